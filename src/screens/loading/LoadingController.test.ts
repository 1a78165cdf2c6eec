/*
 * Exercises the loading controller in two ways: through its real factory, and built directly with
 * a spy for `onFound`. Requests go to the test platform's HTTP responder, which either answers at
 * once or holds each probe until the test releases it. The search writes its result to
 * `GlobalConfig`, which outlives a test, so the hooks reset the fields that matter before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../shared/GlobalConfig';
import { kLinkRefusedText } from '../../shared/links';
import { installTestPlatform, type InstalledTestPlatform } from '../../testing/testPlatform';
import { Navigator } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { dueDate } from '../../net/endpoints/dueDate';
import { probeOrigin } from '../../net/originProbe';
import { VpnService } from '../../net/VpnService';
import { fakeFailure, fakeJson, type HttpOutcome } from '../../testing/testPlatform';
import { createLoadingController } from './createLoadingController';
import { LoadingController } from './LoadingController';

let p: InstalledTestPlatform;
let nav: Navigator;
/**
 * Read when the module loads, before a test overwrites it, so that `beforeEach` can put the
 * configured link back.
 */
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
    // `contact` returns nothing to await, so the test polls for the effect.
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

describe('the origin search', () => {
  const apis = GlobalConfig.apis;
  /** Each candidate's probe answers when the test says, with what the test says. */
  function heldProbes() {
    // Filled in the order the requests are sent, so while probes alone are running `probes[i]`
    // belongs to candidate `i`.
    const probes: { origin: string; answer: (o: HttpOutcome) => void }[] = [];
    p.http.responder = (req) =>
      new Promise<HttpOutcome>((answer) => probes.push({ origin: req.url, answer }));
    return probes;
  }
  // Read afresh on each call, because the request list grows while the search runs.
  const probed = () => p.http.requests.map((r) => r.url);
  /** The search over the test platform's transport. */
  const searching = (onFound: () => void) =>
    new LoadingController({
      probe: (o) => probeOrigin(p.http, o),
      notice: NoticeOverlay,
      openLink: async () => {},
      onFound,
    });
  const versionOf = (i: number) => apis[i] + '/ssr/app/version';

  beforeEach(() => {
    // An `apiFound` left true by an earlier test would end the search before its first probe.
    GlobalConfig.apiFound = false;
    GlobalConfig.baseUrl = apis[0];
  });

  it.each([
    ['the first', 0],
    ['the third, after two failures', 2],
    ['the last', 4],
  ])(
    'tries the candidates in order, one at a time, and stops at %s that answers',
    async (_, found) => {
      const probes = heldProbes();
      const onFound = vi.fn();
      const search = searching(onFound)._startLoading();
      for (let i = 0; i < found; i++) {
        // Waits until candidate `i` has been asked and checks that no later one has. With `found`
        // = 2 the list is one URL in the first round and two in the second.
        await expect.poll(() => probed()).toEqual(apis.slice(0, i + 1).map((_, j) => versionOf(j)));
        // Alternates the two ways to fail: even candidates answer 503, odd ones time out. Either
        // must move the search on.
        probes[i].answer(i % 2 ? fakeFailure('connectTimeout') : fakeJson('', 503));
      }
      await expect.poll(() => probes.length).toBe(found + 1);
      // An empty object is enough, because the controller looks at the status and not at the body.
      probes[found].answer(fakeJson('{}'));
      await search;
      expect(probed()).toEqual(apis.slice(0, found + 1).map((_, j) => versionOf(j)));
      expect(GlobalConfig.baseUrl).toBe(apis[found] + '/ssr');
      expect(GlobalConfig.apiFound).toBe(true);
      expect(onFound).toHaveBeenCalledOnce();
    },
  );

  it('offers the retry when every candidate fails, and finds on the retry', async () => {
    p.http.responder = () => fakeFailure('connectionError');
    const onFound = vi.fn();
    const c = searching(onFound);
    // The responder answers without being held here, so the whole search can be awaited directly.
    await c._startLoading();
    expect(probed()).toEqual(apis.map((_, i) => versionOf(i)));
    // True means the search has failed, which is what makes the screen offer the retry.
    expect(c.getSnapshot()).toBe(true);
    expect(GlobalConfig.apiFound).toBe(false);
    expect(onFound).not.toHaveBeenCalled();

    p.http.responder = (req) =>
      req.url === versionOf(1) ? fakeJson('{}') : fakeFailure('unknown');
    c.retry();
    // `retry` clears the failure before its first probe is answered, so the waiting view is back
    // at once. The search then starts from the first candidate again, which fails, and ends at the
    // second.
    expect(c.getSnapshot()).toBe(false);
    await expect.poll(() => onFound.mock.calls.length).toBe(1);
    expect(GlobalConfig.baseUrl).toBe(apis[1] + '/ssr');
  });

  it('a backend call before it ends is refused and keeps no client on the wrong origin', async () => {
    const probes = heldProbes();
    // Built by the real factory, so the probes and the later read go through the same platform
    // transport.
    const search = createLoadingController(
      { navigator: nav, entry: nav.current },
      p.app,
    )._startLoading();
    // The first probe is now sent and unanswered, so the request below falls in the middle of the
    // search.
    await expect.poll(() => probes.length).toBe(1);
    // A read while the search runs: the failure callback, and nothing is sent.
    const early = vi.fn();
    VpnService.request(null, dueDate, () => {}, early);
    // Checked without waiting: the refusal comes synchronously, inside the `request` call.
    expect(early).toHaveBeenCalledOnce();
    probes[0].answer(fakeFailure('connectTimeout'));
    await expect.poll(() => probes.length).toBe(2);
    probes[1].answer(fakeJson('{}'));
    await search;

    // Replaces the held responder; otherwise the read below would wait for an answer that nobody
    // gives.
    p.http.responder = () => fakeJson('{"statusCode":200,"data":"2027-03-01"}');
    const done = vi.fn();
    VpnService.request(null, dueDate, done, () => {});
    await expect.poll(() => done.mock.calls.length).toBe(1);
    const reads = probed().filter((u) => !u.endsWith('/ssr/app/version'));
    // With the version probes filtered out, exactly one read remains, on the second candidate's
    // origin. The early call therefore sent nothing and did not tie later calls to the first
    // origin.
    expect(reads).toEqual([apis[1] + '/ssr' + dueDate.path]);
  });
});
