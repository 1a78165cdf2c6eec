import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shippedFlagNames } from './flagsPlugin';

describe('shippedFlagNames', () => {
  it('lists the .png files of the folder by line name, and nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'flags-'));
    for (const f of ['美国01.png', 'HongKong.png', 'notes.txt', 'a.png.bak']) {
      writeFileSync(join(dir, f), '');
    }
    mkdirSync(join(dir, 'nested.png'));
    expect(shippedFlagNames(dir)).toEqual(['HongKong', '美国01']);
  });
});
