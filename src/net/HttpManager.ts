// The one client for the backend after start-up: base URL fixed at construction,
// 15 s connect and 13 s receive time-outs, three default headers and the token.
// Every read ends in exactly one of its two callbacks.
import { GlobalConfig } from '../shared/GlobalConfig';
import { stringifyJson, type JsonObject } from '../lib/json';
import type { HttpOutcome, HttpRequestOptions, HttpTransport } from '../platform/http';
import { LocalStore } from '../store/LocalStore';
import { NoticeOverlay } from '../ui/NoticeOverlay';
import type { Navigator, RouteContext } from '../ui/Navigator';
import type { AccountEndpoint } from './endpoints/account';
import { login } from './endpoints/login';
import { recoverPassword } from './endpoints/recoverPassword';
import { register } from './endpoints/register';
import { sentMail } from './endpoints/sentMail';
import { kServerErrorText, transportFailureMap, transportFailureText } from './failureMap';
import { _parseResponse, statusCodeOf } from './reply';
import type { EarlyLines } from './streamedLines/EarlyLines';
import { replyReading, type ReplyReading } from './streamedLines/replyReading';
import { TokenInterceptor } from './TokenInterceptor';
import { logLine } from '../lib/diagnostic';

export type ReplyCallback = (reply: JsonObject) => void;
/** Receives the reply (410, 440, 500), null (an unreadable reply) or a failure map. */
export type FailureCallback = (failure: JsonObject | null) => void;

export const kConnectTimeoutMs = 15_000;
export const kReceiveTimeoutMs = 13_000;

/** What the request manager runs on, given once at start-up. */
export interface HttpConnection {
  transport: HttpTransport;
  os: 'android' | 'ios';
  /** Where sign-in opens when the asking screen is gone. */
  rootNavigator: Navigator;
}

let connection: HttpConnection | null = null;
let instance: HttpManager | null = null;

export class HttpManager {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  private readonly interceptor = new TokenInterceptor();

  private constructor(
    private readonly transport: HttpTransport,
    os: 'android' | 'ios',
  ) {
    this.baseUrl = GlobalConfig.baseUrl;
    this.headers = Object.freeze({ version: GlobalConfig.version, client: 'ui-app', os });
  }

  /** The instance comes at the first use, once the origin search has fixed the base URL. */
  static connect(c: HttpConnection): void {
    connection = c;
    instance = null;
  }

  /**
   * Refused until the origin search has found the base URL: an instance made earlier would
   * keep the wrong origin for the rest of the run.
   */
  static getInstance(): HttpManager {
    if (!connection) throw new Error('HttpManager is not connected');
    if (!GlobalConfig.apiFound) throw new Error('HttpManager before the origin is known');
    instance ??= new HttpManager(connection.transport, connection.os);
    return instance;
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    params: Record<string, string>,
    body: string | null,
    /** Receives the token the request carries. */
    sent?: { token: string | null },
    /** A GET's: how its reply is read (streamedLines/). */
    reading?: ReplyReading,
  ): Promise<HttpOutcome> {
    const query = new URLSearchParams(params).toString();
    const headers = await this.interceptor.onRequest({
      ...this.headers,
      ...(body !== null ? { 'content-type': 'application/json' } : {}),
    });
    const options: HttpRequestOptions = {
      method,
      url: this.baseUrl + path + (query ? '?' + query : ''),
      headers,
      body,
      connectTimeoutMs: kConnectTimeoutMs,
      receiveTimeoutMs: kReceiveTimeoutMs,
      // Nothing in the app cancels a read.
      signal: null,
      onBodyText: reading?.onBodyText ?? null,
      onBodyStart: reading?.onBodyStart ?? null,
    };
    if (sent) sent.token = headers.token ?? null;
    return this.transport.request(options);
  }

  /**
   * GET `path`; the reply goes to exactly one of the callbacks. Never throws. `list`:
   * reads a line list's body as it arrives, in place of the whole-body reading.
   */
  get(
    context: RouteContext | null,
    path: string,
    params: Record<string, string>,
    onSuccess: ReplyCallback,
    onFailure: FailureCallback,
    list?: EarlyLines,
  ): Promise<void> {
    return this._requestHttp(context, path, onSuccess, params, onFailure, list);
  }

