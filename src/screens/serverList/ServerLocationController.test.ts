/*
 * Drives the line list controller through its injected options, with no network, storage or screen
 * behind it. Raw items become JSON text, pass through the real decoder and are handed to the
 * callback the controller gave its request; the tests then read the lines it shows, its query and
 * the notices. The load has to be started before a reply can be given, as the reply goes to the
 * oldest request still waiting. Searches are checked for their results and also for what they
 * reuse: arrays found earlier and names already lower-cased.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonNumber, parseJson, type JsonValue } from '../../lib/json';
import { decodeLines, type LinesResult } from '../../net/endpoints/lines';
import { Navigator } from '../../ui/Navigator';
import { NoticeOverlayController } from '../../ui/NoticeOverlay';
import { ServerLocationController } from './ServerLocationController';

const line = (id: number, lineName: string, extra: Record<string, unknown> = {}) => ({
  id,
  tags: '流媒体 | 稳定',
  lineRegion: '香港',
  lineName,
  userCount: 7,
  ssrAddress: `10.0.0.${id}:443`,
  status: 1,
  ...extra,
});

/** The decoded form of a 200 whose `data` is the given value. */
const asLines = (data: JsonValue): LinesResult =>
  decodeLines(
    new Map([
      ['statusCode', JsonNumber.of(200)],
      ['data', data],
    ]),
  );

function setUp(vpnOn = false, storedLineId: string | null = null) {
  const navigator = new Navigator('/home');
  const entry = navigator.push('/serverList');
  const notice = new NoticeOverlayController();
  const chooseLine = vi.fn();
  const pending: ((result: LinesResult) => void)[] = [];
  const controller = new ServerLocationController({
    context: { navigator, entry },
    // Only the callback for the finished reply is held; the one for early lines is not used, so
    // each reply here arrives whole.
    getVpnLines: (_ctx, onData) => pending.push(onData),
    vpnOn: () => vpnOn,
    readLineId: () => Promise.resolve(storedLineId),
    chooseLine,
    notice,
  });
  // Takes the oldest waiting request, and throws when there is none. Going through JSON text drops
  // undefined fields, so `id: undefined` becomes an item without an id.
  const reply = (data: unknown) => pending.shift()!(asLines(parseJson(JSON.stringify(data))));
  const names = () => controller.getSnapshot().searchedServers.map((p) => p.lineName);
  return { navigator, entry, notice, chooseLine, controller, pending, reply, names };
}

/**
 * 香港 is the region of 12 but part of the name of 14, which tells a name search from a region
 * search.
 */
const fourLines = [
  line(12, 'HongKong'),
  line(13, 'Tokyo', { lineRegion: '日本' }),
  line(14, '香港01'),
  line(15, 'New York', { lineRegion: '美国' }),
];

describe('loading', () => {
  it('shows the items that fit, in reply order, and loads once per opening', () => {
    const { controller, pending, reply, names } = setUp();
    controller._loadServerData();
    controller._loadServerData();
    expect(pending).toHaveLength(1);
    reply([
      line(1, 'A'),
      line(2, 'B', { tags: null }),
      line(3, 'C', { userCount: 2.5 }),
      { ...line(4, 'D'), id: undefined },
      line(5, 'E'),
    ]);
    // B has null tags, C a fractional user count and D no id; each is skipped on its own and the
    // lines after it still count.
    expect(names()).toEqual(['A', 'E']);
    expect(controller.getSnapshot().servers).toBe(controller.getSnapshot().searchedServers);
  });

  it.each([
    ['an empty list', []],
    ['no item that fits', [line(1, 'A', { tags: null }), 'x', null]],
    ['data that is not a list', { lines: [line(1, 'A')] }],
    ['no data', null],
  ])('shows no rows for %s', (_, data) => {
    const { controller, reply, names } = setUp();
    controller._loadServerData();
    reply(data);
    expect(names()).toEqual([]);
  });

  it('drops a reply that arrives after the screen closed', () => {
    const { controller, navigator, reply, names } = setUp();
    const seen = vi.fn();
    controller.subscribe(seen);
    controller._loadServerData();
    navigator.pop();
    reply(fourLines);
    expect(names()).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });

  it('shows the whole list when the reply comes after a query was typed', () => {
    const { controller, reply, names } = setUp();
    controller._loadServerData();
    controller._loadSearchedServers('tok');
    expect(names()).toEqual([]);
    reply(fourLines);
    // The reply also throws away what the early search stored, an empty name list and an empty
    // result for 'tok'; if kept, they would hide the new lines from later searches.
    expect(names()).toEqual(['HongKong', 'Tokyo', '香港01', 'New York']);
    expect(controller.getSnapshot().query).toBe('tok');
  });
});

