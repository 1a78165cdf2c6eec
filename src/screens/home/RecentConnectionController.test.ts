/*
 * Drives the recommended-lines controller without rendering, through list replies, store reads and
 * bus events that each test releases by hand. `setUp` wires a real navigator, bus and notice
 * overlay to a fake line request, whose callbacks wait in a queue, and to a fake line store shared
 * by reading and choosing. A test attaches the controller, answers the queued request, lets
 * promises settle and then checks the snapshot. The later tests end the panel or its route first,
 * to show that late completions change nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../shared/EventBus';
import { JsonNumber, parseJson, type JsonValue } from '../../lib/json';
import { decodeLines, type LinesResult } from '../../net/endpoints/lines';
import { LineSelectEvent } from '../../model/LineSelectEvent';
import { Navigator } from '../../ui/Navigator';
import { NoticeOverlayController } from '../../ui/NoticeOverlay';
import { RecentConnectionController } from './RecentConnectionController';
import { rowOf } from './recentRows';

/**
 * A zero timeout fires after the promise callbacks already queued, so a resolved `readLineId` has
 * reached the snapshot once this is awaited.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The decoded form of a 200 whose `data` is the given value. */
const asLines = (data: JsonValue): LinesResult =>
  decodeLines(
    new Map([
      ['statusCode', JsonNumber.of(200)],
      ['data', data],
    ]),
  );

/**
 * `stored` is the line id the store holds before attach; null means that no line was chosen yet.
 */
function setUp(stored: string | null = null) {
  const navigator = new Navigator('');
  const entry = navigator.replace('/home');
  const notice = new NoticeOverlayController();
  const eventBus = new EventBus();
  const store = { defLineId: stored };
  const reads: ((v: string | null) => void)[] = [];
  let holdReads = false;
  const readLineId = vi.fn(
    () =>
      new Promise<string | null>((resolve) => {
        // A held read stays open until the test calls its resolver; otherwise it answers with the
        // value stored at that moment.
        if (holdReads) reads.push(resolve);
        else resolve(store.defLineId);
      }),
  );
  // Writes the id, the second argument, back as text, so a later store read returns the chosen
  // line.
  const chooseLine = vi.fn((...args: unknown[]) => {
    const id = args[1];
    store.defLineId = String(id);
  });
  const pending: ((result: LinesResult) => void)[] = [];
  const controller = new RecentConnectionController({
    context: { navigator, entry },
    // Queues only the callback for the final reply; the early hand-over callback is ignored, so
    // these tests cover complete replies alone.
    getVpnLines: (_ctx, onData) => pending.push(onData),
    readLineId,
    chooseLine,
    eventBus,
    notice,
  });
  // Answers the oldest open request first, and throws when no request is waiting.
  const reply = (json: string) => pending.shift()!(asLines(parseJson(json)));
  // Names of the cards whose id text equals the selected line, compared as the card row does; an
  // empty list means nothing is marked.
  const current = () => {
    const { connections, selectLine } = controller.getSnapshot();
    return connections
      .map(rowOf)
      .filter((r) => r.idText === selectLine)
      .map((r) => r.nameText);
  };
  // Affects only reads started afterwards, so call it before `attach` to hold the read that
  // attaching makes.
  const holdStoreReads = () => {
    holdReads = true;
    return reads;
  };
  return {
    navigator,
    entry,
    notice,
    eventBus,
    store,
    readLineId,
    chooseLine,
    controller,
    pending,
    reply,
    current,
    holdStoreReads,
  };
}

/**
 * `id` goes into the JSON unquoted, so '12' gives a number and '"13"' a text id; `extra` has to
 * begin with its own comma.
 */
const item = (id: string, name: string, extra = '') =>
  `{"id":${id},"tags":"t","lineRegion":"香港","lineName":"${name}","userCount":5,"ssrAddress":"a${name}"${extra}}`;

/**
 * Mixes a number id, a text id and a faulty line, so that marking and tapping are tried on each
 * kind.
 */
const threeLines = `[${item('12', 'A')},${item('"13"', 'B')},${item('14', 'C', ',"status":-1')}]`;

describe('rows', () => {
  // Only the integer -1 counts as faulty: the text "-1" and the number -1.0 do not. The bare
  // string "odd" still takes a card, with null in its texts, so no item of the reply is dropped.
  it('keeps every item in reply order and works out the card texts', () => {
    const s = setUp();
    s.controller.attach();
    s.reply(
      `[${item('12', '香港01', ',"status":1')},${item('13', 'B', ',"status":-1')},` +
        `${item('14', 'C', ',"status":"-1"')},${item('15', 'D', ',"status":-1.0')},"odd"]`,
    );
    const rows = s.controller.getSnapshot().connections.map(rowOf);
    expect(rows.map((r) => [r.title, r.countText, r.faulty])).toEqual([
      ['香港01-香港', ' [ 5人 ]', false],
      ['B-香港', ' [ 5人 ]', true],
      ['C-香港', ' [ 5人 ]', false],
      ['D-香港', ' [ 5人 ]', false],
      ['null-null', ' [ null人 ]', false],
    ]);
  });

  // The second reply is an object instead of a list, which `onLines` turns into an empty array,
  // replacing the three cards shown before.
  it('a reply whose data is not a list leaves no cards; the refresh fetches again', async () => {
    const s = setUp('12');
    s.controller.attach();
    s.reply(threeLines);
    await settle();
    expect(s.readLineId).toHaveBeenCalledTimes(1);
    s.controller.getServerList();
    s.reply('{"lines":[]}');
    expect(s.controller.getSnapshot().connections).toEqual([]);
    // The refresh does not re-read the current line.
    expect(s.readLineId).toHaveBeenCalledTimes(1);
  });
});

