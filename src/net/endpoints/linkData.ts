// GET /ssr-user/linkData: the periodic check through which the backend can stop the VPN.
import { textForm } from '../../bridge/textForm';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { dataOf } from '../reply';
import { ignored, type Endpoint, type Ignored } from './endpoint';

export type LinkCheckResult =
  | {
      readonly kind: 'check';
      /** Only the text "1" asks for a stop; the number 1 does not. */
      readonly stop: boolean;
      readonly codeText: string;
    }
  | Ignored;

export function decodeLinkCheck(reply: JsonObject): LinkCheckResult {
  const data = dataOf(reply);
  if (!isJsonObject(data)) return ignored('data is not an object');
  const code = data.get('code');
  return { kind: 'check', stop: code === '1', codeText: textForm(code) };
}

export const linkData: Endpoint<LinkCheckResult> = {
  path: '/ssr-user/linkData',
  busy: null,
  decode: decodeLinkCheck,
};
