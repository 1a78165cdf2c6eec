// Both line lists over the real request manager, with the reply's body handed over in
// pieces of every size: each ends exactly as with the body read in one piece (rows,
// search, toast, route and token), for good replies, refusals and bodies that break.
import { describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../shared/GlobalConfig';
import type { HttpOutcome, HttpRequestOptions } from '../../testing/testPlatform';
import { fakeFailure, fakeJson, installTestPlatform } from '../../testing/testPlatform';
import { LocalStore } from '../../store/LocalStore';
import { Navigator } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { createRecentConnectionController } from '../home/createRecentConnectionController';
import { rowOf } from '../home/recentRows';
import { createServerLocationController } from './createServerLocationController';

const item = (i: number, extra = '') =>
  `{"id":${12 + i},"tags":"流媒体 | 稳定","lineRegion":"香港","lineName":"${i % 3 ? 'Tokyo' : 'HongKong'}-${i}","userCount":${i},"ssrAddress":"10.0.0.${i}:443","status":1${extra}}`;
const items = (n: number) => Array.from({ length: n }, (_, i) => item(i)).join(',');
const ok = (data: string) => `{"statusCode":200,"statusText":"成功","data":${data}}`;

const good = ok(`[${items(12)}]`);
const replies: [string, string][] = [
  ['twelve lines', good],
  ['a line without its name among them', ok(`[${items(3)},{"id":99,"tags":"t"},${item(5)}]`)],
  ['an empty list', ok('[]')],
  ['no list', ok('{"a":1}')],
  ['status after data', `{"data":[${items(4)}],"statusCode":200}`],
  ['a 200 taken back after data', `{"statusCode":200,"data":[${items(4)}],"statusCode":500}`],
  ['sign-in expired', '{"statusCode":440,"statusText":"登录已过期","data":null}'],
  ['refused with a list', `{"statusCode":410,"statusText":"拒绝","data":[${items(2)}]}`],
  ['not JSON', '<html>502</html>'],
  ...[40, 400, 900, good.length - 2].map((at): [string, string] => [
    `broken at ${at}`,
    good.slice(0, at),
  ]),
  ['a stray character late', good.slice(0, -30) + '}' + good.slice(-30)],
];

type Transfer = 'whole' | number;

/** A transport that hands the body over in pieces, then ends with `end` (the body by default). */
function piecewise(body: string, size: Transfer, end: HttpOutcome = fakeJson(body)) {
  return async (o: HttpRequestOptions): Promise<HttpOutcome> => {
    if (size !== 'whole' && o.onBodyText) {
      for (let i = 0; i < body.length; i += size) await o.onBodyText(body.slice(i, i + size));
    }
    return end;
  };
}

/** What the overlay shows, without its sequence number (which counts every call). */
function noticeShown() {
  const n = NoticeOverlay.getSnapshot();
  return n.kind === 'none' ? 'none' : `${n.kind}: ${n.text}`;
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Opens both lists over one reply; a search is typed as soon as rows show, or after the
 * reply, and widened again at the end. `typed` receives how many lines were in when the
 * search was typed.
 */
async function outcome(
  body: string,
  size: Transfer,
  end?: HttpOutcome,
  typed: { withLines?: number } = {},
) {
  const p = installTestPlatform();
  GlobalConfig.baseUrl = 'http://o/ssr';
  NoticeOverlay.dismiss();
  await LocalStore.setStorage('tokenStorage', 'tok');
  p.http.responder = piecewise(body, size, end);

  const navigator = new Navigator('');
  const home = navigator.replace('/home');
  // No current line is stored: no card is marked.
  const panel = createRecentConnectionController({ navigator, entry: home });
  const listEntry = navigator.push('/serverList');
  const list = createServerLocationController({ navigator, entry: listEntry });
  const type = () => {
    if (typed.withLines !== undefined) return;
    typed.withLines = list.getSnapshot().servers.length;
    // Narrowed key by key while lines still arrive; deleted back once they are all in.
    for (const q of ['h', 'ho', 'hong', 'hongk']) list._loadSearchedServers(q);
  };
  const unsubscribe = list.subscribe(() => {
    if (list.getSnapshot().servers.length > 0) queueMicrotask(type);
  });
  panel.attach();
  list._loadServerData();
  await settle();
  unsubscribe();
  type();
  await settle();
  // The search typed while lines arrived, as it stands once they are all in; widening
  // it then searches anew.
  const narrowed = list.getSnapshot().searchedServers.map((s) => s.lineName);
  list._loadSearchedServers('hong');
  const { servers, searchedServers, query } = list.getSnapshot();
  return {
    servers: servers.map((s) => s.lineName),
    narrowed,
    searched: searchedServers.map((s) => s.lineName),
    query,
    cards: panel.getSnapshot().connections.map((c) => rowOf(c).nameText),
    notice: noticeShown(),
    route: navigator.current.name,
    token: await LocalStore.read('tokenStorage'),
  };
}

const sizes: Transfer[] = [3, 7, 16, 64, 256, 'whole'];

describe('line lists with the reply in pieces', { timeout: 60_000 }, () => {
  it.each(replies)('%s: the same end for pieces of every size', async (_, body) => {
    const expected = await outcome(body, 'whole');
    for (const size of sizes)
      expect(await outcome(body, size), `pieces of ${size}`).toEqual(expected);
  });

  it('shows rows before the body ends, and a search typed meanwhile covers the later lines', async () => {
    const typed: { withLines?: number } = {};
    const end = await outcome(good, 10, undefined, typed);
    expect(typed.withLines).toBeGreaterThan(0);
    expect(typed.withLines).toBeLessThan(12);
    const hongKong = ['HongKong-0', 'HongKong-3', 'HongKong-6', 'HongKong-9'];
    expect(end.narrowed).toEqual(hongKong);
    expect(end.searched).toEqual(hongKong);
    expect(end.servers).toHaveLength(12);
    expect(end.cards).toHaveLength(12);
  });

  it('takes the rows back when the body breaks off with a transport failure', async () => {
    const cut = good.slice(0, 800);
    const expected = await outcome(cut, 'whole', fakeFailure('receiveTimeout'));
    expect(expected.notice).toBe('error: 响应超时');
    for (const size of [5, 64]) {
      expect(await outcome(cut, size, fakeFailure('receiveTimeout'))).toEqual(expected);
    }
  });
});
