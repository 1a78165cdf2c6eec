// The control API under /__dev/: tests and demos steer the backend through it, and the
// local pages (payment, download, pictures) live here too, untouched by faults.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyPayment, PRICES } from './api';
import { parseControlBody, sendBody, sendJson } from './httpUtil';
import { ORDER_ID } from './orders';
import { NOT_FOUND_PAGE, paidPage, payPage, STATIC_PAGES } from './pages';
import type { BackendState } from './state';
import { BadInput, faultSpec, lineCount, linkCode, originSetting, versionFields } from './validate';
import { siteImage } from './websites';

export interface ControlContext {
  state: BackendState;
  selfOrigin: string;
  log: (line: string) => void;
}

const HTML = 'text/html; charset=utf-8';
/**
 * Keyed by an order's cardType. A card type added to the orders needs an entry here too, or the
 * payment page gets no price.
 */
const PRICE_BY_CARD: Record<number, number> = {
  1: PRICES.month,
  2: PRICES.quarter,
  3: PRICES.year,
};

/**
 * Bound to the current request and response by handleControl, so route can answer without holding
 * either.
 */
type Json = (status: number, value: unknown) => void;

/**
 * True means that an answer has been sent; false leaves the 404 to handleControl. Bodies go
 * through the validators before any state is changed, and a BadInput thrown there becomes a 400 in
 * handleControl.
 */
function route(
  method: string,
  path: string,
  body: unknown,
  ctx: ControlContext,
  json: Json,
): boolean {
  const { state } = ctx;
  // Method and path form one key, so the cases match whole paths exactly. Paths with an id in them
  // cannot be cases and are matched by pattern after the switch.
  const key = `${method} ${path}`;
  switch (key) {
    case 'POST /__dev/reset':
      state.reset();
      ctx.log('[dev] reset');
      json(200, { ok: true });
      return true;
    case 'GET /__dev/origins':
      json(200, state.origins);
      return true;
    case 'POST /__dev/origins': {
      const { index, setting } = originSetting(body, state.origins.length);
      state.origins[index] = setting;
      ctx.log(
        `[dev] origin ${index} -> ${setting.mode}${setting.status ? ` ${setting.status}` : ''}`,
      );
      json(200, { ok: true, origins: state.origins });
      return true;
    }
    case 'GET /__dev/faults':
      // In the summary `left` is null for a fault without a `times` limit, because JSON has no
      // form for Infinity.
      json(200, state.faults.summary());
      return true;
    case 'POST /__dev/faults': {
      const f = faultSpec(body);
      // The newest matching fault is taken first, so this one hides earlier ones on the same path
      // until it is used up or cleared.
      state.faults.add(f);
      ctx.log(`[dev] fault on ${f.path}`);
      json(200, { ok: true });
      return true;
    }
    case 'DELETE /__dev/faults':
      state.faults.clear();
      json(200, { ok: true });
      return true;
    case 'GET /__dev/requests':
      json(200, state.requests.list());
      return true;
    case 'DELETE /__dev/requests':
      state.requests.clear();
      json(200, { ok: true });
      return true;
    case 'GET /__dev/outbox':
      json(200, state.accounts.outbox());
      return true;
    case 'POST /__dev/version':
      state.mergeVersion(versionFields(body));
      json(200, { ok: true, version: state.versionData(ctx.selfOrigin) });
      return true;
    case 'POST /__dev/link':
      state.linkCode = linkCode(body);
      json(200, { ok: true });
      return true;
    case 'POST /__dev/tokens/expire':
      // `expired` counts the tokens that were live until this call; the accounts themselves
      // remain.
      json(200, { ok: true, expired: state.accounts.expireAllTokens() });
      return true;
    case 'POST /__dev/lines':
      state.setLines(lineCount(body));
      json(200, { ok: true, count: state.lines.length });
      return true;
    case 'POST /__dev/websites':
      state.websiteCount = lineCount(body);
      json(200, { ok: true });
      return true;
    case 'GET /__dev/state':
      json(200, state.summary(ctx.selfOrigin));
      return true;
  }
  const pay = /^\/__dev\/orders\/([^/]+)\/pay$/.exec(path);
  if (method === 'POST' && pay) {
    // An id of the wrong form is reported as 'missing', just like a well-formed one that no order
    // has.
    const result = ORDER_ID.test(pay[1]) ? applyPayment(state, pay[1]) : 'missing';
    // 'already' is a 200 as well, so a script may repeat the call and read the outcome from
    // `result`.
    json(result === 'missing' ? 404 : 200, { result });
    return true;
  }
  return false;
}

