// Fakes of the third-party plugins and of the host's HybridChannel for the Android-mode
// harness, answered at the level of the bridge's messages, so the real @capacitor/core
// proxies and the real native-bridge.js run. Each follows its plugin's published
// definitions (node_modules/<pkg>/dist/esm/definitions.d.ts) and, where the page can
// tell, its Android code (null values sent as JSObject.NULL, what a method resolves
// with). Their methods are those the plugins' Java classes mark @PluginMethod, plus the
// listener methods every plugin has, all answered as promises unless noted.
import { kindOf, type HostRecord } from '../../dev/host/hostLog.ts';
import type { NativeCall } from './nativeCall.ts';

export interface MethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}

/** A fake's methods: name to the handler that answers its call. */
type Handlers = Record<string, (call: NativeCall) => void | Promise<void>>;

/** What every plugin class has from Capacitor's Plugin. */
const kListenerMethods: MethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

export abstract class FakePlugin {
  abstract readonly name: string;
  protected abstract readonly handlers: Handlers;
  /** Every call, in order, for tests that check what the page asked. */
  readonly calls: { method: string; options: Record<string, unknown> }[] = [];
  private readonly listeners = new Map<string, NativeCall[]>();
  private readonly retained = new Map<string, Record<string, unknown>[]>();

  headers(): { name: string; methods: MethodHeader[] } {
    const own = Object.keys(this.handlers).map((name) => ({ name, rtype: 'promise' as const }));
    return { name: this.name, methods: [...own, ...kListenerMethods] };
  }

  /** False for a method the plugin does not have: the real bridge never answers it. */
  async handle(call: NativeCall): Promise<boolean> {
    const method = call.message.methodName;
    this.calls.push({ method, options: call.options });
    if (method === 'addListener') {
      const event = call.string('eventName') ?? '';
      call.keepAlive = true;
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), call]);
      // As notifyListeners(..., true): what came before anyone listened is delivered now.
      for (const data of this.retained.get(event) ?? []) call.resolve(data);
      this.retained.delete(event);
      return true;
    }
    if (method === 'removeListener') {
      const id = call.string('callbackId');
      for (const [event, list] of this.listeners)
        this.listeners.set(
          event,
          list.filter((c) => c.message.callbackId !== id),
        );
      return true;
    }
    if (method === 'removeAllListeners') {
      this.listeners.clear();
      call.resolve();
      return true;
    }
    if (method === 'checkPermissions' || method === 'requestPermissions') {
      call.resolve({});
      return true;
    }
    const handler = this.handlers[method];
    if (!handler) return false;
    await handler(call);
    return true;
  }

  hasListeners(event: string): boolean {
    return (this.listeners.get(event) ?? []).length > 0;
  }

  /** Plugin.notifyListeners: to every listener; kept for the first one when asked to. */
  notify(event: string, data: Record<string, unknown>, retainUntilConsumed = false): void {
    const list = this.listeners.get(event) ?? [];
    if (list.length === 0) {
      if (retainUntilConsumed) this.retained.set(event, [...(this.retained.get(event) ?? []), data]);
      return;
    }
    for (const call of list) call.resolve(data);
  }

  /** Bridge.reset on a page start: the old page's listeners are gone. */
  pageStarted(): void {
    this.listeners.clear();
  }
}

/** @capacitor/preferences: SharedPreferences "CapacitorStorage"; kept across page loads. */
export class FakePreferences extends FakePlugin {
  readonly name = 'Preferences';
  readonly store = new Map<string, string>();
  protected readonly handlers: Handlers = {
    configure: (c) => c.resolve(),
    get: (c) => c.resolve({ value: this.store.get(c.string('key') ?? '') ?? null }),
    set: (c) => {
      const key = c.string('key');
      if (key === null) return c.reject('Must provide key');
      this.store.set(key, c.string('value') ?? '');
      c.resolve();
    },
    remove: (c) => {
      this.store.delete(c.string('key') ?? '');
      c.resolve();
    },
    keys: (c) => c.resolve({ keys: [...this.store.keys()] }),
    clear: (c) => {
      this.store.clear();
      c.resolve();
    },
    migrate: (c) => c.resolve({ migrated: [], existing: [] }),
    removeOld: (c) => c.resolve(),
  };
}

