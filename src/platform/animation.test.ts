/*
 * Checks how animation values move through time and how they map through curves and ranges. The
 * run tests start an `AnimationController`, let one frame set elapsed time to zero, then step the
 * fake clock and compare values, statuses and the promise of the run. Frames land on 16 ms steps,
 * so expected values follow from the last frame reached rather than from the exact time advanced.
 * The mapping tests mostly set or read values directly, without a running clock. Controllers are
 * disposed at the end of their tests, so no run carries on into the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationController, CurvedAnimation, Tween, type AnimationStatus } from './animation';
import { Cubic, Curves, Interval } from './curves';
import { useFakeClock } from '../testing/clock';

useFakeClock();
/** Advances to the first frame (which starts the run at elapsed 0) then by `ms`. */
function firstFrame() {
  // Without this step the later advances would be 16 ms ahead of the elapsed time of the run,
  // since the frame that starts it counts as zero.
  vi.advanceTimersByTime(16);
}

describe('AnimationController runs', () => {
  it('runs forward over its duration and completes exactly at the upper bound', async () => {
    const c = new AnimationController({ duration: 400 });
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => statuses.push(s));
    const done = c.forward();
    expect(statuses).toEqual(['forward']);
    firstFrame();
    expect(c.value).toBe(0);
    // 208 ms is 13 frames, and 208 / 400 gives 0.52. The further 200 ms pass the 25th frame, at
    // exactly 400 ms, where the run ends on the bound itself.
    vi.advanceTimersByTime(208);
    expect(c.value).toBeCloseTo(0.52, 2);
    vi.advanceTimersByTime(200);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    await expect(done).resolves.toBe(true);
    c.dispose();
  });

  it('maps its value into a given range', () => {
    const c = new AnimationController({ duration: 100, lowerBound: 29, upperBound: 100, value: 50 });
    expect(c.value).toBe(50);
    // An assigned value is clamped into the bounds, so 1000 becomes 100, and the status follows at
    // once with no frame in between.
    c.value = 1000;
    expect(c.value).toBe(100);
    expect(c.status).toBe('completed');
    c.dispose();
  });

  it.each([
    // from, target, expected duration of the run (ms) for a 300 ms controller
    [0.5, 1, 150],
    [0.25, 0, 75],
    [0, 1, 300],
  ])('a partial run from %d to %d takes its share: %d ms', (from, target, ms) => {
    const c = new AnimationController({ duration: 300, value: from });
    c.animateTo(target);
    firstFrame();
    // Brackets the end of the run. For 0.25 to 0 the share is 0.25 × 300 = 75 ms: after 59 ms the
    // last frame was at 48, short of the target, and 32 ms later the frame at 80 has passed it.
    vi.advanceTimersByTime(ms - 16);
    expect(c.value).not.toBe(target);
    vi.advanceTimersByTime(32);
    expect(c.value).toBe(target);
    c.dispose();
  });

  it('reverse ends dismissed; animateTo the current value completes at once', async () => {
    const c = new AnimationController({ duration: 100, value: 1 });
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.reverse();
    firstFrame();
    vi.advanceTimersByTime(120);
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['reverse', 'dismissed']);
    // The clock is not advanced here, so the promise must resolve without waiting for a frame.
    await expect(c.animateTo(0)).resolves.toBe(true);
    c.dispose();
  });

  it('stop freezes the value, keeps the status and resolves the run as not completed', async () => {
    const c = new AnimationController({ duration: 1000 });
    const run = c.forward();
    firstFrame();
    vi.advanceTimersByTime(480);
    const v = c.value;
    c.stop();
    vi.advanceTimersByTime(1000);
    expect(c.value).toBe(v);
    expect(c.status).toBe('forward');
    // A stopped run resolves to false instead of rejecting or staying pending, so code awaiting it
    // can tell a stop from a completion.
    await expect(run).resolves.toBe(false);
    c.dispose();
  });

  it('applies the curve given to animateTo', () => {
    const c = new AnimationController({ duration: 1000 });
    c.animateTo(1, { curve: Curves.easeIn });
    firstFrame();
    vi.advanceTimersByTime(496); // elapsed 496 at this frame
    expect(c.value).toBeCloseTo(Curves.easeIn.transform(0.496), 5);
    c.dispose();
  });

  it('repeat without reverse wraps to the start; with reverse it goes back and forth', () => {
    const plain = new AnimationController({ duration: 100 });
    const back = new AnimationController({ duration: 100 });
    const statuses: AnimationStatus[] = [];
    back.addStatusListener((s) => statuses.push(s));
    plain.repeat();
    back.repeat({ reverse: true });
    firstFrame();
    vi.advanceTimersByTime(144); // elapsed 144: 44 into the second leg
    expect(plain.value).toBeCloseTo(0.44, 1);
    expect(back.value).toBeCloseTo(0.56, 1);
    // Turning round at the upper bound reports only the new direction; no completed status comes
    // between the legs.
    expect(statuses).toEqual(['forward', 'reverse']);
    vi.advanceTimersByTime(1000);
    expect(plain.isAnimating).toBe(true);
    plain.dispose();
    back.dispose();
  });

  it('reset jumps to the lower bound and reports dismissed', () => {
    const c = new AnimationController({ duration: 100, value: 0.5 });
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.reset();
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['dismissed']);
    c.dispose();
  });
});

