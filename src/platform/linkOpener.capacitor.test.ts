import { describe, expect, it } from 'vitest';
import { AppLauncherLinkOpener, type AppLauncherApi } from './linkOpener.capacitor';

function opener(answer: AppLauncherApi['openUrl'] = async () => ({ completed: true })) {
  const asked: string[] = [];
  const o = new AppLauncherLinkOpener({
    openUrl: (options) => {
      asked.push(options.url);
      return answer(options);
    },
  });
  return { o, asked };
}

describe('AppLauncherLinkOpener', () => {
  it.each(['http://127.0.0.1:18199/__dev/pay/7', 'https://t.me/quonda'])(
    'opens %s through the launcher',
    async (url) => {
      const { o, asked } = opener();
      await expect(o.open({ url })).resolves.toEqual({ opened: true, reason: null });
      expect(asked).toEqual([url]);
    },
  );

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'file:///data/data/com.quonda.vpn/shared_prefs/CapacitorStorage.xml',
    'not a link',
  ])('never hands %s to the launcher', async (url) => {
    const { o, asked } = opener();
    const r = await o.open({ url });
    expect(r.opened).toBe(false);
    expect(r.reason).toBeTruthy();
    expect(asked).toEqual([]);
  });

  it('reports a link that no app took, or a launcher failure, as not opened', async () => {
    const none = opener(async () => ({ completed: false })).o;
    await expect(none.open({ url: 'https://a.example/' })).resolves.toEqual({
      opened: false,
      reason: 'no app opens the link',
    });
    const broken = opener(() => Promise.reject(new Error('activity gone'))).o;
    await expect(broken.open({ url: 'https://a.example/' })).resolves.toMatchObject({
      opened: false,
      reason: expect.stringContaining('activity gone'),
    });
  });
});
