// The sign-in token at rest in the web build: kept through the secure store, so what
// the page's localStorage holds is ciphertext and never the token itself.
import { expect, test } from './fixtures';
import { signInToHome } from './flows.ts';
import { HomePage } from './pages/HomePage.ts';

test('the token is stored encrypted, never in clear, and still signs the next start in', async ({
  page,
  appUrl,
  backend,
}) => {
  // The token as the sign-in reply hands it over (the backend's request log keeps a hash),
  // read on its way to the page.
  let token = '';
  await page.route('**/ssr-user/login', async (route) => {
    const reply = await route.fetch();
    token = ((await reply.json()) as { data: string }).data;
    await route.fulfill({ response: reply });
  });
  await signInToHome(page, appUrl);
  expect(token.length).toBeGreaterThan(8);
  const sent = (await backend.waitForRequests({ path: '/ssr/ssr-user/dueDate' }))
    .map((r) => r.headers.token)
    .filter((t) => typeof t === 'string');
  expect(sent.length).toBeGreaterThan(0);
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(token);
  // Nor lightly disguised.
  expect(stored).not.toContain(Buffer.from(String(token)).toString('base64'));

  // A new start reads it back: home stays, and its requests carry the same token (as hashed).
  await backend.clearRequests();
  await page.reload();
  await expect(new HomePage(page).route()).toBeVisible({ timeout: 15_000 });
  const again = await backend.waitForRequests({ path: '/ssr/ssr-user/dueDate' });
  expect(again.map((r) => r.headers.token)).toContain(sent[0]);
});