describe('AnimationController listeners and disposal', () => {
  it('calls value listeners in the order added, and status listeners after the last value', () => {
    const c = new AnimationController({ duration: 32 });
    const calls: string[] = [];
    c.addListener(() => calls.push(`a${c.value}`));
    c.addListener(() => calls.push(`b${c.value}`));
    c.addStatusListener((s) => calls.push(s));
    c.forward();
    firstFrame();
    vi.advanceTimersByTime(32);
    // With 32 ms the frames fall at elapsed 0, 16 and 32, hence 0, 0.5 and 1. The forward status
    // comes from the call itself, before any frame.
    expect(calls).toEqual(['forward', 'a0', 'b0', 'a0.5', 'b0.5', 'a1', 'b1', 'completed']);
    c.dispose();
  });

  it('a listener removed during a notification is not called in that round', () => {
    const c = new AnimationController({ duration: 100 });
    const calls: string[] = [];
    const second = () => calls.push('second');
    c.addListener(() => {
      calls.push('first');
      // The removal happens while the round is under way, so the notifier must check that a
      // listener is still registered before calling it.
      c.removeListener(second);
    });
    c.addListener(second);
    c.value = 0.5;
    expect(calls).toEqual(['first']);
    c.dispose();
  });

  it('never ticks after dispose and refuses new runs', () => {
    const c = new AnimationController({ duration: 100 });
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value));
    c.forward();
    // Gets the run under way before disposal, so that a pending frame exists which disposal has to
    // silence.
    firstFrame();
    c.dispose();
    const count = seen.length;
    vi.advanceTimersByTime(500);
    expect(seen.length).toBe(count);
    expect(() => c.forward()).toThrow(/after dispose/);
  });
});

describe('Tween and CurvedAnimation', () => {
  it('maps a controller through a curve and a range', () => {
    const c = new AnimationController({ duration: 100, value: 0.5 });
    const curved = new CurvedAnimation(c, Curves.fastOutSlowIn);
    const scaled = new Tween(29, 1).animate(curved);
    expect(curved.value).toBeCloseTo(Curves.fastOutSlowIn.transform(0.5), 9);
    // The range runs downwards: 29 + (1 - 29) × t is 29 - 28t.
    expect(scaled.value).toBeCloseTo(29 - 28 * curved.value, 9);
    c.value = 1;
    expect(scaled.value).toBe(1);
    c.dispose();
  });

  it('uses the reverse curve while running in reverse', () => {
    const c = new AnimationController({ duration: 100, value: 1 });
    const curved = new CurvedAnimation(c, Curves.easeIn, Curves.easeOut);
    c.reverse();
    firstFrame();
    vi.advanceTimersByTime(48);
    // The reverse curve is applied to the controller's falling value, about 0.52 after 48 ms, and
    // not to the elapsed share of 0.48.
    expect(curved.value).toBeCloseTo(Curves.easeOut.transform(c.value), 9);
    c.dispose();
  });
});

describe('Curves', () => {
  // The four bounceOut points fall one in each of its four parabolic arcs. The elasticIn points
  // take in a zero crossing and a dip below 0, so output outside 0 to 1 is expected there.
  it.each([
    ['linear', Curves.linear, [[0.3, 0.3]]],
    ['bounceOut', Curves.bounceOut, [[0.2, 0.3025], [0.5, 0.765625], [0.8, 0.94], [0.95, 0.98453125]]],
    // Cubic points at the Bézier parameters 0.5 (x = 0.375(a + c) + 0.125, likewise y with b, d)
    // and 0.25 (x = 0.421875a + 0.140625c + 0.015625): together they pin all four control values,
    // so swapped control points fail too.
    ['easeIn', Curves.easeIn, [[0.6575, 0.5], [0.3334375, 0.15625]]],
    ['easeOut', Curves.easeOut, [[0.3425, 0.5], [0.0971875, 0.15625]]],
    ['fastOutSlowIn', Curves.fastOutSlowIn, [[0.35, 0.5], [0.2125, 0.15625]]],
    ['fastLinearToSlowEaseIn', Curves.fastLinearToSlowEaseIn, [[0.2075, 0.875], [0.0971875, 0.578125]]],
    ['elasticIn', Curves.elasticIn, [[0.5, 0], [0.75, -0.125]]],
  ] as const)('%s', (_name, curve, points) => {
    // The ends are compared exactly, and `toBe` even tells -0 from 0, while the inner points may
    // differ by less than 0.0005.
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    for (const [t, v] of points) expect(curve.transform(t)).toBeCloseTo(v, 3);
  });

  it('a cubic is monotone for monotone control points', () => {
    const c = new Cubic(0.4, 0, 0.2, 1);
    let last = 0;
    for (let t = 0; t <= 1; t += 0.01) {
      const v = c.transform(t);
      // The slack of 1e-9 lets rounding noise pass without hiding a real drop.
      expect(v).toBeGreaterThanOrEqual(last - 1e-9);
      last = v;
    }
  });

  it('an interval is 0 before and 1 after its window', () => {
    const i = new Interval(0.2, 0.6, Curves.linear);
    expect(i.transform(0.1)).toBe(0);
    // 0.4 lies halfway through the window: (0.4 - 0.2) / (0.6 - 0.2) = 0.5, which the linear curve
    // leaves unchanged.
    expect(i.transform(0.4)).toBeCloseTo(0.5, 9);
    expect(i.transform(0.7)).toBe(1);
  });
});
