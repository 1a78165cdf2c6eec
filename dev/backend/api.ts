// The endpoints the app calls, under /ssr. Each returns the reply envelope; the HTTP
// side (faults, origin modes, headers) is the server's business.
import { addMonths } from './dueDate';
import { ok, refuse, type Reply } from './json';
import { appInfoData, defaultLineData } from './lines';
import { CARD_MONTHS, PAY_CODES, type PayCode } from './orders';
import type { BackendState } from './state';
import { websiteList } from './websites';

export interface ApiRequest {
  method: string;
  /** Path below /ssr, without the query. */
  path: string;
  token: string | undefined;
  body: string;
  /** Scheme, host and port this request came in on, for links back to us. */
  selfOrigin: string;
}

/**
 * A refusal such as a wrong password is still a 'reply' with its own statusCode inside the
 * envelope; 'missing' means that no route took the request and carries a plain HTTP status
 * instead.
 */
export type ApiResult = { kind: 'reply'; reply: Reply } | { kind: 'missing'; status: 404 | 405 };

export interface ApiContext {
  state: BackendState;
  resetPassword: string;
  log: (line: string) => void;
}

/**
 * These replies are shared between requests, so nobody may modify one in place; patchReply copies
 * a reply before overriding its members.
 */
const EXPIRED = refuse(440, '登录已过期，请重新登录');
const BAD_BODY = refuse(500, '请求格式错误');
const NO_LINE = refuse(500, '线路不存在');
const BAD_PARAMS = refuse(500, '参数错误');

/**
 * Also the source of the amounts on the local payment page, so the app's price list and that page
 * agree.
 */
export const PRICES = { month: 15, quarter: 40, year: 150 };

/**
 * `user` is the signed-in e-mail on routes with needsUser, and an empty text on the others.
 */
type Handler = (req: ApiRequest, ctx: ApiContext, user: string) => Reply;

interface Route {
  method: 'GET' | 'POST';
  match: (path: string) => boolean;
  needsUser: boolean;
  handle: Handler;
}

const exact = (p: string) => (path: string) => path === p;
const under = (p: string) => (path: string) => path.startsWith(p);

