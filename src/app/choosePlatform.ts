// Picks the adapter set once, at start-up.
import { deploySettings } from './GlobalConfig';
import type { Platform } from './services';
import { createWebPlatform } from './webPlatform';

export async function choosePlatform(): Promise<Platform> {
  return createWebPlatform(deploySettings.hostUrl);
}
