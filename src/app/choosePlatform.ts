// Picks the adapter set once, at start-up. The Android set is a chunk of its own, so
// a browser never loads it.
import { Capacitor } from '@capacitor/core';
import { deploySettings } from '../shared/GlobalConfig';
import type { Platform } from '../shared/Platform';
import { createWebPlatform } from './webPlatform';

export async function choosePlatform(
  platformName: () => string = () => Capacitor.getPlatform(),
): Promise<Platform> {
  if (platformName() === 'android') {
    const { createAndroidPlatform } = await import('./androidPlatform');
    return createAndroidPlatform();
  }
  return createWebPlatform(deploySettings.hostUrl);
}
