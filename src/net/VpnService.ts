// The backend's read endpoints. Each endpoint file holds its path, busy text and
// decoder; this runs them: the path is built before anything shows, the busy indicator
// ends on every outcome, and callers receive typed results.
import type { JsonObject } from '../lib/json';
import { NoticeOverlay } from '../ui/NoticeOverlay';
import type { RouteContext } from '../ui/Navigator';
import { appVersion, type VersionResult } from './endpoints/appVersion';
import { defaultLine, type DefaultLineResult } from './endpoints/defaultLine';
import { dueDate, type DueDateResult } from './endpoints/dueDate';
import type { Endpoint, ResultCallback } from './endpoints/endpoint';
import { linkData, type LinkCheckResult } from './endpoints/linkData';
import { lines, type EarlyLinesCallback, type LinesResult } from './endpoints/lines';
import { payMoneyDetail, type PricesResult } from './endpoints/payMoneyDetail';
import { rechargeTypeTwo, type OrderResult } from './endpoints/rechargeTypeTwo';
import { v2rayInfo, type LineConfigResult } from './endpoints/v2rayInfo';
import { webList, type SitesResult } from './endpoints/webList';
import { failureMap, failureText, kServerErrorText } from './failureMap';
import { EarlyLines } from './streamedLines/EarlyLines';
import { HttpManager, type FailureCallback } from './HttpManager';
import { logLine } from '../lib/diagnostic';

export type { ResultCallback };

/** The failure map of a request that was never sent: an outside value could not be a path. */
const kRefusedStatusCode = 400;

const showFailure: FailureCallback = (f) => NoticeOverlay.showError(failureText(f));

function logged(what: string): FailureCallback {
  return (f) =>
    logLine(`[${what}] check failed:`, f === null ? 'unreadable reply' : failureText(f));
}

/** Runs a failure handler; the busy indicator of the request ends after it, whatever it does. */
function failWith(onFailure: FailureCallback, failure: JsonObject | null, endBusy: () => void) {
  try {
    onFailure(failure);
  } catch (e) {
    logLine('[http] a failure handler failed:', e instanceof Error ? e.name : typeof e);
  } finally {
    endBusy();
  }
}

const noBusy = () => {};

export class VpnService {
  /**
   * GET an endpoint: `onResult` with the decoded reply or `onFailure` with the failure,
   * exactly one of them. Never throws; the busy indicator it shows always ends.
   */
  static request<R>(
    context: RouteContext | null,
    endpoint: Endpoint<R>,
    onResult: ResultCallback<R>,
    onFailure: FailureCallback,
    /** Reads a line list as it arrives. */
    list?: EarlyLines,
  ): void {
    let manager: HttpManager;
    try {
      manager = HttpManager.getInstance();
    } catch (e) {
      logLine('[http] no client:', e instanceof Error ? e.name : typeof e);
      failWith(onFailure, failureMap(500, kServerErrorText), noBusy);
      return;
    }
    const path = endpoint.path;
    if (path === null) {
      logLine('[http] request refused: an outside value cannot be a path segment');
      const text = endpoint.refusedText ?? kServerErrorText;
      failWith(onFailure, failureMap(kRefusedStatusCode, text), noBusy);
      return;
    }
    const endBusy = endpoint.busy !== null ? NoticeOverlay.showBusy(endpoint.busy) : noBusy;
    void manager
      .get(
        context,
        path,
        {},
        (reply) => {
          if (endpoint.busy !== null) NoticeOverlay.dismiss();
          onResult(endpoint.decode(reply));
        },
        (f) => failWith(onFailure, f, endBusy),
        list,
      )
      .catch((e: unknown) => {
        // HttpManager.get settles every outcome itself; this is the last guard.
        logLine('[http] request failed:', e instanceof Error ? e.name : typeof e);
        endBusy();
      });
  }

  /** The line the backend proposes when the home screen starts. */
  static getVpndefaultLine(
    context: RouteContext | null,
    onResult: ResultCallback<DefaultLineResult>,
  ): void {
    VpnService.request(context, defaultLine, onResult, showFailure);
  }

  /**
   * Every line. `onEarly`: the lines read so far while the reply still arrives (web
   * only); an empty list takes them back before the reply ends any other way.
   * `firstLines`: at most this many in the first of those (see EarlyLines).
   */
  static getVpnLines(
    context: RouteContext | null,
    onResult: ResultCallback<LinesResult>,
    onEarly?: EarlyLinesCallback,
    firstLines?: number,
  ): void {
    if (!onEarly) {
      VpnService.request(context, lines, onResult, showFailure);
      return;
    }
    const early = new EarlyLines(onEarly, firstLines);
    VpnService.request(
      context,
      { ...lines, decode: (reply) => early.decode(reply) },
      onResult,
      (f) => {
        early.takeBack();
        showFailure(f);
      },
      early,
    );
  }

  /** A line's connection data, whatever the status. `onFailed` after the error shows. */
  static v2rayInfo(
    id: string,
    context: RouteContext | null,
    onResult: ResultCallback<LineConfigResult>,
    onFailed?: () => void,
  ): void {
    VpnService.request(context, v2rayInfo(id), onResult, (f) => {
      showFailure(f);
      onFailed?.();
    });
  }

  /** The periodic link check; failures are only logged. */
  static linkData(context: RouteContext | null, onResult: ResultCallback<LinkCheckResult>): void {
    VpnService.request(context, linkData, onResult, logged('link'));
  }

  /** The membership end, whatever the status. */
  static dueDate(context: RouteContext | null, onResult: ResultCallback<DueDateResult>): void {
    VpnService.request(context, dueDate, onResult, showFailure);
  }

  /** The version check. */
  static appVersion(
    context: RouteContext | null,
    onResult: ResultCallback<VersionResult>,
    onFailure: FailureCallback,
  ): void {
    VpnService.request(context, appVersion, onResult, onFailure);
  }

  /** The current card prices. */
  static payMoneyDetail(
    context: RouteContext | null,
    onResult: ResultCallback<PricesResult>,
    onFailure: FailureCallback,
  ): void {
    VpnService.request(context, payMoneyDetail, onResult, onFailure);
  }

  /** Creates an order; a link only on 200. `onFailed` after the error shows. */
  static rechargeTypeTwo(
    cardType: number,
    payCode: string,
    context: RouteContext | null,
    onResult: ResultCallback<OrderResult>,
    onFailed?: () => void,
  ): void {
    VpnService.request(context, rechargeTypeTwo(cardType, payCode), onResult, (f) => {
      showFailure(f);
      onFailed?.();
    });
  }

  /** The shared websites. */
  static findWebsiteList(
    context: RouteContext | null,
    onResult: ResultCallback<SitesResult>,
    onFailure: FailureCallback,
  ): void {
    VpnService.request(context, webList, onResult, onFailure);
  }
}
