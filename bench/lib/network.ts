// The mobile network profile of Lighthouse's mobile runs ("slow 4G"), applied through
// CDP network emulation, for the benchmarks and the e2e tests of slow replies.
import type { CDPSession } from '@playwright/test';

export const kSlow4g = {
  latencyMs: 150,
  downloadKbps: 1.6 * 1024,
  uploadKbps: 750,
};

/** Throttles the page of this session to `profile` (bytes per second as CDP takes them). */
export async function emulateNetwork(
  cdp: CDPSession,
  profile: { latencyMs: number; downloadKbps: number; uploadKbps: number } = kSlow4g,
): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: (profile.downloadKbps * 1024) / 8,
    uploadThroughput: (profile.uploadKbps * 1024) / 8,
  });
}
