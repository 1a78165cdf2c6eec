/*
 * Checks on a fake clock how the notice controller replaces, times out and ends what it shows, and
 * that long texts are cut before they reach a snapshot. Each test builds its own controller, calls
 * its show methods and reads the snapshot, so nothing is rendered. Time moves only when a test
 * advances it, and real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shortMessage } from '../lib/shortText';
import { NoticeOverlayController } from './NoticeOverlay';
import { SnackBarController } from './SnackBar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NoticeOverlay', () => {
  it('keeps a busy text until replaced; toasts hide after 2 s or their own duration', () => {
    const o = new NoticeOverlayController();
    o.showBusy('正在查询线路信息中...');
    vi.advanceTimersByTime(60_000);
    expect(o.getSnapshot()).toMatchObject({ kind: 'busy', text: '正在查询线路信息中...' });
    o.showError('连接超时');
    // The default limit is exact: still shown after 1999 ms, gone one tick later.
    vi.advanceTimersByTime(1999);
    expect(o.getSnapshot().kind).toBe('error');
    vi.advanceTimersByTime(1);
    expect(o.getSnapshot().kind).toBe('none');
    o.showInfo('连接地址1', 3000);
    vi.advanceTimersByTime(2500);
    expect(o.getSnapshot().kind).toBe('info');
    vi.advanceTimersByTime(500);
    expect(o.getSnapshot().kind).toBe('none');
  });

  it('the end of an older busy indicator leaves a newer one alone, and a toast over it', () => {
    const o = new NoticeOverlayController();
    const endOlder = o.showBusy('线路信息查询中...');
    const endNewer = o.showBusy('正在查询线路信息中...');
    // This `end` holds seq 1 while the snapshot has seq 2, so it changes nothing.
    endOlder();
    expect(o.getSnapshot()).toMatchObject({ kind: 'busy', text: '正在查询线路信息中...' });
    endNewer();
    expect(o.getSnapshot().kind).toBe('none');
    const endCovered = o.showBusy('创建订单中...');
    o.showError('连接超时');
    endCovered();
    expect(o.getSnapshot()).toMatchObject({ kind: 'error', text: '连接超时' });
  });

  it('an old toast timer does not hide what replaced it', () => {
    const o = new NoticeOverlayController();
    o.showSuccess('ok');
    vi.advanceTimersByTime(1500);
    o.showBusy('创建订单中...');
    // The clock is now at 2500 ms, past the 2000 at which the first toast was due to hide.
    vi.advanceTimersByTime(1000);
    expect(o.getSnapshot().kind).toBe('busy');
    o.dismiss();
    expect(o.getSnapshot().kind).toBe('none');
  });
});

describe('texts from outside', () => {
  const long = '错'.repeat(1 << 20);
  it('reach the overlay and the snack bar cut to a message', () => {
    const o = new NoticeOverlayController();
    const bar = new SnackBarController();
    const shown: string[] = [];
    for (const show of [o.showBusy, o.showError, o.showSuccess, o.showInfo]) {
      // The methods were taken off the object, so `this` has to be given again.
      show.call(o, long);
      const n = o.getSnapshot();
      shown.push(n.kind === 'none' ? '' : n.text);
    }
    bar.show(long);
    shown.push(bar.getSnapshot()?.text ?? '');
    expect(shown).toEqual(Array(5).fill(shortMessage(long)));
  });
});
