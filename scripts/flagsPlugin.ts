// Vite plugin: the names of the flags that ship (public/assets/flags/<lineName>.png), as
// the virtual module "virtual:quonda-flags", so the app asks only for files that exist.
import { readdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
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
      dir = resolve(config.publicDir, 'assets', 'flags');
    },
    // A flag added or removed while the dev server runs changes the list. The folder is
    // watched through the server's own watcher: `addWatchFile` on a folder would make
    // the dev server's import analysis take the folder for an import of this module.
    configureServer(server) {
      server.watcher.add(dir);
      const onChange = (file: string) => {
        if (resolve(dirname(file)) !== dir || !file.endsWith('.png')) return;
        const graph = server.environments.client.moduleGraph;
        const mod = graph.getModuleById(RESOLVED);
        if (!mod) return;
        graph.invalidateModule(mod);
        server.environments.client.hot.send({ type: 'full-reload' });
      };
      server.watcher.on('add', onChange);
      server.watcher.on('unlink', onChange);
    },
    resolveId(id) {
      return id === ID ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      return `export default ${JSON.stringify(shippedFlagNames(dir))};`;
    },
  };
}
