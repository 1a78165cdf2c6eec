// Vite plugin: the names of the flags that ship (public/assets/flags/<lineName>.png), as
// the virtual module "virtual:quonda-flags", so the app asks only for files that exist.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:quonda-flags';
const RESOLVED = '\0' + ID;

/** The line names of the .png files in `dir`, sorted. */
export function shippedFlagNames(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.png'))
    .map((e) => e.name.slice(0, -'.png'.length))
    .sort();
}

export function quondaFlags(): Plugin {
  let dir = '';
  return {
    name: 'quonda-flags',
    configResolved(config) {
      dir = join(config.publicDir, 'assets', 'flags');
    },
    resolveId(id) {
      return id === ID ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      this.addWatchFile(dir);
      return `export default ${JSON.stringify(shippedFlagNames(dir))};`;
    },
  };
}
