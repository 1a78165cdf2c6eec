/*
 * Checks the flag list at two levels: the folder scan on its own, then the virtual module as a
 * real dev server delivers it. Both work on temporary folders filled by the test, so the project's
 * own flags play no part.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { quondaFlags, shippedFlagNames } from './flagsPlugin';

describe('shippedFlagNames', () => {
  it('lists the .png files of the folder by line name, and nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'flags-'));
    for (const f of ['美国01.png', 'HongKong.png', 'notes.txt', 'a.png.bak']) {
      writeFileSync(join(dir, f), '');
    }
    // This name ends in .png too, so only the isFile check keeps the folder out of the list.
    mkdirSync(join(dir, 'nested.png'));
    expect(shippedFlagNames(dir)).toEqual(['HongKong', '美国01']);
  });
});

describe('quondaFlags in the dev server', () => {
  it('serves the list as a module without imports, and a flag added later is in the next load', async () => {
    const root = mkdtempSync(join(tmpdir(), 'flags-dev-'));
    const flags = join(root, 'public', 'assets', 'flags');
    mkdirSync(flags, { recursive: true });
    writeFileSync(join(flags, '香港01.png'), '');
    const server = await createServer({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [quondaFlags()],
      server: { middlewareMode: true, ws: false },
    });
    try {
      const id = 'virtual:quonda-flags';
      const first = await server.transformRequest(id);
      expect(first?.code).toContain('["香港01"]');
      expect(first?.code).not.toMatch(/\bimport\b/);

      // The first request left the module cached, so the new name shows only once the watcher's
      // add event has invalidated it. That event arrives some time after the write, hence the
      // polling.
      writeFileSync(join(flags, '日本01.png'), '');
      await expect
        .poll(async () => (await server.transformRequest(id))?.code, { timeout: 5000 })
        .toContain('["日本01","香港01"]');
    } finally {
      await server.close();
    }
  });
});
