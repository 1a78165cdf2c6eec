import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../shared/GlobalConfig';
import { kLinkRefusedText } from '../../shared/links';
import { installTestPlatform, type InstalledTestPlatform } from '../../testing/testPlatform';
import { Navigator } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { createLoadingController } from './createLoadingController';

let p: InstalledTestPlatform;
let nav: Navigator;
const contact = GlobalConfig.contact;

beforeEach(() => {
  nav = new Navigator('');
  p = installTestPlatform('web', nav);
  NoticeOverlay.dismiss();
  GlobalConfig.contact = contact;
});

describe('"联系我们"', () => {
  it('opens the contact link and stays on the screen', async () => {
    GlobalConfig.contact = 'https://chat.test/group';
    createLoadingController({ navigator: nav, entry: nav.current }, p.app).contact();
    await expect.poll(() => p.links.opened).toEqual(['https://chat.test/group']);
    expect(nav.entries.map((e) => e.name)).toEqual(['']);
    expect(NoticeOverlay.getSnapshot().kind).toBe('none');
  });

  it('says so when the link cannot be opened', async () => {
    GlobalConfig.contact = 'tg://join?invite=x';
    createLoadingController({ navigator: nav, entry: nav.current }, p.app).contact();
    await expect
      .poll(() => NoticeOverlay.getSnapshot())
      .toMatchObject({ kind: 'error', text: kLinkRefusedText });
    expect(p.links.refused).toEqual(['tg://join?invite=x']);
  });
});
