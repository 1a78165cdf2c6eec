// Stable slots for the items of a virtualised list: an item keeps its slot while it
// stays in view, and the slot of an item that left goes to one that came in. Used as
// React keys, a scroll then updates a few rows in place instead of building new ones.
import { useState } from 'react';

export class SlotAssigner {
  private readonly slotOf = new Map<number, number>();

  /** The slot of each index, in the order given; no two indexes share one. */
  assign(indexes: readonly number[]): number[] {
    const shown = new Set(indexes);
    for (const index of [...this.slotOf.keys()]) {
      if (!shown.has(index)) this.slotOf.delete(index);
    }
    const used = new Set(this.slotOf.values());
    let next = 0;
    return indexes.map((index) => {
      let slot = this.slotOf.get(index);
      if (slot === undefined) {
        while (used.has(next)) next++;
        slot = next;
        used.add(slot);
        this.slotOf.set(index, slot);
      }
      return slot;
    });
  }
}

export function useSlots(indexes: readonly number[]): number[] {
  const [assigner] = useState(() => new SlotAssigner());
  return assigner.assign(indexes);
}
