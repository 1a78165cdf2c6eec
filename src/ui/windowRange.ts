// Which items of a list of fixed-size items are in view. Every item has the same extent
// along the scroll axis, so the window is arithmetic: no item is measured, and a list of
// any length costs the same to scroll.

export interface WindowGeometry {
  count: number;
  /** Each item's extent along the axis, its gap included. */
  itemSize: number;
  /** Space before the first item. */
  paddingStart: number;
  /** Items kept beyond each end of the view, so a fling shows no empty strip. */
  overscan: number;
}

export interface ScrollView {
  offset: number;
  viewport: number;
}

/** Indexes `from` (included) to `to` (excluded); empty when nothing is in view. */
export interface ItemRange {
  from: number;
  to: number;
}

export function windowRange(g: WindowGeometry, v: ScrollView): ItemRange {
  if (g.count <= 0 || g.itemSize <= 0 || v.viewport <= 0) return { from: 0, to: 0 };
  const start = v.offset - g.paddingStart;
  const first = Math.floor(start / g.itemSize);
  const last = Math.ceil((start + v.viewport) / g.itemSize);
  const from = Math.min(g.count, Math.max(0, first - g.overscan));
  const to = Math.min(g.count, Math.max(0, last + g.overscan));
  return from < to ? { from, to } : { from: 0, to: 0 };
}

export function sameRange(a: ItemRange, b: ItemRange): boolean {
  return a.from === b.from && a.to === b.to;
}
