/*
 * Runs the launcher adapter against a fake openUrl that records the addresses it is handed. The
 * shared link table is split by its expected verdict: accepted links must reach the launcher,
 * refused ones must not. The last case covers a launcher that declines or rejects.
 */
import { describe, expect, it } from 'vitest';
import { kLinks } from '../testing/links';
import { AppLauncherLinkOpener, type AppLauncherApi } from './linkOpener.capacitor';

function opener(answer: AppLauncherApi['openUrl'] = async () => ({ completed: true })) {
  const asked: string[] = [];
  const o = new AppLauncherLinkOpener({
    openUrl: (options) => {
      // Recorded before answering, so a call that then rejects is still in the list.
      asked.push(options.url);
      return answer(options);
    },
  });
  return { o, asked };
}

describe('AppLauncherLinkOpener', () => {
  it.each(kLinks.filter(([, ok]) => ok))('opens %s through the launcher', async (url) => {
    const { o, asked } = opener();
    await expect(o.open({ url })).resolves.toEqual({ opened: true, reason: null });
    expect(asked).toEqual([url]);
  });

  it.each(kLinks.filter(([, ok]) => !ok))('never hands %j to the launcher', async (url) => {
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
