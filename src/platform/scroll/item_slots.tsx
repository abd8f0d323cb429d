/**
 * Slot reuse of a lazily built list (`reuseItems`): an item that comes into the built range takes
 * over the element of one that left it, which React then updates in place instead of building
 * anew. `assignSlots` is the pure rule; `ItemSlots` lays the slots out for a render and keeps,
 * from one commit to the next, which slot draws which index and the element each slot drew last
 * (a layout rendered and never committed leaves them as they were).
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

interface SlotLayout {
  /** The slot each shown index is drawn in. */
  slots: ReadonlyMap<number, number>;
  /** How many slots there are (they only ever grow in number). */
  count: number;
  /** The item element each slot drew last. */
  elements: ReadonlyMap<number, ReactNode>;
}

export class ItemSlots {
  private committed: SlotLayout = { slots: new Map(), count: 0, elements: new Map() };
  private rendered: SlotLayout | null = null;

  /**
   * The slots for the `indexes` shown, in the order of their numbers (an element handed on stays
   * where it is among its siblings: moving it would build its layout again; the slots are placed
   * absolutely anyway). `placed` draws an item in the slot of the given key. A slot with no item
   * to show keeps its last element, undrawn, for the next item that comes; so the elements live
   * as long as the list and are never built twice.
   */
  lay(indexes: number[], item: (i: number) => ReactNode, placed: (i: number, key: Key) => ReactNode): ReactNode[] {
    const base = this.committed;
    const slots = assignSlots(base.slots, indexes);
    const shownIn = new Map<number, number>();
    for (const [i, slot] of slots) shownIn.set(slot, i);
    let count = base.count;
    for (const slot of shownIn.keys()) count = Math.max(count, slot + 1);
    const elements = new Map(base.elements);
    const out: ReactNode[] = [];
    for (let slot = 0; slot < count; slot++) {
      const key = `slot-${slot}`;
      const i = shownIn.get(slot);
      if (i !== undefined) {
        elements.set(slot, item(i));
        out.push(placed(i, key));
      } else {
        out.push(
          <div key={key} hidden>
            {elements.get(slot)}
          </div>,
        );
      }
    }
    this.rendered = { slots, count, elements };
    return out;
  }

  /** The last layout is on the screen: the next one starts from it. */
  committedLast(): void {
    if (this.rendered) this.committed = this.rendered;
    this.rendered = null;
  }
}
