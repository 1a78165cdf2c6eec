// The Android shell around the web bundle. The bundle for Android is built into its
// own folder (scripts/android/prepare.ts), so a web build in dist/ is never mixed up
// with it.

/**
 * The settings of the Capacitor CLI's config that this project uses. The CLI is no
 * project dependency (it needs Node 22; `npm run android:sync` runs a pinned one through
 * npx), so its own type is not at hand; the CLI checks the file when it loads it.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir?: string;
  server?: { androidScheme?: 'http' | 'https' };
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.quonda.vpn',
  appName: 'QuondaVPN',
  webDir: 'android/web-bundle',
  // The page is https://localhost; the backend is reached through the app's own
  // RawHttp plugin only.
  server: { androidScheme: 'https' },
  android: {
    // WebView debugging is left to Capacitor's default: on in debuggable builds, off in
    // release. Mixed content stays refused.
    allowMixedContent: false,
  },
  plugins: {
    // fetch and XHR stay the WebView's own: nothing patches them to a native stack
    // that would parse JSON bodies on the way.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
