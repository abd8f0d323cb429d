/**
 * The measured extents of a lazily built list's items, by item key: a size observer (made before
 * the items mount, so the first ones are measured too) watches the slot of each built item
 * through `slotRef`, one ref for every slot (a slot carries its item's key in `data-key` and its
 * index in `data-index`), and each report yields the items whose extent changed.
 */

import type { Key } from 'react';

export interface ExtentChange {
  index: number;
  /** The extent the list had for the item. */
  old: number;
  size: number;
}

export class ItemMeasures {
  /** By the key's text, as a slot's `data-key` gives it. */
  private readonly sizes = new Map<string, number>();
  private readonly observer: ResizeObserver | null;

  constructor(onReport: (entries: ResizeObserverEntry[]) => void) {
    this.observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onReport);
  }

  sizeOf(key: Key): number | undefined {
    return this.sizes.get(String(key));
  }

  /** The ref of every measured slot: watched while it is in the page. */
  readonly slotRef = (el: HTMLDivElement | null): (() => void) | undefined => {
    if (!el) return undefined;
    this.observer?.observe(el);
    return () => this.observer?.unobserve(el);
  };

  /**
   * Takes the sizes of a report (the slots carry their index in `data-index`): records those that
   * differ by half a pixel or more from `extentOf` and returns them.
   */
  take(entries: ResizeObserverEntry[], vertical: boolean, extentOf: (index: number) => number): ExtentChange[] {
    const changes: ExtentChange[] = [];
    for (const entry of entries) {
      const key = (entry.target as HTMLElement).dataset.key;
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
