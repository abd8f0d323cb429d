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
 * from a scroll report before the frame is drawn, and the filling steps one a frame. What a
 * render shows (offsets, items, slots) is worked out by a pure step before it, kept by React with
 * the render; the built elements and the slot layout become the base of the next step at the
 * commit, so a render that React throws away leaves the list as it was.
 */

import { createRef, startTransition, type CSSProperties, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ElementState } from '../element_state';
import { defaultMedia, MediaContext, type MediaData } from '../media';
import { cancelFrameCallback, scheduleFrameCallback } from '../scheduler';
import { ItemMeasures } from './item_measures';
import { drawSlots, ItemSlots, type SlotLayout } from './item_slots';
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

/**
 * What a render of the list shows, worked out by a pure step before it (React keeps the step's
 * result with its render, so a render thrown away leaves nothing behind): the window, the
 * items' offsets, the indexes shown with their elements, and their slots.
 */
interface ListFields extends ListWindow {
  measureVersion: number;
  /** The items' start offsets, for the props and measures they were worked out for. */
  laidOut: { props: ListViewProps; version: number; offsets: Float64Array };
  /** The indexes shown, in order: the built range and always what is in view. */
  shown: number[];
  /** The element of each index shown, built for `laidOut.props`. */
  items: ReadonlyMap<number, ReactNode>;
  /** With `reuseItems`, the slot each item shown is drawn in; else null. */
  slots: SlotLayout | null;
}

/** Item slots of a given extent: sized from outside, so laid out on their own. */
const fixedSlotContainment = 'size layout style';

