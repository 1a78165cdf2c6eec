/*
 * Checks the messages Channel sends, the answers it gives to host calls, and what happens when the
 * host fails or the channel is still closed. Each test gets a new test platform whose host records
 * what was sent, answers through a replaceable `reply`, and can call the registered handler. Tests
 * that need an open channel call initChannel first, because sending is refused until then.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../lib/json';
import { kHostCalls, kPrepareReplies } from '../testing/hostCalls';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { Channel, ChannelClosedError, kChannelName } from './Channel';

let host: TestPlatform['host'];

// Channel keeps its opened flag at module level and only connect clears it, so the closed-channel
// test relies on this set-up undoing an earlier initChannel.
beforeEach(() => {
  host = installTestPlatform('android').host;
});

describe('prepare', () => {
  it.each(kPrepareReplies)('with %s as the reply: %s -> %s', async (_, reply, ok) => {
    Channel.initChannel();
    host.reply = () => parseJson(reply);
    await expect(Channel.sendAndroidDataPrepare()).resolves.toBe(ok);
    expect(host.sent).toEqual([{ channel: kChannelName, message: 'prepare' }]);
  });

  it('refuses when the host is gone', async () => {
    Channel.initChannel();
    // The rejection becomes a null reply, whose text form "null" does not contain "success", hence
    // false.
    host.reply = () => Promise.reject(new Error('host is not connected'));
    await expect(Channel.sendAndroidDataPrepare()).resolves.toBe(false);
  });
});

describe('open and stop', () => {
  it('send their texts exactly as given and survive a gone host', async () => {
    Channel.initChannel();
    // Quotes, braces and a comma inside a value would show any re-encoding of the message on its
    // way out.
    const open = 'open{ip: 1.2.3.4, data: {"a":"b, c"}}' as const;
    await Channel.sendAndroidJsonDataOpen(open);
    await Channel.sendAndroidDataStop();
    expect(host.sent.map((s) => s.message)).toEqual([open, 'stop']);
    expect(host.sent.every((s) => s.channel === kChannelName)).toBe(true);

    host.reply = () => Promise.reject(new Error('gone'));
    await expect(Channel.sendAndroidJsonDataOpen(open)).resolves.toBeUndefined();
    await expect(Channel.sendAndroidDataStop()).resolves.toBeUndefined();
  });

  // The opened check comes before the host is used, and its error is the one kind that sendOrNull
  // passes on.
  it('fail at once before the channel is opened, and nothing reaches the host', async () => {
    await expect(Channel.sendAndroidDataPrepare()).rejects.toBeInstanceOf(ChannelClosedError);
    await expect(Channel.sendAndroidJsonDataOpen('open{}')).rejects.toBeInstanceOf(
      ChannelClosedError,
    );
    await expect(Channel.sendAndroidDataStop()).rejects.toBeInstanceOf(ChannelClosedError);
    expect(host.sent).toEqual([]);
  });
});

describe('host calls', () => {
  it.each(kHostCalls)('%j with %s', async (method, args, result) => {
    Channel.initChannel();
    await expect(host.call(kChannelName, method, parseJson(args))).resolves.toEqual(result);
  });

  it('opening twice leaves one handler, and commands work as before', async () => {
    Channel.initChannel();
    Channel.initChannel();
    expect([...host.handlers.keys()]).toEqual([kChannelName]);
    // Identity matters here: the second initChannel registers the same static function again, not
    // a new wrapper.
    expect(host.handlers.get(kChannelName)).toBe(Channel.handler);
    await expect(Channel.sendAndroidDataPrepare()).resolves.toBe(true);
    expect(host.sent).toHaveLength(1);
  });
});
