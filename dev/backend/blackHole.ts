// A loopback port whose TCP connects really time out. A listener runs in a worker
// thread that then blocks, so nobody accepts; once its small accept queue is filled by
// our own sockets, Linux drops further SYNs and the caller's connect hangs until its
// own time-out. Nothing outside loopback is involved.
import { connect, type Socket } from 'node:net';
import { Worker } from 'node:worker_threads';
import { withDeadline } from '../../src/lib/deadline';

export interface BlackHole {
  port: number;
  /** False when the kernel kept completing handshakes; the host's black-hole list then has to stand in. */
  real: boolean;
  close(): Promise<void>;
}

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { createServer } = require('node:net');
const flag = workerData.flag;
const server = createServer(() => {});
server.on('error', (e) => parentPort.postMessage({ error: String(e), code: e.code }));
server.listen({ host: workerData.host, port: workerData.port, backlog: 1 }, () => {
  parentPort.postMessage({ port: server.address().port });
  setImmediate(() => {
    while (Atomics.load(flag, 0) === 0) Atomics.wait(flag, 0, 0, 1000);
    process.exit(0);
  });
});
`;

const HANDSHAKE_MS = 250;
const MAX_FILLERS = 32;

function tryConnect(host: string, port: number): Promise<Socket | null> {
  const s = connect({ host, port });
  const made = new Promise<Socket | null>((resolve) => {
    s.once('connect', () => {
      s.on('error', () => {});
      s.unref();
      resolve(s);
    });
    s.once('error', () => resolve(null));
  });
  return withDeadline(made, {
    ms: HANDSHAKE_MS,
    onLate: () => {
      s.destroy();
      return null;
    },
  });
}

/** `port` 0 takes any free port. */
export async function openBlackHole(host = '127.0.0.1', port = 0): Promise<BlackHole> {
  const flag = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(WORKER, { eval: true, workerData: { flag, host, port } });
  worker.unref();
  const bound = await new Promise<number>((resolve, reject) => {
    worker.once('message', (m: { port?: number; error?: string; code?: string }) =>
      m.port
        ? resolve(m.port)
        : reject(
            // Shaped like a listen error of the main thread, so callers can tell EADDRINUSE.
            Object.assign(new Error(m.error ?? 'black hole did not listen'), {
              code: m.code,
              address: host,
              port,
            }),
          ),
    );
    worker.once('error', reject);
  });
  const fillers: Socket[] = [];
  let real = false;
  while (fillers.length < MAX_FILLERS) {
    const s = await tryConnect(host, bound);
    if (!s) {
      real = true;
      break;
    }
    fillers.push(s);
  }
  const exited = new Promise<void>((r) => worker.once('exit', () => r()));
  return {
    port: bound,
    real,
    close: async () => {
      // Keep the process up until the worker has gone, or the wait below never ends.
      worker.ref();
      Atomics.store(flag, 0, 1);
      Atomics.notify(flag, 0);
      fillers.forEach((s) => s.destroy());
      await exited;
    },
  };
}
