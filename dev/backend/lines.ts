// The line set of the dev backend. Its names are among those the app ships a flag
// for (scripts/assets/flags.ts), so the sample lines show their pictures.
import { RawJson, toJsonText, type JsonValue } from './json';

export const DEV_LINES: { lineName: string }[] = [
  { lineName: '香港01' },
  { lineName: '香港02' },
  { lineName: 'HongKong' },
  { lineName: 'Tokyo' },
  { lineName: '日本01' },
  { lineName: '新加坡01' },
  { lineName: '台湾01' },
  { lineName: '美国01' },
  { lineName: '美国02' },
  { lineName: '韩国01' },
  { lineName: '英国01' },
  { lineName: '德国01' },
  { lineName: '加拿大01' },
  { lineName: '澳大利亚01' },
];

interface Traits {
  lineRegion: string;
  tags: string;
  userCount: number;
  status: number;
  type: 'vmess' | 'tt';
  /** The server does not complete TCP handshakes. */
  unreachable?: boolean;
}

const TRAITS: Record<string, Traits> = {
  香港01: { lineRegion: '香港', tags: '流媒体 | 低延迟', userCount: 128, status: 1, type: 'vmess' },
  香港02: { lineRegion: '香港', tags: '游戏 | 低延迟', userCount: 96, status: 1, type: 'vmess' },
  HongKong: { lineRegion: '香港', tags: '高速 | 稳定', userCount: 45, status: 1, type: 'vmess' },
  Tokyo: { lineRegion: '日本', tags: '流媒体 | 原生IP', userCount: 77, status: 1, type: 'vmess' },
  日本01: { lineRegion: '日本', tags: '专线 | 低延迟', userCount: 203, status: 1, type: 'tt' },
  新加坡01: {
    lineRegion: '新加坡',
    tags: '流媒体 | 稳定',
    userCount: 64,
    status: 1,
    type: 'vmess',
  },
  台湾01: { lineRegion: '台湾', tags: '游戏 | 原生IP', userCount: 39, status: 0, type: 'vmess' },
  美国01: { lineRegion: '美国', tags: '流媒体 | 大带宽', userCount: 150, status: 1, type: 'vmess' },
  美国02: {
    lineRegion: '美国',
    tags: '备用 | 大带宽',
    userCount: 12,
    status: 1,
    type: 'vmess',
    unreachable: true,
  },
  韩国01: { lineRegion: '韩国', tags: '游戏 | 低延迟', userCount: 58, status: 1, type: 'vmess' },
  英国01: { lineRegion: '英国', tags: '流媒体 | 原生IP', userCount: 33, status: 1, type: 'vmess' },
  德国01: { lineRegion: '德国', tags: '维护中', userCount: 0, status: -1, type: 'vmess' },
  加拿大01: { lineRegion: '加拿大', tags: '高速 | 稳定', userCount: 21, status: 1, type: 'vmess' },
  澳大利亚01: { lineRegion: '澳大利亚', tags: '稳定', userCount: 5, status: 1, type: 'vmess' },
};

export const FIRST_LINE_ID = 12;

export interface Line {
  id: number;
  lineName: string;
  lineRegion: string;
  tags: string;
  userCount: number;
  ssrAddress: string;
  status: number;
  type: 'vmess' | 'tt';
  ip: string;
  port: number;
  userId: string;
}

export interface LinePorts {
  /** Listeners that accept and close, used round-robin. */
  reachable: number[];
  /** A port whose handshakes never complete. */
  unreachable: number;
}

function userIdFor(id: number): string {
  const hex = id.toString(16).padStart(12, '0');
  return `6f1c2a3e-0d4b-4c8e-9a7f-${hex}`;
}

/** The hand-made set when `count` is undefined, else `count` generated lines, all reachable. */
export function buildLines(count: number | undefined, ports: LinePorts): Line[] {
  const generated = count !== undefined;
  const n = generated ? count : DEV_LINES.length;
  const lines: Line[] = [];
  for (let i = 0; i < n; i++) {
    const base = DEV_LINES[i % DEV_LINES.length];
    const t = TRAITS[base.lineName];
    const id = FIRST_LINE_ID + i;
    const port =
      t.unreachable && !generated ? ports.unreachable : ports.reachable[i % ports.reachable.length];
    lines.push({
      id,
      lineName: generated ? `${base.lineName}-${i + 1}` : base.lineName,
      lineRegion: t.lineRegion,
      tags: t.tags,
      userCount: generated ? (i * 37) % 500 : t.userCount,
      ssrAddress: `127.0.0.1:${port}`,
      status: t.status,
      type: t.type,
      ip: '127.0.0.1',
      port,
      userId: userIdFor(id),
    });
  }
  return lines;
}

/** The `/ssr-line/lines` data, rendered once per line set since it can be large. */
export function linesJson(lines: Line[]): RawJson {
  const items = lines.map((l) =>
    toJsonText({
      id: l.id,
      tags: l.tags,
      lineRegion: l.lineRegion,
      lineName: l.lineName,
      userCount: l.userCount,
      ssrAddress: l.ssrAddress,
      status: l.status,
    }),
  );
  return new RawJson(`[${items.join(',')}]`);
}

/** The proxy configuration handed to the host: a JSON text, quotes and braces included. */
function proxyConfig(l: Line): string {
  return JSON.stringify({
    v: '2',
    ps: l.lineName,
    add: l.ip,
    port: String(l.port),
    id: l.userId,
    aid: '0',
    net: 'tcp',
    type: 'none',
    tls: '',
  });
}

// Plain objects keep insertion order for these (non-numeric) keys, and stay patchable
// by faults that change one member.
export function appInfoData(l: Line): { [key: string]: JsonValue } {
  return {
    ip: l.ip,
    port: String(l.port),
    type: l.type,
    userId: l.userId,
    data: proxyConfig(l),
    remark: `dev line ${l.lineName}`,
  };
}

export function defaultLineData(l: Line): { [key: string]: JsonValue } {
  return {
    id: l.id,
    ssrAddress: l.ssrAddress,
    name: l.lineName,
    region: l.lineRegion,
    lineRegion: l.lineRegion,
  };
}
