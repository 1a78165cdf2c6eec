// GET /app/version, as the home screen's version check reads it (the start-up probe
// looks at the HTTP status only).
import { textForm } from '../../bridge/textForm';
import { isJsonObject, type JsonObject, type JsonValue } from '../../lib/json';
import { dataOf } from '../reply';
import { ignored, type Endpoint, type Ignored } from './endpoint';

export interface VersionInfo {
  /** Replacements of the contact and website links; null when absent or null. */
  readonly contact: string | null;
  readonly website: string | null;
  /** The newest version; null when it is not a text. */
  readonly version: string | null;
  readonly fileSize: string;
  readonly content: string;
  /** The download link; null when absent or null. */
  readonly filePath: string | null;
}

export type VersionResult = { readonly kind: 'version'; readonly info: VersionInfo } | Ignored;

const present = (v: JsonValue | undefined): string | null =>
  v === undefined || v === null ? null : textForm(v);

export function decodeVersion(reply: JsonObject): VersionResult {
  const data = dataOf(reply);
  if (!isJsonObject(data)) return ignored('data is not an object');
  const version = data.get('version');
  return {
    kind: 'version',
    info: {
      contact: present(data.get('contact')),
      website: present(data.get('website')),
      version: typeof version === 'string' ? version : null,
      fileSize: textForm(data.get('fileSize')),
      content: textForm(data.get('content')),
      filePath: present(data.get('filePath')),
    },
  };
}

export const appVersion: Endpoint<VersionResult> = {
  path: '/app/version',
  busy: '正在检查版本信息...',
  decode: decodeVersion,
};
