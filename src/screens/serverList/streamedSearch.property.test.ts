// The line list's search while the list is still arriving: a generated list's body is
// cut at random points and its pieces go through the real streaming reader into the
// screen's controller, interleaved with typing, Backspace, clearing and retyping. After
// every step the rows shown are the plain filter of the lines received so far by the
// search in force, whatever searches were kept on the way.
//
// FUZZ_RUNS sets the number of cases (the default keeps the suite quick).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EarlyLines } from '../../net/streamedLines/EarlyLines';
import type { GetVpnLines, LinesResult } from '../../net/endpoints/lines';
import { Navigator } from '../../ui/Navigator';
import { NoticeOverlayController } from '../../ui/NoticeOverlay';
import { ServerLocationController } from './ServerLocationController';

const kRuns = Number(process.env.FUZZ_RUNS ?? 300);

// Few letters, in both cases (İ lower-cases to two characters) and with a blank, so that
// queries often match some names and narrowing, widening and retyping meet the same kept
// searches again.
const kLetters = ['a', 'b', 'A', 'B', 'ä', 'Ä', 'i', 'İ', ' ', '港'];
const letter = fc.constantFrom(...kLetters);
const lineName = fc.string({ unit: letter, minLength: 1, maxLength: 5 });

/** An element of the list; now and then one the screen leaves out (no text `tags`). */
const element = fc.record({
  name: lineName,
  fits: fc.constantFrom(true, true, false),
});

type Step =
  | { kind: 'piece' }
  | { kind: 'type'; text: string }
  | { kind: 'backspace' }
  | { kind: 'clear' }
  | { kind: 'emptyField' }
  | { kind: 'retype'; which: number; keyByKey: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ kind: 'piece' } as const) },
  {
    weight: 4,
    arbitrary: fc
      .string({ unit: letter, minLength: 1, maxLength: 2 })
      .map((text) => ({ kind: 'type', text }) as const),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'backspace' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'emptyField' } as const) },
  {
    weight: 2,
    arbitrary: fc
      .record({ which: fc.nat(), keyByKey: fc.boolean() })
      .map((r) => ({ kind: 'retype', ...r }) as const),
  },
);

const bodyOf = (elements: readonly { name: string; fits: boolean }[]) =>
  JSON.stringify({
    statusCode: 200,
    statusText: '成功',
    data: elements.map((e, i) => ({
      id: i + 1,
      tags: e.fits ? '流媒体' : null,
      lineRegion: '香港',
      lineName: e.name,
      userCount: i,
      ssrAddress: `10.0.0.${i}:443`,
      status: 1,
    })),
  });

/** The body cut at the given points (any order, repeats allowed). */
function piecesOf(body: string, cuts: readonly number[]): string[] {
  const at = [...new Set(cuts.map((c) => c % (body.length + 1)))].sort((a, b) => a - b);
  const pieces: string[] = [];
  let from = 0;
  for (const c of [...at, body.length]) {
    pieces.push(body.slice(from, c));
    from = c;
  }
  return pieces;
}

const plainFilter = (names: readonly string[], query: string) =>
  names.filter((n) => n.toLowerCase().includes(query.toLowerCase()));

/**
 * One opening of the screen over a reply whose body comes in `pieces`, driven by
 * `steps`; the reply ends after the last of them, and every earlier query is typed
 * again. Checks each step.
 */
