// Generated replies for every endpoint, sent through the real VpnService and
// HttpManager into the controller that reads them. Whatever comes back (any JSON in
// any field, any envelope, failures, broken or huge bodies, odd Unicode), nothing
// escapes, every call gets exactly one answer, no busy indicator is left, and the
// screen's state is either a valid new one or the old one.
//
// FUZZ_RUNS sets the number of cases per endpoint (`npm run test:fuzz` runs a long
// budget and prints the counts); the default keeps the suite quick.
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deploySettings, GlobalConfig } from '../shared/GlobalConfig';
import type { FailureCallback } from '../net/HttpManager';
import { HttpManager } from '../net/HttpManager';
import {
  fakeFailure,
  fakeJson,
  installTestPlatform,
  type HttpFailureKind,
  type HttpOutcome,
  type HttpRequestOptions,
  type InstalledTestPlatform,
} from '../testing/testPlatform';
import { decodeLines } from '../net/endpoints/lines';
import { _parseResponse } from '../net/reply';
import { VpnService } from '../net/VpnService';
import type { Point } from '../model/Point';
import { LocalStore } from '../store/LocalStore';
import { Navigator, type RouteContext } from '../ui/Navigator';
import { NoticeOverlay } from '../ui/NoticeOverlay';
import { createHomeController } from './home/createHomeController';
import { createRecentConnectionController } from './home/createRecentConnectionController';
import { createUserTimeController } from './home/createUserTimeController';
import { createPaymentController } from './pay/createPaymentController';
import { createResourcesController } from './resources/createResourcesController';
import { createServerLocationController } from './serverList/createServerLocationController';

/**
 * The count applies to each endpoint separately, so the default of 30 gives every entry of `cases`
 * its own 30 inputs.
 */
const kRuns = Number(process.env.FUZZ_RUNS ?? 30);
/**
 * Setting the variable at all, even to a small number, switches on the printed counts and raises
 * the limit per endpoint from 30 seconds to an hour.
 */
const kLong = process.env.FUZZ_RUNS !== undefined;
/**
 * The `/ssr` part matters: `setUp` cuts this prefix off each URL to find the endpoint, and
 * `checkCommon` fails a request whose path lies outside `/ssr/`.
 */
const kBase = 'http://backend.test/ssr';
// The website link as configured, before a version reply replaces it.
const kConfiguredWebsite = GlobalConfig.website;
/**
 * Cases run so far, by endpoint name. The property counts on entry, so fixed examples and the
 * repeats made while shrinking a failure are included.
 */
const generated = new Map<string, number>();

// ---- generated JSON texts -------------------------------------------------------

const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c));
const oddText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
  fc.string({ unit: fc.oneof(loneSurrogate, fc.constantFrom('.', '/', '%', '?', '#')) }),
  fc.constantFrom('', ' ', '.', '..', '1', '200', 'tt', '令牌', 'a\nb', 'HK\ud800', '\u202e'),
);
const stringText = oddText.map((s) => JSON.stringify(s));
/**
 * Numbers are generated as text because the spelling is part of the test. Passed through a
 * JavaScript number, 12.0 would be written back as 12, 1e400 as null, and the 30-digit integer
 * would lose digits.
 */
const numberText = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  fc.constantFrom('12.0', '-0', '1e400', '2e2', '123456789012345678901234567890', '-1', '200.0'),
);
const fieldNames = [
  'statusCode',
  'statusText',
  'data',
  'id',
  'code',
  'version',
  'ip',
  'port',
  'type',
  'lineName',
  'name',
  'url',
];
/**
 * Half the keys are names the endpoints really use, so random nested objects often carry a known
 * field with an unexpected value.
 */
const keyText = fc
  .oneof(fc.constantFrom(...fieldNames), fc.string({ maxLength: 6 }))
  .map((k) => JSON.stringify(k));

/**
 * Arrays and objects are joined as text and never built as JavaScript values. That keeps the
 * number spellings and lets one object hold the same key twice, which a real object could not.
 */
const { value: anyJson } = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom('null', 'true', 'false'),
    numberText,
    stringText,
    tie('array'),
    tie('object'),
  ),
  array: fc.array(tie('value'), { maxLength: 4 }).map((xs) => `[${xs.join(',')}]`),
  object: fc
    .array(fc.tuple(keyText, tie('value')), { maxLength: 4 })
    .map((ms) => `{${ms.map(([k, v]) => `${k}:${v}`).join(',')}}`),
}));