/**
 * @aparajita/capacitor-secure-storage: its JS layer calls the internal* methods with
 * prefixed keys. On a phone each value is AES-GCM under a Keystore key; here the values
 * stay in memory, apart from Preferences, which is what a test of "where the token is"
 * can tell.
 */
export class FakeSecureStorage extends FakePlugin {
  readonly name = 'SecureStorage';
  readonly store = new Map<string, string>();
  protected readonly handlers: Handlers = {
    internalGetItem: (c) => {
      const key = c.string('prefixedKey');
      if (!key) return c.reject('No key was given', 'missingKey');
      c.resolve({ data: this.store.get(key) ?? null });
    },
    internalSetItem: (c) => {
      const key = c.string('prefixedKey');
      const data = c.string('data');
      if (!key) return c.reject('No key was given', 'missingKey');
      if (data === null) return c.reject('No data was given', 'invalidData');
      this.store.set(key, data);
      c.resolve();
    },
    internalRemoveItem: (c) => {
      const key = c.string('prefixedKey');
      if (!key) return c.reject('No key was given', 'missingKey');
      c.resolve({ success: this.store.delete(key) });
    },
    internalClearItemsWithPrefix: (c) => {
      const prefix = c.string('prefix') ?? '';
      for (const k of [...this.store.keys()]) if (k.startsWith(prefix)) this.store.delete(k);
      c.resolve();
    },
    internalGetPrefixedKeys: (c) => {
      const prefix = c.string('prefix') ?? '';
      c.resolve({
        keys: [...this.store.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)),
      });
    },
  };
}

/** @capacitor/device: the Android ID and the device's facts. */
export class FakeDevice extends FakePlugin {
  readonly name = 'Device';
  /** The API level the page is told (34: below Android 15, so the status bar calls run). */
  sdkVersion = 34;
  identifier = '9774d56d682e549c';
  protected readonly handlers: Handlers = {
    getId: (c) => c.resolve({ identifier: this.identifier }),
    getInfo: (c) =>
      c.resolve({
        memUsed: 64 * 1024 * 1024,
        model: 'Harness',
        operatingSystem: 'android',
        osVersion: '14',
        androidSDKVersion: this.sdkVersion,
        platform: 'android',
        manufacturer: 'Quonda',
        isVirtual: true,
        name: 'Harness',
        webViewVersion: '0',
      }),
    getBatteryInfo: (c) => c.resolve({ batteryLevel: 1, isCharging: true }),
    getLanguageCode: (c) => c.resolve({ value: 'zh' }),
    getLanguageTag: (c) => c.resolve({ value: 'zh-CN' }),
  };
}

/** @capacitor/app: the back key arrives as the "backButton" event, as AppPlugin sends it. */
export class FakeApp extends FakePlugin {
  readonly name = 'App';
  /** Each time the page sent the app to the background (moveTaskToBack). */
  minimized = 0;
  exited = 0;
  protected readonly handlers: Handlers = {
    exitApp: (c) => {
      this.exited++;
      c.resolve();
    },
    getInfo: (c) => c.resolve({ name: 'QuondaVPN', id: 'com.quonda.vpn', build: '1', version: '1' }),
    getLaunchUrl: (c) => c.resolve({}),
    getState: (c) => c.resolve({ isActive: true }),
    minimizeApp: (c) => {
      this.minimized++;
      c.resolve();
    },
    toggleBackButtonHandler: (c) => c.resolve(),
    getAppLanguage: (c) => c.resolve({ value: 'zh' }),
  };

  /** The back key, as AppPlugin's OnBackPressedCallback handles it; false when nothing listened. */
  pressBack(canGoBack: boolean): boolean {
    if (!this.hasListeners('backButton')) return false;
    this.notify('backButton', { canGoBack }, true);
    return true;
  }
}

