// GET / on the dev host: a page that refreshes itself, showing what the app asked for.
import { escapeHtml } from '../backend/httpUtil';
import type { HostRecord } from './hostLog';

/**
 * Strings pass through without quotes and other values become JSON. JSON.stringify gives undefined
 * for undefined or a function, which then shows as 'none'.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : (JSON.stringify(v) ?? 'none');
}

/**
 * Cuts the clock part out of the ISO form, so it is UTC: 3661500 gives 01:01:01.500. A value
 * outside Date's range makes toISOString throw, which fails the whole page.
 */
function time(at: number): string {
  return new Date(at).toISOString().slice(11, 23);
}

export function statusPage(records: HostRecord[], connections: number): string {
  // Copies before reversing, because reverse works in place and would flip the caller's array.
  const last = (kind: HostRecord['kind']) => [...records].reverse().find((r) => r.kind === kind);
  const prepared = last('prepare');
  const opened = last('open');
  const stopped = last('stop');
  // An open at 1000 and a stop at 2000 is not running; a later open at 3000 is again. Equal times
  // count as stopped.
  const running = opened !== undefined && (stopped === undefined || stopped.at < opened.at);
  const rows = records
    .slice(-50)
    .reverse()
    .map((r) => {
      const what =
        r.kind === 'tcp'
          ? `${text(r.host)}:${text(r.port)} → ${r.ok ? 'ok' : text(r.error)}`
          : r.kind === 'invalid'
            ? text(r.frame)
            : text(r.message);
      const reply = 'reply' in r ? text(r.reply) : '';
      // The texts stay raw until here and are escaped once, so markup in a message shows as text.
      return `<tr><td>${time(r.at)}</td><td>#${r.connection}</td><td>${r.kind}</td><td><code>${escapeHtml(what)}</code></td><td>${escapeHtml(reply)}</td></tr>`;
    })
    .join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta http-equiv="refresh" content="2">
<title>QuondaVPN dev host</title>
<style>body{font-family:sans-serif;margin:1.5rem}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:.2rem .5rem;text-align:left;vertical-align:top}
code{white-space:pre-wrap;word-break:break-all}.on{color:#1abb1d}.off{color:#999}</style></head><body>
<h1>Dev host</h1>
<p>App connections: ${connections}</p>
<p>VPN: <strong class="${running ? 'on' : 'off'}">${running ? '已连接 (opened)' : '未连接'}</strong></p>
<ul>
<li>prepared: ${prepared ? `${time(prepared.at)}, replied <code>${escapeHtml(text(prepared.reply))}</code>` : 'never'}</li>
<li>opened: ${opened ? `${time(opened.at)} with <code>${escapeHtml(opened.config ?? '')}</code>` : 'never'}</li>
<li>stopped: ${stopped ? time(stopped.at) : 'never'}</li>
</ul>
<table><tr><th>time</th><th>conn</th><th>kind</th><th>message</th><th>reply</th></tr>${rows}</table>
</body></html>`;
}
