// Replies are written by hand so that member order and number forms are exactly what
// the dev backend means to send (a JSON.parse round trip would lose 12.0 and big ints).

/** A fragment of JSON text inserted as it is. */
export class RawJson {
  constructor(readonly text: string) {}
}

export type JsonValue =
  null | boolean | number | string | RawJson | JsonValue[] | { [key: string]: JsonValue };

export function toJsonText(value: unknown): string {
  if (value instanceof RawJson) return value.text;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${toJsonText(v)}`);
    return `{${members.join(',')}}`;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return 'null';
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') {
    return JSON.stringify(value);
  }
  return 'null';
}

/** Checks that a text is one JSON value and wraps it for verbatim output. */
export function rawJson(text: string): RawJson {
  JSON.parse(text);
  return new RawJson(text.trim());
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof RawJson);
}

export interface Reply {
  statusCode: JsonValue;
  statusText: JsonValue;
  data: JsonValue;
}

export function envelopeText(r: Reply): string {
  return `{"statusCode":${toJsonText(r.statusCode)},"statusText":${toJsonText(r.statusText)},"data":${toJsonText(r.data)}}`;
}

export const ok = (data: JsonValue): Reply => ({ statusCode: 200, statusText: '成功', data });
export const refuse = (statusCode: number, statusText: string): Reply => ({
  statusCode,
  statusText,
  data: null,
});
