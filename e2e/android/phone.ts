// The Android-mode harness: a Chromium page that stands for the app's WebView, and a
// JVM that runs the app's own Java plugins on the stand-in Capacitor bridge
// (android/app/src/jvmTest/.../BridgeHost.java). The page gets, before its own scripts,
// what Capacitor's Bridge injects as a document-start script: the global Capacitor
// object, WEBVIEW_SERVER_URL, Capacitor's own native-bridge.js from @capacitor/android,
// and the plugin headers. Its `window.androidBridge.postMessage` carries each message to
// this process (a Playwright binding); messages for the third-party plugins and the
// host's HybridChannel are answered here by fakes (fakePlugins.ts), every other one goes
// to the JVM over its standard input, one line each, in the order posted. Results come
// back in order as the script the bridge evaluates, `window.Capacitor.fromNative({...})`,
// one evaluation each, as MessageHandler's evaluateJavascript does.
//
// The bundle is served at https://localhost by intercepting the page's requests, as
// Capacitor's local server does inside the WebView (no socket, no certificate).
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import type { Frame, Page, Route } from '@playwright/test';
import { createFakes, type Fakes, type FakePlugin } from './fakePlugins.ts';
import { NativeCall, type NativeResult, type PostedMessage } from './nativeCall.ts';

/** The page's origin in the app: `server.androidScheme: 'https'`, host localhost. */
export const kAppOrigin = 'https://localhost';
export const kAppUrl = `${kAppOrigin}/`;

