// The wait for a paint ends without frames too: on a hidden page, and after its limit.
// The wait for a frame's start ends in that frame's callback, before anything else runs.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../testing/flush';
import { afterNextPaint, atNextFrame } from './afterNextPaint';

afterEach(() => vi.unstubAllGlobals());

describe.each([
  ['afterNextPaint', afterNextPaint],
  ['atNextFrame', atNextFrame],
])('%s', (_, wait) => {
  it('waits for the next frame on a visible page', async () => {
    let frame: (() => void) | null = null;
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => (frame = fn));
    vi.stubGlobal('document', { visibilityState: 'visible' });
    let ended = false;
    const waited = wait(10_000).then(() => (ended = true));
    // Its task would have run by now; only the frame is missing.
    for (let i = 0; i < 3; i++) await flushPromises();
    expect(ended).toBe(false);
    frame!();
    await waited;
  });

  it('does not wait for frames a hidden page never gets', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    await wait(10_000);
  });

  it('gives up on a frame after its limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      vi.stubGlobal('requestAnimationFrame', () => 0);
      vi.stubGlobal('document', { visibilityState: 'visible' });
      let ended = false;
      const waited = wait(100).then(() => (ended = true));
      await vi.advanceTimersByTimeAsync(99);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await waited;
      expect(ended).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

it('ends a frame start wait in the frame callback, and a paint wait only in a task after it', async () => {
  const frames: (() => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
  vi.stubGlobal('document', { visibilityState: 'visible' });
  const ended: string[] = [];
  void atNextFrame(10_000).then(() => ended.push('frame start'));
  void afterNextPaint(10_000).then(() => ended.push('painted'));
  for (const frame of frames) frame();
  // Promise jobs only: what runs in the frame's own callbacks, before its style and paint.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  expect(ended).toEqual(['frame start']);
  await flushPromises();
  expect(ended).toEqual(['frame start', 'painted']);
});
