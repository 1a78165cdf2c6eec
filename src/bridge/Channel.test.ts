import { beforeEach, describe, expect, it } from 'vitest';
import { JsonNumber, parseJson, type JsonValue } from '../lib/json';
import { installTestPlatform, type TestPlatform } from '../net/testPlatform';
import { Channel, ChannelClosedError, kChannelName } from './Channel';

let host: TestPlatform['host'];

beforeEach(() => {
  host = installTestPlatform('android').host;
});

describe('prepare', () => {
  it.each<[string, JsonValue]>([
    ['the bare word', 'success'],
    ['the word inside a text', 'vpn prepare success!'],
    ['a key of an object', parseJson('{"success":0}')],
    ['a value of a nested object', parseJson('{"result":{"state":"is_success"}}')],
    ['an item of a list', parseJson('[1, "success"]')],
  ])('succeeds when the reply holds "success" as %s', async (_, reply) => {
    Channel.initChannel();
    host.reply = () => reply;
    await expect(Channel.sendAndroidDataPrepare()).resolves.toBe(true);
    expect(host.sent).toEqual([{ channel: kChannelName, message: 'prepare' }]);
  });

  it.each<[string, (m: string) => JsonValue | Promise<JsonValue>]>([
    ['the word in capitals', () => 'SUCCESS'],
    ['another text', () => 'denied'],
    ['an empty text', () => ''],
    ['no reply', () => null],
    ['a number', () => JsonNumber.of(1)],
    ['a gone host', () => Promise.reject(new Error('host is not connected'))],
  ])('refuses on %s', async (_, reply) => {
    Channel.initChannel();
    host.reply = reply;
    await expect(Channel.sendAndroidDataPrepare()).resolves.toBe(false);
  });
});

describe('open and stop', () => {
  it('send their texts exactly as given and survive a gone host', async () => {
    Channel.initChannel();
    const open = 'open{ip: 1.2.3.4, data: {"a":"b, c"}}' as const;
    await Channel.sendAndroidJsonDataOpen(open);
    await Channel.sendAndroidDataStop();
    expect(host.sent.map((s) => s.message)).toEqual([open, 'stop']);
    expect(host.sent.every((s) => s.channel === kChannelName)).toBe(true);

    host.reply = () => Promise.reject(new Error('gone'));
    await expect(Channel.sendAndroidJsonDataOpen(open)).resolves.toBeUndefined();
    await expect(Channel.sendAndroidDataStop()).resolves.toBeUndefined();
  });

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
  it.each<[string, JsonValue, unknown]>([
    ['androidSendUiDataNotice', null, { ok: true, value: 'androidSendUiDataNotice ---> success' }],
    [
      'androidGetUiDataNotice',
      parseJson('{"x":[1,2]}'),
      { ok: true, value: 'androidGetUiDataNotice ---> success：成功' },
    ],
    [
      'androidGetUiDataNotice',
      'any text',
      { ok: true, value: 'androidGetUiDataNotice ---> success：成功' },
    ],
    [
      'androidsenduidatanotice',
      null,
      { ok: false, code: '-1', message: '未找到Ui端具体实现函数', details: '具体描述' },
    ],
    ['', 'x', { ok: false, code: '-1', message: '未找到Ui端具体实现函数', details: '具体描述' }],
  ])('%s with %j', async (method, args, result) => {
    Channel.initChannel();
    await expect(host.call(kChannelName, method, args)).resolves.toEqual(result);
  });

  it('opening twice leaves one handler, and commands work as before', async () => {
    Channel.initChannel();
    Channel.initChannel();
    expect([...host.handlers.keys()]).toEqual([kChannelName]);
    expect(host.handlers.get(kChannelName)).toBe(Channel.handler);
    await expect(Channel.sendAndroidDataPrepare()).resolves.toBe(true);
    expect(host.sent).toHaveLength(1);
  });
});
