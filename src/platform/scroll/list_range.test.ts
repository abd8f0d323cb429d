// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { assignSlots, nextBuiltRange, shownIndexes, type Range } from './list_range';

const r = (first: number, last: number): Range => ({ first, last });
/**
 * Empty because `first > last`; `nextBuiltRange` returns exactly this pair for a null target, so
 * `toEqual` can compare against it.
 */
const empty = r(0, -1);

describe('nextBuiltRange', () => {
  // Columns are the current range, the target, the items in view and the expected next range. With
  // a step of 1, going from 5–9 to 2–8 gives 4–8: the start moves by one item while the surplus
  // end is dropped at once. The items in view matter only when current and target do not meet, as
  // in the jump to 44–48.
  it.each([
    ['scrolling down adds one item below and drops those above at once', r(0, 4), r(2, 8), null, r(2, 5)],
    ['scrolling up adds one item above', r(5, 9), r(2, 8), null, r(4, 8)],
    ['a target inside the built range is taken at once', r(0, 9), r(3, 6), null, r(3, 6)],
    ['the target reached stays', r(2, 8), r(2, 8), null, r(2, 8)],
    ['a list that grew on both sides gains one at each end', r(4, 5), r(0, 9), null, r(3, 6)],
    ['a jump starts from the items in view', r(0, 4), r(40, 52), r(44, 48), r(44, 48)],
    ['an empty built range starts from the items in view', empty, r(0, 4), r(0, 2), r(0, 2)],
    ['with nothing in view it starts from the target first item', empty, r(3, 9), null, r(3, 3)],
    ['no target empties the range', r(0, 4), null, null, empty],
  ])('%s', (_what, current, target, inView, next) => {
    expect(nextBuiltRange(current, target, inView, 1)).toEqual(next);
  });

  it('reaches any target in steps, never adding more than the step at an end', () => {
    let current = r(10, 12);
    const target = r(0, 30);
    // The cap of 40 rounds ends the loop even if the range stops advancing. From 10–12 the upper
    // end needs nine steps of 2 to reach 30 and the lower end five to reach 0, so both arrive well
    // before it.
    for (let n = 0; n < 40 && (current.first !== 0 || current.last !== 30); n++) {
      const next = nextBuiltRange(current, target, null, 2);
      expect(current.first - next.first).toBeLessThanOrEqual(2);
      expect(next.last - current.last).toBeLessThanOrEqual(2);
      current = next;
    }
    expect(current).toEqual(target);
  });
});

describe('shownIndexes', () => {
  // Overlapping ranges must not repeat an index: after 2–4 the next index allowed is 5, so 3–6
  // adds just 5 and 6.
  it.each([
    ['the built range alone', r(2, 4), null, 10, [2, 3, 4]],
    ['the items in view beyond the built range', r(2, 4), r(3, 6), 10, [2, 3, 4, 5, 6]],
    ['apart ranges without the gap between them', r(0, 1), r(7, 8), 10, [0, 1, 7, 8]],
    ['cut to the items there are', r(5, 12), null, 8, [5, 6, 7]],
    ['nothing for an empty list', empty, r(0, 3), 0, []],
  ])('%s', (_what, built, inView, count, out) => {
    expect(shownIndexes(built, inView, count)).toEqual(out);
  });
});

describe('assignSlots', () => {
  // The map holds kept items first and new ones after them, so entries are ordered by item index
  // before comparing.
  const sorted = (m: ReadonlyMap<number, number>) => [...m.entries()].sort((a, b) => a[0] - b[0]);

  // Pairs are item index, then slot. When 0–2 becomes 1–3, items 1 and 2 keep their slots and item
  // 3 takes slot 0, which item 0 gave up.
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
    // Mixes overlapping moves in both directions with jumps to disjoint windows. The widest window
    // shows seven items, hence slot numbers must stay below 7.
    const windows = [[0, 5], [3, 9], [8, 14], [2, 7], [20, 26], [19, 25], [0, 3], [1, 7]];
    for (const [first, last] of windows) {
      const shown = Array.from({ length: last - first + 1 }, (_, k) => first + k);
      // Each result feeds the next call, so a slot lost or given out twice would carry on into
      // later windows.
      slots = assignSlots(slots, shown);
      const used = [...slots.values()];
      expect(new Set(used).size).toBe(used.length);
      expect([...slots.keys()].sort((a, b) => a - b)).toEqual(shown);
      expect(Math.max(...used)).toBeLessThan(7);
    }
  });
});