export class ListView extends ElementState<ListViewProps, ListFields> {
  static contextType = MediaContext;
  declare context: MediaData;
  private readonly view = createRef<ScrollView>();
  /** The screen, for the guess before the first report (reading the window's size forces a layout). */
  private readonly screen: MediaData;
  /** The position at the last report (read then, so that renders never force a layout). */
  private seen: { pixels: number; viewport: number } | null = null;
  /** The items' elements committed for these props, kept while they stay (kept at each commit). */
  private built: { props: ListViewProps | null; items: Map<number, ReactNode> } = { props: null, items: new Map() };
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
    const laidOut = this.layOut(props, 0);
    const window = openWindow(this.itemsWithin(props, laidOut.offsets, 0), props.itemCount, props.fillPerFrame);
    this.takesNewFields({ ...window, measureVersion: 0, laidOut, shown: [], items: new Map(), slots: null }, this.shows);
  }

  /** The fields of a render for the props `next`: reads the last commit, writes nothing. */
  private readonly shows = (f: ListFields, _prev: ListViewProps, next: ListViewProps): ListFields => {
    const w = { ...f, ...recount(f, next.itemCount, next.fillPerFrame) };
    const same = f.laidOut.props === next && f.laidOut.version === f.measureVersion;
    const laidOut = same ? f.laidOut : this.layOut(next, f.measureVersion);
    const shown = shownItems(w, this.itemsWithin(next, laidOut.offsets, 0), next.itemCount);
    // An item's element is built once for the props; the commit keeps it while they stay.
    const kept = this.built.props === next ? this.built.items : null;
    const items = new Map<number, ReactNode>();
    for (const i of shown) items.set(i, kept?.has(i) ? kept.get(i) : next.itemBuilder(i));
    const slots = next.reuseItems ? this.slots.lay(shown, (i) => items.get(i)) : null;
    return { ...w, laidOut, shown, items, slots };
  };

  private get vertical(): boolean {
    return isVertical(this.props);
  }

  private get measuring(): boolean {
    return this.props.itemExtent === undefined;
  }

  private keyOf(index: number): Key {
    return this.props.itemKey ? this.props.itemKey(index) : index;
  }

  /** The extent of each item for `props`: given, or measured, or the estimate. */
  private extentsOf(props: ListViewProps): (index: number) => number {
    const e = props.itemExtent;
    if (typeof e === 'number') return () => e;
    if (typeof e === 'function') return e;
    const estimate = props.estimatedItemExtent ?? listTuning.estimatedItemExtent;
    return (index) => this.measures.sizeOf(props.itemKey ? props.itemKey(index) : index) ?? estimate;
  }

  /** The items' start offsets for `props` and the measures of `version`. */
  private layOut(props: ListViewProps, version: number): ListFields['laidOut'] {
    return { props, version, offsets: itemOffsets(props.itemCount, this.extentsOf(props)) };
  }

  /** The items that meet the viewport and `cache` of room beyond each of its edges. */
  private itemsWithin(props: ListViewProps, offsets: Float64Array, cache: number): Range | null {
    const vertical = isVertical(props);
    // Before the first report, a guess: the screen's size.
    const seen = this.seen ?? {
      pixels: props.controller?.initialScrollOffset ?? 0,
      viewport: vertical ? this.screen.size.height : this.screen.size.width,
    };
    const start = seen.pixels - padStart(props) - cache;
    return itemsInWindow(offsets, start, start + seen.viewport + 2 * cache);
  }

  /** The items in the viewport, without cache room, as of the last commit. */
  private inView(): Range | null {
    return this.itemsWithin(this.props, this.fields.laidOut.offsets, 0);
  }

  /** Changes the fields between renders (null: no change, no render). */
  private change(fn: (f: ListFields) => ListFields | null): void {
    this.setState((s) => {
      const fields = fn(s.fields);
      return fields && { fields };
    });
  }

  /**
   * Asks for the window's next step. From a scroll report, items that came into view unbuilt are
   * built at once (before the frame is drawn, so no blank shows); the rest waits for the scroll's
   * frames (React then builds it in slices between them).
   */
  private updateRange(fromScroll = false): void {
    const f = this.fields;
    const wanted = this.itemsWithin(this.props, f.laidOut.offsets, this.props.cacheExtent ?? listTuning.cacheExtent);
    const step = nextStep(f, this.pending, wanted, this.inView(), listTuning.itemsPerCommit);
    if (step === null) return;
    const next = step.built;
    this.pending = next;
    const build = () => this.change((f) => ({ ...f, built: next }));
    if (fromScroll && step.viewMissing) {
      // After the report's own task work (a report may come from a mount or an update).
      queueMicrotask(() => {
        if (this.alive && this.pending === next) flushSync(build);
      });
    } else {
      startTransition(build);
    }
  }

  private onScroll = (m: ScrollMetrics): void => {
    this.seen = { pixels: m.pixels, viewport: m.viewportDimension };
    this.updateRange(true);
    this.props.onScroll?.(m);
  };

  componentDidMount(): void {
    super.componentDidMount();
    this.keepCommitted();
    this.fillOn();
  }

  componentDidUpdate(prev: ListViewProps): void {
    super.componentDidUpdate(prev);
    this.keepCommitted();
    this.pending = stillPending(this.pending, this.fields.built);
    this.fillOn();
    this.updateRange();
  }

  /** What the render shows is on the screen: its elements are kept, its slots are the next base. */
  private keepCommitted(): void {
    const { laidOut, items, slots } = this.fields;
    if (this.built.props === laidOut.props) for (const [i, item] of items) this.built.items.set(i, item);
    else this.built = { props: laidOut.props, items: new Map(items) };
    if (slots) this.slots.commit(slots);
  }

  /**
   * While filling, the next frame lets a few more of the items in view be built: in a transition,
   * which React renders in slices between frames, not within the frame that asked.
   */
  private fillOn(): void {
    if (this.fields.filling === null || this.fillFrame !== null) return;
    this.fillFrame = scheduleFrameCallback(() => {
      this.fillFrame = null;
      if (!this.alive) return;
      const view = this.inView();
      const inView = view ? view.last - view.first + 1 : 0;
      startTransition(() =>
        this.change((f) => {
          const further = fillFurther(f, this.props.fillPerFrame, inView);
          return further && { ...f, ...further };
        }),
      );
    });
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.alive = false;
    if (this.fillFrame !== null) cancelFrameCallback(this.fillFrame);
    this.measures.disconnect();
  }

  private onResize(entries: ResizeObserverEntry[]): void {
    const changes = this.measures.take(entries, this.vertical, this.extentsOf(this.props));
    if (changes.length === 0) return;
    // What grew or shrank above the viewport's top moves the items in view by as much.
    const pixels = this.seen?.pixels ?? 0;
    const offsets = this.fields.laidOut.offsets;
    const start = padStart(this.props);
    let above = 0;
    for (const { index, old, size } of changes) if (start + offsets[index] + old <= pixels) above += size - old;
    flushSync(() => this.change((f) => ({ ...f, measureVersion: f.measureVersion + 1 })));
    if (above !== 0) this.view.current?.correctBy(above);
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
      reuseItems: _reuse,
      fillPerFrame: _fill,
      onScroll: _onScroll,
      ...viewProps
    } = this.props;
    const { laidOut, shown, items, slots } = this.fields;
    const offsets = laidOut.offsets;
    const v = this.vertical;
    const pad = paddingOf(this.props);
    const start = v ? pad.top : pad.left;
    const total = start + offsets[itemCount] + (v ? pad.bottom : pad.right);
    const slotStyle = (at: number, i: number): CSSProperties => {
      const extent = this.measuring || i >= itemCount ? undefined : offsets[i + 1] - offsets[i];
      const contain = extent === undefined ? undefined : fixedSlotContainment;
      return v
        ? { position: 'absolute', top: 0, left: pad.left, right: pad.right, height: extent, contain, transform: `translateY(${at}px)` }
        : { position: 'absolute', left: 0, top: pad.top, bottom: pad.bottom, width: extent, contain, transform: `translateX(${at}px)` };
    };
    const placed = (i: number, key: Key): ReactNode => (
      <div key={key} data-index={i} data-key={this.measuring ? String(key) : undefined} ref={this.measuring ? this.measures.slotRef : undefined} style={slotStyle(start + offsets[i], i)}>
        {items.get(i)}
      </div>
    );
    // A free slot stays laid out where it was, its content hidden: hiding it with `display: none`
    // would throw its layout away, to be built again with the next item it shows, and a change of
    // its place or containment would lay out the list around it. One whose item is gone from the
    // list moves to the start, so that it never stretches the content.
    const free = (key: Key, element: ReactNode, drew: number): ReactNode => (
      <div key={key} data-free="" style={{ ...slotStyle(drew < itemCount ? start + offsets[drew] : start, drew), visibility: 'hidden' }}>
        {element}
      </div>
    );
    const nodes = slots ? drawSlots(slots, placed, free) : shown.map((i) => placed(i, this.keyOf(i)));
    const box: CSSProperties = v
      ? { position: 'relative', height: total }
      : { position: 'relative', width: total, height: '100%' };
    return (
      <ScrollView ref={this.view} {...viewProps} onScroll={this.onScroll}>
        <div style={box}>{nodes}</div>
      </ScrollView>
    );
  }
}

function isVertical(props: ListViewProps): boolean {
  return props.direction !== 'horizontal';
}

function paddingOf(props: ListViewProps): EdgeInsets {
  const p = props.padding ?? {};
  return { top: p.top ?? 0, right: p.right ?? 0, bottom: p.bottom ?? 0, left: p.left ?? 0 };
}

/** The padding before the first item, on the scroll axis. */
function padStart(props: ListViewProps): number {
  const p = paddingOf(props);
  return isVertical(props) ? p.top : p.left;
}
