/**
 * Pure geometry of a lazily built list: ranges of item indexes, the start offset of every item
 * (prefix sums of their extents) and the items that meet a stretch of the scroll axis.
 */

/** A range of item indexes, both ends included; empty when `first > last`. */
export type Range = { first: number; last: number };

/** The range of no item. */
export const noItems: Range = { first: 0, last: -1 };

export function sameRange(a: Range | null, b: Range | null): boolean {
  return a !== null && b !== null && a.first === b.first && a.last === b.last;
}

/** Whether `inner` is empty or lies within `outer`. */
export function covers(outer: Range, inner: Range): boolean {
  return inner.first > inner.last || (outer.first <= inner.first && inner.last <= outer.last);
}

/** `offsets[i]` is where item i starts; `offsets[count]` is the list's whole extent. */
export function itemOffsets(count: number, extentOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + Math.max(0, extentOf(i));
  return offsets;
}

/** The items that meet [start, end), or null when none does. */
export function itemsInWindow(offsets: Float64Array, start: number, end: number): Range | null {
  const count = offsets.length - 1;
  if (count <= 0 || end <= start) return null;
  // first item whose end lies after `start`
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > start) hi = mid;
    else lo = mid + 1;
  }
  const first = lo;
  if (first >= count || offsets[first] >= end) return null;
  // last item whose start lies before `end`
  lo = first;
  hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] < end) lo = mid;
    else hi = mid - 1;
  }
  return { first, last: lo };
}
