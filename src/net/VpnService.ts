// The backend's read endpoints, each with its busy text and its two paths. Screens
// call these and never build paths themselves.
import type { JsonValue } from '../lib/json';
import { NoticeOverlay } from '../ui/NoticeOverlay';
import type { RouteContext } from '../ui/Navigator';
import { HttpManager, type FailureCallback, type ReplyCallback } from './HttpManager';
import { dataOf, failureText, statusCodeOf } from './reply';

type DataCallback = (data: JsonValue | undefined) => void;

/** Outside values go into a path as one segment each. */
const segment = (v: string) => encodeURIComponent(v);

function get(
  context: RouteContext | null,
  path: string,
  onSuccess: ReplyCallback,
  onFailure: FailureCallback,
): void {
  void HttpManager.getInstance().get(context, path, {}, onSuccess, onFailure);
}

const showFailure: FailureCallback = (f) => NoticeOverlay.showError(failureText(f));

export class VpnService {
  /** The line the backend proposes when the home screen starts; `onData` only on 200. */
  static getVpndefaultLine(context: RouteContext | null, onData: DataCallback): void {
    NoticeOverlay.showBusy('正在查询线路信息中...');
    get(
      context,
      '/ssr-line/defaultline',
      (reply) => {
        NoticeOverlay.dismiss();
        if (statusCodeOf(reply) === 200) onData(dataOf(reply));
      },
      showFailure,
    );
  }

  /** Every line; `onData` only on 200. */
  static getVpnLines(context: RouteContext | null, onData: DataCallback): void {
    NoticeOverlay.showBusy('正在查询线路信息中...');
    get(
      context,
      '/ssr-line/lines',
      (reply) => {
        NoticeOverlay.dismiss();
        if (statusCodeOf(reply) === 200) onData(dataOf(reply));
      },
      showFailure,
    );
  }

  /** A line's connection data; the whole reply, whatever its status. `onFailed` after the error shows. */
  static v2rayInfo(
    id: string,
    context: RouteContext | null,
    onReply: ReplyCallback,
    onFailed?: () => void,
  ): void {
    NoticeOverlay.showBusy('线路信息查询中...');
    get(
      context,
      '/ssr-line/v2rayAppInfo/' + segment(id),
      (reply) => {
        NoticeOverlay.dismiss();
        onReply(reply);
      },
      (f) => {
        showFailure(f);
        onFailed?.();
      },
    );
  }

  /** The periodic link check; failures are only logged. */
  static linkData(context: RouteContext | null, onData: DataCallback): void {
    get(
      context,
      '/ssr-user/linkData',
      (reply) => onData(dataOf(reply)),
      (f) => console.log('[link] check failed:', f === null ? 'unreadable reply' : failureText(f)),
    );
  }

  /** The membership end; `data` whatever the status. */
  static dueDate(context: RouteContext | null, onData: DataCallback): void {
    get(context, '/ssr-user/dueDate', (reply) => onData(dataOf(reply)), showFailure);
  }

  /** The version reply, for the version check. */
  static appVersion(
    context: RouteContext | null,
    onReply: ReplyCallback,
    onFailure: FailureCallback,
  ): void {
    get(context, '/app/version', onReply, onFailure);
  }

  /** The current card prices. */
  static payMoneyDetail(
    context: RouteContext | null,
    onReply: ReplyCallback,
    onFailure: FailureCallback,
  ): void {
    get(context, '/app/payMoneyDetail', onReply, onFailure);
  }

  /** Creates an order; `onLink` gets the payment link (`data`) on 200. */
  static rechargeTypeTwo(
    cardType: number,
    payCode: string,
    context: RouteContext | null,
    onLink: DataCallback,
    onDone?: () => void,
  ): void {
    NoticeOverlay.showBusy('创建订单中...');
    get(
      context,
      `/ssr-pay-order/rechargeTypeTwo/${segment(String(cardType))}/${segment(payCode)}`,
      (reply) => {
        NoticeOverlay.dismiss();
        onDone?.();
        if (statusCodeOf(reply) === 200) onLink(dataOf(reply));
      },
      (f) => {
        onDone?.();
        showFailure(f);
      },
    );
  }

  /** The shared websites. */
  static findWebsiteList(
    context: RouteContext | null,
    onReply: ReplyCallback,
    onFailure: FailureCallback,
  ): void {
    get(context, '/website/webList', onReply, onFailure);
  }
}