/** @capacitor/app-launcher: every link "opens" (completed: true) and is kept. */
export class FakeAppLauncher extends FakePlugin {
  readonly name = 'AppLauncher';
  readonly opened: string[] = [];
  protected readonly handlers: Handlers = {
    canOpenUrl: (c) => c.resolve({ value: true }),
    openUrl: (c) => {
      const url = c.string('url');
      if (url === null) return c.reject('Must provide a url to open');
      this.opened.push(url);
      c.resolve({ completed: true });
    },
  };
}

/** @capacitor/status-bar. */
export class FakeStatusBar extends FakePlugin {
  readonly name = 'StatusBar';
  protected readonly handlers: Handlers = {
    setStyle: (c) => c.resolve(),
    setBackgroundColor: (c) => c.resolve(),
    hide: (c) => c.resolve(),
    show: (c) => c.resolve(),
    getInfo: (c) => c.resolve({ visible: true, style: 'DARK', color: '#00000000', overlays: true }),
    setOverlaysWebView: (c) => c.resolve(),
  };
}

/** Capacitor's own SystemBars (registered by the Bridge itself). */
export class FakeSystemBars extends FakePlugin {
  readonly name = 'SystemBars';
  protected readonly handlers: Handlers = {
    setStyle: (c) => c.resolve(),
    show: (c) => c.resolve(),
    hide: (c) => c.resolve(),
    setAnimation: (c) => c.resolve(),
  };
}

/** As the dev host answers the other messages. */
const kFixedReplies: Record<string, string> = { open: 'opened', stop: 'stopped' };

/** What the host answers to "prepare": a value, or nothing ever. */
export type PrepareMode = { reply: unknown } | { silent: true };

/**
 * The host app's HybridChannel (docs/host-contract.md), as the dev host stands for it in
 * web builds: "prepare" answered as scripted ("success" unless told otherwise), "open"
 * and "stop" recorded and answered, host calls fired as the "call" event (kept until the
 * page listens) with the page's `respond` collected.
 */
export class FakeHybridChannel extends FakePlugin {
  readonly name = 'HybridChannel';
  prepare: PrepareMode = { reply: 'success' };
  readonly records: HostRecord[] = [];
  readonly responses = new Map<string, Record<string, unknown>>();
  private nextCall = 1;
  protected readonly handlers: Handlers = {
    send: (c) => {
      const message = c.options.message;
      const kind = kindOf(message);
      const silent = kind === 'prepare' && 'silent' in this.prepare;
      const reply = kind === 'prepare' && 'reply' in this.prepare ? this.prepare.reply : (kFixedReplies[kind] ?? null);
      this.records.push({
        at: Date.now(),
        connection: 1,
        kind,
        channel: typeof c.options.channel === 'string' ? c.options.channel : undefined,
        message,
        ...(kind === 'open' ? { config: String(message).slice(4) } : {}),
        ...(silent ? {} : { reply }),
      });
      if (!silent) c.resolve({ reply });
    },
    respond: (c) => {
      const id = c.string('id');
      if (id !== null) this.responses.set(id, c.options);
      c.resolve();
    },
  };

  /** Fires a host call ("call" event, retained until the page listens); returns its id. */
  call(method: string, args: unknown = null, channel = 'com.hybrid.basic.message.channel'): string {
    const id = `h${this.nextCall++}`;
    this.notify('call', { id, channel, method, arguments: args }, true);
    return id;
  }

  kinds(): string[] {
    return this.records.map((r) => r.kind);
  }
}

export function createFakes() {
  return {
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    device: new FakeDevice(),
    app: new FakeApp(),
    appLauncher: new FakeAppLauncher(),
    statusBar: new FakeStatusBar(),
    systemBars: new FakeSystemBars(),
    hybridChannel: new FakeHybridChannel(),
  };
}

export type Fakes = ReturnType<typeof createFakes>;
