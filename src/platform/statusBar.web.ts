import type { StatusBar } from './statusBar';

/** The browser's status bar is not ours to style. */
export class WebStatusBar implements StatusBar {
  async setTransparentLight() {}
}
