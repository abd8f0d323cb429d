/**
 * `ScrollView`: a vertical or horizontal view over native overflow scrolling.
 *
 * - Its position (see ./position) lives here; `controller` may change from one render to the next
 *   and the new one takes over the current offset.
 * - `physics: 'bouncing'` emulates the bounce at both ends for touch pulls (./touch_pull): the
 *   content follows a pull with resistance and springs back on release; programmatic scrolls may
 *   go past the ends too. A view nested in another of the same axis leaves the pulls at its ends
 *   to the outer one (so a pull on a card's text still pulls the list) and chains natively.
 * - Vertical views set `touch-action: pan-y` on themselves, horizontal ones `pan-x`, so sideways
 *   drags over a list reach the app's own recognizers.
 * - A view with nothing to scroll on its axis (content not longer than itself, and not
 *   `alwaysScrollable`) claims no pan: it stops being a scroller and sets no `touch-action`, so
 *   the drag goes where its parents send it (the recognizers around it, or an outer list); it
 *   takes its pans again once its content grows. A size observer on the view and its content
 *   keeps this right.
 * - For the refresh control: `leading`/`trailing` are drawn just before/after the content without
 *   taking room (shown by pulls), `leadingExtent`/`trailingExtent` give room before/after it (a
 *   refresh header, a load footer); changing them keeps the content where it is on screen.
 *
 * DOM: scroller (overflow) > clip (hides what lies beyond the content, so it adds no scroll
 * range) > wrapper (moved with a transform while overscrolled) > [room][content][room]; the
 * static look is in scroll_view.css.
 */

import { Component, createContext, createRef, type CSSProperties, type ReactNode } from 'react';
import './scroll_view.css';
import type { ScrollController } from './controller';
import { ScrollPosition, type Axis, type ScrollMetrics, type ScrollPhysics, type ViewportPort } from './position';
import { TouchPull } from './touch_pull';
import { addPostFrameCallback } from '../scheduler';

export interface ScrollViewProps {
  controller?: ScrollController;
  /** Read when the view is created. Default 'vertical'. */
  direction?: Axis;
  /** Default 'clamping'. */
  physics?: ScrollPhysics;
  /** Pulls bounce also when the content fits (bouncing physics only). */
  alwaysScrollable?: boolean;
  children?: ReactNode;
  /** Style of the scroller; it fills its parent unless told otherwise. */
  style?: CSSProperties;
  className?: string;
  /** Style of the box that holds the children (a padding, a flex layout). */
  contentStyle?: CSSProperties;
  /** Every change of the position (pixels or extents). */
  onScroll?: (metrics: ScrollMetrics) => void;
  /** A finger went down on the view / was lifted (or cancelled). */
  onDragStart?: (metrics: ScrollMetrics) => void;
  onDragEnd?: (metrics: ScrollMetrics) => void;
  /** A programmatic scroll ended (before any spring back). */
  onScrollEnd?: (metrics: ScrollMetrics) => void;
  leading?: ReactNode;
  trailing?: ReactNode;
  leadingExtent?: number;
  trailingExtent?: number;
}

/** The axis of the nearest enclosing scroll view. */
const EnclosingAxis = createContext<Axis | null>(null);

/** Touch moves already taken by an inner view (their outer views only follow the finger). */
const takenMoves = new WeakSet<Event>();

/**
 * One size observer for every view, so many small views (the texts of cards) cost one callback a
 * frame. It is made anew if the page's `ResizeObserver` is another (tests stub it).
 */
let sizeObserver: { type: typeof ResizeObserver; observer: ResizeObserver } | null = null;
const observedViews = new WeakMap<Element, ScrollView>();

function sharedSizeObserver(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  if (sizeObserver?.type !== ResizeObserver) {
    const observer = new ResizeObserver((entries) => {
      const views = new Set<ScrollView>();
      for (const entry of entries) {
        const view = observedViews.get(entry.target);
        if (view) views.add(view);
      }
      // Every view reads its sizes before any of them writes, so the layout is worked out once.
      const changed = [...views].filter((view) => view.measureFits());
      for (const view of views) view.sizeChanged();
      for (const view of changed) view.applyFits();
    });
    sizeObserver = { type: ResizeObserver, observer };
  }
  return sizeObserver.observer;
}

export class ScrollView extends Component<ScrollViewProps> {
  static contextType = EnclosingAxis;
  declare context: Axis | null;

  private readonly scrollerRef = createRef<HTMLDivElement>();
  private readonly wrapperRef = createRef<HTMLDivElement>();
  private readonly clipRef = createRef<HTMLDivElement>();
  private readonly axis: Axis;
  private readonly vertical: boolean;
  readonly position: ScrollPosition;
  private readonly pull: TouchPull;
  private touchId: number | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private attached: ScrollController | undefined;
  /** The content is not longer than the view: nothing to scroll, no pan claimed. */
  private fits = false;