async function run(
  elements: readonly { name: string; fits: boolean }[],
  cuts: readonly number[],
  steps: readonly Step[],
) {
  const body = bodyOf(elements);
  const pieces = piecesOf(body, cuts);
  const listed = elements.filter((e) => e.fits).map((e) => e.name);

  let early: EarlyLines | null = null;
  let onResult: ((r: LinesResult) => void) | null = null;
  const getVpnLines: GetVpnLines = (_ctx, onLines, onEarly) => {
    onResult = onLines;
    // Every piece comes long enough after the last one to be handed over at once.
    let t = 0;
    early = new EarlyLines(
      onEarly!,
      Infinity,
      () => (t += 1000),
      () => Promise.resolve(),
    );
  };
  const navigator = new Navigator('/home');
  const entry = navigator.push('/serverList');
  const controller = new ServerLocationController({
    context: { navigator, entry },
    getVpnLines,
    vpnOn: () => false,
    readLineId: () => Promise.resolve(null),
    chooseLine: () => {},
    notice: new NoticeOverlayController(),
  });
  controller._loadServerData();

  // The field as the user sees it, and the search whose rows show: the field's text
  // once the user has changed it, all lines when the first rows come in (whatever the
  // field holds) and after the clear control.
  let field = '';
  let inForce = '';
  const queries: string[] = [];
  const log: string[] = [];
  const edit = (text: string) => {
    field = text;
    inForce = text;
    if (text) queries.push(text);
    controller._loadSearchedServers(text);
  };
  const check = (what: string) => {
    log.push(what);
    const { servers, searchedServers, query } = controller.getSnapshot();
    const received = servers.map((s) => s.lineName);
    // The lines received so far are the first ones of the list, in its order.
    expect(received, log.join(' / ')).toEqual(listed.slice(0, received.length));
    expect(query, log.join(' / ')).toBe(field);
    expect(
      searchedServers.map((s) => s.lineName),
      `${log.join(' / ')}: ${JSON.stringify(inForce)} in ${JSON.stringify(received)}`,
    ).toEqual(plainFilter(received, inForce));
  };
  let next = 0;
  const piece = async () => {
    const before = controller.getSnapshot().servers.length;
    await early!.take(pieces[next++]);
    if (before === 0 && controller.getSnapshot().servers.length > 0) inForce = '';
    check(`piece ${next}`);
  };
  const typeKeys = (text: string) => {
    for (const c of text) {
      edit(field + c);
      check(`key ${JSON.stringify(c)}`);
    }
  };

  for (const s of steps) {
    switch (s.kind) {
      case 'piece':
        if (next < pieces.length) await piece();
        break;
      case 'type':
        typeKeys(s.text);
        break;
      case 'backspace':
        if (!field) break;
        edit(field.slice(0, -1));
        check('Backspace');
        break;
      case 'clear':
        field = '';
        inForce = '';
        controller._clearSearch();
        check('clear');
        break;
      case 'emptyField':
        edit('');
        check('field emptied');
        break;
      case 'retype': {
        if (queries.length === 0) break;
        const q = queries[s.which % queries.length];
        if (s.keyByKey) {
          edit('');
          typeKeys(q);
        } else {
          edit(q);
          check(`retyped ${JSON.stringify(q)}`);
        }
        break;
      }
    }
  }
  while (next < pieces.length) await piece();
  // The reply ends: a 200 with the whole list, which the reader yields as it is.
  const reply = early!.read(body);
  expect(reply).not.toBeNull();
  const before = controller.getSnapshot().servers.length;
  onResult!(early!.decode(reply!));
  if (before === 0) inForce = '';
  check('end');
  expect(controller.getSnapshot().servers.map((s) => s.lineName)).toEqual(listed);
  for (const q of [...new Set(queries)]) {
    edit(q);
    check(`after the end ${JSON.stringify(q)}`);
  }
}

describe('the line list search while the list arrives', { timeout: 600_000 }, () => {
  it('always shows the plain filter of the lines received so far', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(element, { minLength: 1, maxLength: 24 }),
        fc.array(fc.nat(), { maxLength: 12 }),
        fc.array(step, { maxLength: 40 }),
        run,
      ),
      {
        numRuns: kRuns,
        examples: [
          // Typed before its line is in, the field cleared while the rest arrives, typed again.
          [
            [
              { name: 'ab', fits: true },
              { name: 'ba', fits: true },
              { name: 'B港', fits: true },
            ],
            [200, 300],
            [
              { kind: 'piece' },
              { kind: 'type', text: '港' },
              { kind: 'clear' },
              { kind: 'piece' },
              { kind: 'piece' },
              { kind: 'retype', which: 0, keyByKey: false },
            ],
          ],
        ],
      },
    );
  });
});