describe('search', () => {
  afterEach(() => vi.useRealTimers());

  function loaded() {
    const s = setUp();
    s.controller._loadServerData();
    s.reply(fourLines);
    return s;
  }

  it.each([
    ['hong', ['HongKong']],
    ['KONG', ['HongKong']],
    ['港', ['香港01']],
    ['01', ['香港01']],
    ['o', ['HongKong', 'Tokyo', 'New York']],
    // The name only: HongKong's region is 香港, Tokyo's tags hold 流媒体.
    ['香港', ['香港01']],
    ['流媒体', []],
    ['美国', []],
    // Blanks are characters of the query.
    [' ', ['New York']],
    ['w y', ['New York']],
    ['hongkong ', []],
    [' tokyo', []],
    ['zzz', []],
  ])('%j shows %j', (query, expected) => {
    const { controller, names } = loaded();
    controller._loadSearchedServers(query);
    expect(names()).toEqual(expected);
  });

  it('filters anew at each deletion and shows everything again once empty', () => {
    const { controller, names } = loaded();
    // No shorter query holds the longer one before it, so nothing kept can be narrowed and each
    // step tests the whole list; 'yo' then finds Tokyo as well. The empty query returns the full
    // list untested.
    const steps = ['york', 'yor', 'yo', 'y', ''].map((q) => {
      controller._loadSearchedServers(q);
      return names();
    });
    expect(steps).toEqual([
      ['New York'],
      ['New York'],
      ['Tokyo', 'New York'],
      ['Tokyo', 'New York'],
      ['HongKong', 'Tokyo', '香港01', 'New York'],
    ]);
  });

  it('typing on, deleting and retyping always gives what a plain filter of all lines gives', () => {
    const names = [
      'HongKong',
      'Hong Kong 2',
      'hongkong-3',
      'Tokyo',
      'TOKYO-2',
      '香港01',
      '东京 01',
    ];
    const s = setUp();
    s.controller._loadServerData();
    s.reply(names.map((n, i) => line(i + 1, n)));
    // The order matters, since a search may start from an earlier one's lines: 'hong k' narrows
    // 'hong ', the second 'hong' is taken as kept, 'ong' drops the searches with an h and starts
    // over, and ' 01' narrows '01'.
    const queries = [
      'h',
      'ho',
      'hon',
      'hong',
      'hong ',
      'hong k',
      'hong',
      'ong',
      'ongk',
      'o',
      'ok',
      'oky',
      'to',
      'tok',
      '',
      '0',
      '01',
      ' 01',
      '1',
      'k',
      'ko',
      'kon',
      'kong-',
      'g-3',
      '-',
    ];
    for (const q of queries) {
      s.controller._loadSearchedServers(q);
      const plain = names.filter((n) => n.toLowerCase().includes(q.toLowerCase()));
      expect(s.names(), q).toEqual(plain);
    }
  });

  it('deleting back to an earlier search takes the lines it found as they were', () => {
    const { controller } = loaded();
    const found = (q: string) => {
      controller._loadSearchedServers(q);
      return controller.getSnapshot().searchedServers;
    };
    const o = found('o');
    const ok = found('ok');
    found('oky');
    // toBe, as the array itself has to come back: 'ok' holds 'o' and 'oky' holds both, so all
    // three searches are still kept.
    expect(found('ok')).toBe(ok);
    expect(found('o')).toBe(o);
    // Another search is off the way back: 'ok' is found anew.
    found('n');
    expect(found('ok')).not.toBe(ok);
    expect(found('ok')).toEqual(ok);
  });

  it('lower-cases the names in idle time after the reply, so the first key costs no more than the next', () => {
    // Faked before the reply, which schedules the idle work, so that runAllTimers can run it.
    vi.useFakeTimers();
    const { controller, names } = loaded();
    vi.runAllTimers();
    const lower = vi.spyOn(String.prototype, 'toLowerCase');
    controller._loadSearchedServers('T');
    // The query alone: every name was lower-cased before the key.
    expect(lower).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Tokyo']);
    lower.mockRestore();
  });

  it('prepares a long list a slice per idle moment, never all in one', () => {
    const moments: IdleRequestCallback[] = [];
    // Each request for an idle moment is queued for the test to grant by hand; a slice that leaves
    // names over asks for another, which keeps the loop below going.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => moments.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      const s = setUp();
      s.controller._loadServerData();
      s.reply(Array.from({ length: 1000 }, (_, i) => line(i + 1, `Line ${i}`)));
      const lower = vi.spyOn(String.prototype, 'toLowerCase');
      const perMoment: number[] = [];
      while (moments.length > 0) {
        lower.mockClear();
        // A moment given on time-out: no time left, still one slice done.
        moments.shift()!({ didTimeout: true, timeRemaining: () => 0 });
        perMoment.push(lower.mock.calls.length);
      }
      // 1000 names at 200 a slice take five moments, as zero time left ends each one after its
      // first slice.
      expect(perMoment).toEqual([200, 200, 200, 200, 200]);
      lower.mockClear();
      s.controller._loadSearchedServers('LINE 99');
      expect(lower).toHaveBeenCalledTimes(1);
      expect(s.names()).toEqual([
        'Line 99',
        'Line 990',
        'Line 991',
        'Line 992',
        'Line 993',
        'Line 994',
        'Line 995',
        'Line 996',
        'Line 997',
        'Line 998',
        'Line 999',
      ]);
      lower.mockRestore();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('searches a line with a megabyte name like any other', () => {
    const s = setUp();
    s.controller._loadServerData();
    // 1 << 20 is 1,048,576 letters; 'xkong' occurs only where they meet the final 'Kong', so the
    // match lies at the very end of the name.
    const long = 'Hong' + 'x'.repeat(1 << 20) + 'Kong';
    s.reply([line(1, long), line(2, 'Tokyo')]);
    s.controller._loadSearchedServers('XKONG');
    expect(s.names()).toEqual([long]);
    s.controller.onTap(s.controller.getSnapshot().searchedServers[0]);
    // The toast shows the name cut, as the row does.
    const shown = s.notice.getSnapshot();
    // With another kind of notice the left side is false, which is no number, and the check fails.
    expect(shown.kind === 'success' && shown.text.length).toBeLessThan(120);
  });

  it('clearing empties the field and shows the whole list without a search', () => {
    const { controller, names } = loaded();
    controller._loadSearchedServers('nothing like it');
    expect(names()).toEqual([]);
    const search = vi.spyOn(controller, '_loadSearchedServers');
    controller._clearSearch();
    expect(search).not.toHaveBeenCalled();
    expect(controller.getSnapshot().query).toBe('');
    expect(names()).toEqual(['HongKong', 'Tokyo', '香港01', 'New York']);
  });
});

describe('current line', () => {
  it('reads the stored line once at opening, for the rows to say which is current', async () => {
    const s = setUp(false, '13');
    expect(s.controller.getSnapshot().currentId).toBeNull();
    s.controller._loadServerData();
    // The read is a promise, so the id comes after the load call returns; it needs no reply to the
    // line request, and none is given.
    await vi.waitFor(() => expect(s.controller.getSnapshot().currentId).toBe('13'));
  });
});

describe('tap on a row', () => {
  it('while the VPN is on: shows the error, stores nothing and stays open', () => {
    const s = setUp(true);
    s.controller._loadServerData();
    s.reply(fourLines);
    s.controller.onTap(s.controller.getSnapshot().searchedServers[1]);
    expect(s.notice.getSnapshot()).toMatchObject({
      kind: 'error',
      text: '当前正在加速中，请先关闭加速！',
    });
    // The VPN check comes before both the choice and the closing, so a refused tap leaves nothing
    // to undo.
    expect(s.chooseLine).not.toHaveBeenCalled();
    expect(s.navigator.current).toBe(s.entry);
  });

  it('while off: makes the line current with an announcement, closes, then shows success', () => {
    const s = setUp(false);
    s.controller._loadServerData();
    s.reply(fourLines);
    s.controller._loadSearchedServers('tok');
    s.controller.onTap(s.controller.getSnapshot().searchedServers[0]);
    // Index 0 is Tokyo because the search left it as the only row; its id arrives as the bigint
    // 13n.
    expect(s.chooseLine).toHaveBeenCalledExactlyOnceWith(
      '10.0.0.13:443',
      13n,
      'Tokyo',
      '日本',
      true,
    );
    expect(s.navigator.current.name).toBe('/home');
    // With the lifetime over, a second tap on the closed screen would return at once.
    expect(s.entry.lifetime.alive).toBe(false);
    expect(s.notice.getSnapshot()).toMatchObject({
      kind: 'success',
      text: '已为您切换至【Tokyo】加速节点',
    });
  });
});
