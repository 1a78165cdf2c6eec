/*
 * Runs the development host on a free port and drives it from both sides: a fake app talks to it
 * over WebSockets, while the typed client configures and inspects it over HTTP. The tests cover
 * message replies, TCP connects and calls from the host to the app. One host serves the whole run;
 * its log and settings are reset before each test, but sockets opened earlier stay connected until
 * the end, so assertions on connections must allow for them.
 */
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startBackend, type RunningBackend } from './backend/server';
import { kHostCalls } from '../src/testing/hostCalls';
import { DevHost } from './client';
import { startHost, type RunningHost } from './host/server';

let host: RunningHost;
let dev: DevHost;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  host = await startHost({ port: 0, quiet: true });
  dev = new DevHost(`http://127.0.0.1:${host.port}`);
});
afterAll(async () => {
  sockets.forEach((s) => s.close());
  await host.close();
});
// The reset empties the log, so tests can compare it as a whole, but it keeps connections and
// their numbering.
beforeEach(() => dev.reset());

/** A stand-in for the app's side of the socket. */
async function app(headers: Record<string, string> = {}) {
  const ws = new WebSocket(`ws://127.0.0.1:${host.port}`, { headers });
  sockets.push(ws);
  // Frames are kept for the whole connection, so an answer that arrives before anyone waits for it
  // is still found.
  const inbox: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (d) => {
    inbox.push(JSON.parse(String(d)) as Record<string, unknown>);
    // splice(0) empties the list before the waiters run; a check that finds nothing and registers
    // again therefore waits for the next message instead of looping on this one.
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // Ids count from 1 on each connection, which is why tests can expect exact ids in the replies.
  let nextId = 1;
  /** The frame answering `id`, or null when none comes within `ms`. */
  const answer = (id: unknown, ms = 1000) =>
    new Promise<Record<string, unknown> | null>((resolve) => {
      const check = () => {
        // Calls are started by the host and carry its own ids, so they are never taken for an
        // answer.
        const f = inbox.find((x) => x.id === id && x.type !== 'call');
        if (f) return resolve(f);
        waiters.push(check);
      };
      // The timer is not cancelled when an answer comes; its late resolve(null) then has no
      // effect, because a promise settles once.
      setTimeout(() => resolve(null), ms);
      check();
    });
  return {
    ws,
    inbox,
    async send(message: unknown, ms?: number) {
      const id = nextId++;
      ws.send(
        JSON.stringify({ type: 'send', id, channel: 'com.hybrid.basic.message.channel', message }),
      );
      return answer(id, ms);
    },
    async tcp(hostName: string, port: number, timeoutMs = 3000) {
      const id = nextId++;
      ws.send(JSON.stringify({ type: 'tcpConnect', id, host: hostName, port, timeoutMs }));
      // Waits 2 s longer than the connect itself may take, so the host's own ETIMEDOUT frame
      // arrives before this gives up with null. With a 300 ms time-out the limit is 2300 ms, which
      // also covers the 700 ms hold used below.
      return answer(id, timeoutMs + 2000);
    },
  };
}

describe('bridge messages', () => {
  it('answers prepare, open and stop, records them in order, and shows them escaped on the status page', async () => {
    const a = await app();
    expect(await a.send('prepare')).toEqual({ type: 'reply', id: 1, reply: 'success' });
    const open = 'open{ip: 127.0.0.1, port: 443, data: {"v":"2","ps":"<b>x</b>"}}';
    expect((await a.send(open))?.reply).toBe('opened');
    expect((await a.send('stop'))?.reply).toBe('stopped');
    expect((await a.send('hello'))?.reply).toBeNull();
    const log = await dev.log();
    expect(log.map((r) => r.kind)).toEqual(['prepare', 'open', 'stop', 'other']);
    expect(log[1].config).toBe('{ip: 127.0.0.1, port: 443, data: {"v":"2","ps":"<b>x</b>"}}');
    expect(log.every((r) => typeof r.at === 'number')).toBe(true);
    const page = await (await fetch(`http://127.0.0.1:${host.port}/`)).text();
    expect(page).toContain('&#60;b&#62;x&#60;/b&#62;');
    expect(page).not.toContain('<b>x</b>');
  });

  it('replies to prepare as configured: a refusal, null, or nothing at all', async () => {
    const a = await app();
    await dev.refusePrepare();
    expect((await a.send('prepare'))?.reply).toBe('denied');
    await dev.setPrepareReply({ result: 'success' });
    expect((await a.send('prepare'))?.reply).toEqual({ result: 'success' });
    await dev.setPrepareReply(null);
    // The id is 3 because this is the third send on the connection. A null reply still arrives as
    // a frame, whereas the silent mode below sends none.
    expect(await a.send('prepare')).toEqual({ type: 'reply', id: 3, reply: null });
    await dev.silencePrepare();
    expect(await a.send('prepare', 300)).toBeNull();
    // An answered "stop" after the unanswered "prepare" shows that silence applies to "prepare"
    // alone and leaves the socket usable.
    expect((await a.send('stop'))?.reply).toBe('stopped');
  });

  it('ignores and logs frames it cannot read, and keeps the connection', async () => {
    const a = await app();
    a.ws.send('not json');
    // Well formed except for the missing id, without which the host could not address a reply.
    a.ws.send(JSON.stringify({ type: 'send', channel: 'x', message: 'prepare' }));
    a.ws.send(JSON.stringify({ type: 'teleport', id: 5 }));
    expect((await a.send('prepare'))?.reply).toBe('success');
    const log = await dev.log();
    expect(log.map((r) => r.kind)).toEqual(['invalid', 'invalid', 'invalid', 'prepare']);
    // The single frame is the reply to "prepare": the three unreadable ones got no answer, not
    // even an error.
    expect(a.inbox).toHaveLength(1);
  });

  it('refuses a WebSocket from a page that is not on loopback', async () => {
    // The host refuses during the upgrade, so the socket never opens and the client's error, which
    // names the HTTP status, rejects app().
    await expect(app({ origin: 'https://evil.example' })).rejects.toThrow(/403/);
    await expect(app({ origin: 'http://127.0.0.1:5173' })).resolves.toBeDefined();
  });
});

describe('tcpConnect', () => {
  let listener: Server;
  let listenPort: number;
  let closedPort: number;
  let backend: RunningBackend;

  beforeAll(async () => {
    // Ending the connection at once is enough, since only the connect is being tested.
    listener = createServer((s) => s.end());
    await new Promise<void>((r) => listener.listen(0, '127.0.0.1', () => r()));
    listenPort = (listener.address() as { port: number }).port;
    // Listening and closing again yields a port number that was just free, so a connect to it
    // should be refused.
    const gone = createServer();
    await new Promise<void>((r) => gone.listen(0, '127.0.0.1', () => r()));
    closedPort = (gone.address() as { port: number }).port;
    await new Promise<void>((r) => gone.close(() => r()));
    backend = await startBackend({ ports: [0], resetPassword: 'x', quiet: true });
  });
  afterAll(async () => {
    listener.close();
    await backend.close();
  });

  it('connects for real on loopback and reports the error code', async () => {
    const a = await app();
    expect(await a.tcp('127.0.0.1', listenPort)).toEqual({ type: 'tcpResult', id: 1, ok: true });
    expect(await a.tcp('localhost', listenPort)).toMatchObject({ ok: true });
    expect(await a.tcp('127.0.0.1', closedPort)).toMatchObject({
      ok: false,
      error: 'ECONNREFUSED',
    });
    // 70000 is above the highest port, 65535, so the host answers EINVAL without trying to
    // connect.
    expect(await a.tcp('127.0.0.1', 70000)).toMatchObject({ ok: false, error: 'EINVAL' });
    const tcp = (await dev.log()).filter((r) => r.kind === 'tcp');
    expect(tcp.map((r) => r.ok)).toEqual([true, true, false, false]);
  });

  it('never connects outside loopback', async () => {
    const a = await app();
    // The last two look local at first sight: one is an IPv4 address in IPv6 form, the other a
    // public name that begins with 127.0.0.1.
    for (const target of [
      '10.0.0.1',
      '192.168.1.1',
      '8.8.8.8',
      'example.com',
      '::ffff:10.0.0.1',
      '127.0.0.1.nip.io',
    ]) {
      const t0 = Date.now();
      expect(await a.tcp(target, 443), target).toMatchObject({ ok: false, error: 'EHOSTBLOCKED' });
      // A quick answer shows that the block comes from the check on the name, not from a connect
      // that timed out.
      expect(Date.now() - t0, target).toBeLessThan(500);
    }
  });

  it('times out on a black-holed port and on the 美国02 server', async () => {
    const a = await app();
    // The listener really accepts on this port, so the time-out can only come from the black-hole
    // list.
    await dev.blackhole([listenPort]);
    const t0 = Date.now();
    expect(await a.tcp('127.0.0.1', listenPort, 300)).toMatchObject({
      ok: false,
      error: 'ETIMEDOUT',
    });
    // The bound is 10 ms under the time-out to tolerate timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    // Held past the caller's time-out, so a caller with a deadline of its own sees it first.
    await dev.blackhole([listenPort], 700);
    const t1 = Date.now();
    expect(await a.tcp('127.0.0.1', listenPort, 300)).toMatchObject({ error: 'ETIMEDOUT' });
    expect(Date.now() - t1).toBeGreaterThanOrEqual(690);
    await dev.reset();
    // The reset emptied the black-hole list, so the same port connects again.
    expect(await a.tcp('127.0.0.1', listenPort, 300)).toMatchObject({ ok: true });
    if (backend.blackHole.real) {
      const t2 = Date.now();
      expect(await a.tcp('127.0.0.1', backend.blackHole.port, 500)).toMatchObject({
        ok: false,
        error: 'ETIMEDOUT',
      });
      expect(Date.now() - t2).toBeGreaterThanOrEqual(490);
    }
  });
});

describe('host calls', () => {
  it('sends a call to the latest app and answers with its result', async () => {
    const first = await app();
    const latest = await app();
    // The stand-in answers as the app does.
    latest.ws.on('message', (d) => {
      const f = JSON.parse(String(d)) as { type: string; id: string; method: string };
      if (f.type !== 'call') return;
      // Each entry holds the method, its arguments as JSON text and the expected result, so index
      // 2 is the result.
      const result = kHostCalls.find(([method]) => method === f.method)![2];
      // The id must be echoed unchanged, because the host finds the waiting call by it.
      latest.ws.send(JSON.stringify({ type: 'result', id: f.id, ...result }));
    });
    for (const [method, args, result] of kHostCalls) {
      expect(await dev.call(method, JSON.parse(args)), method).toEqual(result);
    }
    expect(await dev.call('androidGetUiDataNotice', { a: 1 })).toEqual(kHostCalls[1][2]);
    const call = latest.inbox.filter((f) => f.type === 'call').at(-1);
    expect(call).toMatchObject({
      channel: 'com.hybrid.basic.message.channel',
      method: 'androidGetUiDataNotice',
      arguments: { a: 1 },
    });
    // The older connection is still open, so this proves the choice of the newest one and not just
    // of one that is left.
    expect(first.inbox.filter((f) => f.type === 'call')).toHaveLength(0);
    // Sockets of earlier tests may still be open, hence a lower bound.
    expect(await dev.connections()).toBeGreaterThanOrEqual(2);
  });
});
