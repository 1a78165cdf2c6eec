// The only place that talks to the host app over the named channel: "prepare",
// the open message and "stop" out; two method calls in.
import type { JsonValue } from '../lib/json';
import type { HostChannel } from '../platform/hostChannel';
import type { HostCallResult, HostCall, HostMessage } from '../platform/hostProtocol';
import { textForm } from './textForm';
import { logLine } from '../lib/diagnostic';

export const kChannelName = 'com.hybrid.basic.message.channel';

export class ChannelClosedError extends Error {
  constructor() {
    super('channel not opened: initChannel must run first');
  }
}

let host: HostChannel | null = null;
let opened = false;

function connected(): HostChannel {
  if (!host) throw new Error('Channel is not connected');
  return host;
}

async function send(message: HostMessage): Promise<JsonValue> {
  if (!opened) throw new ChannelClosedError();
  const { reply } = await connected().send({ channel: kChannelName, message });
  return reply;
}

/** A gone host answers nothing: its reply reads as null. Only a closed channel throws. */
async function sendOrNull(message: HostMessage): Promise<JsonValue> {
  try {
    return await send(message);
  } catch (e) {
    if (e instanceof ChannelClosedError) throw e;
    logLine(`[channel] ${message.slice(0, 10)} got no reply:`, String(e));
    return null;
  }
}

export class Channel {
  /** The host app's side, given at start-up; the channel opens at initChannel. */
  static connect(h: HostChannel): void {
    host = h;
    opened = false;
  }

  /** Opens both endpoints and registers the call handler; again changes nothing. */
  static initChannel(): void {
    opened = true;
    connected().setCallHandler({ channel: kChannelName, handler: Channel.handler });
  }

  /** True when the host's reply, in its text form, contains "success". A gone host refuses. */
  static async sendAndroidDataPrepare(): Promise<boolean> {
    const reply = await sendOrNull('prepare');
    logLine('[channel] prepare reply:', reply);
    return textForm(reply).includes('success');
  }

  static async sendAndroidJsonDataOpen(message: `open${string}`): Promise<void> {
    const reply = await sendOrNull(message);
    logLine('[channel] open reply:', reply);
  }

  static async sendAndroidDataStop(): Promise<void> {
    logLine('[channel] stop');
    const reply = await sendOrNull('stop');
    logLine('[channel] stop reply:', reply);
  }

  static handler(this: void, call: HostCall): HostCallResult {
    switch (call.method) {
      case 'androidSendUiDataNotice':
        return { ok: true, value: 'androidSendUiDataNotice ---> success' };
      case 'androidGetUiDataNotice':
        return { ok: true, value: 'androidGetUiDataNotice ---> success：成功' };
      default:
        return { ok: false, code: '-1', message: '未找到Ui端具体实现函数', details: '具体描述' };
    }
  }
}