/** An object with the endpoint's fields, each plausible or anything at all, or missing. */
function shaped(fields: Record<string, string[]>): fc.Arbitrary<string> {
  // A field is left out about one time in twelve. Otherwise four in five values come from the
  // plausible list and the rest are any JSON. The undefined that marks a missing field becomes
  // null here, so the join below can drop it.
  const members = Object.entries(fields).map(([key, plausible]) =>
    fc
      .option(fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...plausible) }, anyJson), {
        nil: undefined,
        freq: 12,
      })
      .map((v) => (v === undefined ? null : `${JSON.stringify(key)}:${v}`)),
  );
  // With the single field `code` and the plausible text "1" in quotes, the results include
  // {"code":"1"}, {"code":[null]} and {}.
  return fc
    .tuple(...members)
    .map((ms) => `{${ms.filter((m): m is string => m !== null).join(',')}}`);
}

const listOf = (item: fc.Arbitrary<string>) =>
  fc
    .array(fc.oneof({ weight: 5, arbitrary: item }, anyJson), { maxLength: 6 })
    .map((xs) => `[${xs.join(',')}]`);

/**
 * The weights add up to 11, so a little over half of the codes are a plain 200 and most cases get
 * past the status check to the data. The quoted and oddly spelled codes test how the status itself
 * is read.
 */
const statusCodeText = fc.oneof(
  { weight: 6, arbitrary: fc.constant('200') },
  { weight: 3, arbitrary: fc.constantFrom('201', '410', '440', '500', '401') },
  { weight: 1, arbitrary: fc.constantFrom('"200"', '200.0', 'null', '1e400', '"440"') },
  { weight: 1, arbitrary: numberText },
);

/**
 * `data` must yield JSON text, not a value, since it is pasted into the envelope unquoted.
 */
function envelope(data: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc
    .record({
      statusCode: fc.option(statusCodeText, { nil: undefined, freq: 8 }),
      statusText: fc.option(fc.oneof(stringText, anyJson), { nil: undefined }),
      data: fc.option(fc.oneof({ weight: 4, arbitrary: data }, anyJson), {
        nil: undefined,
        freq: 10,
      }),
    })
    .map((e) => {
      // An undefined member is one the generator left out. It is removed here, as otherwise the
      // word undefined would land in the text and spoil the JSON.
      const ms = Object.entries(e)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => `"${k}":${v}`);
      return `{${ms.join(',')}}`;
    });
}

/**
 * Nesting to a chosen depth: `deep(2)` gives {"statusCode":200,"data":[[]]}. The text stays valid
 * JSON at any depth, so only the reader's own handling of depth is tried.
 */
const deep = (n: number) => '{"statusCode":200,"data":' + '['.repeat(n) + ']'.repeat(n) + '}';
/**
 * One field holding 1,048,576 characters, in an otherwise normal successful reply.
 */
const huge = (field: string) =>
  `{"statusCode":200,"data":{"${field}":${JSON.stringify('x'.repeat(1 << 20))}}}`;

/**
 * Twelve of 17 bodies are whole envelopes; the other five kinds share the rest equally. A cut may
 * fall at the very end, which leaves the body whole. The empty object is handled apart when a
 * second `data` is added, because dropping its brace and appending a comma would give {, and break
 * the JSON.
 */
function body(data: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 12, arbitrary: envelope(data) },
    { weight: 1, arbitrary: anyJson },
    {
      weight: 1,
      // Cut off anywhere: a body that broke off on the way.
      arbitrary: envelope(data).chain((t) => fc.nat(t.length).map((n) => t.slice(0, n))),
    },
    {
      weight: 1,
      // A second `data` member, which wins over the first.
      arbitrary: fc
        .tuple(envelope(data), fc.oneof(data, anyJson))
        .map(([t, again]) =>
          t === '{}' ? `{"data":${again}}` : `${t.slice(0, -1)},"data":${again}}`,
        ),
    },
    {
      weight: 1,
      // Something after its end, which makes the whole body unreadable.
      arbitrary: fc
        .tuple(envelope(data), fc.constantFrom(' ', '\n', '}', ',', 'x', ' 1', '{}', '\u0000'))
        .map(([t, after]) => t + after),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '',
        '<html>oops</html>',
        'null',
        '\ufeff{"statusCode":200}',
        deep(100),
        deep(600),
        '['.repeat(5000),
        huge('version'),
        `{"statusCode":200,"data":${JSON.stringify('9'.repeat(1 << 16))}}`,
      ),
    },
  );
}

