// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { assignSlots, drawSlots, ItemSlots, type SlotLayout } from './item_slots';

describe('assignSlots', () => {
  // Orders the pairs by item index, so that the comparison does not depend on the order in which
  // the map was filled.
  const sorted = (m: ReadonlyMap<number, number>) => [...m.entries()].sort((a, b) => a[0] - b[0]);

  // Each row holds a title, the earlier [item, slot] pairs, the items now shown and the pairs
  // expected. In the jump row items 0 to 2 held slots 2, 0 and 1; none is still shown, so 40 takes
  // slot 0 and 41 slot 1, and slot 2 has no entry in the result.
  it.each([
    ['the first items get the lowest slots in order', [], [0, 1, 2], [[0, 0], [1, 1], [2, 2]]],
    ['items still shown keep their slots', [[0, 0], [1, 1]], [0, 1], [[0, 0], [1, 1]]],
    ['an item scrolled in takes the slot of the one scrolled out', [[0, 0], [1, 1], [2, 2]], [1, 2, 3], [[1, 1], [2, 2], [3, 0]]],
    ['a new slot comes only when none is free', [[4, 0]], [4, 5], [[4, 0], [5, 1]]],
    ['a jump hands over the slots, lowest first', [[0, 2], [1, 0], [2, 1]], [40, 41], [[40, 0], [41, 1]]],
    ['nothing shown frees every slot', [[0, 0]], [], []],
  ] as [string, [number, number][], number[], [number, number][]][])('%s', (_what, previous, shown, slots) => {
    expect(sorted(assignSlots(new Map(previous), shown))).toEqual(slots);
  });

  it('never gives one slot to two items, nor makes more slots than were shown at once', () => {
    let slots: ReadonlyMap<number, number> = new Map();
    // First and last item, both included. The widest windows show 7 items, hence the bound below:
    // slots stay within 0 to 6 however the windows overlap or jump, with each result fed into the
    // next call.
    const windows = [[0, 5], [3, 9], [8, 14], [2, 7], [20, 26], [19, 25], [0, 3], [1, 7]];
    for (const [first, last] of windows) {
      const shown = Array.from({ length: last - first + 1 }, (_, k) => first + k);
      slots = assignSlots(slots, shown);
      const used = [...slots.values()];
      expect(new Set(used).size).toBe(used.length);
      expect([...slots.keys()].sort((a, b) => a - b)).toEqual(shown);
      expect(Math.max(...used)).toBeLessThan(7);
    }
  });
});

describe('ItemSlots', () => {
  // An item is drawn as 'item i'; a shown slot as 'key:i'; a free slot keeps its last element and the index it drew.
  const draw = (layout: SlotLayout) =>
    drawSlots(
      layout,
      (i, key) => `${key}:${i}`,
      (key, element, drew) => `${key} free, keeps ${String(element)} (drew ${drew})`,
    );
  const lay = (slots: ItemSlots, indexes: number[]) => slots.lay(indexes, (i) => `item ${i}`);

  it('hands the slot of an item gone to the one that comes, and keeps a free slot’s element with the index it drew', () => {
    const slots = new ItemSlots();
    let layout = lay(slots, [0, 1, 2]);
    expect(draw(layout)).toEqual(['slot-0:0', 'slot-1:1', 'slot-2:2']);
    slots.commit(layout);
    layout = lay(slots, [1, 2, 3]);
    // Item 3 took over slot-0 from item 0, so it is drawn first: the output follows the slots, not
    // the item indexes.
    expect(draw(layout)).toEqual(['slot-0:3', 'slot-1:1', 'slot-2:2']);
    slots.commit(layout);
    // Item 1 left and no new item came, so slot-1 stays in the output with its old element.
    expect(draw(lay(slots, [2, 3]))).toEqual(['slot-0:3', 'slot-1 free, keeps item 1 (drew 1)', 'slot-2:2']);
  });

  it('starts each layout from the last one committed, not from one rendered and dropped', () => {
    const slots = new ItemSlots();
    // Commits items 0 and 1 in slots 0 and 1, the state that the later layouts must build on.
    slots.commit(lay(slots, [0, 1]));
    // A render that never reaches the screen (React may drop one), then the one that does.
    lay(slots, [1, 2, 3, 4]);
    const layout = lay(slots, [1, 2]);
    // Item 2 takes slot-0, freed by item 0. Had the dropped layout counted, the slots it needed
    // for four items would appear here as well.
    expect(draw(layout)).toEqual(['slot-0:2', 'slot-1:1']);
    slots.commit(layout);
    expect(draw(lay(slots, [2]))).toEqual(['slot-0:2', 'slot-1 free, keeps item 1 (drew 1)']);
  });
});
