// TCP servers behind the dev lines: real listeners that accept and close, so the app's
// reachability test sees a genuine connect.
import { createServer, type Server } from 'node:net';

export interface LineServers {
  ports: number[];
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, which is read back from address() once the server
 * listens. The error handler comes off then, because the promise is already settled.
 */
function listen(server: Server, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host, port: 0 }, () => {
      server.off('error', reject);
      const addr = server.address();
      resolve(typeof addr === 'object' && addr ? addr.port : 0);
    });
  });
}

export async function openLineServers(count: number, host = '127.0.0.1'): Promise<LineServers> {
  const servers: Server[] = [];
  const ports: number[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const s = createServer((socket) => {
        // A socket error without a listener would be thrown and end the process.
        socket.on('error', () => {});
        socket.end();
      });
      // Added before listen is awaited, so the catch block also closes the server that failed.
      servers.push(s);
      ports.push(await listen(s, host));
    }
  } catch (e) {
    servers.forEach((s) => s.close());
    throw e;
  }
  return {
    ports,
    close: () =>
      Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r())))).then(
        () => undefined,
      ),
  };
}
