/*
 * Checks the scroll arithmetic with plain numbers; no view or clock is involved. The split into
 * native offset and overscroll comes first, then the resistance a finger meets beyond an end, then
 * the spring that undoes the pull. The spring is sampled at chosen times, because its position
 * depends on nothing but the time passed in.
 */
import { describe, expect, it } from 'vitest';
import { applyBouncingDelta, splitPixels, SpringBack } from './physics';

describe('splitPixels', () => {
  // Room is added before clamping: -100 with 70 of room is a raw offset of -30, so native stops at
  // 0 and -30 remains.
  it.each([
    // pixels, leading, nativeMax -> native, overscroll
    [120, 0, 500, 120, 0],
    [-40, 0, 500, 0, -40],
    [560, 0, 500, 500, 60],
    [-70, 70, 500, 0, 0], // resting in a refresh header's room
    [-100, 70, 500, 0, -30],
    [30, 70, 500, 100, 0],
    [10, 0, 0, 0, 10], // content that fits: every pixel is overscroll
  ])('%d with room %d before, native max %d', (pixels, leading, max, native, overscroll) => {
    expect(splitPixels(pixels, leading, max)).toEqual({ native, overscroll });
  });
});

describe('applyBouncingDelta', () => {
  const [min, max, viewport] = [0, 1000, 800];

  it('moves 1:1 inside the range and with resistance beyond an end', () => {
    expect(applyBouncingDelta(500, 120, min, max, viewport)).toBe(620);
    expect(applyBouncingDelta(10, -30, min, max, viewport)).toBeCloseTo(-10.4); // 10 in range, 20 beyond at 0.52
    expect(applyBouncingDelta(990, 30, min, max, viewport)).toBeCloseTo(1010.4);
  });

  it('gets heavier the further out the content is', () => {
    const near = applyBouncingDelta(-10, -10, min, max, viewport) + 10;
    // At 300 of 800 out the friction is 0.52 * 0.625², about 0.2, so 10 px of finger move the
    // content about 2 px, against about 5 px near the end.
    const far = applyBouncingDelta(-300, -10, min, max, viewport) + 300;
    expect(Math.abs(far)).toBeLessThan(Math.abs(near));
    expect(applyBouncingDelta(-800, -10, min, max, viewport)).toBe(-800); // a whole viewport out: stuck
  });

  it('brings the content back to its end when the finger returns to where the pull began', () => {
    let p = 0;
    const steps = Array.from({ length: 30 }, () => -10);
    for (const d of steps) p = applyBouncingDelta(p, d, min, max, viewport);
    expect(p).toBeLessThan(-100);
    // The way back takes its friction from a point slightly further in, so the content arrives a
    // little early and the leftover moves it into the range. Hence a bound of 15 and not an exact
    // 0.
    for (const d of steps) p = applyBouncingDelta(p, -d, min, max, viewport);
    expect(p).toBeGreaterThanOrEqual(min);
    expect(p).toBeLessThan(15);
  });

  it('never throws the content past the other end on the way back', () => {
    // Leaving the 5 px of overscroll uses up about 9.6 px of the move (5 / 0.52); the remaining
    // 4990 would overshoot 1000 and is clamped.
    expect(applyBouncingDelta(-5, 5000, min, max, viewport)).toBe(max);
  });
});

describe('SpringBack', () => {
  it('returns an overscroll to rest without swinging past it, within half a second', () => {
    const s = new SpringBack(-100);
    let last = -100;
    for (let t = 0.016; t < 0.6; t += 0.016) {
      const x = s.x(t);
      expect(x).toBeLessThanOrEqual(0);
      expect(x).toBeGreaterThanOrEqual(last);
      last = x;
    }
    // After 0.6 s about 0.2 px and 2.5 px/s are left, under both limits; after 0.1 s the content
    // is still nearly 59 px out.
    expect(s.isDone(0.6)).toBe(true);
    expect(s.isDone(0.1)).toBe(false);
  });
});
