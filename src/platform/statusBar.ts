// System status bar styling.
export interface StatusBar {
  /** Transparent background with light icons. */
  setTransparentLight(): Promise<void>;
}
