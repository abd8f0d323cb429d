/**
 * The measured extents of a lazily built list's items, by item key: a size observer (made before
 * the items mount, so the first ones are measured too) watches the slot of each built item
 * through the ref the list gives that slot, and each report yields the items whose extent changed.
 */

import type { Key } from 'react';

export interface ExtentChange {
  index: number;
  /** The extent the list had for the item. */
  old: number;
  size: number;
}

export class ItemMeasures {
  private readonly sizes = new Map<Key, number>();
  private readonly keys = new WeakMap<Element, Key>();
  private readonly refs = new Map<Key, (el: HTMLDivElement | null) => void>();
  private readonly observer: ResizeObserver | null;

  constructor(onReport: (entries: ResizeObserverEntry[]) => void) {
    this.observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onReport);
  }

  sizeOf(key: Key): number | undefined {
    return this.sizes.get(key);
  }

  /** The ref of the slot that draws the item of `key` (the same function while the slot lives). */
  refFor(key: Key): (el: HTMLDivElement | null) => void {
    let ref = this.refs.get(key);
    if (ref) return ref;
    let current: HTMLDivElement | null = null;
    ref = (el) => {
      if (current) this.observer?.unobserve(current);
      current = el;
      if (el) {
        this.keys.set(el, key);
        this.observer?.observe(el);
      } else {
        this.refs.delete(key);
      }
    };
    this.refs.set(key, ref);
    return ref;
  }

  /**
   * Takes the sizes of a report (the slots carry their index in `data-index`): records those that
   * differ by half a pixel or more from `extentOf` and returns them.
   */
  take(entries: ResizeObserverEntry[], vertical: boolean, extentOf: (index: number) => number): ExtentChange[] {
    const changes: ExtentChange[] = [];
    for (const entry of entries) {
      const key = this.keys.get(entry.target);
      if (key === undefined) continue;
      const index = Number((entry.target as HTMLElement).dataset.index);
      const box = entry.borderBoxSize?.[0];
      const size = box
        ? vertical ? box.blockSize : box.inlineSize
        : vertical ? entry.contentRect.height : entry.contentRect.width;
      const old = extentOf(index);
      if (Math.abs(size - old) < 0.5) continue;
      this.sizes.set(key, size);
      changes.push({ index, old, size });
    }
    return changes;
  }

  disconnect(): void {
    this.observer?.disconnect();
  }
}