/**
 * Each kind is paired with any status or none, including pairs a transport would hardly report, so
 * handlers cannot rely on the two agreeing.
 */
const failureKinds: HttpFailureKind[] = [
  'connectTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancelled',
  'connectionError',
  'unknown',
];

/**
 * 'throw' stands for a transport that rejects instead of returning a failure outcome. It has no
 * fields, so code must rule it out before reading `response` or `failure`.
 */
type Answer = HttpOutcome | 'throw';

function outcome(data: fc.Arbitrary<string>): fc.Arbitrary<Answer> {
  // Ten in 13 answers carry a body, two are reported failures and one is a thrown error.
  return fc.oneof(
    {
      weight: 10,
      arbitrary: body(data).map((b): Answer => fakeJson(b)),
    },
    {
      weight: 2,
      arbitrary: fc
        .tuple(
          fc.constantFrom(...failureKinds),
          fc.option(fc.integer({ min: 100, max: 599 }), { nil: null }),
        )
        .map(([kind, status]): Answer => fakeFailure(kind, status)),
    },
    { weight: 1, arbitrary: fc.constant<Answer>('throw') },
  );
}

// ---- one run -------------------------------------------------------------------

const ok = (data: string) => fakeJson(`{"statusCode":200,"statusText":"ok","data":${data}}`);
/**
 * Replies for the requests a scenario makes besides the one under test. They are functions, so the
 * version is read when the request comes. The line id 12 has to match the 12 in the v2rayAppInfo
 * path, or that request would fall through to the default reply of null data.
 */
const kHealthy: Record<string, () => HttpOutcome> = {
  '/app/version': () => ok(`{"version":"${GlobalConfig.version}"}`),
  '/ssr-line/defaultline': () =>
    ok('{"id":12,"ssrAddress":"a:1","name":"n","region":"r","lineRegion":"r"}'),
  '/ssr-line/v2rayAppInfo/12': () =>
    ok('{"ip":"10.0.0.1","port":"443","userId":"u","type":"vmess","data":"{}"}'),
  '/ssr-user/linkData': () => ok('{"code":"0"}'),
};

interface Run {
  p: InstalledTestPlatform;
  nav: Navigator;
  route: RouteContext;
  /** Requests sent to the path under test. */
  hits: () => HttpRequestOptions[];
}

/**
 * These three lists live at module level because the spies are installed once for the suite, while
 * `setUp` swaps in fresh arrays for each run. The spies look the variable up on each call, so they
 * write to the current run's list.
 */
let faults: string[] = [];
/**
 * One entry per `VpnService.request`. Zero answers means a request was lost, two that both
 * handlers ran or one ran twice.
 */
let calls: { answers: number; what: string }[] = [];
/** Every busy indicator put up, and whether the code that put it up ended it (or dismissed). */
let busies: { text: string; ended: boolean }[] = [];

/**
 * Waits six turns of the event loop so chained promise steps can finish. It needs the real
 * setImmediate, which is why the suite fakes intervals only. A longer chain in the code under test
 * may need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise<void>((r) => setImmediate(r));
};

/**
 * Hands a body over to a request that reads it as it arrives, as the transports do: in
 * pieces of one unit, a third and the rest, each taken before the next.
 */
async function inPieces(answer: HttpOutcome, req: HttpRequestOptions): Promise<void> {
  const text = answer.response?.bodyText;
  // A failure outcome has no body to hand over, and a request without a body reader is given only
  // the returned outcome.
  if (text === undefined || !req.onBodyText) return;
  const cuts = [0, 1, Math.floor(text.length / 3), text.length];
  for (let i = 1; i < cuts.length; i++) {
    if (cuts[i] > cuts[i - 1]) await req.onBodyText(text.slice(cuts[i - 1], cuts[i]));
  }
}

