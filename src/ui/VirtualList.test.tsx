import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './VirtualList';

// A 200 px view over items 50 apart: four in view, three more on each side once painted.
const kView = 200;
const kItem = 50;

function List({ items, resetKey }: { items: readonly string[]; resetKey: string }) {
  return (
    <VirtualList
      axis="y"
      count={items.length}
      itemSize={kItem}
      paddingStart={0}
      resetKey={resetKey}
      label="items"
      className="scroller"
      renderItem={(i) => <span>{items[i]}</span>}
    />
  );
}

/** Each item in the document as [its position in the list, what it shows]. */
const shown = (): [number, string | null][] =>
  screen
    .getAllByRole('listitem')
    .map((el) => [Number(el.getAttribute('aria-posinset')), el.textContent]);

const named = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

/** Lets the list's after-paint step run (one task where there are no frames). */
const afterPaint = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('VirtualList', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(kView);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a new search shows its items in view at once and every item beside them after the paint', async () => {
    const { container, rerender } = render(<List items={named('a', 100)} resetKey="" />);
    await afterPaint();
    expect(shown()).toEqual(named('a', 7).map((t, i) => [i + 1, t]));

    rerender(<List items={named('b', 100)} resetKey="b" />);
    // In the very frame of the search the items in view are the new ones, and no item
    // that still shows the old list can be seen or read.
    expect(shown()).toEqual(named('b', 4).map((t, i) => [i + 1, t]));
    await afterPaint();
    expect(shown()).toEqual(named('b', 7).map((t, i) => [i + 1, t]));

    // Scrolled down, then a search that leaves fewer items: the view comes back to the
    // list's new end, and the items are in order under the right lead.
    const scroller = container.querySelector<HTMLElement>('.scroller')!;
    scroller.scrollTop = 40 * kItem;
    fireEvent.scroll(scroller);
    await afterPaint();
    expect(shown().map(([at]) => at)).toEqual([38, 39, 40, 41, 42, 43, 44, 45, 46, 47]);
    rerender(<List items={named('c', 44)} resetKey="c" />);
    const inView = named('c', 44)
      .slice(40)
      .map((t, i) => [41 + i, t]);
    expect(shown().filter(([at]) => at > 40)).toEqual(inView);
    await afterPaint();
    expect(shown()).toEqual(
      named('c', 44)
        .slice(37)
        .map((t, i) => [38 + i, t]),
    );
    expect(screen.getByRole('list').style.paddingTop).toBe(`${37 * kItem}px`);
  });

  it('where the size comes from a resize observer, items show from its first report on, also when they come after it', async () => {
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: (entries: unknown[]) => void) {}
        observe() {
          reports.push(() => this.report([{ contentRect: { width: kView, height: kView } }]));
        }
        disconnect() {}
      },
    );
    try {
      const { rerender } = render(<List items={[]} resetKey="" />);
      // The browser reports the first size with the first frame, here while the list is empty.
      act(() => reports.forEach((report) => report()));
      rerender(<List items={named('a', 100)} resetKey="" />);
      expect(shown()).toEqual(named('a', 4).map((t, i) => [i + 1, t]));
      await afterPaint();
      expect(shown()).toEqual(named('a', 7).map((t, i) => [i + 1, t]));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a scroller that stops being drawn keeps its items, the same elements, until it shows again', async () => {
    const reports: ((size: number) => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: (entries: unknown[]) => void) {}
        observe() {
          reports.push((size) => this.report([{ contentRect: { width: size, height: size } }]));
        }
        disconnect() {}
      },
    );
    try {
      render(<List items={named('a', 100)} resetKey="" />);
      act(() => reports.forEach((report) => report(kView)));
      await afterPaint();
      const before = screen.getAllByRole('listitem');
      expect(before).toHaveLength(7);
      // Its screen covered (display: none): no box, so no size.
      const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(0);
      act(() => reports.forEach((report) => report(0)));
      expect(screen.getAllByRole('listitem')).toEqual(before);
      height.mockReturnValue(kView);
      act(() => reports.forEach((report) => report(kView)));
      await afterPaint();
      expect(screen.getAllByRole('listitem')).toEqual(before);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
