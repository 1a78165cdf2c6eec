/*
 * Signs in, waits for the host's connection, then makes each call listed in `kHostCalls` and
 * compares the answer with its expected result.
 */
import { expect, test } from './fixtures';
import { signInToHome } from './flows';
import { kHostCalls } from '../src/testing/hostCalls';

test('the host can call the app once the home screen has opened the channel', async ({
  page,
  appUrl,
  host,
}) => {
  await signInToHome(page, appUrl);
  await host.waitForConnection();
  for (const [method, args, result] of kHostCalls) {
    expect(await host.call(method, JSON.parse(args)), method).toEqual(result);
  }
});
