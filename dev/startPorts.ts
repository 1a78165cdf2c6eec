// The fixed loopback ports `npm start` listens on, from the settings file: the
// candidates' (silent ones and the backend), the development host's and the app's.
import { createServer } from 'node:net';
import type { Settings } from '../scripts/settings.ts';

/** The Vite dev server's port (the README's http://127.0.0.1:5173/). */
export const kAppPort = 5173;

const kLoopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface StartPort {
  port: number;
  /** The address it is taken on: `::1` for an [::1] candidate, else 127.0.0.1. */
  address: string;
  /** What needs it, as the settings name it. */
  use: string;
}

export function startPorts(settings: Settings): StartPort[] {
  const ports: StartPort[] = [];
  const add = (u: URL, use: string) => {
    if (!kLoopback.has(u.hostname)) return;
    const port = Number(u.port || (u.protocol === 'https:' || u.protocol === 'wss:' ? 443 : 80));
    if (ports.some((p) => p.port === port)) return;
    ports.push({ port, address: u.hostname === '[::1]' ? '::1' : '127.0.0.1', use });
  };
  settings.apis.forEach((a, i) => add(new URL(a), `apis[${i}]`));
  add(new URL(settings.hostUrl), 'hostUrl');
  add(new URL(`http://127.0.0.1:${kAppPort}`), 'the app');
  return ports;
}

/** True when a listener can be opened on `address`:`port` right now. */
export function portIsFree(port: number, address = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen({ host: address, port, exclusive: true }, () => s.close(() => resolve(true)));
  });
}

/** The first of `ports` that something else already holds, or null. */
export async function takenPort(ports: StartPort[]): Promise<StartPort | null> {
  for (const p of ports) if (!(await portIsFree(p.port, p.address))) return p;
  return null;
}
