/**
 * Pure scroll physics, shared by the scroll views.
 *
 * - `splitPixels`: a scroll position (`pixels`, measured from the content's start) as the native
 *   scroll offset plus the overscroll that the view draws itself with a transform.
 * - `applyBouncingDelta`: where a finger's move takes a bouncing view: 1:1 inside the range,
 *   with growing resistance beyond an end (the further out, the heavier).
 * - `SpringBack`: a critically damped spring that brings an overscroll back to rest.
 */

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/**
 * `leading` is room the view lays out before the content (a refresh header that is showing), so
 * the native offset of the content's start is `leading`. Returns the native offset (clamped to
 * 0..`nativeMax`) and the rest as overscroll: negative before the start, positive past the end.
 */
export function splitPixels(
  pixels: number,
  leading: number,
  nativeMax: number,
): { native: number; overscroll: number } {
  const raw = pixels + leading;
  const native = clamp(raw, 0, Math.max(0, nativeMax));
  return { native, overscroll: raw - native };
}

/** Share of a finger move that the content follows when it is `fraction` of a viewport out. */
export function bouncingFriction(fraction: number): number {
  return 0.52 * Math.pow(1 - clamp(fraction, 0, 1), 2);
}

/**
 * The pixels after a user move of `delta` (positive: towards the end, i.e. the finger moves up
 * in a vertical view). `min`/`max` are the scroll range, `viewport` the view's length.
 */
export function applyBouncingDelta(
  pixels: number,
  delta: number,
  min: number,
  max: number,
  viewport: number,
): number {
  if (delta === 0) return pixels;
  const frac = (over: number) => (viewport > 0 ? over / viewport : 0);
  if (pixels >= min && pixels <= max) {
    const target = pixels + delta;
    if (target >= min && target <= max) return target;
    const edge = delta > 0 ? max : min;
    return edge + (target - edge) * bouncingFriction(0);
  }
  const before = pixels < min;
  const over = before ? min - pixels : pixels - max;
  const outward = (before && delta < 0) || (!before && delta > 0);
  if (outward) return pixels + delta * bouncingFriction(frac(over));
  // Moving back towards the range: the same resistance as on the way out, so the content is
  // back at its end when the finger is back where the pull began.
  const f = bouncingFriction(frac(Math.max(0, over - Math.abs(delta))));
  const moved = Math.abs(delta) * f;
  if (moved < over) return pixels + Math.sign(delta) * moved;
  const edge = before ? min : max;
  const rest = Math.abs(delta) - (f > 0 ? over / f : 0);
  return clamp(edge + Math.sign(delta) * rest, min, max);
}

/** x(t) = (x0 + (v0 + w x0) t) e^(-w t): back to 0 without swinging past it (for v0 = 0). */
export class SpringBack {
  /** Angular frequency of a spring of stiffness 100 and mass 0.5 (rad/s). */
  static readonly omega = Math.sqrt(100 / 0.5);

  constructor(
    readonly x0: number,
    readonly v0 = 0,
    readonly omega = SpringBack.omega,
  ) {}

  /** Displacement after `t` seconds. */
  x(t: number): number {
    const { x0, v0, omega: w } = this;
    return (x0 + (v0 + w * x0) * t) * Math.exp(-w * t);
  }

  /** Velocity after `t` seconds. */
  dx(t: number): number {
    const { x0, v0, omega: w } = this;
    return (v0 - w * (v0 + w * x0) * t) * Math.exp(-w * t);
  }

  /** At rest: within half a pixel and slower than 5 px/s. */
  isDone(t: number): boolean {
    return Math.abs(this.x(t)) < 0.5 && Math.abs(this.dx(t)) < 5;
  }
}
