/**
 * The scroll position of one scroll view. It lives in the view (a controller only talks to it),
 * so a new controller handed to the same view finds the view where it was.
 *
 * `pixels` is measured from the content's start: the native offset of the scroller, less the
 * room laid out before the content (`leading`: a refresh header that is showing), plus the
 * overscroll that the view draws itself (negative before the start, positive past the end) while
 * a finger pulls past an end, a programmatic scroll goes there or the content springs back.
 * The DOM is reached only through a `ViewportPort`, so the logic runs without a browser.
 */

import type { Curve } from '../curves';
import { Ticker } from '../scheduler';
import { clamp, splitPixels, SpringBack } from './physics';

export type Axis = 'vertical' | 'horizontal';
export type ScrollPhysics = 'bouncing' | 'clamping';

export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  readonly axis: Axis;
  /** A finger is on the view. */
  readonly isDragging: boolean;
  /** A programmatic scroll (`animateTo`) is running. */
  readonly isAnimating: boolean;
}

/** What the position needs of the page: the scroller's native offset and the overscroll drawing. */
export interface ViewportPort {
  readNative(): number;
  writeNative(v: number): void;
  nativeMax(): number;
  viewportSize(): number;
  writeOverscroll(overscroll: number): void;
}

export interface PositionHooks {
  /** The pixels (or the extents) changed. */
  onChange(): void;
  /** A programmatic scroll (`jumpTo`, or an `animateTo` that ran to its end) has ended. */
  onScrollEnd(): void;
}

type Activity = 'idle' | 'animate' | 'spring';

export class ScrollPosition implements ScrollMetrics {
  overscroll = 0;
  leading = 0;
  isDragging = false;
  private activity: Activity = 'idle';
  private readonly ticker: Ticker;
  private step: ((elapsedMs: number) => boolean) | null = null;
  private onStepsDone: (() => void) | null = null;
  private finishAnimate: (() => void) | null = null;
  private spring: { sim: SpringBack; elapsedMs: number } | null = null;
  private lastNotified = NaN;
  /** The frame clock of the running activity: its last tick, and where the current step began. */
  private lastElapsed = 0;
  private runStart = 0;

  constructor(
    readonly axis: Axis,
    public physics: ScrollPhysics,
    private readonly port: ViewportPort,
    private readonly hooks: PositionHooks,
  ) {
    this.ticker = new Ticker((elapsed) => this.tick(elapsed));
  }

  get pixels(): number {
    return this.port.readNative() - this.leading + this.overscroll;
  }
  get minScrollExtent(): number {
    return 0 - this.leading;
  }
  get maxScrollExtent(): number {
    return Math.max(0 - this.leading, this.port.nativeMax() - this.leading);
  }
  get viewportDimension(): number {
    return this.port.viewportSize();
  }
  get isAnimating(): boolean {
    return this.activity === 'animate';
  }
  get outOfRange(): boolean {
    return this.overscroll !== 0;
  }

  /** Moves to `pixels` at once (no settling); clamped to the range under clamping physics. */
  setPixels(pixels: number): void {
    if (this.physics === 'clamping') pixels = clamp(pixels, this.minScrollExtent, this.maxScrollExtent);
    const { native, overscroll } = splitPixels(pixels, this.leading, this.port.nativeMax());
    if (Math.abs(this.port.readNative() - native) > 0.01) this.port.writeNative(native);
    this.setOverscroll(overscroll);
    this.notify();
  }

  /** Shifts the native offset by `delta` (content above the view changed its size). */
  correctBy(delta: number): void {
    if (delta === 0) return;
    this.port.writeNative(this.port.readNative() + delta);
    this.notify();
  }

  jumpTo(pixels: number): void {
    this.stopActivity();
    this.setPixels(pixels);
    this.hooks.onScrollEnd();
    this.settle();
  }

