// Entry: the first view's style (the build puts it into the page) and, once the static
// first view has painted, the app. Its modules are fetched with this one (the page
// preloads them) but evaluated only after that paint, which they would otherwise hold
// back.
import '@fontsource/pacifico/latin-400.css';
import './shared/global.css';
import { afterNextPaint } from './lib/afterNextPaint';
import { logLine } from './lib/diagnostic';

// Below the engine floor the boot guard says so; the app does not start under it.
if (!document.documentElement.hasAttribute('data-below-floor')) {
  void afterNextPaint()
    .then(() => import('./app/start'))
    .then((m) => m.start())
    .catch((e: unknown) => {
      logLine('[main] the app could not start:', e instanceof Error ? e.name : typeof e);
      // The boot guard says so.
      throw e;
    });
}
