/*
 * Drives the drawer's actions through createMenuController on a test platform with a real
 * Navigator, then looks at the route stack, the opened links, the notice and the stored values.
 * Before a case runs, the platform and the navigator are made anew, with /home as the starting
 * route. GlobalConfig and NoticeOverlay are shared by the whole module, so the hooks reset what
 * the cases change. Route changes are checked at once, while links, notices and the stop message
 * arrive through promises and are polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../shared/GlobalConfig';
import { Channel } from '../../bridge/Channel';
import { kLinkRefusedText } from '../../shared/links';
import { installTestPlatform, type InstalledTestPlatform } from '../../testing/testPlatform';
import { LocalStore } from '../../store/LocalStore';
import { Navigator } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { createMenuController } from './createMenuController';
import { flushPromises } from '../../testing/flush';

let p: InstalledTestPlatform;
let nav: Navigator;
const website = GlobalConfig.website;
const contact = GlobalConfig.contact;

beforeEach(() => {
  p = installTestPlatform();
  NoticeOverlay.dismiss();
  nav = new Navigator('/home');
});
afterEach(() => {
  // The two links were captured when the module loaded, because the link cases overwrite them and
  // a later case would otherwise start from their values.
  GlobalConfig.website = website;
  GlobalConfig.contact = contact;
  GlobalConfig.vpnOn = false;
  vi.restoreAllMocks();
});

/**
 * Built at the call, so the menu is bound to the entry that is current at that moment.
 */
const menu = () => createMenuController({ navigator: nav, entry: nav.current }, p.app);
const stack = () => nav.entries.map((e) => e.name);

describe('pushPage', () => {
  it.each([
    ['充值', '/pay'],
    ['共享资源', '/resources'],
    ['常见问题', '/answer'],
  ])('%s pushes %s on top of home', (title, route) => {
    menu().pushPage(title);
    expect(stack()).toEqual(['/home', route]);
  });

  it('a title of no entry does nothing', async () => {
    // This is the label of the sign-out button, which calls signOut directly and never goes
    // through pushPage.
    menu().pushPage('退出');
    await flushPromises();
    expect(stack()).toEqual(['/home']);
    expect(p.links.opened).toEqual([]);
  });

  it('"官网" and "电报群组" open the links as they are at the tap, and stay on home', async () => {
    menu().pushPage('官网');
    await expect.poll(() => p.links.opened).toEqual([new URL(website).href]);
    // Changed only after the first link was seen, so the same title has to yield two different
    // addresses; slice(1) below drops the first.
    GlobalConfig.website = 'https://new.example/site';
    GlobalConfig.contact = 'https://t.example/group';
    menu().pushPage('官网');
    menu().pushPage('电报群组');
    await expect
      .poll(() => p.links.opened.slice(1))
      .toEqual(['https://new.example/site', 'https://t.example/group']);
    expect(stack()).toEqual(['/home']);
  });

  it('a link that cannot be opened says so', async () => {
    GlobalConfig.contact = '';
    menu().pushPage('电报群组');
    await expect
      .poll(() => NoticeOverlay.getSnapshot())
      .toMatchObject({ kind: 'error', text: kLinkRefusedText });
  });
});

describe('signOut', () => {
  it('sends "stop" though the VPN is off, clears vpnOn and the token, and puts /login in home\'s place', async () => {
    Channel.initChannel();
    await LocalStore.setStorage('tokenStorage', 'tok');
    await LocalStore.setStorage('defLineId', '7');
    GlobalConfig.vpnOn = true;
    menu().signOut();
    // No await comes before these checks: signOut clears the flag and replaces the route before
    // any promise settles.
    expect(GlobalConfig.vpnOn).toBe(false);
    expect(stack()).toEqual(['/login']);
    expect(nav.handleBack()).toBe(false);
    await expect.poll(() => p.host.sent.map((s) => s.message)).toEqual(['stop']);
    expect(await LocalStore.read('tokenStorage')).toBeNull();
    // Only the token goes; the other stored value has to survive signing out.
    expect(await LocalStore.read('defLineId')).toBe('7');
    // signOut does not wait for the removal, so pending writes are let through before the secure
    // store is inspected.
    await LocalStore.flushed();
    expect(p.secure.data.has('tokenStorage')).toBe(false);
  });

  it('a failing "stop" is logged and signing out goes on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The channel was never opened: the send rejects.
    menu().signOut();
    expect(stack()).toEqual(['/login']);
    await expect
      .poll(() => log.mock.calls.some((c) => String(c[0]).includes('stop failed')))
      .toBe(true);
  });
});