  /**
   * Resolves when the scroll has ended or was interrupted (a touch, another scroll). A call while
   * an earlier one runs retargets it: the new run starts from where the view is now, on the
   * running frame clock, so it moves at the very next frame however often it is retargeted.
   */
  animateTo(target: number, duration: number, curve: Curve): Promise<void> {
    if (duration <= 0) {
      this.jumpTo(target);
      return Promise.resolve();
    }
    const retarget = this.activity === 'animate' && this.ticker.isActive;
    if (retarget) this.resolveAnimate();
    else this.stopActivity();
    if (this.physics === 'clamping') target = clamp(target, this.minScrollExtent, this.maxScrollExtent);
    const from = this.pixels;
    return new Promise<void>((resolve) => {
      this.finishAnimate = resolve;
      this.run(
        retarget ? 'retarget' : 'animate',
        (ms) => {
          const t = Math.min(1, ms / duration);
          this.setPixels(from + (target - from) * curve.transform(t));
          return t >= 1;
        },
        () => {
          this.resolveAnimate();
          this.hooks.onScrollEnd();
          this.settle();
        },
      );
    });
  }

  /** A finger went down on the view: it stops what the view was doing and holds the content. */
  beginDrag(): void {
    this.isDragging = true;
    if (this.activity !== 'idle') this.stopActivity();
  }

  endDrag(): void {
    this.isDragging = false;
    this.settle();
  }

  /**
   * The room before or after the content changed: `pixels` is the position before that change;
   * it is kept (the content does not move on screen), and an overscroll left by it springs back.
   */
  restore(pixels: number): void {
    const springing = this.activity === 'spring' && this.spring !== null;
    const velocity = springing ? this.spring!.sim.dx(this.spring!.elapsedMs / 1000) : 0;
    if (springing) this.stopActivity();
    this.setPixels(pixels);
    if (this.activity === 'idle') this.settle(velocity);
  }

  /** Springs an overscroll back to the nearest end, unless a finger or a scroll holds it. */
  settle(velocity = 0): void {
    if (this.overscroll === 0 || this.isDragging || this.activity !== 'idle') return;
    const sim = new SpringBack(this.overscroll, velocity);
    this.spring = { sim, elapsedMs: 0 };
    this.run(
      'spring',
      (ms) => {
        const t = ms / 1000;
        this.spring = { sim, elapsedMs: ms };
        this.setOverscroll(sim.isDone(t) ? 0 : sim.x(t));
        this.notify();
        return this.overscroll === 0;
      },
      () => {
        this.spring = null;
      },
    );
  }

  /** Tells the view's listeners, unless the pixels are those of the last report (or `force`). */
  notify(force = false): void {
    const p = this.pixels;
    if (!force && p === this.lastNotified) return;
    this.lastNotified = p;
    this.hooks.onChange();
  }

  stopActivity(): void {
    this.ticker.stop();
    this.step = null;
    this.onStepsDone = null;
    this.spring = null;
    this.activity = 'idle';
    this.resolveAnimate();
  }

  dispose(): void {
    this.stopActivity();
    this.ticker.dispose();
  }

  private setOverscroll(o: number): void {
    if (o === this.overscroll) return;
    this.overscroll = o;
    this.port.writeOverscroll(o);
  }

  private resolveAnimate(): void {
    const f = this.finishAnimate;
    this.finishAnimate = null;
    f?.();
  }

  /** Runs `step` once a frame until it returns true; 'retarget' replaces a running animation. */
  private run(activity: Activity | 'retarget', step: (elapsedMs: number) => boolean, done: () => void): void {
    if (activity === 'retarget') {
      this.runStart = this.lastElapsed;
      activity = 'animate';
    } else {
      this.ticker.stop();
      this.runStart = 0;
      this.lastElapsed = 0;
    }
    this.activity = activity;
    this.step = step;
    this.onStepsDone = done;
    this.ticker.start();
  }

  private tick(elapsed: number): void {
    this.lastElapsed = elapsed;
    const step = this.step;
    if (!step || !step(elapsed - this.runStart)) return;
    const done = this.onStepsDone;
    this.ticker.stop();
    this.step = null;
    this.onStepsDone = null;
    this.activity = 'idle';
    done?.();
  }
}
