// What `npm run android:sync` leaves in the Android project. The copied page and the
// network security config are generated, not committed: without a sync in this
// checkout these checks are skipped, and say so, unless QUONDA_REQUIRE_ANDROID_SYNC=1
// (the full test command) makes a missing sync a failure.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { floorChromium } from '../browserFloor.ts';
import { loadSettings } from '../settings.ts';
import { pagePolicy } from './androidCsp.ts';
import { cleartextHosts, networkSecurityConfig } from './networkSecurity.ts';
import { kNetworkSecurityConfig, kShippedErrorPage, kShippedPage } from './paths.ts';

const root = resolve(import.meta.dirname, '../..');
const file = (p: string) => readFileSync(resolve(root, p), 'utf8');
const synced = existsSync(resolve(root, kShippedPage));
const required = process.env.QUONDA_REQUIRE_ANDROID_SYNC === '1';

describe.runIf(required)('the Android sync this run requires', () => {
  it('has left the shipped page in the Android project', () => {
    expect(synced, `${kShippedPage} is missing: "npm run android:sync" did not run or failed`).toBe(
      true,
    );
  });
});

// Written past the reporter, which shows nothing of a skipped file but the count.
if (!synced && !required) {
  process.stderr.write(
    `[android] ${kShippedPage} is missing: run "npm run android:sync" first; ` +
      'skipping the checks of the synced project\n',
  );
}

describe.skipIf(!synced)('the synced Android project (skipped until npm run android:sync)', () => {
  it('ships the built page, with its scripts, connecting to itself only', () => {
    const page = file(kShippedPage);
    // Files, and the app module the inline boot guard starts (its data-app).
    const scripts = [...page.matchAll(/<script[^>]* (?:src|data-app)="\.\/([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(scripts.length).toBeGreaterThan(0);
    for (const s of scripts) {
      expect(existsSync(resolve(root, 'android/app/src/main/assets/public', s)), s).toBe(true);
    }
  });

  /** The page's policy, checked to be in force from the markup and to allow its inline parts. */
  const shippedPolicy = (path: string) => {
    const html = file(path);
    const { document } = new JSDOM(html).window;
    // Elements inside a <template> are not in the document, so a held policy is not found.
    const metas = [...document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')];
    expect(metas, path).toHaveLength(1);
    const meta = metas[0];
    expect(meta.parentElement, path).toBe(document.head);
    // Nothing it governs comes before it.
    for (let e = meta.previousElementSibling; e; e = e.previousElementSibling) {
      expect(e.matches('meta[charset], meta[name]'), `${path}: ${e.outerHTML}`).toBe(true);
    }
    const policy = meta.getAttribute('content')!;
    expect(pagePolicy(html), path).toBe(policy);
    // Each inline script and style is allowed by its hash, or the WebView refuses it.
    for (const e of document.querySelectorAll('script:not([src]), style')) {
      const hash = createHash('sha256').update(e.textContent!, 'utf8').digest('base64');
      expect(policy, `${path}: ${e.outerHTML.slice(0, 80)}`).toContain(`'sha256-${hash}'`);
    }
    return policy;
  };

  it.each([kShippedPage, kShippedErrorPage])(
    '%s connects to itself only, with the policy in force from the markup',
    (path) => {
      const policy = shippedPolicy(path);
      expect(policy).toMatch(/(^|; )connect-src 'self'(;|$)/);
      // Shared sites' pictures come through the app's plugin, as blob: URLs.
      expect(policy).toMatch(/(^|; )img-src 'self' data: blob:(;|$)/);
      expect(policy).not.toMatch(/https?:|wss?:/);
    },
  );

  it('gives both shipped pages the same policy but for their own hashes', () => {
    const [index, error] = [kShippedPage, kShippedErrorPage].map((path) =>
      shippedPolicy(path).replace(/ 'sha256-[^']*'/g, ''),
    );
    expect(error).toBe(index);
  });

  it('allows plain HTTP to exactly the hosts of the configured origins', () => {
    const hosts = cleartextHosts(loadSettings());
    expect(hosts.length).toBeGreaterThan(0);
    expect(file(kNetworkSecurityConfig)).toBe(networkSecurityConfig(hosts));
  });

  it("gives the RawHttp plugin exactly the settings' candidate origins", () => {
    const cap = JSON.parse(file('android/app/src/main/assets/capacitor.config.json')) as {
      plugins?: { RawHttp?: { origins?: unknown } };
    };
    expect(cap.plugins?.RawHttp?.origins).toEqual(loadSettings().apis);
  });

  it('runs with the hardened shell settings', () => {
    const cap = JSON.parse(file('android/app/src/main/assets/capacitor.config.json')) as {
      loggingBehavior?: unknown;
      server?: Record<string, unknown>;
      android?: Record<string, unknown>;
    };
    expect(cap.server?.androidScheme).toBe('https');
    expect(cap.server).not.toHaveProperty('allowNavigation');
    expect(cap.server).not.toHaveProperty('cleartext');
    expect(cap.android?.allowMixedContent).not.toBe(true);
    expect(cap.android?.webContentsDebuggingEnabled).not.toBe(true);
    // Capacitor's own log writes every plugin call's options (the token among them).
    expect(cap.android?.loggingBehavior ?? cap.loggingBehavior).toBe('none');
    // Below the bundle's engine floor the shell shows its error page, which is shipped.
    expect(cap.android?.minWebViewVersion).toBe(floorChromium(root));
    expect(cap.server?.errorPath).toBe('boot-error.html');
    expect(existsSync(resolve(root, 'android/app/src/main/assets/public/boot-error.html'))).toBe(
      true,
    );

    const manifest = file('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
  });
});
