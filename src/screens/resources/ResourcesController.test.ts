/*
 * Runs the resources controller against a held list request and a recording link opener, then
 * reads what its snapshot shows. Raw entries go through JSON text and the real decoder before they
 * reach the controller, so these tests also cover how a malformed reply is cut short. A request
 * has to be started before it can be answered, because the answer goes to the callbacks of the
 * first held call. The closing block uses the factory on a test platform instead, to check that a
 * refused link reaches the user as a notice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kLinkRefusedText } from '../../shared/links';
import { parseJson, type JsonObject } from '../../lib/json';
import { decodeSites } from '../../net/endpoints/webList';
import type { VpnService } from '../../net/VpnService';
import { heldCalls } from '../../testing/heldCalls';
import { installTestPlatform } from '../../testing/testPlatform';
import { Navigator } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { createResourcesController } from './createResourcesController';
import { ResourcesController } from './ResourcesController';

/**
 * The default link ends in the lower-cased name, so 'Wiki 百科' ends in 'wiki 百科', the form the tap
 * test expects.
 */
const site = (name: string, url = `https://example.org/${name.toLowerCase()}`) => ({
  name,
  url,
  imageUrl: `https://img.example/${name}.png`,
});
const sites = [site('Wiki 百科'), site('Maps 地图'), site('News'), site('wikiHow')];

let nav: Navigator;
let list: ReturnType<typeof heldCalls<Parameters<typeof VpnService.findWebsiteList>>>;
let opened: string[];
let controller: ResourcesController;

beforeEach(() => {
  nav = new Navigator('/home');
  list = heldCalls();
  opened = [];
  controller = new ResourcesController({
    context: { navigator: nav, entry: nav.push('/resources') },
    vpn: { findWebsiteList: list.call },
    openLink: async (url) => void opened.push(url),
  });
});

const shown = () => controller.getSnapshot().shownUsers.map((u) => u.name);

/** Answers the request with a 200 reply whose `data` is `data`, as the service decodes it. */
const reply = (data: unknown) =>
  list.calls[0][1](decodeSites(parseJson(JSON.stringify({ statusCode: 200, data })) as JsonObject));

function load(data: unknown) {
  controller.findWebsiteList();
  reply(data);
}

describe('ResourcesController', () => {
  it('asks for the list for its own route and shows every entry in the reply order', () => {
    load(sites);
    expect(list.calls[0][0]).toEqual({ navigator: nav, entry: nav.current });
    expect(shown()).toEqual(['Wiki 百科', 'Maps 地图', 'News', 'wikiHow']);
    expect(controller.getSnapshot().shownUsers[0]).toMatchObject({ visited: false });
  });

  it('an element lacking one of its texts ends the list there', () => {
    // B has no imageUrl, so decoding stops at index 1; C is complete and still does not show.
    load([site('A'), { name: 'B', url: 'https://b' }, site('C')]);
    expect(shown()).toEqual(['A']);
  });

  it.each([
    ['a failure', () => list.calls[0][2](null)],
    ['a list that is not a list', () => reply({ name: 'x' })],
    ['an empty list', () => reply([])],
  ])('%s leaves nothing to show', (_what, answer) => {
    controller.findWebsiteList();
    answer();
    expect(shown()).toEqual([]);
  });

  it('searches names without regard to case; clearing shows all again in order', () => {
    load(sites);
    controller.onSearch('WIKI');
    expect(shown()).toEqual(['Wiki 百科', 'wikiHow']);
    controller.onSearch('wiki');
    expect(shown()).toEqual(['Wiki 百科', 'wikiHow']);
    controller.onSearch('地图');
    expect(shown()).toEqual(['Maps 地图']);
    // The name, not the link, is searched.
    controller.onSearch('example');
    expect(shown()).toEqual([]);
    controller.onSearch('');
    expect(shown()).toEqual(['Wiki 百科', 'Maps 地图', 'News', 'wikiHow']);
  });

  it('a search typed before the reply filters only what had arrived until the text changes', () => {
    controller.findWebsiteList();
    controller.onSearch('w');
    reply(sites);
    expect(controller.getSnapshot().users).toHaveLength(4);
    // The search for 'w' ran over no entries and replaced the shown array with a filtered one, so
    // the reply grows only `users`.
    expect(shown()).toEqual([]);
    controller.onSearch('wi');
    expect(shown()).toEqual(['Wiki 百科', 'wikiHow']);
  });

  it('without a search, entries show as they arrive', () => {
    const before = controller.getSnapshot().shownUsers;
    load(sites);
    // The same array object: before a search the shown list is `users` itself, and the reply is
    // pushed into it in place.
    expect(controller.getSnapshot().shownUsers).toBe(before);
    expect(shown()).toHaveLength(4);
  });

  it('every tap opens the link and flips visited, which survives a search', () => {
    load(sites);
    const wiki = controller.getSnapshot().shownUsers[0];
    controller.tap(wiki);
    expect(wiki.visited).toBe(true);
    controller.onSearch('maps');
    controller.onSearch('');
    // Filtering keeps the User objects and tap changes them in place, so the flag lives on through
    // both searches.
    expect(controller.getSnapshot().shownUsers[0]).toBe(wiki);
    expect(wiki.visited).toBe(true);
    controller.tap(wiki);
    expect(wiki.visited).toBe(false);
    expect(opened).toEqual(['https://example.org/wiki 百科', 'https://example.org/wiki 百科']);
  });

  it('a tap on a link of any scheme hands it to the link opener, which refuses or opens it', () => {
    load([site('Bad', 'file:///etc/passwd')]);
    const bad = controller.getSnapshot().shownUsers[0];
    controller.tap(bad);
    // The flag flips before the opener is asked, and a refusal does not turn it back.
    expect(bad.visited).toBe(true);
    expect(opened).toEqual(['file:///etc/passwd']);
  });

  it('drops a list that arrives after the screen was left', () => {
    controller.findWebsiteList();
    // Leaving the route ends the entry's lifetime, whose guard wraps the success callback, so the
    // late reply does not reach the list.
    nav.pop();
    reply(sites);
    expect(controller.getSnapshot().users).toHaveLength(0);
  });
});

describe('the wired screen', () => {
  it('says so when a site link cannot be opened', async () => {
    const p = installTestPlatform('web', nav);
    // The overlay is shared by the module, so a notice left from earlier could satisfy the poll
    // below.
    NoticeOverlay.dismiss();
    const wired = createResourcesController({ navigator: nav, entry: nav.current }, p.app);
    wired.tap({ ...site('Bad', 'file:///etc/passwd'), visited: false });
    // tap does not wait for the opener's promise, so the notice may come after it returns.
    await expect
      .poll(() => NoticeOverlay.getSnapshot())
      .toMatchObject({ kind: 'error', text: kLinkRefusedText });
    expect(p.links.refused).toEqual(['file:///etc/passwd']);
  });
});
