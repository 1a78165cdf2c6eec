// The committed parts of the Android shell's hardening: what the manifest declares and
// what a backup or a transfer to a new phone may carry.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const file = (p: string) => readFileSync(resolve(root, p), 'utf8');
/**
 * The text/xml content type selects the strict XML parser, so element names keep their case and a
 * malformed file throws instead of being repaired.
 */
const xml = (p: string) => new JSDOM(file(p), { contentType: 'text/xml' }).window.document;

/** The manifests of the Capacitor plugins the sync wires in; Gradle merges them into the app's. */
function pluginManifests(): string[] {
  // Gradle resolves these paths from android/, so the capture drops the leading "../" and what
  // remains is relative to the root: '../node_modules/x/android' gives
  // node_modules/x/android/src/main/AndroidManifest.xml.
  const wired = file('android/capacitor.settings.gradle');
  return [...wired.matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map((m) =>
    resolve(root, m[1], 'src/main/AndroidManifest.xml'),
  );
}

describe('the Android project', () => {
  it('keeps the stores and the WebView data out of cloud backup and device transfer', () => {
    const rules = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.querySelectorAll(`${section} > exclude`)].map(
        (e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`,
      );
      // Further exclusions may be added freely; only losing one of these three fails.
      expect(excluded, section).toEqual(
        expect.arrayContaining([
          'sharedpref:CapacitorStorage.xml',
          'sharedpref:WSSecureStorageSharedPreferences.xml',
          // The WebView's cookie store, web storage and caches.
          'root:app_webview/',
        ]),
      );
      // An include would turn the section into a list of what to carry, in place of everything but
      // the exclusions.
      expect(rules.querySelectorAll(`${section} > include`), section).toHaveLength(0);
    }
    const manifest = file('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    // From Android 12 on, this flag alone may not stop a device-to-device transfer, which is why
    // the rules above are checked as well.
    expect(manifest).toContain('android:allowBackup="false"');
  });

  it("names the app's version as package.json does", () => {
    const { version } = JSON.parse(file('package.json')) as { version: string };
    // The dots are escaped and the m flag anchors the match to one whole line, so for 1.2.3
    // neither "1.2.30" nor "1x2.3" passes.
    expect(file('android/app/build.gradle')).toMatch(
      new RegExp(`^\\s*versionName "${version.replace(/\./g, '\\.')}"$`, 'm'),
    );
  });

  it('declares no content provider, nor does any plugin it wires in', () => {
    expect(file('android/app/src/main/AndroidManifest.xml')).not.toMatch(/<provider|file_paths/);
    expect(readdirSync(resolve(root, 'android/app/src/main/res/xml'))).not.toContain(
      'file_paths.xml',
    );
    const manifests = pluginManifests();
    // With no paths matched, the loop below would pass without checking anything.
    expect(manifests.length).toBeGreaterThan(0);
    for (const m of manifests) expect(readFileSync(m, 'utf8'), m).not.toMatch(/<provider/);
  });

  it('has no file input, the one use Capacitor has for an app FileProvider (camera capture)', () => {
    // The recursive listing gives paths relative to src, folders included; the extension filter
    // leaves the sources.
    const sources = readdirSync(resolve(root, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => [f, file(`src/${f}`)] as const);
    expect(sources.length).toBeGreaterThan(0);
    for (const [f, text] of sources) {
      expect(text, f).not.toMatch(/type=["{']+file["}']|type:\s*'file'/);
    }
  });
});