describe('marking the current line', () => {
  it.each([
    ['12', ['A']],
    ['13', ['B']],
    ['14', ['C']],
    [null, []],
  ])('with defLineId %j marks %j (integer and text ids alike)', async (stored, marked) => {
    const s = setUp(stored);
    s.controller.attach();
    s.reply(threeLines);
    await settle();
    expect(s.current()).toEqual(marked);
  });

  // The event carries no id here; the controller reads the store again, so the store has to change
  // before the event is fired.
  it('re-reads the store on every LineSelectEvent', async () => {
    const s = setUp(null);
    s.controller.attach();
    s.reply(threeLines);
    await settle();
    expect(s.current()).toEqual([]);
    s.store.defLineId = '14';
    s.eventBus.fire(new LineSelectEvent());
    await settle();
    expect(s.current()).toEqual(['C']);
    s.store.defLineId = '12';
    s.eventBus.fire(new LineSelectEvent());
    await settle();
    expect(s.current()).toEqual(['A']);
  });
});

describe('tap on a card', () => {
  // The mark is checked before any await, because `onTap` updates the snapshot itself and does not
  // wait for the store. The tapped card is the faulty one, which can be chosen like the others.
  it('while off: marks at once, stores without announcing, shows success', async () => {
    const s = setUp('12');
    s.controller.attach();
    s.reply(threeLines);
    await settle();
    const announced = vi.fn();
    // Listens on the controller's own bus, so an event fired by `onTap` itself would be noticed.
    s.eventBus.on(LineSelectEvent).listen(announced);
    const faulty = s.controller.getSnapshot().connections[2];
    s.controller.onTap(faulty, false);
    expect(s.current()).toEqual(['C']);
    const [address, id, name, region, announce] = s.chooseLine.mock.calls[0];
    expect([address, String(id), name, region, announce]).toEqual(['aC', '14', 'C', '香港', false]);
    expect(s.notice.getSnapshot()).toMatchObject({
      kind: 'success',
      text: '已为您切换至【C】线路',
    });
    await settle();
    expect(announced).not.toHaveBeenCalled();
    // The same card again: stored and confirmed again.
    s.controller.onTap(faulty, false);
    expect(s.chooseLine).toHaveBeenCalledTimes(2);
    expect(s.notice.getSnapshot()).toMatchObject({ kind: 'success' });
  });

  // The busy notice is put up first so that the tap has something to replace; line A must stay
  // marked although B was tapped.
  it('while on: dismisses the overlay, shows the info and changes nothing', async () => {
    const s = setUp('12');
    s.controller.attach();
    s.reply(threeLines);
    await settle();
    s.notice.showBusy('正在查询线路信息中...');
    s.controller.onTap(s.controller.getSnapshot().connections[1], true);
    expect(s.notice.getSnapshot()).toMatchObject({
      kind: 'info',
      text: '请先断开VPN以后再切换节点！',
    });
    expect(s.chooseLine).not.toHaveBeenCalled();
    expect(s.current()).toEqual(['A']);
  });
});

describe('after the panel went away', () => {
  // Both completions are still open at detach, and then arrive: the ended lifetime's guards drop
  // them, and the cancelled subscription leaves the read count at attach's single one.
  it('drops the list reply and the store read, and stops listening', async () => {
    const s = setUp('12');
    const reads = s.holdStoreReads();
    const detach = s.controller.attach();
    const seen = vi.fn();
    s.controller.subscribe(seen);
    detach();
    s.reply(threeLines);
    reads.shift()!('12');
    s.eventBus.fire(new LineSelectEvent());
    await settle();
    expect(seen).not.toHaveBeenCalled();
    expect(s.readLineId).toHaveBeenCalledTimes(1);
    expect(s.controller.getSnapshot()).toEqual({ connections: [], selectLine: null });
  });

  // Nobody calls the detach here. Replacing the route ends the entry's lifetime, which `attach`
  // has tied to the panel's.
  it('drops what completes after the home route was removed', async () => {
    const s = setUp('12');
    s.controller.attach();
    s.navigator.replace('/login');
    s.reply(threeLines);
    s.eventBus.fire(new LineSelectEvent());
    await settle();
    expect(s.controller.getSnapshot().connections).toEqual([]);
    expect(s.readLineId).toHaveBeenCalledTimes(1);
  });

  it('a second attach (the panel shown again) starts afresh', async () => {
    const s = setUp('13');
    // Attaches and detaches at once, leaving the first request open while the second attach makes
    // its own.
    s.controller.attach()();
    s.controller.attach();
    expect(s.pending).toHaveLength(2);
    const [first, second] = s.pending;
    second(asLines(parseJson(threeLines)));
    // If this were let through, its empty list would remove the cards and B could not be marked.
    first(asLines(parseJson('[]'))); // late, for the panel that went away
    await settle();
    expect(s.current()).toEqual(['B']);
  });
});
