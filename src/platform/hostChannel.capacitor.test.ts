/*
 * Drives the Android channel through a fake plugin, in both directions. The first group covers
 * sends: the text handed over, the reply converted to a JSON value, the deadline and a rejecting
 * plugin. The second plays the host's calls through the plugin's listener and compares the
 * responses that come back. Listening starts asynchronously when a handler is set, so those tests
 * let it settle before they call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonNumber, toJson } from '../lib/json';
import { HostUnavailableError, kHostReplyTimeoutMs } from './hostChannel';
import { CapacitorHostChannel } from './hostChannel.capacitor';
import type { HostCall } from './hostProtocol';
import { FakeHybridChannel } from './plugins.fake';

/**
 * A zero time-out fires after the promise callbacks already queued, so by then `addListener` has
 * succeeded or its failure has been handled. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Puts real timers back even when the deadline test fails half-way; with fake ones left in place,
// `settle` would never resolve.
afterEach(() => vi.useRealTimers());

describe('CapacitorHostChannel send', () => {
  it('sends the text as given and turns the reply into a JSON value', async () => {
    const plugin = new FakeHybridChannel();
    const channel = new CapacitorHostChannel(plugin);
    plugin.answer = { reply: { state: 'is_success', code: 0, list: [1.5, null] } };
    const { reply } = await channel.send({ channel: 'ch', message: 'open{ip: 1.2.3.4}' });
    expect(plugin.sent).toEqual([{ channel: 'ch', message: 'open{ip: 1.2.3.4}' }]);
    expect(reply).toEqual(toJson({ state: 'is_success', code: 0, list: [1.5, null] }));
    // Numbers arrive as `JsonNumber` objects, not as plain numbers, so code that reads a reply has
    // to unwrap them.
    expect((reply as Map<string, unknown>).get('code')).toBeInstanceOf(JsonNumber);
  });

  // An empty object, an explicit null and no answer at all must look the same to the caller: a
  // null reply, not an error.
  it.each([{}, { reply: null }, undefined])('reads %o as no reply', async (answer) => {
    const plugin = new FakeHybridChannel();
    plugin.answer = answer;
    await expect(
      new CapacitorHostChannel(plugin).send({ channel: 'ch', message: 'stop' }),
    ).resolves.toEqual({ reply: null });
  });

  it('fails like a gone host when the plugin does not answer within the deadline', async () => {
    vi.useFakeTimers();
    const plugin = new FakeHybridChannel();
    // A promise that never settles stands for a host that took the message and went quiet.
    plugin.send = () => new Promise<never>(() => {});
    // Null marks "not settled yet": a reply would be an object and a failure an error, so neither
    // can be mistaken for it.
    let outcome: unknown = null;
    new CapacitorHostChannel(plugin).send({ channel: 'ch', message: 'prepare' }).then(
      (r) => (outcome = r),
      (e: unknown) => (outcome = e),
    );
    // Stops 1 ms short of the deadline, at 59,999 ms of 60,000, where the send must still be
    // waiting; the next single millisecond must fail it.
    await vi.advanceTimersByTimeAsync(kHostReplyTimeoutMs - 1);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(HostUnavailableError);
    // The deadline must leave no timer running once it has fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects when the plugin does', async () => {
    const plugin = new FakeHybridChannel();
    plugin.send = () => Promise.reject(new Error('not implemented'));
    await expect(
      new CapacitorHostChannel(plugin).send({ channel: 'ch', message: 'prepare' }),
    ).rejects.toThrow('not implemented');
  });
});

describe('CapacitorHostChannel host calls', () => {
  // A channel with one handler on `ch` that takes a different way out by method name: `echo`
  // succeeds with its arguments, `boom` throws, and anything else gives an error result with
  // details.
  function withHandler() {
    const plugin = new FakeHybridChannel();
    const channel = new CapacitorHostChannel(plugin);
    const seen: HostCall[] = [];
    channel.setCallHandler({
      channel: 'ch',
      handler: (call) => {
        seen.push(call);
        if (call.method === 'boom') throw new Error('handler broke');
        return call.method === 'echo'
          ? { ok: true, value: call.arguments }
          : { ok: false, code: '-1', message: 'no such method', details: toJson({ n: 2 }) };
      },
    });
    return { plugin, channel, seen };
  }

  // Each row is a title, the event as the plugin delivers it, and the one response expected.
  // Values go back as plain data, and the `id` is repeated so the host can match the answer to its
  // call. The `boom` row has no `arguments` key and must still reach the handler.
  it.each<[string, unknown, unknown]>([
    [
      'a success with its value',
      { id: 'c1', channel: 'ch', method: 'echo', arguments: { a: [1, 'x'] } },
      { id: 'c1', ok: true, value: { a: [1, 'x'] } },
    ],
    [
      'an error with code, message and details',
      { id: 'c2', channel: 'ch', method: 'other', arguments: null },
      { id: 'c2', ok: false, code: '-1', message: 'no such method', details: { n: 2 } },
    ],
    [
      'an error when the handler throws',
      { id: 'c3', channel: 'ch', method: 'boom' },
      { id: 'c3', ok: false, code: 'ERROR', message: 'Error: handler broke', details: null },
    ],
    [
      'NOT_IMPLEMENTED on a channel without a handler',
      { id: 'c4', channel: 'elsewhere', method: 'echo' },
      {
        id: 'c4',
        ok: false,
        code: 'NOT_IMPLEMENTED',
        message: 'no handler on elsewhere',
        details: null,
      },
    ],
  ])('answers %s', async (_, event, response) => {
    const { plugin } = withHandler();
    // The listener has to be in place before the plugin can deliver the event.
    await settle();
    expect(await plugin.call(event)).toEqual([response]);
  });

  it('hands the handler the call with its arguments as JSON, and ignores unreadable calls', async () => {
    const { plugin, seen } = withHandler();
    await settle();
    await plugin.call({ id: 'c1', channel: 'ch', method: 'echo', arguments: { k: 1 } });
    expect(seen).toEqual([
      { id: 'c1', channel: 'ch', method: 'echo', arguments: toJson({ k: 1 }) },
    ]);
    // In turn: no event, a bare text, a call without an id, and a call whose id is a number
    // instead of a string.
    for (const bad of [
      null,
      'call',
      { channel: 'ch', method: 'echo' },
      { id: 7, channel: 'ch', method: 'echo' },
    ]) {
      // Without a readable id there is nothing to address an answer to, so no response goes out,
      // not even an error.
      expect(await plugin.call(bad)).toEqual([]);
    }
    expect(seen).toHaveLength(1);
  });

  it('listens once however often handlers are set, and again after the plugin was missing', async () => {
    const plugin = new FakeHybridChannel();
    // Makes the first `addListener` fail, as on a build without the host's plugin.
    plugin.listenFailures = 1;
    const channel = new CapacitorHostChannel(plugin);
    const handler = () => ({ ok: true as const, value: 'ok' });
    channel.setCallHandler({ channel: 'ch', handler });
    await settle();
    expect(plugin.listeners).toHaveLength(0);
    // The first of these two calls tries again, because the failure cleared the stored promise.
    // The second finds that attempt under way and adds nothing, though neither has settled yet.
    channel.setCallHandler({ channel: 'ch', handler });
    channel.setCallHandler({ channel: 'ch', handler });
    await settle();
    expect(plugin.listeners).toHaveLength(1);
    // Exactly one response also shows that the call was not handled twice.
    expect(await plugin.call({ id: 'c1', channel: 'ch', method: 'x' })).toEqual([
      { id: 'c1', ok: true, value: 'ok' },
    ]);
  });
});
