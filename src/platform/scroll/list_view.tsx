/**
 * `ListView`: a lazily built list in a `ScrollView`. Only the items that meet the viewport (plus
 * `cacheExtent` before and after it) are built; the others are empty room. Item extents are given
 * (`itemExtent`, a number or a function of the index: exact, nothing is measured) or measured
 * once built (`estimatedItemExtent` until then; a size change above the viewport keeps the
 * visible items in place).
 *
 * An item's element is built once per render of the list, so a list that re-renders only because
 * the visible range moved re-uses the elements it built and React skips their subtrees. Items of
 * a given extent are laid out in isolation (CSS containment): a new one lays out only itself.
 * All `ScrollView` props pass through (controller, physics, refresh room, ...).
 *
 * What is built when: the items in the viewport with every render (new data shows in the commit
 * that brings it); the cache room around it afterwards, one new item per commit at most at each
 * end, each commit a task of its own, so that a fling that brings several items at once still
 * leaves room for frames between them. With `fillPerFrame`, a list that comes to items after
 * having none builds the ones in view a few a frame instead (its first page of heavy items would
 * otherwise lengthen one frame).
 */

import { Component, createRef, startTransition, type CSSProperties, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { defaultMedia, MediaContext, type MediaData } from '../media';
import { cancelFrameCallback, scheduleFrameCallback } from '../scheduler';
import { assignSlots, itemOffsets, itemsInWindow, nextBuiltRange, shownIndexes, type Range } from './list_range';
import type { ScrollMetrics } from './position';
import { ScrollView, type ScrollViewProps } from './scroll_view';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ListViewProps extends Omit<ScrollViewProps, 'children'> {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  itemExtent?: number | ((index: number) => number);
  /** Extent assumed for an item not yet measured (default 100). */
  estimatedItemExtent?: number;
  /** Identity of an item across changes of the list (default: its index). */
  itemKey?: (index: number) => Key;
  padding?: Partial<EdgeInsets>;
  /** Room built beyond each edge of the viewport (default 250). */
  cacheExtent?: number;
  /**
   * An item coming into the built range takes over the element of one that left it, which React
   * then updates in place instead of building anew (far cheaper for items of the same make). The
   * items must draw from their props alone: what an item keeps in its own state passes on.
   */
  reuseItems?: boolean;
  /**
   * When the list comes to items after having none (or starts with some), the items in view are
   * built at most this many a frame, top first, and the cache room after them all; later data and
   * scrolling build what comes into view at once. Default: all at once.
   */
  fillPerFrame?: number;
}

interface ListState {
  first: number;
  last: number;
  measureVersion: number;
  /** The item count of the last render, to see a list come to items. */
  count: number;
  /** While the first items come: how many of those in view may be built; null when all may. */
  filling: number | null;
}

/** New items a commit adds at each end of the built range. */
const itemsPerCommit = 1;

/** Item slots of a given extent: sized from outside, so laid out on their own. */
const fixedSlotContainment = 'size layout style';

function sameRange(a: [number, number] | null, s: Range | null): boolean {
  if (s === null) return false;
  return a === null ? s.first > s.last : a[0] === s.first && a[1] === s.last;
}

export class ListView extends Component<ListViewProps, ListState> {
  static contextType = MediaContext;
  declare context: MediaData;
  private readonly view = createRef<ScrollView>();
  /** The position at the last report (read then, so that renders never force a layout). */
  private seen: { pixels: number; viewport: number } | null = null;
  private built = new Map<number, ReactNode>();
  private builtFor: ListViewProps | null = null;
  private readonly measured = new Map<Key, number>();
  private readonly elementKeys = new WeakMap<Element, Key>();
  private readonly itemRefs = new Map<Key, (el: HTMLDivElement | null) => void>();
  /** Measures the built items (made before they mount, so the first ones are measured too). */
  private readonly resizeObserver: ResizeObserver | null =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => this.onResize(entries));
  private offsets: Float64Array = new Float64Array(1);
  private offsetsFor: { props: ListViewProps; version: number } | null = null;
  /** The range asked for and not yet built. */
  private pending: Range | null = null;
  private alive = true;
  /** With `reuseItems`: the slot each shown index is drawn in (its element's key). */
  private slots: ReadonlyMap<number, number> = new Map();
  /** With `reuseItems`: how many slots there are, and the item element each slot drew last. */
  private slotCount = 0;
  private readonly slotElements = new Map<number, ReactNode>();
  /** The frame that lets the next few items in view be built, while filling. */
  private fillFrame: number | null = null;

  /** The screen, for the guess before the first report (reading the window's size forces a layout). */
  private readonly screen: MediaData;

  constructor(props: ListViewProps, context?: MediaData) {
    super(props);
    this.screen = context ?? defaultMedia;
    // The first commit builds what is in view; the cache room follows, one item per commit.
    const range = this.computeRange(0);
    this.state = {
      first: range ? range[0] : 0,
      last: range ? range[1] : -1,
      measureVersion: 0,
      count: props.itemCount,
      filling: props.fillPerFrame && props.itemCount > 0 ? props.fillPerFrame : null,
    };
  }

  static getDerivedStateFromProps(props: ListViewProps, state: ListState): Partial<ListState> | null {
    if (props.itemCount === state.count) return null;
    const comesToItems = state.count === 0 && props.itemCount > 0 && props.fillPerFrame;
    return { count: props.itemCount, filling: comesToItems ? props.fillPerFrame! : state.filling };
  }

  private get vertical(): boolean {
    return this.props.direction !== 'horizontal';
  }

  private get measuring(): boolean {
    return this.props.itemExtent === undefined;
  }

  private keyOf(index: number): Key {
    return this.props.itemKey ? this.props.itemKey(index) : index;
  }

  private extentOf = (index: number): number => {
    const e = this.props.itemExtent;
    if (typeof e === 'number') return e;
    if (typeof e === 'function') return e(index);
    return this.measured.get(this.keyOf(index)) ?? this.props.estimatedItemExtent ?? 100;
  };

  private padding(): EdgeInsets {
    const p = this.props.padding ?? {};
    return { top: p.top ?? 0, right: p.right ?? 0, bottom: p.bottom ?? 0, left: p.left ?? 0 };
  }

  private padStart(): number {
    const p = this.padding();
    return this.vertical ? p.top : p.left;
  }

  /** The items' start offsets, worked out again when the props or a measured size change. */
  private layOut(): Float64Array {
    const version = this.state?.measureVersion ?? 0;
    const done = this.offsetsFor;
    if (!done || done.props !== this.props || done.version !== version) {
      this.offsets = itemOffsets(this.props.itemCount, this.extentOf);
      this.offsetsFor = { props: this.props, version };
    }
    return this.offsets;
  }

  private computeRange(cache = this.props.cacheExtent ?? 250): [number, number] | null {
    const offsets = this.layOut();
    // Before the first report, a guess: the screen's size.
    const seen = this.seen ?? {
      pixels: this.props.controller?.initialScrollOffset ?? 0,
      viewport: this.vertical ? this.screen.size.height : this.screen.size.width,
    };
    const { pixels, viewport } = seen;
    const start = pixels - this.padStart() - cache;
    return itemsInWindow(offsets, start, start + viewport + 2 * cache);
  }

  /** The items in the viewport, without cache room. */
  private inView(): Range | null {
    const range = this.computeRange(0);
    return range ? { first: range[0], last: range[1] } : null;
  }

  /**
   * Moves the built range a step towards the wanted one. From a scroll report, items that came
   * into view unbuilt are built at once (before the frame is drawn, so no blank shows); the rest
   * waits for the scroll's frames (React then builds it in slices between them).
   */
  private updateRange(fromScroll = false): void {
    if (this.state.filling !== null) return;
    const range = this.computeRange();
    const target = range ? { first: range[0], last: range[1] } : null;
    const view = this.inView();
    let next = nextBuiltRange(this.state, target, view, itemsPerCommit);
    if (view) next = { first: Math.min(next.first, view.first), last: Math.max(next.last, view.last) };
    if (sameRange([next.first, next.last], this.state) || sameRange([next.first, next.last], this.pending)) return;
    if (next.first > next.last && this.state.first > this.state.last) return;
    this.pending = next;
    const s = this.state;
    const viewBuilt = view === null || (s.first <= view.first && view.last <= s.last);
    if (fromScroll && !viewBuilt) {
      // After the report's own task work (a report may come from a mount or an update).
      queueMicrotask(() => {
        if (this.alive && this.pending === next) flushSync(() => this.setState(next));
      });
    } else {
      startTransition(() => this.setState(next));
    }
  }

  private onScroll = (m: ScrollMetrics): void => {
    this.seen = { pixels: m.pixels, viewport: m.viewportDimension };
    this.updateRange(true);
    this.props.onScroll?.(m);
  };

  componentDidMount(): void {
    this.fillOn();
  }

  componentDidUpdate(): void {
    if (this.pending && sameRange([this.pending.first, this.pending.last], this.state)) this.pending = null;
    this.fillOn();
    this.updateRange();
  }

  /** While filling, the next frame lets a few more of the items in view be built. */
  private fillOn(): void {
    if (this.state.filling === null || this.fillFrame !== null) return;
    this.fillFrame = scheduleFrameCallback(() => {
      this.fillFrame = null;
      if (!this.alive) return;
      const view = this.inView();
      const inView = view ? view.last - view.first + 1 : 0;
      this.setState((s) => {
        if (s.filling === null) return null;
        const next = s.filling + (this.props.fillPerFrame ?? inView);
        return { filling: next >= inView ? null : next };
      });
    });
  }

  componentWillUnmount(): void {
    this.alive = false;
    if (this.fillFrame !== null) cancelFrameCallback(this.fillFrame);
    this.resizeObserver?.disconnect();
  }

  private onResize(entries: ResizeObserverEntry[]): void {
    let changed = false;
    let above = 0;
    const pixels = this.seen?.pixels ?? 0;
    for (const entry of entries) {
      const key = this.elementKeys.get(entry.target);
      if (key === undefined) continue;
      const index = Number((entry.target as HTMLElement).dataset.index);
      const box = entry.borderBoxSize?.[0];
      const size = box
        ? this.vertical ? box.blockSize : box.inlineSize
        : this.vertical ? entry.contentRect.height : entry.contentRect.width;
      const old = this.extentOf(index);
      if (Math.abs(size - old) < 0.5) continue;
      this.measured.set(key, size);
      changed = true;
      if (this.padStart() + this.offsets[index] + old <= pixels) above += size - old;
    }
    if (!changed) return;
    flushSync(() => this.setState((s) => ({ measureVersion: s.measureVersion + 1 })));
    if (above !== 0) this.view.current?.correctBy(above);
  }

  private refFor(key: Key): (el: HTMLDivElement | null) => void {
    let ref = this.itemRefs.get(key);
    if (ref) return ref;
    let current: HTMLDivElement | null = null;
    ref = (el) => {
      if (current) this.resizeObserver?.unobserve(current);
      current = el;
      if (el) {
        this.elementKeys.set(el, key);
        this.resizeObserver?.observe(el);
      } else {
        this.itemRefs.delete(key);
      }
    };
    this.itemRefs.set(key, ref);
    return ref;
  }

  private item(index: number): ReactNode {
    if (this.builtFor !== this.props) {
      this.built = new Map();
      this.builtFor = this.props;
    }
    if (!this.built.has(index)) this.built.set(index, this.props.itemBuilder(index));
    return this.built.get(index);
  }

  /**
   * The slots of a list that hands elements on, in the order of their numbers (an element handed
   * on stays where it is among its siblings: moving it would build its layout again; the slots are
   * placed absolutely anyway). A slot with no item to show keeps its last element, undrawn, for the
   * next item that comes; so the elements live as long as the list and are never built twice.
   */
  private slotted(indexes: number[], placed: (i: number, key: Key) => ReactNode): ReactNode[] {
    this.slots = assignSlots(this.slots, indexes);
    const shownIn = new Map<number, number>();
    for (const [i, slot] of this.slots) shownIn.set(slot, i);
    for (const slot of shownIn.keys()) this.slotCount = Math.max(this.slotCount, slot + 1);
    const out: ReactNode[] = [];
    for (let slot = 0; slot < this.slotCount; slot++) {
      const key = `slot-${slot}`;
      const i = shownIn.get(slot);
      if (i !== undefined) {
        this.slotElements.set(slot, this.item(i));
        out.push(placed(i, key));
      } else {
        out.push(
          <div key={key} hidden>
            {this.slotElements.get(slot)}
          </div>,
        );
      }
    }
    return out;
  }

  render(): ReactNode {
    const {
      itemCount,
      itemBuilder: _builder,
      itemExtent: _extent,
      estimatedItemExtent: _estimate,
      itemKey: _key,
      padding: _padding,
      cacheExtent: _cache,
      reuseItems,
      onScroll: _onScroll,
      ...viewProps
    } = this.props;
    const offsets = this.layOut();
    const v = this.vertical;
    const pad = this.padding();
    const start = this.padStart();
    const total = start + offsets[itemCount] + (v ? pad.bottom : pad.right);
    // The built range, and always what is in view (after new data, before the range catches up).
    const all = shownIndexes(this.state, this.inView(), itemCount);
    const indexes = this.state.filling === null ? all : all.slice(0, this.state.filling);
    const placed = (i: number, key: Key): ReactNode => {
      const at = start + offsets[i];
      const extent = this.measuring ? undefined : offsets[i + 1] - offsets[i];
      const contain = extent === undefined ? undefined : fixedSlotContainment;
      const style: CSSProperties = v
        ? { position: 'absolute', top: at, left: pad.left, right: pad.right, height: extent, contain }
        : { position: 'absolute', left: at, top: pad.top, bottom: pad.bottom, width: extent, contain };
      return (
        <div key={key} data-index={i} ref={this.measuring ? this.refFor(this.keyOf(i)) : undefined} style={style}>
          {this.item(i)}
        </div>
      );
    };
    const items = reuseItems ? this.slotted(indexes, placed) : indexes.map((i) => placed(i, this.keyOf(i)));
    const box: CSSProperties = v
      ? { position: 'relative', height: total }
      : { position: 'relative', width: total, height: '100%' };
    return (
      <ScrollView ref={this.view} {...viewProps} onScroll={this.onScroll}>
        <div style={box}>{items}</div>
      </ScrollView>
    );
  }
}
