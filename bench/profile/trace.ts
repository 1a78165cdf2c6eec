// Reads a Chromium trace (Playwright's browser.startTracing with the timeline and V8
// sampling categories) over one window of the page's main thread: the tasks that ran in
// it and the functions the samples fell in. For finding what stands between two moments
// a benchmark measures; not a benchmark itself.

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}

export const kTraceCategories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

export interface TraceWindow {
  /** Main-thread tasks overlapping the window, in order: start (ms from the window's start), length and what ran inside. */
  tasks: { at: number; ms: number; inside: string[] }[];
  /** Sampled time per function (self), ms, largest first. */
  self: { fn: string; ms: number }[];
  /** Sampled time per function with what it called, ms, largest first. */
  total: { fn: string; ms: number }[];
  /** Sampled time by kind: script, garbage collection, program (native), idle. */
  byKind: Record<string, number>;
}

const shortUrl = (url: string | undefined) =>
  (url ?? '').replace(/^.*\/(assets|src|node_modules)\//, '$1/');
const frameText = (f: CallFrame) =>
  `${f.functionName || '(anonymous)'} ${shortUrl(f.url)}:${(f.lineNumber ?? -1) + 1}`;

/** The main thread of the renderer that holds the user-timing mark `mark`. */
function mainThread(
  events: TraceEvent[],
  mark: string,
): { pid: number; tid: number; markTs: number } {
  const m = events.find((e) => e.name === mark && e.cat.includes('blink.user_timing'));
  if (!m) throw new Error(`no mark ${mark} in the trace`);
  const meta = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === m.pid &&
      (e.args?.name as string) === 'CrRendererMain',
  );
  if (!meta) throw new Error('no renderer main thread in the trace');
  return { pid: m.pid, tid: meta.tid, markTs: m.ts };
}

/**
 * The window ends at the user-timing mark `mark` and starts `spanMs` before it (the page
 * measures the span, the trace knows where the mark is).
 */
export function readTraceWindow(trace: Buffer, mark: string, spanMs: number): TraceWindow {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const { pid, tid, markTs } = mainThread(events, mark);
  const t1 = markTs;
  const t0 = markTs - spanMs * 1000;
  const main = events.filter(
    (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined,
  );
  const within = (e: TraceEvent) => e.ts < t1 && e.ts + (e.dur ?? 0) > t0;

  const tasks = main
    .filter((e) => e.name === 'RunTask' && within(e) && (e.dur ?? 0) >= 1000)
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const inner = main
        .filter(
          (e) =>
            e !== task &&
            e.ts >= task.ts &&
            e.ts < end &&
            e.name !== 'RunTask' &&
            (e.dur ?? 0) >= 500,
        )
        .slice(0, 12)
        .map((e) => {
          const d = (e.args?.data ?? {}) as Record<string, unknown>;
          const what = [d.functionName, d.url ? shortUrl(String(d.url)) : '', d.type]
            .filter(Boolean)
            .join(' ');
          return `${e.name}${what ? ` (${what})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
        });
      return { at: (task.ts - t0) / 1000, ms: (task.dur ?? 0) / 1000, inside: inner };
    });

  // The sampling profile: nodes and samples come in chunks on one id.
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  const profiles = events.filter((e) => e.name === 'Profile' && e.pid === pid);
  for (const p of profiles) {
    let ts = Number((p.args?.data as { startTime: number }).startTime);
    for (const c of events.filter(
      (e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === p.id,
    )) {
      const data = c.args?.data as {
        cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
        timeDeltas?: number[];
      };
      for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
      const s = data.cpuProfile?.samples ?? [];
      const d = data.timeDeltas ?? [];
      for (let i = 0; i < s.length; i++) {
        ts += d[i] ?? 0;
        samples.push({ ts, node: s[i] });
      }
    }
  }
  samples.sort((a, b) => a.ts - b.ts);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const byKind: Record<string, number> = {};
  for (let i = 0; i < samples.length - 1; i++) {
    const { ts, node } = samples[i];
    if (ts < t0 || ts >= t1) continue;
    const ms = (Math.min(samples[i + 1].ts, t1) - ts) / 1000;
    const n = nodes.get(node);
    if (!n) continue;
    const name = n.callFrame.functionName;
    const kind =
      name === '(idle)'
        ? 'idle'
        : name === '(garbage collector)'
          ? 'gc'
          : name === '(program)'
            ? 'program'
            : 'script';
    byKind[kind] = (byKind[kind] ?? 0) + ms;
    const key = frameText(n.callFrame);
    self.set(key, (self.get(key) ?? 0) + ms);
    const seen = new Set<string>();
    for (
      let a: ProfileNode | undefined = n;
      a;
      a = a.parent !== undefined ? nodes.get(a.parent) : undefined
    ) {
      const k = frameText(a.callFrame);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  }
  const top = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([fn, ms]) => ({ fn, ms: Math.round(ms * 10) / 10 }));
  for (const k of Object.keys(byKind)) byKind[k] = Math.round(byKind[k]);
  return { tasks, self: top(self), total: top(total), byKind };
}