/** The body's members, all texts, or null when it is not such a JSON object. */
function textFields(body: string, names: string[]): Record<string, string> | null {
  let v: unknown;
  try {
    v = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const out: Record<string, string> = {};
  // Members not named are ignored, while a missing or non-text one rejects the whole body:
  // {"email": 5} gives null. An empty text passes, so handlers must cope with it.
  for (const n of names) {
    const f = o[n];
    if (typeof f !== 'string') return null;
    out[n] = f;
  }
  return out;
}

/**
 * handleApi picks the first entry that matches both path and method, so a new `under` prefix that
 * overlaps an existing path has to be placed with care.
 */
const routes: Route[] = [
  {
    method: 'GET',
    match: exact('/app/version'),
    needsUser: false,
    handle: (req, { state }) => ok(state.versionData(req.selfOrigin)),
  },
  {
    method: 'GET',
    match: exact('/app/payMoneyDetail'),
    needsUser: false,
    handle: () => ok({ ...PRICES }),
  },
  {
    method: 'GET',
    match: exact('/ssr-line/defaultline'),
    needsUser: true,
    handle: (_req, { state }) => (state.lines[0] ? ok(defaultLineData(state.lines[0])) : NO_LINE),
  },
  {
    method: 'GET',
    match: exact('/ssr-line/lines'),
    needsUser: true,
    handle: (_req, { state }) => ok(state.linesData),
  },
  {
    method: 'GET',
    match: under('/ssr-line/v2rayAppInfo/'),
    needsUser: true,
    handle: (req, { state }) => {
      const id = req.path.slice('/ssr-line/v2rayAppInfo/'.length);
      const line = /^\d{1,9}$/.test(id) ? state.line(Number(id)) : undefined;
      return line ? ok(appInfoData(line)) : NO_LINE;
    },
  },
  {
    method: 'GET',
    match: exact('/ssr-user/linkData'),
    needsUser: true,
    handle: (_req, { state }) => ok({ code: state.linkCode }),
  },
  {
    method: 'GET',
    match: exact('/ssr-user/dueDate'),
    needsUser: true,
    // A reply's data cannot be undefined, so an account without a date is sent as null.
    handle: (_req, { state }, user) => ok(state.accounts.dueDate(user) ?? null),
  },
  {
    method: 'GET',
    match: under('/ssr-pay-order/rechargeTypeTwo/'),
    needsUser: true,
    handle: (req, { state, log }, user) => {
      // The rest of the path must be exactly card and pay code: "1" splits into one part and
      // "1/x/y" into three, and both are refused.
      const parts = req.path.slice('/ssr-pay-order/rechargeTypeTwo/'.length).split('/');
      const [card, pay] = parts;
      if (
        parts.length !== 2 ||
        !Object.hasOwn(CARD_MONTHS, card) ||
        !PAY_CODES.includes(pay as PayCode)
      ) {
        return BAD_PARAMS;
      }
      // Creating the order leaves the due date alone; applyPayment moves it once the order is
      // paid.
      const order = state.orders.create(user, Number(card), pay as PayCode);
      log(`[order] ${order.id} card ${card} via ${pay} for ${user}`);
      // Leads to the payment page that the control side serves, on the same origin the app used
      // for this request.
      return ok(`${req.selfOrigin}/__dev/pay/${order.id}`);
    },
  },
  {
    method: 'GET',
    match: exact('/website/webList'),
    needsUser: true,
    handle: (req, { state }) => ok(websiteList(req.selfOrigin, state.websiteCount)),
  },
  {
    method: 'POST',
    match: exact('/ssr-user/login'),
    needsUser: false,
    handle: (req, { state }) => {
      const f = textFields(req.body, ['email', 'passWord']);
      if (!f) return BAD_BODY;
      // checkPassword is false for an unknown e-mail as well as for a wrong password, so both get
      // the same answer.
      if (!state.accounts.checkPassword(f.email, f.passWord)) return refuse(201, '账号或密码错误');
      return ok(state.accounts.issueToken(f.email));
    },
  },
  {
    method: 'POST',
    match: exact('/ssr-user/sentMail'),
    needsUser: false,
    handle: (req, { state, log }) => {
      const f = textFields(req.body, ['email']);
      if (!f) return BAD_BODY;
      if (state.accounts.has(f.email)) return refuse(201, '该邮箱已注册');
      const rec = state.accounts.sendCode(f.email);
      // A dev code, not a production secret: printing it is how a developer signs up.
      log(`[mail] ${rec.email} code ${rec.code}`);
      return ok(null);
    },
  },
  {
    method: 'POST',
    match: exact('/ssr-user/register'),
    needsUser: false,
    handle: (req, { state }) => {
      const f = textFields(req.body, ['email', 'passWord', 'deviceId', 'randomCode']);
      if (!f) return BAD_BODY;
      // Checked again although sentMail did so too, since the account may have been created after
      // the code was sent; create would overwrite it.
      if (state.accounts.has(f.email)) return refuse(201, '该邮箱已注册');
      const code = state.accounts.latestCode(f.email);
      // Compared as text, so leading zeros count: "42" does not match "000042". With no code sent
      // for this address, latestCode is undefined and the sign-up is refused.
      if (code === undefined || code !== f.randomCode) return refuse(201, '验证码错误');
      state.accounts.create(f.email, f.passWord);
      // Registering also signs the user in: the reply carries a token just as login does.
      return ok(state.accounts.issueToken(f.email));
    },
  },
  {
    method: 'POST',
    match: exact('/ssr-user/recoverPassword'),
    needsUser: false,
    handle: (req, { state, resetPassword }) => {
      const f = textFields(req.body, ['email', 'deviceId']);
      if (!f) return BAD_BODY;
      if (!state.accounts.has(f.email)) return refuse(201, '账号不存在');
      state.accounts.setPassword(f.email, resetPassword);
      return ok(null);
    },
  },
];

/**
 * Path and method are matched in two steps to tell the failures apart: an unknown path is 404,
 * while POST on /app/version finds a path match but no method and is 405.
 */
export function handleApi(req: ApiRequest, ctx: ApiContext): ApiResult {
  const matching = routes.filter((r) => r.match(req.path));
  if (matching.length === 0) return { kind: 'missing', status: 404 };
  const route = matching.find((r) => r.method === req.method);
  if (!route) return { kind: 'missing', status: 405 };
  let user = '';
  if (route.needsUser) {
    // Runs before the handler, so a dead or absent token is answered with EXPIRED even when the
    // parameters are wrong too.
    const email = ctx.state.accounts.emailForToken(req.token);
    if (!email) return { kind: 'reply', reply: EXPIRED };
    user = email;
  }
  return { kind: 'reply', reply: route.handle(req, ctx, user) };
}

/** Moves the account's due date for a paid order. */
export function applyPayment(state: BackendState, orderId: string): 'paid' | 'already' | 'missing' {
  const o = state.orders.get(orderId);
  if (!o) return 'missing';
  // Makes paying idempotent: a second call for the same order adds no further months. There is no
  // await between this test and setting `paid`, so two requests cannot both get past it.
  if (o.paid) return 'already';
  o.paid = true;
  o.paidAt = Date.now();
  const due = state.accounts.dueDate(o.email);
  // Counts from the current due date, not from today: "2027-03-01 12:00:00" plus 3 months becomes
  // "2027-06-01 12:00:00". When the account has no date, the order is still marked paid.
  if (due) state.accounts.setDueDate(o.email, addMonths(due, o.months));
  return 'paid';
}
