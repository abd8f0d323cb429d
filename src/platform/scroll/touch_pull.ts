/**
 * Pulls past an end of a bouncing view, driven by one finger's touch events.
 *
 * Native scrolling does the scrolling; this takes over only when the view is at an end and the
 * finger moves outwards along the view's axis (more along it than across it): the caller then
 * prevents the browser's scrolling of that move and the content follows the finger with
 * resistance. When the content is back at its end the moves are left to the browser again, so
 * a pull that turns round scrolls natively in the same gesture. A move the browser no longer
 * lets us cancel (it is already scrolling) is never taken.
 */

import { applyBouncingDelta } from './physics';

export interface PullTarget {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  readonly overscroll: number;
  setPixels(pixels: number): void;
  beginDrag(): void;
  endDrag(): void;
}

export interface PullRules {
  /** Bouncing physics and something to scroll (or always scrollable). */
  canPull(): boolean;
  /** An enclosing view of the same axis takes the pulls at the ends instead. */
  defersToAncestor(): boolean;
}

export class TouchPull {
  private tracking = false;
  private pulling = false;
  private startMain = 0;
  private startCross = 0;
  private lastMain = 0;

  constructor(
    private readonly target: PullTarget,
    private readonly rules: PullRules,
  ) {}

  get isPulling(): boolean {
    return this.pulling;
  }

  start(main: number, cross: number): void {
    this.tracking = true;
    this.startMain = this.lastMain = main;
    this.startCross = cross;
    this.target.beginDrag();
    // A finger that lands on bouncing content holds it and goes on pulling from there.
    this.pulling = this.target.overscroll !== 0;
  }

  /** Follows a move that an inner view has taken (keeps the deltas right). */
  observe(main: number): void {
    this.lastMain = main;
  }

  /** Returns true when the move is the view's own: the caller prevents the browser's scroll. */
  move(main: number, cross: number, cancelable: boolean): boolean {
    if (!this.tracking) return false;
    const delta = this.lastMain - main; // finger up (or left): towards the end
    this.lastMain = main;
    if (!cancelable) {
      this.pulling = false;
      return false;
    }
    const t = this.target;
    const min = t.minScrollExtent;
    const max = t.maxScrollExtent;
    if (this.pulling) {
      const next = applyBouncingDelta(t.pixels, delta, min, max, t.viewportDimension);
      t.setPixels(next);
      if (next >= min && next <= max) this.pulling = false;
      return true;
    }
    if (delta === 0 || !this.rules.canPull()) return false;
    const atStart = t.pixels <= min + 0.5;
    const atEnd = t.pixels >= max - 0.5;
    const outward = (delta < 0 && atStart) || (delta > 0 && atEnd);
    if (!outward) return false;
    if (Math.abs(cross - this.startCross) > Math.abs(main - this.startMain)) return false;
    if (this.rules.defersToAncestor()) return false;
    this.pulling = true;
    const from = delta < 0 ? Math.min(t.pixels, min) : Math.max(t.pixels, max);
    t.setPixels(applyBouncingDelta(from, delta, min, max, t.viewportDimension));
    return true;
  }

  end(): void {
    if (!this.tracking) return;
    this.tracking = false;
    this.pulling = false;
    this.target.endDrag();
  }
}
