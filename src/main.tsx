// Entry: register the platform, style the status bar on Android, run the app.
import { createRoot } from 'react-dom/client';
import '@fontsource/pacifico/latin-400.css';
import './app/global.css';
import { choosePlatform } from './app/choosePlatform';
import { MyApp } from './app/MyApp';
import { kInitialRoute } from './app/routes';
import { installPlatform, setRootNavigator } from './app/services';
import { Navigator } from './ui/Navigator';

async function main(): Promise<void> {
  const platform = await choosePlatform();
  installPlatform(platform);
  if (platform.kind === 'android') {
    await platform.statusBar
      .setTransparentLight()
      .catch((e: unknown) => console.log('[main] status bar:', String(e)));
    void import('./app/androidBack').then((m) => m.installAndroidBack());
  }
  const navigator = new Navigator(kInitialRoute);
  setRootNavigator(navigator);
  createRoot(document.getElementById('root')!, {
    // The error boundaries log what they catch without the error's message, which can
    // quote a reply; React's own report would print it whole.
    onCaughtError: () => {},
    onUncaughtError: (e) =>
      console.log('[main] uncaught render error:', e instanceof Error ? e.name : typeof e),
  }).render(
    // No StrictMode: its doubled effects would run each screen's start-up twice.
    <MyApp navigator={navigator} />,
  );
}

void main();
