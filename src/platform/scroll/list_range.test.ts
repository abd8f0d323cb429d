// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { covers, itemOffsets, itemsInWindow, sameRange, type Range } from './list_range';

const r = (first: number, last: number): Range => ({ first, last });

describe('itemsInWindow', () => {
  // Items of 100, 50, 0 (nothing to show), 200 and 100: they start at 0, 100, 150, 150 and 350.
  const offsets = itemOffsets(5, (i) => [100, 50, 0, 200, 100][i]);

  // The offsets end at 450. For 120 to 360, item 1 is the first to end after 120 (at 150) and item
  // 4 the last to start before 360 (at 350); item 2, of no extent, is included because it lies
  // between them.
  it.each([
    ['the items that meet the stretch', 120, 360, r(1, 4)],
    ['an item that ends where the stretch starts is out', 100, 140, r(1, 1)],
    ['an item that starts where the stretch ends is out', 0, 100, r(0, 0)],
    ['a stretch before the list meets its first item', -500, 10, r(0, 0)],
    ['a stretch past the end meets nothing', 450, 900, null],
    ['an empty stretch meets nothing', 200, 200, null],
  ])('%s', (_what, start, end, range) => {
    expect(itemsInWindow(offsets, start, end)).toEqual(range);
  });

  it('sums the extents, a negative one counting as none', () => {
    // Counting -5 as 0 keeps the offsets from ever decreasing, which the binary searches in
    // `itemsInWindow` rely on.
    expect([...itemOffsets(3, (i) => [10, -5, 20][i])]).toEqual([0, 10, 10, 30]);
    expect(itemsInWindow(itemOffsets(0, () => 100), 0, 800)).toBeNull();
  });

  it('compares and covers ranges', () => {
    expect([sameRange(r(1, 2), r(1, 2)), sameRange(r(1, 2), r(1, 3)), sameRange(null, r(1, 2))]).toEqual([true, false, false]);
    // In the last pair both ranges are empty: an empty inner range is covered whatever the outer
    // one is.
    expect([covers(r(0, 9), r(2, 4)), covers(r(3, 9), r(2, 4)), covers(r(3, 2), r(5, 4))]).toEqual([true, false, true]);
  });
});