const root = resolve(import.meta.dirname, '../..');
const kNativeBridge = join(
  root,
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

/** What the build step made: the shipped bundle, its capacitor.config.json, the compiled Java. */
export interface AndroidBuild {
  bundleDir: string;
  capacitorConfig: string;
  classesDir: string;
}

const kTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** A result as the page received it: what its data held (`head`, `piece`, `end`) or `error:<code>`. */
export interface DeliveredResult {
  at: number;
  callbackId: string;
  pluginId: string;
  methodName: string;
  what: string;
}

export class AndroidPhone {
  readonly fakes: Fakes;
  /** Results the bridge sent for calls already done, unknown methods: the page drops them. */
  readonly misuses: string[] = [];
  /** A plugin method threw: on a phone the app would have ended. */
  crash: string | null = null;
  /** Messages across the bridge, both ways, since the last reset of the counts. */
  readonly counts = { toNative: 0, fromNative: 0 };
  /** Every message the page posted, in order. */
  readonly posted: PostedMessage[] = [];
  /** Every result sent to the page, in order (the page drops those of calls it no longer has). */
  readonly results: NativeResult[] = [];
  private readonly byName = new Map<string, FakePlugin>();
  private readonly log: string[] = [];
  private exited: Promise<void>;

  private constructor(
    readonly page: Page,
    private readonly build: AndroidBuild,
    private readonly jvm: ChildProcessWithoutNullStreams,
    private readonly pluginJs: string,
  ) {
    this.fakes = createFakes();
    for (const f of Object.values(this.fakes)) this.byName.set(f.name, f);
    this.exited = new Promise((r) => jvm.once('exit', () => r()));
  }

  /** Starts the app's native side and wires the page to it; the page is not loaded yet. */
  static async start(page: Page, build: AndroidBuild): Promise<AndroidPhone> {
    const jvm = spawn('java', ['-cp', build.classesDir, 'com.quonda.vpn.BridgeHost', build.capacitorConfig], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const lines = createInterface({ input: jvm.stdout });
    const pluginJs = await new Promise<string>((res, rej) => {
      const fail = (why: string) => rej(new Error(`the bridge host did not start: ${why}`));
      jvm.once('exit', (code) => fail(`exit ${String(code)}`));
      jvm.once('error', (e) => fail(String(e)));
      lines.once('line', (line) => (line.startsWith('H ') ? res(JSON.parse(line.slice(2)) as string) : fail(line)));
    });
    const phone = new AndroidPhone(page, build, jvm, pluginJs);
    lines.on('line', (line) => phone.fromJvm(line));
    // A JVM that has ended (a plugin threw) closes its input: what the page still posts
    // is lost, as on a phone whose app has gone, and the fixture reports the crash.
    jvm.stdin.on('error', () => {});
    jvm.stderr.setEncoding('utf8');
    jvm.stderr.on('data', (d: string) => phone.log.push(d));
    await phone.wire();
    return phone;
  }

  private async wire(): Promise<void> {
    const { page } = this;
    await page.route(`${kAppOrigin}/**`, (route) => this.serve(route));
    await page.exposeBinding('__quondaAndroidBridgePost', ({ frame }, message: unknown) => {
      // The real bridge takes messages from the main frame only.
      if (frame === page.mainFrame() && typeof message === 'string') this.post(message);
    });
    await page.addInitScript({ content: this.injectedScript() });
    page.on('framenavigated', (frame: Frame) => {
      if (frame === page.mainFrame()) this.pageStarted();
    });
  }

  /** What the WebView gets before the page's own scripts. */
  private injectedScript(): string {
    const fakeHeaders = [...this.byName.values()].map((f) => f.headers());
    return [
      // The object the WebView adds as `androidBridge`.
      `window.androidBridge = { postMessage: (message) => window.__quondaAndroidBridgePost(String(message)) };`,
      // JSExport.getGlobalJS for a release build (loggingBehavior "none").
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      `window.WEBVIEW_SERVER_URL = '${kAppOrigin}';`,
      readFileSync(kNativeBridge, 'utf8'),
      this.pluginJs,
      `window.Capacitor.PluginHeaders = window.Capacitor.PluginHeaders.concat(${JSON.stringify(fakeHeaders)});`,
      // What the page received, with its time, for the tests (the bridge's own function runs as is).
      `(() => {
        const log = [];
        Object.defineProperty(window, '__quondaAndroidBridgeLog', { value: log });
        const fromNative = window.Capacitor.fromNative;
        window.Capacitor.fromNative = (r) => {
          const what = r.success ? Object.keys(r.data || {}).join(',') : 'error:' + (r.error && r.error.code);
          log.push({ at: performance.now(), callbackId: r.callbackId, pluginId: r.pluginId, methodName: r.methodName, what });
          return fromNative(r);
        };
      })();`,
    ].join('\n\n');
  }

  /** A file of the bundle, as Capacitor's local server answers; index.html for a route. */
  private async serve(route: Route): Promise<void> {
    const { bundleDir } = this.build;
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    let file = normalize(join(bundleDir, path));
    if (!file.startsWith(bundleDir)) return route.fulfill({ status: 404, body: '' });
    if (!existsSync(file) || statSync(file).isDirectory())
      file = extname(path) === '' ? join(bundleDir, 'index.html') : '';
    if (!file) return route.fulfill({ status: 404, body: '' });
    await route.fulfill({
      status: 200,
      headers: { 'content-type': kTypes[extname(file)] ?? 'application/octet-stream' },
      body: readFileSync(file),
    });
  }

  private post(text: string): void {
    this.counts.toNative++;
    let message: PostedMessage;
    try {
      message = JSON.parse(text) as PostedMessage;
    } catch {
      return;
    }
    this.posted.push(message);
    const fake = this.byName.get(message.pluginId);
    if (!fake || message.type === 'js.error') {
      this.jvm.stdin.write(`P ${JSON.stringify(text)}\n`);
      return;
    }
    const options =
      message.options && typeof message.options === 'object' && !Array.isArray(message.options)
        ? message.options
        : {};
    const call = new NativeCall(
      { ...message, options },
      (r) => this.deliver(r),
      (what) => this.misuses.push(what),
    );
    void fake.handle(call).then((known) => {
      if (!known) this.misuses.push(`unknown method ${message.pluginId}.${message.methodName} (never answered)`);
    });
  }

  private fromJvm(line: string): void {
    const body = line.slice(2);
    if (line.startsWith('E ')) {
      const script = JSON.parse(body) as string;
      const prefix = 'window.Capacitor.fromNative(';
      if (!script.startsWith(prefix) || !script.endsWith(')')) throw new Error(`unexpected script: ${script}`);
      this.deliver(JSON.parse(script.slice(prefix.length, -1)) as NativeResult, script);
    } else if (line.startsWith('M ')) {
      this.misuses.push(JSON.parse(body) as string);
    } else if (line.startsWith('C ')) {
      this.crash = JSON.parse(body) as string;
    }
  }

  /**
   * As MessageHandler's evaluateJavascript: the script, one evaluation (one task in the
   * page) each, sent in order without waiting for the one before.
   */
  private deliver(result: NativeResult, script = `window.Capacitor.fromNative(${JSON.stringify(result)})`): void {
    this.counts.fromNative++;
    this.results.push(result);
    // A page being replaced: a result evaluated in the old page is lost, as on a phone.
    this.page.evaluate(script).catch(() => {});
  }

  /** BridgeWebViewClient.onPageStarted: the bridge forgets the old page's calls and listeners. */
  private pageStarted(): void {
    this.jvm.stdin.write('R\n');
    for (const f of this.byName.values()) f.pageStarted();
  }

  /** The page's messages to one plugin method, oldest first. */
  postedTo(pluginId: string, methodName: string): PostedMessage[] {
    return this.posted.filter((m) => m.pluginId === pluginId && m.methodName === methodName);
  }

  /** The results the page received (in this page's life), oldest first, with the page's time. */
  async delivered(): Promise<DeliveredResult[]> {
    return this.page.evaluate(
      () => (window as unknown as { __quondaAndroidBridgeLog: DeliveredResult[] }).__quondaAndroidBridgeLog,
    );
  }

  /** The back key: true when the page listened for it (AppPlugin), as on a phone. */
  async pressBack(): Promise<boolean> {
    return this.fakes.app.pressBack(false);
  }

  /** The app's native side's own output (its stderr), for a failing test's report. */
  nativeLog(): string {
    return this.log.join('');
  }

  /** The activity ends: each plugin's handleOnDestroy, then the JVM exits. */
  async close(): Promise<void> {
    if (this.jvm.exitCode === null) {
      this.jvm.stdin.write('D\n');
      const timer = setTimeout(() => this.jvm.kill('SIGKILL'), 5000);
      await this.exited;
      clearTimeout(timer);
    }
  }
}
