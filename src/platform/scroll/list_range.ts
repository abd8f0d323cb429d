/**
 * Pure layout of a lazily built list: the start offset of every item (prefix sums of their
 * extents) and the items that meet a window of the scroll axis.
 */

/** `offsets[i]` is where item i starts; `offsets[count]` is the list's whole extent. */
export function itemOffsets(count: number, extentOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + Math.max(0, extentOf(i));
  return offsets;
}

/**
 * The first and last index of the items that meet [start, end), or null when none does.
 */
export function itemsInWindow(offsets: Float64Array, start: number, end: number): [number, number] | null {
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
  return [first, lo];
}
