/**
 * Slot reuse of a lazily built list (`reuseItems`): an item that comes into the built range takes
 * over the element of one that left it, which React then updates in place instead of building
 * anew. `assignSlots` is the pure rule; `ItemSlots` lays the slots out for a render from the
 * layout last committed (which slot draws which index and the element each slot drew last), and
 * is told at the commit which layout is on the screen; `drawSlots` draws a layout.
 */

import type { Key, ReactNode } from 'react';

/**
 * Which slot (a number standing for one built element) draws which item index, for the indexes
 * `shown`: an index that had a slot keeps it; a new one takes the lowest slot number not in use.
 * Slots freed by items gone so pass to the items that come, and no more slots ever exist than
 * items were shown at once.
 */
export function assignSlots(previous: ReadonlyMap<number, number>, shown: readonly number[]): Map<number, number> {
  const wanted = new Set(shown);
  const slots = new Map<number, number>();
  const used = new Set<number>();
  for (const [index, slot] of previous) {
    if (!wanted.has(index)) continue;
    slots.set(index, slot);
    used.add(slot);
  }
  let free = 0;
  for (const index of shown) {
    if (slots.has(index)) continue;
    while (used.has(free)) free++;
    slots.set(index, free);
    used.add(free);
  }
  return slots;
}

/** Which slot draws which item, and the element each slot draws (or drew last). */
export interface SlotLayout {
  /** The slot each shown index is drawn in. */
  slots: ReadonlyMap<number, number>;
  /** The index each slot shows, for the slots that show one. */
  shownIn: ReadonlyMap<number, number>;
  /** How many slots there are (they only ever grow in number). */
  count: number;
  /** The item element each slot drew last. */
  elements: ReadonlyMap<number, ReactNode>;
  /** The index each slot drew last (for a free slot: the item it drew before it was freed). */
  drew: ReadonlyMap<number, number>;
}

export class ItemSlots {
  private committed: SlotLayout = { slots: new Map(), shownIn: new Map(), count: 0, elements: new Map(), drew: new Map() };

  /**
   * The layout for the `indexes` shown, from the last one committed (reads only: a layout
   * rendered and never committed leaves nothing behind). `item` gives the element of an index.
   */
  lay(indexes: readonly number[], item: (i: number) => ReactNode): SlotLayout {
    const base = this.committed;
    const slots = assignSlots(base.slots, indexes);
    const shownIn = new Map<number, number>();
    let count = base.count;
    const elements = new Map(base.elements);
    const drew = new Map(base.drew);
    for (const [i, slot] of slots) {
      shownIn.set(slot, i);
      count = Math.max(count, slot + 1);
      elements.set(slot, item(i));
      drew.set(slot, i);
    }
    return { slots, shownIn, count, elements, drew };
  }

  /** `layout` is on the screen: the next one starts from it. */
  commit(layout: SlotLayout): void {
    this.committed = layout;
  }
}

/**
 * The slots of `layout`, in the order of their numbers (an element handed on stays where it is
 * among its siblings: moving it would build its layout again; the slots are placed absolutely
 * anyway). `placed` draws an item in the slot of the given key; `free` draws a slot with no item
 * to show, which keeps its last element (with the index it drew) for the next item that comes; so
 * the elements live as long as the list and are never built twice.
 */
export function drawSlots(
  layout: SlotLayout,
  placed: (i: number, key: Key) => ReactNode,
  free: (key: Key, element: ReactNode, drew: number) => ReactNode,
): ReactNode[] {
  const out: ReactNode[] = [];
  for (let slot = 0; slot < layout.count; slot++) {
    const key = `slot-${slot}`;
    const i = layout.shownIn.get(slot);
    out.push(i !== undefined ? placed(i, key) : free(key, layout.elements.get(slot), layout.drew.get(slot) ?? 0));
  }
  return out;
}
