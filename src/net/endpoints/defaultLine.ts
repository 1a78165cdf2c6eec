// GET /ssr-line/defaultline: the line the backend proposes when the home screen starts.
// Only a 200 counts; the stored values are the texts of whatever the fields hold.
import { textForm } from '../../bridge/textForm';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { dataOf, statusCodeOf } from '../reply';
import { ignored, type Endpoint, type Ignored } from './endpoint';

export interface DefaultLine {
  readonly id: string;
  readonly ssrAddress: string;
  readonly name: string;
  readonly region: string;
  readonly lineRegion: string;
}

export type DefaultLineResult = { readonly kind: 'line'; readonly line: DefaultLine } | Ignored;

export function decodeDefaultLine(reply: JsonObject): DefaultLineResult {
  if (statusCodeOf(reply) !== 200) return ignored('status');
  const data = dataOf(reply);
  if (!isJsonObject(data)) return ignored('data is not an object');
  const lineRegion = data.get('lineRegion');
  if (typeof lineRegion !== 'string') return ignored('lineRegion is not a text');
  return {
    kind: 'line',
    line: {
      id: textForm(data.get('id')),
      ssrAddress: textForm(data.get('ssrAddress')),
      name: textForm(data.get('name')),
      region: textForm(data.get('region')),
      lineRegion,
    },
  };
}

export const defaultLine: Endpoint<DefaultLineResult> = {
  path: '/ssr-line/defaultline',
  busy: '正在查询线路信息中...',
  decode: decodeDefaultLine,
};
