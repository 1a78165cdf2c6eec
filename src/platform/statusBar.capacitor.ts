// Transparent status bar with light icons. From Android 15 the app draws edge to edge
// and the bar is transparent by itself; @capacitor/status-bar's background and overlay
// calls no longer apply there, so only the icon style is set (Capacitor's SystemBars).
import type { StatusBar } from './statusBar';

/** The parts of @capacitor/status-bar and of Capacitor's SystemBars used here. */
export interface StatusBarApis {
  statusBar: {
    setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
    setBackgroundColor(options: { color: string }): Promise<void>;
  };
  systemBars: {
    /** "DARK" is the style for a dark background: light icons. */
    setStyle(options: { style: 'DARK'; bar: 'StatusBar' }): Promise<void>;
  };
  /** The device's Android API level. */
  sdkVersion(): Promise<number>;
}

const kAndroid15 = 35;

export class CapacitorStatusBar implements StatusBar {
  constructor(private readonly apis: StatusBarApis) {}

  async setTransparentLight(): Promise<void> {
    const { statusBar, systemBars } = this.apis;
    // SystemBars keeps the style and applies it again after each page load.
    await systemBars.setStyle({ style: 'DARK', bar: 'StatusBar' });
    // An unknown version is taken as a new one: the old calls would fight edge-to-edge.
    const sdk = await this.apis.sdkVersion().catch(() => kAndroid15);
    if (sdk < kAndroid15) {
      await statusBar.setOverlaysWebView({ overlay: true });
      await statusBar.setBackgroundColor({ color: '#00000000' });
    }
  }
}