  async _requestHttp(
    context: RouteContext | null,
    path: string,
    onSuccess: ReplyCallback,
    params: Record<string, string>,
    onFailure: FailureCallback,
    list?: EarlyLines,
  ): Promise<void> {
    let outcome: HttpOutcome;
    const sent: { token: string | null } = { token: null };
    const reading = replyReading(list);
    try {
      outcome = await this.send('GET', path, params, null, sent, reading);
    } catch (e) {
      outcome = { response: null, failure: { kind: 'unknown', status: null, message: String(e) } };
    }
    // After the frame of a list's first rows, if one is on its way.
    const turn = reading.ended();
    if (turn) await turn;
    if (outcome.failure) {
      NoticeOverlay.dismiss();
      const failure = transportFailureMap(outcome.failure);
      deliver(path, () => onFailure(failure));
      // Kind and status only: a transport's own message can quote the request's headers.
      logLine(
        `[http] GET ${path} failed (${outcome.failure.kind}, status ${outcome.failure.status ?? 'none'}); headers`,
        this.headers,
      );
      return;
    }
    const reply = reading.read(outcome.response);
    // The reply as read, so that logLine can mask the line configuration's credentials;
    // a body that could not be read is told by its length only, as it may hold them too.
    logLine(
      `[http] GET ${this.baseUrl}${path}`,
      this.headers,
      params,
      reply ?? `(a body of ${outcome.response.bodyText.length} characters that is no JSON object)`,
    );
    if (!reply) {
      deliver(path, () => onFailure(null));
      return;
    }
    markReply(path);
    switch (statusCodeOf(reply)) {
      case 410:
        logLine('[http] authentication refused:', path);
        deliver(path, () => onFailure(reply));
        break;
      case 440:
        logLine('[http] sign-in expired:', path);
        deliver(path, () => onFailure(reply));
        void signOutIfCurrent(sent.token, context);
        break;
      case 500:
        logLine('[http] server error:', path);
        deliver(path, () => onFailure(reply));
        break;
      default:
        deliver(path, () => onSuccess(reply));
    }
  }

  /** Posts an account operation; completes with nothing on success or with the message to show. */
  private async post(endpoint: AccountEndpoint): Promise<string | null> {
    let outcome: HttpOutcome;
    try {
      outcome = await this.send('POST', endpoint.path, {}, stringifyJson(endpoint.body));
    } catch (e) {
      outcome = { response: null, failure: { kind: 'unknown', status: null, message: String(e) } };
    }
    if (outcome.failure) {
      logLine(
        `[http] POST ${endpoint.path} failed (${outcome.failure.kind}, status ${outcome.failure.status ?? 'none'})`,
      );
      return transportFailureText(outcome.failure);
    }
    const reply = _parseResponse(outcome.response);
    if (!reply) return kServerErrorText;
    const result = endpoint.decode(reply);
    if (result.kind === 'refused') return result.message;
    if (result.token !== null) void LocalStore.setStorage('tokenStorage', result.token);
    return null;
  }

  login(email: string, passWord: string): Promise<string | null> {
    return this.post(login(email, passWord));
  }

  register(
    email: string,
    passWord: string,
    deviceId: string,
    randomCode: string,
  ): Promise<string | null> {
    return this.post(register(email, passWord, deviceId, randomCode));
  }

  sentMail(email: string): Promise<string | null> {
    return this.post(sentMail(email));
  }

  recoverPassword(email: string, deviceId: string): Promise<string | null> {
    return this.post(recoverPassword(email, deviceId));
  }
}

/** Runs a caller's callback; one that throws is logged and goes no further than here. */
function deliver(path: string, callback: () => void): void {
  try {
    callback();
  } catch (e) {
    logLine(`[http] the handler of ${path} failed:`, e instanceof Error ? e.name : typeof e);
  }
}

/**
 * A user-timing mark per read path when its reply has been read and parsed, before any
 * screen has it (for the performance panel and the benchmarks); only the latest is kept.
 */
function markReply(path: string): void {
  performance.clearMarks('reply:' + path);
  performance.mark('reply:' + path);
}

/**
 * A 440 ends the sign-in it was sent with. One that arrives after the user has signed
 * in again (another token is stored) is stale: it must neither remove the new token
 * nor leave the new home screen.
 */
async function signOutIfCurrent(
  sentToken: string | null,
  context: RouteContext | null,
): Promise<void> {
  const stored = await LocalStore.read('tokenStorage');
  if (stored !== sentToken) {
    logLine('[http] a stale sign-in expiry was ignored');
    return;
  }
  void LocalStore.removeStorage('tokenStorage');
  toLogin(context);
}

/**
 * Sends the user to sign-in, through the asking screen's navigator while it is on the
 * stack, else through the root navigator. Sign-in becomes the only route: a home left
 * beneath a pushed screen would come back as a second home after signing in, with its
 * link check still running. Replies that arrive together keep the sign-in screen that
 * is already on top.
 */
function toLogin(context: RouteContext | null): void {
  const nav =
    context && context.navigator.contains(context.entry)
      ? context.navigator
      : (connection?.rootNavigator ?? null);
  if (!nav) return;
  nav.resetTo('/login');
}
