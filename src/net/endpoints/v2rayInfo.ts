// GET /ssr-line/v2rayAppInfo/<line id>: what the host app needs to connect over a line.
// Read whatever the status; the `data` object travels to the host whole, as received.
import { isJsonObject, type JsonObject } from '../../lib/json';
import { dataOf } from '../reply';
import { ignored, type Endpoint, type Ignored } from './endpoint';
import { pathOf } from './segment';

export interface LineConfig {
  readonly ip: string;
  readonly port: string;
  readonly type: string;
  readonly userId: string;
  readonly data: string;
  /** `data` as received, members in order and numbers as written: the host gets its text form. */
  readonly whole: JsonObject;
}

export type LineConfigResult = { readonly kind: 'config'; readonly config: LineConfig } | Ignored;

export function decodeLineConfig(reply: JsonObject): LineConfigResult {
  const whole = dataOf(reply);
  if (!isJsonObject(whole)) return ignored('data is not an object');
  const ip = whole.get('ip');
  const port = whole.get('port');
  const type = whole.get('type');
  const userId = whole.get('userId');
  const data = whole.get('data');
  if (
    typeof ip !== 'string' ||
    typeof port !== 'string' ||
    typeof type !== 'string' ||
    typeof userId !== 'string' ||
    typeof data !== 'string'
  ) {
    return ignored('a configuration text is missing');
  }
  return { kind: 'config', config: { ip, port, type, userId, data, whole } };
}

export function v2rayInfo(id: string): Endpoint<LineConfigResult> {
  return {
    path: pathOf('/ssr-line/v2rayAppInfo/', id),
    busy: '线路信息查询中...',
    // An id that cannot be put into the path: the line itself is unusable.
    refusedText: '节点异常,请更换节点',
    decode: decodeLineConfig,
  };
}
