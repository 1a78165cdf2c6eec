// The probe against a real server on loopback: a candidate that trickles its reply
// fails within both time-outs together, as a silent one does.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FetchHttpTransport } from '../platform/http.web';
import { kProbeTimeoutMs, probeOrigin } from './originProbe';

const server = createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  // A byte a second: never silent for the receive time-out, never done.
  const t = setInterval(() => (res.destroyed ? clearInterval(t) : res.write(' ')), 1000);
});
let origin = '';
beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

it('a candidate that trickles its reply fails within both time-outs together', async () => {
  const start = performance.now();
  const out = await probeOrigin(new FetchHttpTransport(), origin);
  const ms = performance.now() - start;
  expect(out).toMatchObject({ failure: { kind: 'receiveTimeout' } });
  expect(ms).toBeGreaterThanOrEqual(2 * kProbeTimeoutMs - 50);
  expect(ms).toBeLessThan(2 * kProbeTimeoutMs + 2000);
}, 15_000);
