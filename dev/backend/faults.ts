// Faults injected per endpoint by tests. A path that ends in "/" matches every path it
// begins (the parametrised endpoints); any other path must match exactly.
import { isPlainObject, RawJson, type JsonValue, type Reply } from './json';

export interface WrongType {
  /** "data" or "data.<member>". */
  field: string;
  value?: JsonValue;
  /** JSON text used verbatim in place of `value` (for forms like 12.0 or big integers). */
  raw?: string;
}

export interface FaultSpec {
  path: string;
  httpStatus?: number;
  statusCode?: JsonValue;
  statusText?: JsonValue;
  delayMs?: number;
  /** The reply's body sent at this many bytes a second (a slow link), with its length. */
  trickleBytesPerSec?: number;
  drop?: boolean;
  silent?: boolean;
  nonJson?: boolean;
  wrongType?: WrongType;
  times?: number;
}

interface Fault extends FaultSpec {
  left: number;
}

export class Faults {
  private list: Fault[] = [];

  add(spec: FaultSpec): void {
    this.list.push({ ...spec, left: spec.times ?? Infinity });
  }

  clear(): void {
    this.list = [];
  }

  /** The latest fault matching `path`, counted as used. */
  take(path: string): FaultSpec | undefined {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const f = this.list[i];
      const hit = f.path.endsWith('/') ? path.startsWith(f.path) : path === f.path;
      if (!hit) continue;
      f.left -= 1;
      if (f.left <= 0) this.list.splice(i, 1);
      return f;
    }
    return undefined;
  }

  summary(): (FaultSpec & { left: number | null })[] {
    return this.list.map((f) => ({ ...f, left: Number.isFinite(f.left) ? f.left : null }));
  }
}

/** Applies the envelope overrides of a fault to a reply the endpoint produced. */
export function patchReply(reply: Reply, f: FaultSpec): Reply {
  const out: Reply = { ...reply };
  if (f.statusCode !== undefined) out.statusCode = f.statusCode;
  if (f.statusText !== undefined) out.statusText = f.statusText;
  const w = f.wrongType;
  if (w) {
    const value: JsonValue = w.raw !== undefined ? new RawJson(w.raw) : (w.value ?? null);
    if (w.field === 'data') {
      out.data = value;
    } else if (w.field.startsWith('data.') && isPlainObject(out.data)) {
      out.data = { ...out.data, [w.field.slice(5)]: value };
    }
  }
  return out;
}