/** Pages that a browser opens: answered with HTML or SVG, not JSON. */
function servePage(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  ctx: ControlContext,
): boolean {
  const { state } = ctx;
  const pageName = /^\/__dev\/pages\/([a-z]+)$/.exec(path)?.[1];
  // The pattern lets through words such as "constructor", so the own-member test is needed to keep
  // inherited members from being served as pages. Other methods fall through to route.
  if (req.method === 'GET' && pageName && Object.hasOwn(STATIC_PAGES, pageName)) {
    sendBody(req, res, 200, HTML, STATIC_PAGES[pageName]);
    return true;
  }
  // One to three digits are accepted; a number for which siteImage returns nothing gets the text
  // 404 below.
  const img = /^\/__dev\/img\/(\d{1,3})\.svg$/.exec(path);
  if (req.method === 'GET' && img) {
    const svg = siteImage(Number(img[1]));
    if (svg) sendBody(req, res, 200, 'image/svg+xml', svg);
    else sendBody(req, res, 404, 'text/plain; charset=utf-8', 'no such picture');
    return true;
  }
  const payId = /^\/__dev\/pay\/([^/]+)$/.exec(path)?.[1];
  // GET shows the order and POST pays it, both on one address. Any other method falls through and
  // ends as a JSON 404.
  if (payId !== undefined && (req.method === 'GET' || req.method === 'POST')) {
    const order = ORDER_ID.test(payId) ? state.orders.get(payId) : undefined;
    if (!order) {
      sendBody(req, res, 404, HTML, NOT_FOUND_PAGE);
      return true;
    }
    if (req.method === 'GET') {
      sendBody(
        req,
        res,
        200,
        HTML,
        payPage(order, PRICE_BY_CARD[order.cardType], state.accounts.dueDate(order.email)),
      );
      return true;
    }
    // The order was found just above in the same synchronous run, so 'missing' cannot come back
    // here; a form sent twice gives 'already' and is not logged again.
    const already = applyPayment(state, order.id) === 'already';
    if (!already) ctx.log(`[order] ${order.id} paid`);
    // The due date is read after applyPayment, so the page shows the extended one.
    sendBody(req, res, 200, HTML, paidPage(order, state.accounts.dueDate(order.email), already));
    return true;
  }
  return false;
}

export function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  bodyText: string,
  ctx: ControlContext,
): void {
  // Pages come before the JSON parsing because a browser's form post is not JSON and would
  // otherwise be turned away with a 400.
  if (servePage(req, res, path, ctx)) return;
  const json: Json = (status, value) => sendJson(req, res, status, value);
  // An empty body parses as {}, so GET, DELETE and a bare POST such as reset need not send one.
  const parsed = parseControlBody(bodyText);
  if (!parsed.ok) {
    json(400, { error: 'body is not JSON' });
    return;
  }
  const body = parsed.value;
  try {
    if (!route(req.method ?? 'GET', path, body, ctx, json))
      json(404, { error: `no control endpoint ${req.method} ${path}` });
  } catch (e) {
    // Input errors are the caller's to correct and return their message; anything else is rethrown
    // to whoever called handleControl.
    if (e instanceof BadInput) json(400, { error: e.message });
    else throw e;
  }
}
