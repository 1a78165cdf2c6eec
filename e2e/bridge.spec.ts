import { expect, test } from './fixtures';
import { signInToHome } from './flows';

test('the host can call the app once the home screen has opened the channel', async ({
  page,
  appUrl,
  host,
}) => {
  await signInToHome(page, appUrl);
  await host.waitForConnection();
  expect(await host.call('androidGetUiDataNotice', { any: ['arguments'] })).toEqual({
    ok: true,
    value: 'androidGetUiDataNotice ---> success：成功',
  });
  expect(await host.call('androidSendUiDataNotice')).toEqual({
    ok: true,
    value: 'androidSendUiDataNotice ---> success',
  });
  expect(await host.call('somethingElse')).toEqual({
    ok: false,
    code: '-1',
    message: '未找到Ui端具体实现函数',
    details: '具体描述',
  });
});
