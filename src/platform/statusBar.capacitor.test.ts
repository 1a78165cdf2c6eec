/*
 * Drives the status bar adapter with fake plugin calls that append to one shared list, so each
 * case checks both which calls were made and in what order. The API level is supplied per case:
 * below 35, at it, above it, or failing to be read.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorStatusBar } from './statusBar.capacitor';

function statusBar(sdkVersion: () => Promise<number>) {
  const calls: string[] = [];
  const bar = new CapacitorStatusBar({
    statusBar: {
      setOverlaysWebView: async (o) => void calls.push(`overlay ${o.overlay}`),
      setBackgroundColor: async (o) => void calls.push(`background ${o.color}`),
    },
    systemBars: { setStyle: async (o) => void calls.push(`style ${o.style} ${o.bar}`) },
    sdkVersion,
  });
  return { bar, calls };
}

describe('CapacitorStatusBar', () => {
  it.each<[string, () => Promise<number>, string[]]>([
    [
      'Android 14 overlays the page and clears the background',
      async () => 34,
      ['style DARK StatusBar', 'overlay true', 'background #00000000'],
    ],
    ['Android 15 only sets light icons', async () => 35, ['style DARK StatusBar']],
    ['Android 16 only sets light icons', async () => 36, ['style DARK StatusBar']],
    [
      'an unknown version only sets light icons',
      () => Promise.reject(new Error('no device info')),
      ['style DARK StatusBar'],
    ],
  ])('%s', async (_, sdk, expected) => {
    const { bar, calls } = statusBar(sdk);
    await bar.setTransparentLight();
    // Comparing the whole list also catches extra calls, so the one-entry cases prove that overlay
    // and background were skipped.
    expect(calls).toEqual(expected);
  });
});
