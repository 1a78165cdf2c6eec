// The deadline ends waits the work never ends, and leaves no timer or listener behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withDeadline } from './deadline';

// Time moves only when a test advances it, and the fake clock can count the timers left pending.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const never = () => new Promise<string>(() => {});
const late = () => 'late';

describe('withDeadline', () => {
  it('settles like the work when it comes first, and clears its timer', async () => {
    await expect(withDeadline(Promise.resolve('done'), { ms: 1000, onLate: late })).resolves.toBe(
      'done',
    );
    await expect(
      withDeadline(Promise.reject(new Error('refused')), { ms: 1000, onLate: late }),
    ).rejects.toThrow('refused');
    // Both waits have settled by now, one resolved and one rejected, and neither may leave its
    // 1000 ms timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('settles with onLate once the time is up, resolving or rejecting', async () => {
    const value = withDeadline(never(), { ms: 1000, onLate: late });
    const thrown = withDeadline(never(), {
      ms: 1000,
      // A throw inside onLate is caught by withDeadline and becomes the rejection of the returned
      // promise.
      onLate: () => {
        throw new Error('no reply in time');
      },
    });
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const rejected = expect(thrown).rejects.toThrow('no reply in time');
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms the wait must still be open. The callback below would clear the flag within one
    // promise turn if the wait had already settled; the next millisecond then ends it.
    let early = true;
    void value.then(() => (early = false));
    await Promise.resolve();
    expect(early).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(value).resolves.toBe('late');
    await rejected;
  });

  it('ignores the work once late: onLate runs once and a later rejection is not unhandled', async () => {
    let fail!: (e: Error) => void;
    const work = new Promise<string>((_, reject) => (fail = reject));
    const onLate = vi.fn(late);
    const wait = withDeadline(work, { ms: 10, onLate });
    await vi.advanceTimersByTimeAsync(10);
    // The work still has its rejection handler, so nothing is reported as unhandled. Rejecting the
    // already settled wait has no effect.
    fail(new Error('too late'));
    await expect(wait).resolves.toBe('late');
    expect(onLate).toHaveBeenCalledTimes(1);
  });

  it('with no limit, waits for the work alone', async () => {
    let finish!: (v: string) => void;
    const wait = withDeadline(new Promise<string>((r) => (finish = r)), { ms: null, onLate: late });
    // With null no timer is created at all, not even a very long one.
    expect(vi.getTimerCount()).toBe(0);
    finish('done');
    await expect(wait).resolves.toBe('done');
  });

  it('a signal ends the wait with onAbort, also when aborted before; its listener goes', async () => {
    const c = new AbortController();
    const remove = vi.spyOn(c.signal, 'removeEventListener');
    const opts = { ms: 1000, onLate: late, signal: c.signal, onAbort: () => 'cancelled' };
    const wait = withDeadline(never(), opts);
    // The abort arrives while the wait is pending, so the listener ends it and clears the timer.
    c.abort();
    await expect(wait).resolves.toBe('cancelled');
    expect(remove).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    // The signal is already aborted, so the wait ends synchronously, before the callback of the
    // resolved work can run: "cancelled" wins over "done".
    await expect(withDeadline(Promise.resolve('done'), opts)).resolves.toBe('cancelled');

    const quiet = new AbortController();
    const spy = vi.spyOn(quiet.signal, 'removeEventListener');
    // Here the work wins and the signal never fires, so the listener has to be removed explicitly.
    await withDeadline(Promise.resolve('done'), { ...opts, signal: quiet.signal });
    expect(spy).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});
