// A scrolling list of fixed-size items in which only the items in view (and a few
// beside them) are in the document. The track keeps the whole list's extent and pads
// in front of the first item shown, so ten thousand items scroll like ten. Items keep
// their slot (React key) while they stay in view, so a scroll updates a few in place.
import {
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '../lib/afterNextPaint';
import { useSlots } from './useSlots';
import { sameRange, windowRange, type ScrollView, type WindowGeometry } from './windowRange';

export interface VirtualListProps {
  axis: 'x' | 'y';
  count: number;
  /** Each item's extent along the axis, its gap included. */
  itemSize: number;
  /** Space before the first item. */
  paddingStart: number;
  overscan?: number;
  /**
   * When it changes (a search), the next frame brings only the items in view up to
   * date; the ones beside them, out of sight, follow once that frame is out.
   */
  resetKey?: unknown;
  /** The list's accessible name. */
  label: string;
  /** Of the scrolling element. */
  className?: string;
  trackClassName?: string;
  itemClassName?: string;
  renderItem: (index: number) => ReactNode;
}

const kHidden = { visibility: 'hidden' } as const;

/** Items drawn beside the view on each side, once a first frame is out (`overscan`). */
export const kOverscan = 3;

/** Whether two drawings of an item are the same element with the same props. */
function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) {
    return false;
  }
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

function readView(el: HTMLElement, axis: 'x' | 'y'): ScrollView {
  return axis === 'x'
    ? { offset: el.scrollLeft, viewport: el.clientWidth }
    : { offset: el.scrollTop, viewport: el.clientHeight };
}

export function VirtualList({
  axis,
  count,
  itemSize,
  paddingStart,
  overscan = kOverscan,
  resetKey,
  label,
  className,
  trackClassName,
  itemClassName,
  renderItem,
}: VirtualListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The element each item shown was last drawn with (held as useSlots holds its slots).
  const [drawn] = useState(() => new Map<number, ReactNode>());
  const [view, setView] = useState<ScrollView>({ offset: 0, viewport: 0 });
  // The first frame with items holds only those in view, so the first rows of a reply
  // paint as soon as they can; the ones beside them come once that frame is out.
  const [widened, setWidened] = useState(false);
  const [keyShown, setKeyShown] = useState(resetKey);
  // This pass already draws as the one React runs next with the state set here (what
  // it keeps in `drawn` must not differ between the two).
  const settled = widened && keyShown === resetKey;
  if (keyShown !== resetKey) {
    setKeyShown(resetKey);
    setWidened(false);
  }
  const shown = count > 0 && view.viewport > 0;
  useEffect(() => {
    if (!shown || widened) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setWidened(true);
    });
    return () => {
      live = false;
    };
  }, [shown, widened]);
  const beside = settled ? overscan : 0;
  const geometry: WindowGeometry = { count, itemSize, paddingStart, overscan: beside };
  const geometryRef = useRef(geometry);
  useLayoutEffect(() => {
    geometryRef.current = { count, itemSize, paddingStart, overscan: beside };
  }, [count, itemSize, paddingStart, beside]);

  // A scroll or resize renders only when it changes which items are in view; it renders
  // at once, so the frame it paints already holds the items that came in. The first
  // size comes with the resize observer's first report: it runs after the first layout
  // of the new screen and before that frame paints. Read here, it would force that
  // layout (of the whole screen) inside the commit, one long task instead of two.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const keep = (prev: ScrollView, next: ScrollView): ScrollView => {
      const g = geometryRef.current;
      const same =
        prev.viewport === next.viewport && sameRange(windowRange(g, prev), windowRange(g, next));
      return same ? prev : next;
    };
    const follow = () => flushSync(() => setView((prev) => keep(prev, readView(el, axis))));
    el.addEventListener('scroll', follow, { passive: true });
    // A scroller that is not drawn (its screen covered by another) reports no size: its
    // items stay as they are, rather than going and being built again when it shows.
    const resized = (entries: readonly ResizeObserverEntry[]) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box || box.width > 0 || box.height > 0) follow();
    };
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resized);
    if (resize) resize.observe(el);
    else setView(readView(el, axis));
    return () => {
      el.removeEventListener('scroll', follow);
      resize?.disconnect();
    };
  }, [axis]);

  // A shorter list (a search) pulls the scroll offset back to its new end. Worked out
  // here rather than read from the scroller, which would force a layout before the new
  // items are in; the scroll event of the clamp then brings the same offset.
  const end = Math.max(0, paddingStart + count * itemSize - view.viewport);
  const shownView = view.offset > end ? { offset: end, viewport: view.viewport } : view;

  const { from, to } = windowRange(geometry, shownView);
  const indexes: number[] = [];
  const nodes: ReactNode[] = [];
  // Items drawn with what they showed before, out of date: hidden until brought up to date.
  const behind: boolean[] = [];
  // Until a new search's first frame is out, the items beside the view that are already
  // in the document and would now show something else keep their elements (so React
  // leaves them alone) and are hidden: that frame then redraws only the rows in view,
  // and no row out of date can be seen, even in a fling that starts meanwhile. Only
  // those next to the view in an unbroken run, so the items stay in order.
  const around = settled || from >= to ? null : windowRange({ ...geometry, overscan }, shownView);
  const keepBeside = (i: number) => {
    const now = renderItem(i);
    const before = drawn.get(i);
    const same = sameElement(before, now);
    indexes.push(i);
    nodes.push(same ? now : before);
    behind.push(!same);
  };
  let first = from;
  while (around && first > around.from && drawn.has(first - 1)) first--;
  for (let i = first; i < from; i++) keepBeside(i);
  for (let i = from; i < to; i++) {
    indexes.push(i);
    nodes.push(renderItem(i));
    behind.push(false);
  }
  for (let i = to; around && i < around.to && drawn.has(i); i++) keepBeside(i);
  drawn.clear();
  indexes.forEach((index, k) => drawn.set(index, nodes[k]));
  const slots = useSlots(indexes);
  const total = paddingStart + count * itemSize;
  const lead = indexes.length ? paddingStart + indexes[0] * itemSize : paddingStart;
  const trackStyle =
    axis === 'x' ? { width: total, paddingLeft: lead } : { height: total, paddingTop: lead };

  return (
    <div className={className} ref={scroller}>
      <div className={trackClassName} role="list" aria-label={label} style={trackStyle}>
        {indexes.map((index, k) => (
          <div
            key={slots[k]}
            className={itemClassName}
            role="listitem"
            aria-posinset={index + 1}
            aria-setsize={count}
            style={behind[k] ? kHidden : undefined}
          >
            {nodes[k]}
          </div>
        ))}
      </div>
    </div>
  );
}
