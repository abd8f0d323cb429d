// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Range } from './list_range';
import { fillFurther, nextBuiltRange, nextStep, openWindow, recount, shownIndexes, shownItems, stillPending, type ListWindow } from './list_window';

/**
 * Both ends are inclusive: r(3, 3) is one item, and a last below its first is an empty range.
 */
const r = (first: number, last: number): Range => ({ first, last });
/**
 * toEqual compares the two fields, so cases that expect this need exactly 0 and -1, not just some
 * range with last below first.
 */
const empty = r(0, -1);
/**
 * A window that is not filling, so nextStep is free to move it; cases that need a fill spread this
 * and override filling.
 */
const built = (first: number, last: number, count = 1000): ListWindow => ({ built: r(first, last), count, filling: null });

describe('nextBuiltRange', () => {
  // Columns are the current range, the target, the items in view and the result. In the first case
  // first jumps from 0 to 2 at once, while last gains one, min(8, 4 + 1) = 5. The items in view
  // matter where current and target do not meet: 0..4 and 40..52 are apart, so the result is
  // 44..48. Without them the start is the target's first item plus step - 1, here 3..3.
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
    // With a step of 2 the top needs 5 rounds (10 to 0) and the bottom 9 (12 to 30). The bound of
    // 40 ends the loop if the range stops moving, and the check after it then fails.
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
  // Overlapping ranges must not give an index twice: after 2..4 the next free index is 5, so 3..6
  // adds 5 and 6. A count of 0 cuts last to -1, which drops the range.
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

describe('the window of a list', () => {
  it.each([
    ['builds what is in view first', r(0, 7), 1000, undefined, { built: r(0, 7), count: 1000, filling: null }],
    ['with nothing in view builds nothing', null, 1000, undefined, { built: empty, count: 1000, filling: null }],
    ['fills by the frame when it starts with items', r(0, 7), 1000, 3, { built: r(0, 7), count: 1000, filling: 3 }],
    ['does not fill while it has no items', null, 0, 3, { built: empty, count: 0, filling: null }],
  ])('opening: %s', (_what, view, count, perFrame, window) => {
    expect(openWindow(view, count, perFrame)).toEqual(window);
  });

  // The change carries no built range, so a recount leaves that as it is. Null tells the caller
  // there is nothing to store.
  it.each([
    ['the same count changes nothing', { ...built(0, 7, 10), filling: null }, 10, 3, null],
    ['a list that comes to items starts filling', built(0, -1, 0), 20, 3, { count: 20, filling: 3 }],
    ['without a fill per frame it builds at once', built(0, -1, 0), 20, undefined, { count: 20, filling: null }],
    ['more data for a list with items does not fill', built(0, 7, 10), 20, 3, { count: 20, filling: null }],
    ['a fill under way goes on', { ...built(0, 7, 10), filling: 3 }, 0, 3, { count: 0, filling: 3 }],
  ])('a new count: %s', (_what, window, count, perFrame, change) => {
    expect(recount(window, count, perFrame)).toEqual(change);
  });

  // The view widens the step after the per-item limit: built 0..4 moves to 0..5, then stretches to
  // 0..9 to hold a view of 2..9. viewMissing compares the view with what is built now, not with
  // the step returned.
  it.each([
    ['steps towards the cache room, holding the view', built(0, 7), null, r(0, 10), r(0, 7), { built: r(0, 8), viewMissing: false }],
    ['a jump holds what came into view, which is missing', built(0, 10), null, r(45, 60), r(47, 55), { built: r(47, 55), viewMissing: true }],
    ['brings the view even before the cache room catches up', built(0, 4), null, r(0, 12), r(2, 9), { built: r(0, 9), viewMissing: true }],
    ['no step once the wanted range is built', built(0, 10), null, r(0, 10), r(0, 7), null],
    ['no step that is asked for already', built(0, 7), r(0, 8), r(0, 10), r(0, 7), null],
    ['no step while filling', { ...built(0, 7), filling: 3 }, null, r(0, 10), r(0, 7), null],
    ['nothing built nor wanted: no step', built(0, -1), null, null, null, null],
    ['nothing wanted empties what is built', built(0, 4), null, null, null, { built: empty, viewMissing: false }],
  ])('a step: %s', (_what, window, pending, wanted, view, step) => {
    expect(nextStep(window, pending, wanted, view, 1)).toEqual(step);
  });

  it('keeps a range pending until a commit has built it', () => {
    // The commit built 0..7, short of the 0..8 asked for, so the request stands and nextStep does
    // not ask for it again.
    expect(stillPending(r(0, 8), r(0, 7))).toEqual(r(0, 8));
    expect(stillPending(r(0, 8), r(0, 8))).toBeNull();
    expect(stillPending(null, r(0, 8))).toBeNull();
  });

  it('fills a few a frame, top first, until all in view may be built', () => {
    let window: ListWindow = { ...built(0, 7), filling: 3 };
    const seen: number[][] = [];
    for (let frame = 0; frame < 5 && window.filling !== null; frame++) {
      seen.push(shownItems(window, r(0, 7), 1000));
      // fillFurther returns just the filling field, so the spread keeps built and count.
      window = { ...window, ...fillFurther(window, 3, 8) };
    }
    // The limit goes 3, 6, then 9, which reaches the 8 in view and becomes null. The loop ends
    // there, before a third entry is recorded.
    expect(seen).toEqual([[0, 1, 2], [0, 1, 2, 3, 4, 5]]);
    expect(window.filling).toBeNull();
    expect(shownItems(window, r(0, 7), 1000)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(fillFurther(window, 3, 8)).toBeNull();
    // Without a number a frame, the next frame lets them all come.
    expect(fillFurther({ ...built(0, 7), filling: 2 }, undefined, 8)).toEqual({ filling: null });
  });
});
