// The shared-websites list and the little pictures the backend draws for it.
import type { JsonValue } from './json';

interface Site {
  name: string;
  path: string;
  letter: string;
  /** No colour: the picture is missing on purpose (404), to show a broken image. */
  colour?: string;
}

const SITES: Site[] = [
  { name: 'Wiki 百科', path: 'wiki', letter: 'W', colour: '#3f51b5' },
  { name: 'Maps 地图', path: 'maps', letter: 'M', colour: '#4caf50' },
  { name: 'News 新闻', path: 'news', letter: 'N', colour: '#f44336' },
  { name: 'Books 图书', path: 'books', letter: 'B', colour: '#ff9800' },
  { name: 'Music 音乐', path: 'music', letter: 'U', colour: '#9c27b0' },
  { name: 'Video 视频', path: 'video', letter: 'V', colour: '#009688' },
  { name: 'Code 代码', path: 'code', letter: 'C', colour: '#607d8b' },
  { name: 'Tools 工具', path: 'tools', letter: 'T' },
];

/**
 * The hand-made sites, or `count` sites made by repeating them: the n-th (from 1) past
 * the first eight is named and linked with its number, and shares its model's picture.
 */
export function websiteList(selfOrigin: string, count?: number): JsonValue {
  const n = count ?? SITES.length;
  return Array.from({ length: n }, (_, i) => {
    const s = SITES[i % SITES.length];
    const picture = `${selfOrigin}/__dev/img/${(i % SITES.length) + 1}.svg`;
    return i < SITES.length
      ? { name: s.name, url: `https://example.org/${s.path}`, imageUrl: picture }
      : {
          name: `${s.name} ${i + 1}`,
          url: `https://example.org/${s.path}/${i + 1}`,
          imageUrl: picture,
        };
  });
}

/** The SVG for `/__dev/img/<n>.svg`, or undefined when there is none. */
export function siteImage(n: number): string | undefined {
  const s = SITES[n - 1];
  if (!s?.colour) return undefined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="60" fill="${s.colour}"/>` +
    `<text x="60" y="78" font-family="sans-serif" font-size="52" font-weight="bold" ` +
    `fill="#fff" text-anchor="middle">${s.letter}</text></svg>`
  );
}
