/**
 * Pure layout of a lazily built list: the start offset of every item (prefix sums of their
 * extents), the items that meet a window of the scroll axis, and how the built range moves
 * towards the one wanted.
 */

/** A range of item indexes, both ends included; empty when `first > last`. */
export type Range = { first: number; last: number };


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

/** The indexes to render: the built range and the range in view, in order, each once. */
export function shownIndexes(built: Range, view: Range | null, count: number): number[] {
  const ranges = [built, ...(view ? [view] : [])]
    .map((r) => ({ first: Math.max(0, r.first), last: Math.min(count - 1, r.last) }))
    .filter((r) => r.first <= r.last)
    .sort((a, b) => a.first - b.first);
  const out: number[] = [];
  let next = 0;
  for (const r of ranges) {
    for (let i = Math.max(r.first, next); i <= r.last; i++) out.push(i);
    next = Math.max(next, r.last + 1);
  }
  return out;
}

/**
 * The next built range on the way from `current` to `target`: items outside the target go at
 * once, new ones come `step` at a time at each end. A target that does not meet the built range
 * starts from `start` (the items in view, built anyway) or from its own first item.
 */
export function nextBuiltRange(current: Range, target: Range | null, start: Range | null, step: number): Range {
  if (target === null) return { first: 0, last: -1 };
  const overlaps = current.first <= current.last && current.first <= target.last && target.first <= current.last;
  if (!overlaps) {
    const from = start ?? { first: target.first, last: target.first + step - 1 };
    return { first: Math.max(target.first, from.first), last: Math.min(target.last, from.last) };
  }
  return {
    first: target.first < current.first ? Math.max(target.first, current.first - step) : target.first,
    last: target.last > current.last ? Math.min(target.last, current.last + step) : target.last,
  };
}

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
