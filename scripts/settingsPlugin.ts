// Vite plugin: validates the deployment settings at build and start, exposes them to
// the app as the virtual module "virtual:quonda-settings", and writes the page's
// Content-Security-Policy for builds.
import type { Plugin } from 'vite';
import {
  contentSecurityPolicy,
  loadSettings,
  settingsPath,
  SettingsError,
  type Settings,
} from './settings.ts';

const ID = 'virtual:quonda-settings';
const RESOLVED = '\0' + ID;

export function quondaSettings(): Plugin {
  let settings: Settings;
  let isBuild = false;
  return {
    name: 'quonda-settings',
    configResolved(config) {
      isBuild = config.command === 'build';
      try {
        settings = loadSettings(settingsPath(config.root));
      } catch (e) {
        if (!(e instanceof SettingsError)) throw e;
        // The message says all there is; Vite's build command would print a stack trace
        // under it, so a build ends here. Elsewhere (dev server, tests) the caller
        // decides, with a stack that is only the message.
        if (isBuild) {
          config.logger.error(e.message);
          process.exit(1);
        }
        e.stack = e.message;
        throw e;
      }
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