  constructor(props: ScrollViewProps) {
    super(props);
    this.axis = props.direction ?? 'vertical';
    this.vertical = this.axis === 'vertical';
    this.position = new ScrollPosition(this.axis, props.physics ?? 'clamping', this.makePort(), {
      onChange: () => {
        this.attached?.notifyListeners();
        this.props.onScroll?.(this.position);
      },
      onScrollEnd: () => this.props.onScrollEnd?.(this.position),
    });
    this.position.leading = props.leadingExtent ?? 0;
    this.pull = new TouchPull(this.position, {
      canPull: () =>
        this.position.physics === 'bouncing' &&
        (this.props.alwaysScrollable === true || this.position.maxScrollExtent > this.position.minScrollExtent),
      defersToAncestor: () => this.context === this.axis,
    });
  }

  /**
   * The scroller has not moved since it was made: its native offset is 0, known without asking
   * the page (a read before the frame's own layout would force one, as in the commit that shows
   * a page built ahead). Ends at the first write, native scroll or size report, or the first
   * frame after the mount.
   */
  private unmoved = true;

  private makePort(): ViewportPort {
    const el = () => this.scrollerRef.current;
    return {
      readNative: () => {
        const e = el();
        if (!e || this.unmoved) return 0;
        return this.vertical ? e.scrollTop : e.scrollLeft;
      },
      writeNative: (v) => {
        const e = el();
        if (!e) return;
        this.unmoved = false;
        if (this.vertical) e.scrollTop = v;
        else e.scrollLeft = v;
      },
      nativeMax: () => {
        const e = el();
        if (!e) return 0;
        return Math.max(0, this.vertical ? e.scrollHeight - e.clientHeight : e.scrollWidth - e.clientWidth);
      },
      viewportSize: () => {
        const e = el();
        return e ? (this.vertical ? e.clientHeight : e.clientWidth) : 0;
      },
      writeOverscroll: (o) => {
        const w = this.wrapperRef.current;
        if (!w) return;
        w.style.transform = o === 0 ? '' : this.vertical ? `translate3d(0, ${-o}px, 0)` : `translate3d(${-o}px, 0, 0)`;
      },
    };
  }

  /** Shifts the native offset (an inner size changed above the view). */
  correctBy(delta: number): void {
    this.position.correctBy(delta);
  }

