// A call that a fake plugin in the Android-mode harness answers, with the rules of
// Capacitor's PluginCall and MessageHandler (as the stand-ins in
// android/app/src/test-stubs keep them for the Java plugins): each result goes back as
// {save, callbackId, pluginId, methodName, success, data | error}; a call that is not
// kept alive is done after its first result, and a result after that is still sent
// (the page drops it) and recorded as a misuse.

/** What native-bridge.js posts through androidBridge.postMessage. */
export interface PostedMessage {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

export interface NativeResult {
  save: boolean;
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
}

export class NativeCall {
  keepAlive = false;
  private released = false;

  constructor(
    readonly message: PostedMessage,
    private readonly send: (result: NativeResult) => void,
    private readonly misuse: (what: string) => void,
  ) {}

  get options(): Record<string, unknown> {
    return this.message.options;
  }

  /** As PluginCall.getString: a value of another type is the default. */
  string(name: string): string | null {
    const v = this.options[name];
    return typeof v === 'string' ? v : null;
  }

  /** A null member is sent as null: only where the real plugin puts JSObject.NULL (a Java null removes it). */
  resolve(data?: Record<string, unknown>): void {
    this.answer({ success: true, ...(data === undefined ? {} : { data }) });
  }

  reject(message: string, code?: string): void {
    this.answer({ success: false, error: { message, ...(code === undefined ? {} : { code }) } });
  }

  private answer(r: Pick<NativeResult, 'success' | 'data' | 'error'>): void {
    const { callbackId, pluginId, methodName } = this.message;
    if (this.released) this.misuse(`result for ${pluginId}.${methodName} #${callbackId} after its release`);
    if (callbackId === '-1') this.misuse(`result for ${pluginId}.${methodName} with no callback`);
    else this.send({ save: this.keepAlive, callbackId, pluginId, methodName, ...r });
    if (!this.keepAlive) this.released = true;
  }
}
