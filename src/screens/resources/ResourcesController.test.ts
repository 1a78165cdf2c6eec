import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../app/GlobalConfig';
import { kLinkRefusedText } from '../../app/links';
import {
  fakeFailure,
  fakeJson,
  installTestPlatform,
  type HttpOutcome,
  type InstalledTestPlatform,
} from '../../testing/testPlatform';
import { Navigator } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { createResourcesController } from './createResourcesController';
import type { ResourcesController } from './ResourcesController';
import { flushPromises } from '../../testing/flush';

const site = (name: string, url = `https://example.org/${name.toLowerCase()}`) => ({
  name,
  url,
  imageUrl: `https://img.example/${name}.png`,
});
const reply = (data: unknown) => fakeJson(JSON.stringify({ statusCode: 200, data }));
const sites = [site('Wiki 百科'), site('Maps 地图'), site('News'), site('wikiHow')];

let p: InstalledTestPlatform;
let nav: Navigator;
let controller: ResourcesController;

beforeEach(() => {
  p = installTestPlatform();
  GlobalConfig.baseUrl = 'http://origin/ssr';
  NoticeOverlay.dismiss();
  nav = new Navigator('/home');
  controller = createResourcesController({ navigator: nav, entry: nav.push('/resources') }, p.app);
});

const shown = () => controller.getSnapshot().shownUsers.map((u) => u.name);

async function load(data: unknown) {
  p.http.responder = () => reply(data);
  controller.findWebsiteList();
  await expect.poll(() => p.http.requests.length).toBe(1);
  await flushPromises();
}

describe('ResourcesController', () => {
  it('asks GET /website/webList and shows every entry in the reply order', async () => {
    await load(sites);
    expect(p.http.requests[0].url).toBe('http://origin/ssr/website/webList');
    expect(shown()).toEqual(['Wiki 百科', 'Maps 地图', 'News', 'wikiHow']);
    expect(controller.getSnapshot().shownUsers[0]).toMatchObject({ visited: false });
  });

  it('an element lacking one of its texts ends the list there, without a message', async () => {
    await load([site('A'), { name: 'B', url: 'https://b' }, site('C')]);
    expect(shown()).toEqual(['A']);
    expect(NoticeOverlay.getSnapshot().kind).toBe('none');
  });

  it.each([
    ['a failure', fakeFailure('connectionError')],
    ['a list that is not a list', reply({ name: 'x' })],
    ['an empty list', reply([])],
  ])('%s leaves nothing to show', async (_what, outcome) => {
    p.http.responder = () => outcome;
    controller.findWebsiteList();
    await expect.poll(() => p.http.requests.length).toBe(1);
    await flushPromises();
    expect(shown()).toEqual([]);
  });

  it('searches names without regard to case; clearing shows all again in order', async () => {
    await load(sites);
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

  it('a search typed before the reply filters only what had arrived until the text changes', async () => {
    const pending: ((o: HttpOutcome) => void)[] = [];
    p.http.responder = () => new Promise<HttpOutcome>((resolve) => pending.push(resolve));
    controller.findWebsiteList();
    controller.onSearch('w');
    await expect.poll(() => pending.length).toBe(1);
    pending[0](reply(sites));
    await expect.poll(() => controller.getSnapshot().users.length).toBe(4);
    expect(shown()).toEqual([]);
    controller.onSearch('wi');
    expect(shown()).toEqual(['Wiki 百科', 'wikiHow']);
  });

  it('without a search, entries show as they arrive', async () => {
    const before = controller.getSnapshot().shownUsers;
    await load(sites);
    expect(controller.getSnapshot().shownUsers).toBe(before);
    expect(shown()).toHaveLength(4);
  });

  it('every tap opens the link and flips visited, which survives a search', async () => {
    await load(sites);
    const wiki = controller.getSnapshot().shownUsers[0];
    controller.tap(wiki);
    expect(wiki.visited).toBe(true);
    controller.onSearch('maps');
    controller.onSearch('');
    expect(controller.getSnapshot().shownUsers[0]).toBe(wiki);
    expect(wiki.visited).toBe(true);
    controller.tap(wiki);
    expect(wiki.visited).toBe(false);
    await expect
      .poll(() => p.links.opened)
      .toEqual(
        ['https://example.org/wiki 百科', 'https://example.org/wiki 百科'].map(
          (u) => new URL(u).href,
        ),
      );
  });

  it('a link that is not http or https is not opened and says so', async () => {
    await load([site('Bad', 'file:///etc/passwd')]);
    const bad = controller.getSnapshot().shownUsers[0];
    controller.tap(bad);
    expect(bad.visited).toBe(true);
    await expect
      .poll(() => NoticeOverlay.getSnapshot())
      .toMatchObject({ kind: 'error', text: kLinkRefusedText });
    expect(p.links.opened).toEqual([]);
  });

  it('drops a list that arrives after the screen was left', async () => {
    const pending: ((o: HttpOutcome) => void)[] = [];
    p.http.responder = () => new Promise<HttpOutcome>((resolve) => pending.push(resolve));
    controller.findWebsiteList();
    await expect.poll(() => pending.length).toBe(1);
    nav.pop();
    pending[0](reply(sites));
    await flushPromises();
    expect(controller.getSnapshot().users).toHaveLength(0);
  });
});