  componentDidMount(): void {
    const el = this.scrollerRef.current!;
    el.addEventListener('touchstart', this.onTouchStart, { passive: true });
    el.addEventListener('touchmove', this.onTouchMove, { passive: false });
    el.addEventListener('touchend', this.onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    el.addEventListener('scroll', this.onNativeScroll, { passive: true });
    this.attached = this.props.controller;
    this.attached?.attach(this.position);
    addPostFrameCallback(() => {
      this.unmoved = false;
    });
    const initial = this.attached?.initialScrollOffset ?? 0;
    if (initial !== 0) this.makePort().writeNative(initial + this.position.leading);
    // The size observer's first report comes after the frame's own layout, so no view reads its
    // layout in the commit (a read forces a layout pass); without an observer, a watched view
    // reports now.
    if (!this.observeSize() && this.watched) this.position.notify(true);
  }

  /** Someone hears of the position: a controller or an `onScroll`. */
  private get watched(): boolean {
    return this.attached !== undefined || this.props.onScroll !== undefined;
  }

  private observeSize(): boolean {
    if (this.resizeObserver) return true;
    this.resizeObserver = sharedSizeObserver();
    if (!this.resizeObserver) return false;
    for (const el of [this.scrollerRef.current!, this.clipRef.current!]) {
      observedViews.set(el, this);
      this.resizeObserver.observe(el);
    }
    return true;
  }

  /** The viewport or the content changed its size: for those who watch, a position change. */
  sizeChanged(): void {
    this.unmoved = false;
    if (this.watched) this.position.notify(true);
  }

  /** Pans are the view's own whatever its size: it is always scrollable, or its style says. */
  private get pansFixed(): boolean {
    return this.props.alwaysScrollable === true || this.props.style?.touchAction !== undefined;
  }

  /** Whether the view claims pans: not when its content fits (unless they are fixed). */
  private claimsPans(): boolean {
    return !this.fits || this.pansFixed;
  }

  /** Reads whether the content fits; true when that changed what the view claims. */
  measureFits(): boolean {
    if (!this.scrollerRef.current) return false;
    const fits = this.position.maxScrollExtent <= this.position.minScrollExtent;
    if (fits === this.fits) return false;
    this.fits = fits;
    return !this.pansFixed;
  }

  /**
   * Puts what the view claims onto its element, straight (a re-render would rebuild the content
   * for nothing); the render reads the same field, so the two agree.
   */
  applyFits(): void {
    const el = this.scrollerRef.current;
    if (!el) return;
    el.style.touchAction = this.fits ? '' : this.panAxis;
    if (this.fits) el.dataset.fits = '';
    else delete el.dataset.fits;
  }

  private get panAxis(): string {
    return this.vertical ? 'pan-y' : 'pan-x';
  }

  getSnapshotBeforeUpdate(prev: ScrollViewProps): number | null {
    const changed =
      (prev.leadingExtent ?? 0) !== (this.props.leadingExtent ?? 0) ||
      (prev.trailingExtent ?? 0) !== (this.props.trailingExtent ?? 0);
    return changed ? this.position.pixels : null;
  }

  componentDidUpdate(_prev: ScrollViewProps, _state: unknown, pixelsBefore: number | null): void {
    if (this.props.controller !== this.attached) {
      this.attached?.detach(this.position);
      this.attached = this.props.controller;
      this.attached?.attach(this.position);
    }
    this.position.physics = this.props.physics ?? 'clamping';
    if (pixelsBefore !== null) {
      this.position.leading = this.props.leadingExtent ?? 0;
      this.position.restore(pixelsBefore);
      this.position.notify(true);
    }
  }

  componentWillUnmount(): void {
    const el = this.scrollerRef.current;
    if (el) {
      el.removeEventListener('touchstart', this.onTouchStart);
      el.removeEventListener('touchmove', this.onTouchMove);
      el.removeEventListener('touchend', this.onTouchEnd);
      el.removeEventListener('touchcancel', this.onTouchEnd);
      el.removeEventListener('scroll', this.onNativeScroll);
    }
    for (const el of [this.scrollerRef.current, this.clipRef.current]) {
      if (!el) continue;
      this.resizeObserver?.unobserve(el);
      observedViews.delete(el);
    }
    this.resizeObserver = null;
    this.attached?.detach(this.position);
    this.attached = undefined;
    this.position.dispose();
  }

  private main(t: Touch): number {
    return this.vertical ? t.clientY : t.clientX;
  }
  private cross(t: Touch): number {
    return this.vertical ? t.clientX : t.clientY;
  }
  private tracked(list: TouchList): Touch | null {
    for (let i = 0; i < list.length; i++) if (list[i].identifier === this.touchId) return list[i];
    return null;
  }

  private onTouchStart = (e: TouchEvent): void => {
    if (this.touchId !== null) return; // one finger drives the view
    const t = e.changedTouches[0];
    if (!t) return;
    this.touchId = t.identifier;
    this.pull.start(this.main(t), this.cross(t));
    this.props.onDragStart?.(this.position);
  };

  private onTouchMove = (e: TouchEvent): void => {
    const t = this.tracked(e.changedTouches);
    if (!t) return;
    if (takenMoves.has(e)) {
      this.pull.observe(this.main(t));
      return;
    }
    if (this.pull.move(this.main(t), this.cross(t), e.cancelable)) {
      e.preventDefault();
      takenMoves.add(e);
    }
  };

  private onTouchEnd = (e: TouchEvent): void => {
    if (this.touchId === null || !this.tracked(e.changedTouches)) return;
    this.touchId = null;
    this.props.onDragEnd?.(this.position);
    this.pull.end();
  };

  private onNativeScroll = (): void => {
    this.unmoved = false;
    this.position.notify();
  };

  render(): ReactNode {
    const p = this.props;
    const v = this.vertical;
    const nested = this.context === this.axis;
    const className = ['scroll-view', this.axis, nested ? 'nested' : '', p.className ?? ''].join(' ').trim();
    const claims = this.claimsPans();
    const room = (n: number | undefined) =>
      n ? <div className="scroll-view-room" style={v ? { height: n } : { width: n }} /> : null;
    return (
      <EnclosingAxis.Provider value={this.axis}>
        <div
          ref={this.scrollerRef}
          className={className}
          style={{ touchAction: claims ? this.panAxis : undefined, ...p.style }}
          data-scroll-view={this.axis}
          data-fits={claims ? undefined : ''}
        >
          <div ref={this.clipRef} className="scroll-view-clip">
            <div ref={this.wrapperRef} className="scroll-view-wrapper">
              {room(p.leadingExtent)}
              <div className="scroll-view-content" style={p.contentStyle}>
                {p.leading != null && <div className="scroll-view-before">{p.leading}</div>}
                {p.children}
                {p.trailing != null && <div className="scroll-view-after">{p.trailing}</div>}
              </div>
              {room(p.trailingExtent)}
            </div>
          </div>
        </div>
      </EnclosingAxis.Provider>
    );
  }
}