/** A fresh platform whose `path` answers with the generated outcome, the rest healthily. */
function setUp(path: string | RegExp, answer: Answer): Run {
  // The configuration and the notice overlay are shared by all runs, so they are put back before
  // anything is sent. Without this, links taken from one generated version reply would leak into
  // the next case, and a failure could not be reproduced from its input alone.
  const p = installTestPlatform('android');
  GlobalConfig.baseUrl = kBase;
  GlobalConfig.vpnOn = false;
  GlobalConfig.contact = deploySettings.contact;
  GlobalConfig.website = kConfiguredWebsite;
  NoticeOverlay.dismiss();
  // A string has to equal everything after the base, a query included. Paths with a varying
  // segment therefore pass a regular expression.
  const matches = (u: string) => (typeof path === 'string' ? u === path : path.test(u));
  p.http.responder = async (req) => {
    const u = req.url.slice(kBase.length);
    if (matches(u)) {
      if (answer === 'throw') throw new TypeError('transport broke');
      // The pieces are handed over before the outcome is returned, so the body reader has seen
      // them by the time the request completes.
      await inPieces(answer, req);
      return answer;
    }
    // A path with no healthy reply gets a successful envelope with null data, so an extra request
    // never fails for want of an entry.
    return (kHealthy[u] ?? (() => ok('null')))();
  };
  const nav = new Navigator('/home');
  faults = [];
  calls = [];
  busies = [];
  return {
    p,
    nav,
    route: { navigator: nav, entry: nav.current },
    // Filtered at each call, so it also sees requests sent after set-up.
    hits: () => p.http.requests.filter((r) => matches(r.url.slice(kBase.length))),
  };
}

/** The invariants every run ends with. */
function checkCommon(run: Run): void {
  // Call this last in a scenario, once the replies have settled: it leaves /home at the end, and a
  // request still under way would count as unanswered.
  expect(faults).toEqual([]);
  for (const c of calls) expect(c, c.what).toMatchObject({ answers: 1 });
  expect(NoticeOverlay.getSnapshot().kind).not.toBe('busy');
  // Ended by the request itself, whatever its failure handler showed over it.
  expect(busies.filter((b) => !b.ended).map((b) => b.text)).toEqual([]);
  // Whatever the reply, a request stays on its own path.
  for (const r of run.p.http.requests) {
    // `URL` resolves dot segments, plain or written as %2e, so an id that climbed out of its place
    // shows here: /ssr/../x comes out as /x and fails.
    expect(new URL(r.url).pathname.startsWith('/ssr/')).toBe(true);
  }
  // Let the route's timers go.
  run.nav.replace('/login');
}

/**
 * The input is unknown so that scenarios with different inputs fit in one array. `endpointCase`
 * builds the entries and keeps the types in step.
 */
interface Case {
  name: string;
  arb: fc.Arbitrary<unknown>;
  run(input: unknown): Promise<void>;
  /** Inputs that run in every run, however few are generated. */
  examples: unknown[];
}

function endpointCase<T>(
  name: string,
  arb: fc.Arbitrary<T>,
  run: (input: T) => Promise<void>,
  examples: T[] = [],
): Case {
  // The cast holds because `arb`, `run` and `examples` share the type T, and the property feeds
  // `run` from those two sources alone.
  return { name, arb, run: (input) => run(input as T), examples };
}

/** Ids a path must not take as a segment as they are: dot segments, plain or encoded, and more. */
const hostileSegments = [
  '.',
  '..',
  '%2e',
  '%2E%2E',
  '.%2e',
  '%2e.',
  '..%2f',
  '%2f',
  '/',
  '\\',
  '../12',
  './12',
  '?a=1',
  '#x',
  '%00',
].map((id) => JSON.stringify(id));

/** Two lines that differ, for bodies that hold two lists. */
const lineA =
  '{"id":12,"tags":"t","lineRegion":"香港","lineName":"A","userCount":5,"ssrAddress":"a:1"}';
/**
 * Only the name differs, the id stays 12. A reader that kept the first list would show A where B
 * is expected.
 */
