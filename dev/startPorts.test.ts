/*
 * Checks how the port list is derived from the settings and how a port already in use is found.
 * The first test works on plain data; the second holds a real socket and expects takenPort and
 * openBlackHole to agree about it.
 */
import { createServer, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { openBlackHole } from './backend/blackHole';
import { freePort } from './freePort';
import { startPorts, takenPort } from './startPorts';

const base = {
  website: 'http://localhost:18199/__dev/pages/website',
  contact: 'http://localhost:18199/__dev/pages/contact',
  mailDomains: ['@qq.com', '@163.com', '@gmail.com'],
  resetPassword: '790824',
};

describe('the ports npm start needs', () => {
  it('lists each loopback port once, with what needs it, and leaves other hosts out', () => {
    const ports = startPorts({
      ...base,
      apis: [
        'http://127.0.0.1:18191',
        'http://[::1]:18192',
        'http://localhost:18199',
        'http://127.0.0.1:18199',
        'http://api.example.com:18198',
      ],
      hostUrl: 'ws://127.0.0.1:18200',
    });
    expect(ports).toEqual([
      { port: 18191, address: '127.0.0.1', use: 'apis[0]' },
      { port: 18192, address: '::1', use: 'apis[1]' },
      { port: 18199, address: '127.0.0.1', use: 'apis[2]' },
      { port: 18200, address: '127.0.0.1', use: 'hostUrl' },
      { port: 5173, address: '127.0.0.1', use: 'the app' },
    ]);
  });

  it('finds the first taken one, which a black hole on it reports as EADDRINUSE', async () => {
    // The held port is taken by binding port 0, not picked first and bound later, which
    // anything else binding or connecting meanwhile could beat.
    const holder = createServer();
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', () => r()));
    const held = (holder.address() as AddressInfo).port;
    const free = await freePort();
    try {
      const ports = [free, held].map((port, i) => ({
        port,
        address: '127.0.0.1',
        use: `apis[${i}]`,
      }));
      // The free port comes first, so this also shows that the search moves past it; the slice
      // below leaves only that one and gives null.
      expect(await takenPort(ports)).toEqual(ports[1]);
      expect(await takenPort(ports.slice(0, 1))).toBeNull();
      await expect(openBlackHole('127.0.0.1', held)).rejects.toMatchObject({
        code: 'EADDRINUSE',
        port: held,
      });
    } finally {
      holder.close();
    }
  });
});
