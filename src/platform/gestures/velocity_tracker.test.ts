/*
 * Checks the velocity estimate against paths of known speed, and the least-squares fit beneath it
 * on its own. Two times are in play: the stamps given to addPosition choose the samples of the
 * window, while the faked clock tells whether the pointer has rested. The track helper moves both
 * together; the gap test passes stamps alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { Offset } from './offset';
import { useFakeClock } from '../../testing/clock';
import { fitPolynomial, VelocityTracker } from './velocity_tracker';

/** Feeds `n` samples `dtMs` apart along a path p(t) (t in ms), advancing the clock with them. */
function track(tracker: VelocityTracker, n: number, dtMs: number, p: (t: number) => Offset, t0 = 0): number {
  let t = t0;
  for (let i = 0; i < n; i++) {
    tracker.addPosition(t, p(t));
    // No step after the last sample: the clock still stands where that sample was added, so no
    // rest has begun when the caller asks.
    if (i < n - 1) {
      vi.advanceTimersByTime(dtMs);
      t += dtMs;
    }
  }
  return t;
}

describe('velocity tracker', () => {
  useFakeClock();

  it.each([
    { name: 'rightward', vx: 500, vy: 0 },
    { name: 'upward', vx: 0, vy: -1200 },
    { name: 'diagonal', vx: 300, vy: 400 },
  ])('a steady $name move gives its speed', ({ vx, vy }) => {
    const tracker = new VelocityTracker();
    track(tracker, 10, 8, (t) => new Offset(100 + (vx * t) / 1000, 200 + (vy * t) / 1000));
    const estimate = tracker.getVelocityEstimate()!;
    expect(estimate.pixelsPerSecond.dx).toBeCloseTo(vx, 6);
    expect(estimate.pixelsPerSecond.dy).toBeCloseTo(vy, 6);
    // Samples within the last 100 ms: all ten, 72 ms apart at the ends.
    expect(estimate.duration).toBe(72);
    expect(estimate.offset.dx).toBeCloseTo((vx * 72) / 1000, 6);
  });

  it('looks only at the last 100 ms, so a slow start does not lower a fast finish', () => {
    const tracker = new VelocityTracker();
    // Ends at 9 · 16 = 144 ms. The fast part has stamps 160 to 272 and the window reaches back to
    // 172, so the seven samples from 176 on count, all at 2 px/ms.
    const end = track(tracker, 10, 16, (t) => new Offset(t * 0.1, 0));
    const x0 = end * 0.1;
    vi.advanceTimersByTime(16);
    track(tracker, 8, 16, (t) => new Offset(x0 + (t - end) * 2, 0), end + 16);
    expect(tracker.getVelocityEstimate()!.pixelsPerSecond.dx).toBeCloseTo(2000, 3);
  });

  it('keeps only the last 20 samples', () => {
    const tracker = new VelocityTracker();
    // 30 samples 1 ms apart: all inside the horizon, but only 20 are kept.
    track(tracker, 30, 1, (t) => new Offset(t, 0));
    expect(tracker.getVelocityEstimate()!.duration).toBe(19);
  });

  it('has no velocity once the pointer has rested for more than 40 ms', () => {
    const tracker = new VelocityTracker();
    track(tracker, 6, 10, (t) => new Offset(t * 3, 0));
    // Exactly 40 ms still counts as moving, because the tracker's comparison is strict; one more
    // millisecond tips it.
    vi.advanceTimersByTime(40);
    expect(tracker.getVelocity().pixelsPerSecond.dx).toBeCloseTo(3000, 3);
    vi.advanceTimersByTime(1);
    expect(tracker.getVelocity().pixelsPerSecond.isZero).toBe(true);
  });

  it('stops the window at a gap of more than 40 ms between samples', () => {
    const tracker = new VelocityTracker();
    tracker.addPosition(0, new Offset(0, 0));
    tracker.addPosition(10, new Offset(50, 0));
    // Comes 50 ms after its neighbour, which ends the walk back from 70 and leaves out the fast
    // first stretch.
    tracker.addPosition(60, new Offset(60, 0));
    tracker.addPosition(70, new Offset(70, 0));
    const e = tracker.getVelocityEstimate()!;
    // Only the last two samples are used: too few for a fit.
    expect(e.pixelsPerSecond.isZero).toBe(true);
    expect(e.offset.dx).toBe(10);
    expect(e.duration).toBe(10);
  });

  it('gives no estimate without samples', () => {
    expect(new VelocityTracker().getVelocityEstimate()).toBeNull();
  });
});

describe('fitPolynomial', () => {
  it('recovers a quadratic and refuses degenerate input', () => {
    const xs = [-3, -2, -1, 0];
    const fit = fitPolynomial(xs, xs.map((x) => 2 + 3 * x + 0.5 * x * x), 2)!;
    expect(fit.coefficients[0]).toBeCloseTo(2, 9);
    expect(fit.coefficients[1]).toBeCloseTo(3, 9);
    expect(fit.coefficients[2]).toBeCloseTo(0.5, 9);
    expect(fit.confidence).toBeCloseTo(1, 9);
    // Three points at one x make the rows of the normal equations alike, so the second pivot is 0;
    // two points are too few for three coefficients.
    expect(fitPolynomial([1, 1, 1], [0, 1, 2], 2)).toBeNull();
    expect(fitPolynomial([0, 1], [0, 1], 2)).toBeNull();
  });
});
