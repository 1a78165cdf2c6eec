// The wait for a paint ends without frames too: on a hidden page, and after its limit.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../testing/flush';
import { afterNextPaint } from './afterNextPaint';

afterEach(() => vi.unstubAllGlobals());

describe('afterNextPaint', () => {
  it('waits for the next frame on a visible page', async () => {
    let frame: (() => void) | null = null;
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => (frame = fn));
    vi.stubGlobal('document', { visibilityState: 'visible' });
    let ended = false;
    const wait = afterNextPaint(10_000).then(() => (ended = true));
    // Its task would have run by now; only the frame is missing.
    for (let i = 0; i < 3; i++) await flushPromises();
    expect(ended).toBe(false);
    frame!();
    await wait;
  });

  it('does not wait for frames a hidden page never gets', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    await afterNextPaint(10_000);
  });

  it('gives up on a frame after its limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      vi.stubGlobal('requestAnimationFrame', () => 0);
      vi.stubGlobal('document', { visibilityState: 'visible' });
      let ended = false;
      const wait = afterNextPaint(100).then(() => (ended = true));
      await vi.advanceTimersByTimeAsync(99);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await wait;
      expect(ended).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
