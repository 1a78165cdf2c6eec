// Vite plugin: validates the deployment settings at build and start, exposes them to
// the app as the virtual module "virtual:quonda-settings", and writes the page's
// Content-Security-Policy for builds.
import type { Plugin } from 'vite';
import { contentSecurityPolicy, loadSettings, settingsPath, type Settings } from './settings.ts';

const ID = 'virtual:quonda-settings';
const RESOLVED = '\0' + ID;

export function quondaSettings(): Plugin {
  let settings: Settings;
  let isBuild = false;
  return {
    name: 'quonda-settings',
    configResolved(config) {
      isBuild = config.command === 'build';
      settings = loadSettings(settingsPath(config.root));
    },
    resolveId(id) {
      return id === ID ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      return `export default ${JSON.stringify(settings)};`;
    },
    transformIndexHtml() {
      if (!isBuild) return [];
      return [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(settings),
          },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
