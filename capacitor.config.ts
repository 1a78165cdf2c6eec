// The Android shell around the web bundle. The bundle for Android is built into its
// own folder (scripts/android/prepare.ts), so a web build in dist/ is never mixed up
// with it.
import { floorChromium } from './scripts/browserFloor.ts';
import { loadSettings } from './scripts/settings.ts';

/**
 * The settings of the Capacitor CLI's config that this project uses. The CLI is no
 * project dependency (it needs Node 22; `npm run android:sync` runs a pinned one through
 * npx), so its own type is not at hand; the CLI checks the file when it loads it.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir?: string;
  server?: { androidScheme?: 'http' | 'https'; errorPath?: string };
  android?: {
    allowMixedContent?: boolean;
    minWebViewVersion?: number;
    loggingBehavior?: 'none' | 'debug' | 'production';
  };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.quonda.vpn',
  appName: 'QuondaVPN',
  webDir: 'android/web-bundle',
  // The page is https://localhost; the backend is reached through the app's own
  // RawHttp plugin only. A WebView below the floor, or a page that fails to load, gets
  // the start-up view with the boot guard's message instead.
  server: { androidScheme: 'https', errorPath: 'boot-error.html' },
  android: {
    // WebView debugging is left to Capacitor's default: on in debuggable builds, off in
    // release. Mixed content stays refused.
    allowMixedContent: false,
    // The engine floor of the bundle (the browserslist in package.json).
    minWebViewVersion: floorChromium(),
    // Capacitor's own log (debug builds by default) writes every plugin call with its
    // options to logcat: the token, the sign-in body, the open message. None of it; the
    // page's console stays readable through WebView debugging in debug builds.
    loggingBehavior: 'none',
  },
  plugins: {
    // fetch and XHR stay the WebView's own: nothing patches them to a native stack
    // that would parse JSON bodies on the way.
    CapacitorHttp: { enabled: false },
    // The only origins the app's RawHttp plugin may reach: the deployment's candidate
    // backend origins, from the settings the sync builds with (QUONDA_CONFIG names the
    // file). Any other request fails natively before it is sent.
    RawHttp: { origins: loadSettings().apis },
  },
};

export default config;
