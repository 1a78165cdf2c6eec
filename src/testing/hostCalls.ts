// How the app answers the host: one table for each layer that carries it (the bridge,
// the Android plugin, the development host, the whole app in a browser).
import type { HostCallResult } from '../platform/hostProtocol';

const kNotFound: HostCallResult = {
  ok: false,
  code: '-1',
  message: '未找到Ui端具体实现函数',
  details: '具体描述',
};

/** A method the host calls, its arguments as JSON text, and the app's result. */
export const kHostCalls: readonly (readonly [method: string, args: string, HostCallResult])[] = [
  ['androidSendUiDataNotice', 'null', { ok: true, value: 'androidSendUiDataNotice ---> success' }],
  [
    'androidGetUiDataNotice',
    '{"x":[1,2]}',
    { ok: true, value: 'androidGetUiDataNotice ---> success：成功' },
  ],
  [
    'androidGetUiDataNotice',
    '"any text"',
    { ok: true, value: 'androidGetUiDataNotice ---> success：成功' },
  ],
  // Method names are matched exactly.
  ['androidsenduidatanotice', 'null', kNotFound],
  ['somethingElse', '{"any":[1]}', kNotFound],
  ['', '"x"', kNotFound],
];

/** The host's reply to "prepare" as JSON text, and whether it grants the VPN. */
export const kPrepareReplies: readonly (readonly [label: string, reply: string, ok: boolean])[] = [
  ['the bare word', '"success"', true],
  ['the word inside a text', '"vpn prepare success!"', true],
  ['a key of an object', '{"success":0}', true],
  ['a value of a nested object', '{"result":{"state":"is_success"}}', true],
  ['an item of a list', '[1, "success"]', true],
  ['the word in capitals', '"SUCCESS"', false],
  ['another text', '"denied"', false],
  ['an empty text', '""', false],
  ['no reply', 'null', false],
  ['a number', '1', false],
];
