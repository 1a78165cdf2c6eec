// What `npm run android:sync` and the Gradle build would make, for the Android-mode
// harness, in a temporary folder: the web bundle built as the sync builds it (against
// test settings for the dev backend on its free ports), the capacitor.config.json the
// sync writes from capacitor.config.ts, and the app's Java compiled with the stand-ins.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { kDevFlag } from '../../scripts/android/buildChecks.ts';
import { buildAndroidWebBundle } from '../../scripts/android/webBundle.ts';
import { testSettings } from '../harness.ts';
import type { AndroidBuild } from './phone.ts';

const root = resolve(import.meta.dirname, '../..');

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

/** The config as the sync writes it: capacitor.config.ts read with these settings. */
function syncedConfig(settingsFile: string): Record<string, unknown> {
  const json = execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      "import('./capacitor.config.ts').then((m) => process.stdout.write(JSON.stringify(m.default)))",
    ],
    { cwd: root, env: { ...process.env, QUONDA_CONFIG: settingsFile }, encoding: 'utf8' },
  );
  return JSON.parse(json) as Record<string, unknown>;
}

export function buildForAndroid(opts: { origins: string[]; hostPort: number }): AndroidBuild & {
  close(): void;
} {
  const dir = mkdtempSync(join(tmpdir(), 'quonda-android-'));
  try {
    const settings = testSettings(opts.origins, opts.hostPort);
    const settingsFile = join(dir, 'settings.json');
    writeFileSync(settingsFile, JSON.stringify(settings, null, 2));
    const bundleDir = join(dir, 'public');
    // Loopback origins are a development build's: the sync wants the flag for them.
    const built = buildAndroidWebBundle({
      root,
      outDir: bundleDir,
      env: { ...process.env, QUONDA_CONFIG: settingsFile, [kDevFlag]: '1' },
    });
    if (!built.ok) throw new Error(`the Android web build failed (exit ${built.status})`);

    // As the sync writes it, RawHttp's origins included: nothing is added here, so a
    // config that lost them fails the journeys as it would fail a phone.
    const config = syncedConfig(settingsFile);
    const capacitorConfig = join(dir, 'capacitor.config.json');
    writeFileSync(capacitorConfig, JSON.stringify(config, null, '\t'));

    const classesDir = join(dir, 'classes');
    mkdirSync(classesDir);
    const sources = [
      ...javaFiles(join(root, 'android/app/src/main/java')),
      ...javaFiles(join(root, 'android/app/src/test-stubs/java')),
      ...javaFiles(join(root, 'android/app/src/jvmTest/java')),
    ];
    execFileSync('javac', ['-encoding', 'UTF-8', '-nowarn', '-d', classesDir, ...sources], {
      stdio: 'inherit',
    });
    return {
      bundleDir,
      capacitorConfig,
      classesDir,
      close: () => rmSync(dir, { recursive: true, force: true }),
    };
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}
