// Builds the app against a test settings file and starts the dev backend, the dev
// host and a static server on free ports. Shared by the end-to-end tests and the
// benchmarks.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../dev/backend/server.ts';
import { startHost } from '../dev/host/server.ts';
import { startStaticServer } from '../dev/staticServer.ts';

export interface Harness {
  appUrl: string;
  /** Any of the backend's ports; its control API answers on each. */
  backendUrl: string;
  /** The five candidate origins, in search order. */
  origins: string[];
  hostUrl: string;
  settingsFile: string;
  /** The built app, as the static server serves it. */
  outDir: string;
  close(): Promise<void>;
}

export const kResetPassword = '790824';

/** The settings of a test build: the backend's five origins and the host's port. */
export function testSettings(origins: string[], hostPort: number) {
  return {
    apis: origins,
    website: `${origins[0]}/__dev/pages/website`,
    contact: `${origins[0]}/__dev/pages/contact`,
    mailDomains: ['@qq.com', '@163.com', '@gmail.com'],
    resetPassword: kResetPassword,
    hostUrl: `ws://127.0.0.1:${hostPort}`,
  };
}

export async function startHarness(
  opts: { lines?: number; quiet?: boolean } = {},
): Promise<Harness> {
  const dir = mkdtempSync(join(tmpdir(), 'quonda-e2e-'));
  const quiet = opts.quiet ?? true;
  // The servers take free ports themselves and hold them from then on; the build that
  // bakes their origins into the app comes after. Ports looked up first and bound only
  // after the build (tens of seconds) could be taken meanwhile by another run on the
  // machine, or by an outgoing connection's ephemeral port.
  const backend = await startBackend({
    ports: [0, 0, 0, 0, 0],
    resetPassword: kResetPassword,
    lines: opts.lines,
    quiet,
  });
  const host = await startHost({ port: 0, quiet }).catch(async (e: unknown) => {
    await backend.close();
    throw e;
  });
  const hostPort = host.port;
  const origins = backend.ports.map((p) => `http://127.0.0.1:${p}`);
  const settingsFile = join(dir, 'settings.json');
  const outDir = join(dir, 'dist');
  let site: { url: string; close(): Promise<void> };
  try {
    writeFileSync(settingsFile, JSON.stringify(testSettings(origins, hostPort), null, 2));
    execFileSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
      {
        env: { ...process.env, QUONDA_CONFIG: settingsFile, QUONDA_OUT_DIR: outDir },
        stdio: 'inherit',
      },
    );
    site = await startStaticServer({ root: outDir, port: 0 });
  } catch (e) {
    await Promise.allSettled([host.close(), backend.close()]);
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return {
    appUrl: site.url,
    backendUrl: origins[0],
    origins,
    hostUrl: `http://127.0.0.1:${hostPort}`,
    settingsFile,
    outDir,
    async close() {
      await Promise.allSettled([site.close(), host.close(), backend.close()]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
