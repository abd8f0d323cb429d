/**
 * The window of a lazily built list, as pure rules over plain values: the range of items built,
 * the range asked for and not yet committed (pending), and, while a list comes to its first
 * items, how many of those in view may be built yet (filling). The list view keeps the window in
 * its state and the pending range beside it; geometry (offsets, the items in a stretch) is in
 * list_range.
 *
 * The rules: what is in view is always built (new data shows in the commit that brings it); the
 * built range moves towards the wanted one (the view and its cache room) a few items a commit at
 * each end; a list that comes to items after having none (or starts with some) and fills by the
 * frame builds the items in view that many a frame, top first, and its cache room only after.
 */

import { covers, noItems, sameRange, type Range } from './list_range';

export interface ListWindow {
  built: Range;
  /** The item count of the last render, to see a list come to items. */
  count: number;
  /** While the first items come: how many of those in view may be built; null when all may. */
  filling: number | null;
}

/** The first window: what is in view, built by the first commit (`fillPerFrame` a frame, if given). */
export function openWindow(view: Range | null, count: number, fillPerFrame?: number): ListWindow {
  return { built: view ?? noItems, count, filling: fillPerFrame && count > 0 ? fillPerFrame : null };
}

/** The window's change for a new item count (null: none): a list that comes to items starts filling. */
export function recount(w: ListWindow, count: number, fillPerFrame?: number): Pick<ListWindow, 'count' | 'filling'> | null {
  if (count === w.count) return null;
  const comesToItems = w.count === 0 && count > 0 && fillPerFrame;
  return { count, filling: comesToItems ? fillPerFrame : w.filling };
}

/** A step of the built range, and whether items in view are missing from what is built now. */
export interface WindowStep {
  built: Range;
  viewMissing: boolean;
}

/**
 * The next step of the built range towards `wanted` (the view with its cache room), holding what
 * is in view; null when there is none to take: while filling, when the step is what is built or
 * already asked for (`pending`), or when nothing is built nor wanted.
 */
export function nextStep(w: ListWindow, pending: Range | null, wanted: Range | null, view: Range | null, step: number): WindowStep | null {
  if (w.filling !== null) return null;
  let next = nextBuiltRange(w.built, wanted, view, step);
  if (view) next = { first: Math.min(next.first, view.first), last: Math.max(next.last, view.last) };
  if (sameRange(next, w.built) || sameRange(next, pending)) return null;
  if (next.first > next.last && w.built.first > w.built.last) return null;
  return { built: next, viewMissing: view !== null && !covers(w.built, view) };
}

/** The range asked for, after a commit that built `built`: null once built. */
export function stillPending(pending: Range | null, built: Range): Range | null {
  return sameRange(pending, built) ? null : pending;
}

/**
 * A frame's step of filling: `perFrame` more of the `inView` items in view (all of them without
 * `perFrame`), and no more filling once they may all be built; null when not filling.
 */
export function fillFurther(w: ListWindow, perFrame: number | undefined, inView: number): Pick<ListWindow, 'filling'> | null {
  if (w.filling === null) return null;
  const next = w.filling + (perFrame ?? inView);
  return { filling: next >= inView ? null : next };
}

/** The indexes to render: the built range and what is in view, only the first `filling` while filling. */
export function shownItems(w: ListWindow, view: Range | null, count: number): number[] {
  const all = shownIndexes(w.built, view, count);
  return w.filling === null ? all : all.slice(0, w.filling);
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
  if (target === null) return noItems;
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
