// A bad settings file stops the build and the start with one line that says where.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings, syntaxErrorAt } from './settings';

/**
 * The parent of this script's directory. The spawned commands run there, which is what lets
 * relative arguments such as dev/start.ts resolve.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One temporary directory for the whole run, made at load time because both the settings files and
 * the build's output directory live under it.
 */
const dir = mkdtempSync(join(tmpdir(), 'settings-errors-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes the text and returns its absolute path. A name used again is overwritten: the syntax
 * cases share bad.json, so each loads its file before the next case writes.
 */
function file(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

describe('a settings file that is not JSON', () => {
  it.each([
    [
      'a missing comma',
      '{\n  "apis": [\n    "http://a:1"\n    "http://b:1"\n  ]\n}',
      'line 4, column 5: expected , or ]',
    ],
    [
      'a bare word (the platform names no place)',
      '{\n  "hostUrl": tru\n}',
      'line 2, column 14: unexpected word',
    ],
    ['a trailing comma', '{"apis": [],\n}', 'line 2, column 1: expected a member name'],
    ['an unclosed text', '{\n "website": "http://x', 'line 2, column 22: unterminated text'],
    ['an empty file', '', 'line 1, column 1: unexpected end'],
  ])('%s: line, column and why', (_, text, where) => {
    expect(syntaxErrorAt(text)).toBe(where);
    const path = file('bad.json', text);
    expect(() => loadSettings(path)).toThrow(`Settings file ${path} is not valid JSON: ${where}`);
  });
});

describe('the build and the start with a bad file', () => {
  // The two settings come after the spread so they win over the caller's environment. A child that
  // outlives the timeout is killed and has a null status, which fails the check for 1.
  const run = (args: string[], settings: string) =>
    spawnSync(process.execPath, args, {
      cwd: root,
      env: { ...process.env, QUONDA_CONFIG: settings, QUONDA_OUT_DIR: join(dir, 'out') },
      encoding: 'utf8',
      timeout: 60_000,
    });
  // Label, arguments for node, and the prefix the printed line must start with. The build adds
  // none.
  const commands: [string, string[], string][] = [
    ['vite build', ['node_modules/vite/bin/vite.js', 'build'], ''],
    ['npm start', ['--import', 'tsx', 'dev/start.ts'], 'npm start: '],
  ];
  // In the first text the bracket that closes the list is the 13th character, after the comma at
  // 12.
  const files: [string, string, string][] = [
    [
      'a syntax error',
      '{"apis": [1,]}',
      'is not valid JSON: line 1, column 13: unexpected character ]',
    ],
    ['a bad key', '{"apis": "http://a:1"}', '"apis" must be a list of five origins'],
  ];

  it.each(
    commands.flatMap(([c, args, prefix]) =>
      files.map(([f, text, says]) => [c, f, args, prefix, text, says] as const),
    ),
  )(
    '%s, %s: exit 1 and one line',
    (_, name, args, prefix, text, says) => {
      const out = run(args, file(`${name.replace(/ /g, '-')}.json`, text));
      expect(out.status).toBe(1);
      // Both streams are joined, so the line may come from either, while a stack trace under it
      // would break the count of one.
      const lines = (out.stdout + out.stderr).split('\n').filter((l) => l.trim() !== '');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(new RegExp(`^${prefix}(Settings file|Bad settings in) `));
      expect(lines[0]).toContain(says);
    },
    60_000,
  );
});
