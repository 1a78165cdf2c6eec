// Entry, the composition root: load what the engine lacks, choose the platform, connect
// the core to it, style the status bar on Android, run the app and tell the boot guard
// it has started.
import { useEffect, type ReactNode } from 'react';
import { hydrateRoot } from 'react-dom/client';
import '@fontsource/pacifico/latin-400.css';
import './shared/global.css';
import { choosePlatform } from './app/choosePlatform';
import { loadPolyfills } from './polyfills';
import { createApp } from './app/createApp';
import { MyApp } from './app/MyApp';
import { kInitialRoute } from './app/routes';
import { Navigator } from './ui/Navigator';
import { logLine } from './lib/diagnostic';

/** Tells the boot guard (public/boot-guard.js) that the first screen is up. */
function Started({ children }: { children: ReactNode }) {
  useEffect(() => document.documentElement.setAttribute('data-app-started', ''), []);
  return children;
}

async function main(): Promise<void> {
  // Below the engine floor the boot guard says so; the app does not start under it.
  if (document.documentElement.hasAttribute('data-below-floor')) return;
  await loadPolyfills();
  const platform = await choosePlatform();
  const app = createApp(platform, new Navigator(kInitialRoute));
  if (platform.kind === 'android') {
    await platform.statusBar
      .setTransparentLight()
      .catch((e: unknown) => logLine('[main] status bar:', String(e)));
    void import('./app/androidBack').then((m) => m.installAndroidBack(app.navigator));
  }
  // The page's static first view (index.html) is what the app renders at start: the
  // first render takes its nodes over, so the view that painted first stays on screen
  // (and stays the page's largest paint) instead of being replaced by a copy.
  hydrateRoot(
    document.getElementById('root')!,
    // No StrictMode: its doubled effects would run each screen's start-up twice.
    <Started>
      <MyApp app={app} />
    </Started>,
    {
      // The error boundaries log what they catch without the error's message, which can
      // quote a reply; React's own report would print it whole.
      onCaughtError: () => {},
      onUncaughtError: (e) =>
        logLine('[main] uncaught render error:', e instanceof Error ? e.name : typeof e),
      // A static view that differs from the app's start (or one the boot guard changed)
      // is rendered anew by React: the app still starts, the first paint is just lost.
      onRecoverableError: (e) =>
        logLine('[main] static view not taken over:', e instanceof Error ? e.name : typeof e),
    },
  );
}

void main();
