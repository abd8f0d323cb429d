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
 * The parts: what is built when is the window's (list_window, pure, over the geometry of
 * list_range); handing elements on is the slots' (item_slots); measuring is item_measures'; the
 * numbers are in list_tuning. This component feeds them the scroll position, and schedules: the
 * window's steps each a commit of its own (a transition), a step that brings items into view
 * from a scroll report before the frame is drawn, and the filling steps one a frame.
 */

import { Component, createRef, startTransition, type CSSProperties, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { defaultMedia, MediaContext, type MediaData } from '../media';
import { cancelFrameCallback, scheduleFrameCallback } from '../scheduler';
import { ItemMeasures } from './item_measures';
import { ItemSlots } from './item_slots';
import { itemOffsets, itemsInWindow, type Range } from './list_range';
import { listTuning } from './list_tuning';
import { fillFurther, nextStep, openWindow, recount, shownItems, stillPending, type ListWindow } from './list_window';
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
  /** Extent assumed for an item not yet measured (default `listTuning.estimatedItemExtent`). */
  estimatedItemExtent?: number;
  /** Identity of an item across changes of the list (default: its index). */
  itemKey?: (index: number) => Key;
  padding?: Partial<EdgeInsets>;
  /** Room built beyond each edge of the viewport (default `listTuning.cacheExtent`). */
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

interface ListState extends ListWindow {
  measureVersion: number;
}

/** Item slots of a given extent: sized from outside, so laid out on their own. */
const fixedSlotContainment = 'size layout style';

export class ListView extends Component<ListViewProps, ListState> {
  static contextType = MediaContext;
  declare context: MediaData;
  private readonly view = createRef<ScrollView>();
  /** The screen, for the guess before the first report (reading the window's size forces a layout). */
  private readonly screen: MediaData;
  /** The position at the last report (read then, so that renders never force a layout). */
  private seen: { pixels: number; viewport: number } | null = null;
  /** The items' start offsets, for the props and measures they were worked out for. */
  private laidOut: { props: ListViewProps; version: number; offsets: Float64Array } | null = null;
  /** The items' elements built in the render for these props. */
  private built: { props: ListViewProps; items: Map<number, ReactNode> } | null = null;
  private readonly measures = new ItemMeasures((entries) => this.onResize(entries));
  private readonly slots = new ItemSlots();
  /** The built range asked for and not yet committed. */
  private pending: Range | null = null;
  /** The frame that lets the next few items in view be built, while filling. */
  private fillFrame: number | null = null;
  private alive = true;

  constructor(props: ListViewProps, context?: MediaData) {
    super(props);
    this.screen = context ?? defaultMedia;
    // The first commit builds what is in view; the cache room follows, a few items a commit.
    this.state = { ...openWindow(this.inView(), props.itemCount, props.fillPerFrame), measureVersion: 0 };
  }

  static getDerivedStateFromProps(props: ListViewProps, state: ListState): Partial<ListState> | null {
    return recount(state, props.itemCount, props.fillPerFrame);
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
    return this.measures.sizeOf(this.keyOf(index)) ?? this.props.estimatedItemExtent ?? listTuning.estimatedItemExtent;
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
  private offsets(): Float64Array {
    const version = this.state?.measureVersion ?? 0;
    const done = this.laidOut;
    if (done && done.props === this.props && done.version === version) return done.offsets;
    const offsets = itemOffsets(this.props.itemCount, this.extentOf);
    this.laidOut = { props: this.props, version, offsets };
    return offsets;
  }

  /** The items that meet the viewport and `cache` of room beyond each of its edges. */
  private itemsWithin(cache: number): Range | null {
    // Before the first report, a guess: the screen's size.
    const seen = this.seen ?? {
      pixels: this.props.controller?.initialScrollOffset ?? 0,
      viewport: this.vertical ? this.screen.size.height : this.screen.size.width,
    };
    const start = seen.pixels - this.padStart() - cache;
    return itemsInWindow(this.offsets(), start, start + seen.viewport + 2 * cache);
  }

  /** The items in the viewport, without cache room. */
  private inView(): Range | null {
    return this.itemsWithin(0);
  }

  /**
   * Asks for the window's next step. From a scroll report, items that came into view unbuilt are
   * built at once (before the frame is drawn, so no blank shows); the rest waits for the scroll's
   * frames (React then builds it in slices between them).
   */
  private updateRange(fromScroll = false): void {
    const wanted = this.itemsWithin(this.props.cacheExtent ?? listTuning.cacheExtent);
    const step = nextStep(this.state, this.pending, wanted, this.inView(), listTuning.itemsPerCommit);
    if (step === null) return;
    const next = step.built;
    this.pending = next;
    if (fromScroll && step.viewMissing) {
      // After the report's own task work (a report may come from a mount or an update).
      queueMicrotask(() => {
        if (this.alive && this.pending === next) flushSync(() => this.setState({ built: next }));
      });
    } else {
      startTransition(() => this.setState({ built: next }));
    }
  }

  private onScroll = (m: ScrollMetrics): void => {
    this.seen = { pixels: m.pixels, viewport: m.viewportDimension };
    this.updateRange(true);
    this.props.onScroll?.(m);
  };

  componentDidMount(): void {
    this.slots.committedLast();
    this.fillOn();
  }

  componentDidUpdate(): void {
    this.slots.committedLast();
    this.pending = stillPending(this.pending, this.state.built);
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
      this.setState((s) => fillFurther(s, this.props.fillPerFrame, inView));
    });
  }

  componentWillUnmount(): void {
    this.alive = false;
    if (this.fillFrame !== null) cancelFrameCallback(this.fillFrame);
    this.measures.disconnect();
  }

  private onResize(entries: ResizeObserverEntry[]): void {
    const changes = this.measures.take(entries, this.vertical, this.extentOf);
    if (changes.length === 0) return;
    // What grew or shrank above the viewport's top moves the items in view by as much.
    const pixels = this.seen?.pixels ?? 0;
    const offsets = this.laidOut?.offsets ?? this.offsets();
    let above = 0;
    for (const { index, old, size } of changes) if (this.padStart() + offsets[index] + old <= pixels) above += size - old;
    flushSync(() => this.setState((s) => ({ measureVersion: s.measureVersion + 1 })));
    if (above !== 0) this.view.current?.correctBy(above);
  }

  private item(index: number): ReactNode {
    if (this.built?.props !== this.props) this.built = { props: this.props, items: new Map() };
    const items = this.built.items;
    if (!items.has(index)) items.set(index, this.props.itemBuilder(index));
    return items.get(index);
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
      fillPerFrame: _fill,
      onScroll: _onScroll,
      ...viewProps
    } = this.props;
    const offsets = this.offsets();
    const v = this.vertical;
    const pad = this.padding();
    const start = this.padStart();
    const total = start + offsets[itemCount] + (v ? pad.bottom : pad.right);
    // The built range, and always what is in view (after new data, before the range catches up).
    const indexes = shownItems(this.state, this.inView(), itemCount);
    const placed = (i: number, key: Key): ReactNode => {
      const at = start + offsets[i];
      const extent = this.measuring ? undefined : offsets[i + 1] - offsets[i];
      const contain = extent === undefined ? undefined : fixedSlotContainment;
      const style: CSSProperties = v
        ? { position: 'absolute', top: at, left: pad.left, right: pad.right, height: extent, contain }
        : { position: 'absolute', left: at, top: pad.top, bottom: pad.bottom, width: extent, contain };
      return (
        <div key={key} data-index={i} ref={this.measuring ? this.measures.refFor(this.keyOf(i)) : undefined} style={style}>
          {this.item(i)}
        </div>
      );
    };
    const items = reuseItems
      ? this.slots.lay(indexes, (i) => this.item(i), placed)
      : indexes.map((i) => placed(i, this.keyOf(i)));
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
