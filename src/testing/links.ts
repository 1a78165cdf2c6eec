// Links from the backend, and whether the app may open them: http and https only.
export const kLinks: readonly (readonly [url: string, openable: boolean])[] = [
  ['https://example.org/pay?id=1', true],
  ['http://127.0.0.1:18199/__dev/pay/7', true],
  ['https://t.me/quonda', true],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false],
  ['file:///data/data/com.quonda.vpn/shared_prefs/CapacitorStorage.xml', false],
  ['data:text/html,hi', false],
  ['tg://join?invite=x', false],
  ['not a link', false],
  ['', false],
];
