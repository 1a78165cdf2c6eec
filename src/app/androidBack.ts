// The Android back key: the root navigator takes it first (an open drawer or dialog,
// then popping a route); with nothing left to go back to, the app goes to the
// background, as a root activity does on back.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Navigator } from '../ui/Navigator';
import { logLine } from '../lib/diagnostic';

/** The part of @capacitor/app used here. */
export interface BackKeyApp {
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

export function onBackKey(app: BackKeyApp, navigator: Navigator | null): void {
  if (navigator?.handleBack()) return;
  app.minimizeApp().catch((e: unknown) => logLine('[back] cannot leave the app:', String(e)));
}

/** Takes over the back key (Capacitor's own handling stops once a listener exists). */
export async function installAndroidBack(
  navigator: Navigator,
  app: BackKeyApp = App,
): Promise<void> {
  try {
    await app.addListener('backButton', () => onBackKey(app, navigator));
  } catch (e) {
    logLine('[back] the back key keeps its default:', String(e));
  }
}