const lineB = lineA.replace('"A"', '"B"');
/** A list body read in pieces: a second list that wins over the first, a text after its end. */
const kListExamples: Answer[] = [
  fakeJson(`{"statusCode":200,"data":[${lineA}],"data":[${lineB}]}`),
  fakeJson(`{"statusCode":200,"data":[${lineA}]} x`),
];

/**
 * Each scenario follows one pattern: set up the platform with the generated answer, drive a real
 * controller, let it settle, check what the screen holds, then run `checkCommon`. The array is
 * built when the module loads, so the version among the plausible values is the one configured at
 * that moment.
 */
const cases: Case[] = [
  endpointCase(
    'GET /app/version',
    outcome(
      shaped({
        version: [JSON.stringify(GlobalConfig.version), '"99.0"'],
        contact: ['"https://t.me/x"'],
        website: ['"https://w"'],
        filePath: ['"https://dl/a.apk"', 'null'],
        fileSize: ['"12M"', '12'],
        content: ['"新"'],
      }),
    ),
    async (answer) => {
      const run = setUp('/app/version', answer);
      const home = createHomeController(run.route, run.p.app);
      home.start();
      await settle();
      // No prompt is an accepted result for any reply. If there is one, it must not offer the
      // version already in use, and its link must be text even when the field held something else.
      const prompt = home.getSnapshot().updateDialog;
      if (prompt) {
        expect(prompt.title).not.toBe(`是否升级到${GlobalConfig.version}版本？`);
        expect(typeof prompt.link).toBe('string');
      }
      expect(typeof GlobalConfig.contact).toBe('string');
      checkCommon(run);
    },
  ),
  endpointCase(
    'GET /ssr-line/defaultline',
    outcome(
      shaped({
        id: ['12', '"12"', '"."', '"HK\\ud800"'],
        ssrAddress: ['"a:1"'],
        name: ['"n"'],
        region: ['"r"'],
        lineRegion: ['"r"', '7'],
      }),
    ),
    async (answer) => {
      const run = setUp('/ssr-line/defaultline', answer);
      createHomeController(run.route, run.p.app).start();
      await settle();
      // The three keys belong together: a count of one or two would mean a line was stored
      // half-way.
      const stored = await Promise.all(
        (['defLine', 'defLineId', 'defRegion'] as const).map((k) => LocalStore.read(k)),
      );
      // Cleared at start-up, then either the whole new line or nothing.
      const set = stored.filter((v) => v !== null).length;
      expect([0, 3]).toContain(set);
      checkCommon(run);
    },
  ),
  endpointCase(
    'GET /ssr-line/v2rayAppInfo/<id>',
    fc.tuple(
      fc.oneof(stringText, numberText, fc.constant('12'), {
        weight: 3,
        arbitrary: fc.constantFrom(...hostileSegments),
      }),
      outcome(
        shaped({
          ip: ['"10.0.0.1"'],
          port: ['"443"', '"44a"', '443'],
          type: ['"tt"', '"vmess"'],
          userId: ['"u"'],
          data: ['"{}"'],
        }),
      ),
    ),
    async ([id, answer]) => {
      const run = setUp(/^\/ssr-line\/v2rayAppInfo\//, answer);
      // The generated id arrives through the default line, as it does in the app, and the home
      // controller then builds the path from it. The function called at once captures the old
      // responder before the assignment; reading the property inside the new one would make it
      // call itself without end.
      run.p.http.responder = ((inner) => (req: HttpRequestOptions) =>
        req.url === kBase + '/ssr-line/defaultline'
          ? ok(`{"id":${id},"ssrAddress":"a","name":"n","region":"r","lineRegion":"r"}`)
          : inner(req))(run.p.http.responder);
      const home = createHomeController(run.route, run.p.app);
      home.start();
      await settle();
      await home.pressBtn();
      await settle();
      // The state on screen and the message to the host must agree: on exactly when an open
      // message was sent, whatever the reply held.
      const opened = run.p.host.sent.some((s) => s.message.startsWith('open'));
      expect(home.isOn).toBe(opened);
      const stored = await LocalStore.read('defLineId');
      for (const r of run.hits()) {
        // The id stays one segment under its prefix, the stored id exactly.
        const rest = new URL(r.url).pathname.slice('/ssr/ssr-line/v2rayAppInfo/'.length);
        expect(new URL(r.url).pathname.startsWith('/ssr/ssr-line/v2rayAppInfo/')).toBe(true);
        // For the id ../12 the slash has to travel encoded, so the remainder is a single segment,
        // and decoding it gives back ../12 exactly as stored.
        expect(rest.includes('/')).toBe(false);
        expect(decodeURIComponent(rest)).toBe(stored);
      }
      // The screen still answers: a second press is taken.
      const before = run.p.http.requests.length;
      if (!home.isOn) {
        await home.pressBtn();
        await settle();
        expect(run.p.http.requests.length >= before).toBe(true);
      }
      checkCommon(run);
    },
    hostileSegments.map((id): [string, Answer] => [
      id,
      ok('{"ip":"10.0.0.1","port":"443","type":"tt"}'),
    ]),
  ),
  endpointCase(
    'GET /ssr-user/linkData',
    outcome(shaped({ code: ['"1"', '1', '"0"'] })),
    async (answer) => {
      const run = setUp('/ssr-user/linkData', answer);
      const home = createHomeController(run.route, run.p.app);
      home.start();
      await settle();
      await home.pressBtn();
      // Turning on rests on the healthy default line and connection data, so it must succeed for
      // every input. The generated answer comes into play afterwards.
      expect(home.isOn).toBe(true);
      // Moves the faked intervals on by a minute and lets promises run between ticks, so the
      // periodic check happens without waiting.
      await vi.advanceTimersByTimeAsync(60_000);
      await settle();
      const stopped = run.p.host.sent.some((s) => s.message === 'stop');
      // The screen may go off only together with a stop message to the host, and has to stay on
      // without one.
      expect(home.isOn).toBe(!stopped);
      checkCommon(run);
    },
  ),
  endpointCase(
    'GET /ssr-line/lines (line list)',
    outcome(listOf(lineItem())),
    async (answer) => {
      const run = setUp('/ssr-line/lines', answer);
      const c = createServerLocationController(pushed(run, '/serverList'));
      c._loadServerData();
      await settle();
      // Read as it arrived, the list is what the body read in one piece gives.
      expect(c.getSnapshot().servers).toEqual(wholeBodyLines(answer));
      for (const s of c.getSnapshot().servers) {
        // Ids are bigint because the plausible 9223372036854775807 is beyond what a JavaScript
        // number holds exactly.
        expect(typeof s.id).toBe('bigint');
        expect(typeof s.lineName).toBe('string');
        expect(typeof s.ssrAddress).toBe('string');
      }
      // Searches the lines just loaded, odd names included. Nothing is asserted on the result; the
      // call must simply not throw.
      c._loadSearchedServers('a');
      checkCommon(run);
    },
    kListExamples,
  ),
  endpointCase(
    'GET /ssr-line/lines (recommended panel)',
    outcome(listOf(lineItem())),
    async (answer) => {
      const run = setUp('/ssr-line/lines', answer);
      const c = createRecentConnectionController(run.route);
      c.attach();
      await settle();
      const { connections } = c.getSnapshot();
      // A tap on a row built from generated data must not throw, whatever its fields hold.
      if (connections.length > 0) c.onTap(connections[0], false);
      checkCommon(run);
    },
    kListExamples,
  ),
  endpointCase('GET /ssr-user/dueDate', outcome(fc.oneof(stringText, anyJson)), async (answer) => {
    const run = setUp('/ssr-user/dueDate', answer);
    const c = createUserTimeController(run.route);
    const before = c.getSnapshot();
    c.getTime();
    await settle();
    expect(typeof c.getSnapshot()).toBe('string');
    // A failed request leaves the text as it was. The 'throw' answer is tested first because it
    // has no `failure` to read.
    if (answer === 'throw' || answer.failure) expect(c.getSnapshot()).toBe(before);
    checkCommon(run);
  }),
  endpointCase(
    'GET /app/payMoneyDetail',
    outcome(shaped({ month: ['10', '"10"'], quarter: ['30'], year: ['"100"', 'null'] })),
    async (answer) => {
      const run = setUp('/app/payMoneyDetail', answer);
      const c = createPaymentController(pushed(run, '/pay'), run.p.app, () => {});
      c.payMoneyDetail();
      await settle();
      // Whatever arrives as a price, each card still shows a text ending in the currency sign.
      for (const card of c.getSnapshot().cards) expect(card.price.endsWith('元')).toBe(true);
      checkCommon(run);
    },
  ),
  endpointCase(
    'GET /ssr-pay-order/rechargeTypeTwo/<card>/<code>',
    outcome(fc.oneof(fc.constantFrom('"https://pay.test/o/1"', '"javascript:alert(1)"'), anyJson)),
    async (answer) => {
      const run = setUp(/^\/ssr-pay-order\/rechargeTypeTwo\//, answer);
      const c = createPaymentController(pushed(run, '/pay'), run.p.app, () => {});
      c.selectCard('季卡');
      c.selectPayType('微信');
      c.pay();
      await settle();
      // Only web addresses may be opened: the generated javascript: link, or any other text that
      // is not http or https, must never reach the platform.
      for (const url of run.p.links.opened) expect(/^https?:/i.test(url)).toBe(true);
      // The order is over whatever came back: the next press asks again.
      c.pay();
      await settle();
      // Two presses, two requests. One would mean the first order still blocked the button, three
      // that an order was sent twice.
      expect(run.hits()).toHaveLength(2);
      checkCommon(run);
    },
  ),
  endpointCase(
    'GET /website/webList',
    outcome(listOf(shaped({ name: ['"Wiki"'], url: ['"https://w"'], imageUrl: ['"https://i"'] }))),
    async (answer) => {
      const run = setUp('/website/webList', answer);
      const c = createResourcesController(pushed(run, '/resources'), run.p.app);
      c.findWebsiteList();
      await settle();
      for (const u of c.getSnapshot().users) {
        // Any JSON may arrive in these fields, but the list must hold text in all three.
        expect([typeof u.name, typeof u.url, typeof u.imageUrl]).toEqual([
          'string',
          'string',
          'string',
        ]);
      }
      c.onSearch('w');
      checkCommon(run);
    },
  ),
  ...(['login', 'register', 'sentMail', 'recoverPassword'] as const).map((op) =>
    endpointCase(
      `POST /ssr-user/${op}`,
      outcome(fc.oneof(fc.constantFrom('"tok-123"', '"令牌"', '"a b"', '""'), anyJson)),
      async (answer) => {
        const run = setUp(`/ssr-user/${op}`, answer);
        // A known earlier token, so the checks below can tell untouched from replaced.
        void LocalStore.setStorage('tokenStorage', 'old');
        const m = HttpManager.getInstance();
        // The object only maps the operation's name to its call; the one picked by `op` is the one
        // that runs.
        const result = await {
          login: () => m.login('a@qq.com', 'pw'),
          register: () => m.register('a@qq.com', 'pw', 'dev', '1'),
          sentMail: () => m.sentMail('a@qq.com'),
          recoverPassword: () => m.recoverPassword('a@qq.com', 'dev'),
        }[op]();
        expect(result === null || typeof result === 'string').toBe(true);
        const token = await LocalStore.read('tokenStorage');
        // A new token counts only with a null result, meaning success, and only as 1 to 4096
        // visible ASCII characters. So "tok-123" may be stored, while "令牌", "a b" and the empty
        // text must leave the old one.
        if (op === 'login' || op === 'register') {
          // Either the new token, which can travel, or the old one untouched.
          expect(
            token === 'old' ||
              (result === null && token !== null && /^[\x21-\x7e]{1,4096}$/.test(token)),
          ).toBe(true);
        } else {
          expect(token).toBe('old');
        }
        checkCommon(run);
      },
    ),
  ),
];

/**
 * `cases` calls this while the module loads, above this point. A function declaration is hoisted;
 * an arrow function in a const would fail there.
 */
function lineItem(): fc.Arbitrary<string> {
  return shaped({
    id: ['12', '9223372036854775807', '"13"', '1.5'],
    tags: ['"t"'],
    lineRegion: ['"香港"'],
    lineName: ['"HK"', '"HK\\ud800"', '"../x"'],
    userCount: ['5'],
    ssrAddress: ['"a:1"'],
    status: ['-1', '1'],
  });
}

/** The lines the list shows for `answer` when its body is read in one piece. */
function wholeBodyLines(answer: Answer): Point[] {
  // The expected list is worked out separately from the streaming path. A thrown or failed answer
  // gives an empty list, as does any reply not decoded as lines.
  if (answer === 'throw' || !answer.response) return [];
  const reply = _parseResponse(answer.response);
  const result = reply ? decodeLines(reply) : null;
  if (result?.kind !== 'lines') return [];
  // Items the decoder could not turn into a line are dropped, as the list is expected to do.
  return result.items.flatMap((item) => (item.line ? [item.line] : []));
}

function pushed(run: Run, name: string): RouteContext {
  // The controller is bound to the pushed entry, not to home, so its route is the current one
  // while the reply comes in.
  return { navigator: run.nav, entry: run.nav.push(name) };
}

// ---- the properties --------------------------------------------------------------

describe('every endpoint, fed generated replies', () => {
  // Not cleared between tests, so one escaped error also fails every later endpoint. The first
  // failure names the place to look.
  const unhandled: unknown[] = [];
  const onUnhandled = (e: unknown) => unhandled.push(e);

  beforeAll(() => {
    process.on('unhandledRejection', onUnhandled);
    process.on('uncaughtException', onUnhandled);
    // Intervals alone are faked: the linkData scenario has to jump a minute ahead, while `settle`
    // depends on a real setImmediate.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Silences the log and picks faults out of it by wording. If the layers' messages change, this
    // pattern has to change too, or their faults go unseen.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      const line = args.map(String).join(' ');
      // What the layers log when a handler threw or a connect attempt broke.
      if (/handler .*failed|request failed:|connect attempt failed/.test(line)) faults.push(line);
    });
    // The original is bound before the spy replaces it; called through the object afterwards, it
    // would reach the spy again. The same holds for `dismiss` and `request` below.
    const showBusy = NoticeOverlay.showBusy.bind(NoticeOverlay);
    vi.spyOn(NoticeOverlay, 'showBusy').mockImplementation((text) => {
      const busy = { text, ended: false };
      busies.push(busy);
      const end = showBusy(text);
      // The caller gets a wrapped end function, so the record shows whether its own code ended the
      // indicator and not merely that another notice covered it.
      return () => {
        busy.ended = true;
        end();
      };
    });
    const dismiss = NoticeOverlay.dismiss.bind(NoticeOverlay);
    vi.spyOn(NoticeOverlay, 'dismiss').mockImplementation(() => {
      for (const b of busies) b.ended = true;
      dismiss();
    });
    const request = VpnService.request.bind(VpnService);
    // Every argument goes through, the body reader too, so the streamed reading runs.
    vi.spyOn(VpnService, 'request').mockImplementation(
      (context, endpoint, onResult, onFailure, ...rest) => {
        const call = { answers: 0, what: endpoint.path ?? 'refused path' };
        calls.push(call);
        const onFail: FailureCallback = (f) => {
          // Counted before the handler runs, so a handler that throws still counts as one answer
          // and its error is reported separately.
          call.answers++;
          onFailure(f);
        };
        request(
          context,
          endpoint,
          (r) => {
            call.answers++;
            onResult(r);
          },
          onFail,
          ...rest,
        );
      },
    );
  });

  afterEach(() => {
    expect(unhandled).toEqual([]);
  });

  afterAll(() => {
    process.off('unhandledRejection', onUnhandled);
    process.off('uncaughtException', onUnhandled);
    vi.useRealTimers();
    vi.restoreAllMocks();
    if (kLong) {
      const lines = [...generated].map(([name, n]) => `  ${String(n).padStart(7)}  ${name}`);
      process.stdout.write(`\ngenerated cases per endpoint:\n${lines.join('\n')}\n`);
    }
  });

  it.each(cases.map((c) => [c.name, c] as const))(
    '%s',
    async (name, c) => {
      // On a failure fast-check shrinks the input and reports the smallest one found. Each example
      // is wrapped in an array because the property takes a list of arguments, here just one.
      await fc.assert(
        fc.asyncProperty(c.arb, async (input) => {
          generated.set(name, (generated.get(name) ?? 0) + 1);
          await c.run(input);
        }),
        { numRuns: kRuns, examples: c.examples.map((e) => [e]) },
      );
    },
    kLong ? 3_600_000 : 30_000,
  );
});
