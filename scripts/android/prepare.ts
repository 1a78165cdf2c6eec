// First half of `npm run android:sync`: builds the web bundle for Android, tightens
// its page policy and writes the network security config from the deployment
// settings. `cap sync android` then copies the bundle into the Android project.
// Settings meant for development (loopback origins) stop it unless QUONDA_ANDROID_DEV=1.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import capacitorConfig from '../../capacitor.config.ts';
import { loadSettings, settingsPath } from '../settings.ts';
import { cleartextWarnings, developmentRefusal, kDevFlag } from './buildChecks.ts';
import { cleartextHosts, networkSecurityConfig } from './networkSecurity.ts';
import { kNetworkSecurityConfig } from './paths.ts';
import { buildAndroidWebBundle } from './webBundle.ts';

const root = resolve(import.meta.dirname, '../..');
const webDir = resolve(root, capacitorConfig.webDir ?? 'dist');

// Checked here first so a bad file is reported before the build starts.
const settings = loadSettings(settingsPath(root));
const refusal = developmentRefusal(settings, process.env);
if (refusal) {
  console.error(refusal);
  process.exit(1);
}
if (process.env[kDevFlag] === '1') {
  console.log(`[android] ${kDevFlag}=1: a development build, loopback origins allowed`);
}
for (const line of cleartextWarnings(settings)) console.warn(line);

const build = buildAndroidWebBundle({ root, outDir: webDir, env: process.env });
if (!build.ok) {
  console.error('[android] the web build failed');
  process.exit(build.status);
}

const hosts = cleartextHosts(settings);
const nsc = resolve(root, kNetworkSecurityConfig);
mkdirSync(dirname(nsc), { recursive: true });
writeFileSync(nsc, networkSecurityConfig(hosts));
console.log(`[android] web bundle in ${webDir}; plain HTTP allowed to: ${hosts.join(', ') || 'none'}`);
