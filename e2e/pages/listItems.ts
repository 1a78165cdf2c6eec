// Reading a virtualised list: only the items in view exist, each telling its place
// (aria-posinset of aria-setsize). The list is scrolled through and read in order.
import type { Locator } from '@playwright/test';

/**
 * Waits two animation frames: the second callback runs after the first frame, which gives rows
 * rendered in answer to a scroll time to appear.
 */
const nextFrame = (scroller: Locator) =>
  scroller.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );

export async function readAllItems(
  scroller: Locator,
  list: Locator,
  read: (item: Locator) => Promise<string>,
  axis: 'x' | 'y',
): Promise<string[]> {
  const found = new Map<number, string>();
  let total = 0;
  const collect = async () => {
    const items = list.getByRole('listitem');
    const n = await items.count();
    for (let i = 0; i < n; i++) {
      const item = items.nth(i);
      const pos = Number(await item.getAttribute('aria-posinset'));
      total = Number(await item.getAttribute('aria-setsize'));
      // Views overlap, so a place can turn up again; its first reading is kept.
      if (!found.has(pos)) found.set(pos, await read(item));
    }
  };
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await nextFrame(scroller);
  for (;;) {
    await collect();
    // An empty list leaves total at 0, so the loop ends here and the result is [].
    if (found.size >= total) break;
    // A step is 0.8 of the visible length (320 px of 400), so neighbouring views overlap. An
    // unchanged offset means the end was reached.
    const moved = await scroller.evaluate((el, a) => {
      const before = a === 'x' ? el.scrollLeft : el.scrollTop;
      if (a === 'x') el.scrollBy(el.clientWidth * 0.8, 0);
      else el.scrollBy(0, el.clientHeight * 0.8);
      return (a === 'x' ? el.scrollLeft : el.scrollTop) !== before;
    }, axis);
    await nextFrame(scroller);
    if (!moved) {
      await collect();
      break;
    }
  }
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  return [...found.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
}
