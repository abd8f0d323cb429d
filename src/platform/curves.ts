/**
 * Easing curves: a curve maps a time share t in [0, 1] to a progress share (0 at 0, 1 at 1;
 * bouncing and elastic curves overshoot in between).
 */

export interface Curve {
  transform(t: number): number;
}

/** A cubic Bézier easing through (0,0), (a,b), (c,d), (1,1), as CSS `cubic-bezier`. */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static bezier(p1: number, p2: number, m: number): number {
    const u = 1 - m;
    return 3 * p1 * u * u * m + 3 * p2 * u * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find m with x(m) = t by bisection (x is monotone for control x values in [0, 1]).
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      const x = Cubic.bezier(this.a, this.c, mid);
      if (Math.abs(x - t) < 1e-9) return Cubic.bezier(this.b, this.d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
    return Cubic.bezier(this.b, this.d, (lo + hi) / 2);
  }
}

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

/** Elastic ease-in: oscillates with growing amplitude before reaching 1. */
export class ElasticInCurve implements Curve {
  constructor(readonly period = 0.4) {}
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = this.period / 4;
    const u = t - 1;
    return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / this.period);
  }
}

/** Runs `curve` within [begin, end] of the time; 0 before, 1 after. */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {}
  transform(t: number): number {
    if (t <= this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve.transform((t - this.begin) / (this.end - this.begin));
  }
}

/** The curve run backwards in time (for reverse runs). */
export class FlippedCurve implements Curve {
  constructor(readonly curve: Curve) {}
  transform(t: number): number {
    return 1 - this.curve.transform(1 - t);
  }
}

const fn = (f: (t: number) => number): Curve => ({
  transform: (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t)),
});

export const Curves = {
  linear: { transform: (t: number) => t } as Curve,
  bounceOut: fn(bounce),
  bounceIn: fn((t) => 1 - bounce(1 - t)),
  easeIn: new Cubic(0.42, 0, 1, 1) as Curve,
  easeOut: new Cubic(0, 0, 0.58, 1) as Curve,
  easeInOut: new Cubic(0.42, 0, 0.58, 1) as Curve,
  ease: new Cubic(0.25, 0.1, 0.25, 1) as Curve,
  fastOutSlowIn: new Cubic(0.4, 0, 0.2, 1) as Curve,
  fastLinearToSlowEaseIn: new Cubic(0.18, 1.0, 0.04, 1.0) as Curve,
  decelerate: fn((t) => 1 - (1 - t) * (1 - t)),
  elasticIn: new ElasticInCurve(0.4) as Curve,
};
