/*
 * Runs one set of cases over both hearts, which differ only in the fade's end values and its
 * delay. Opacity and scale are read from data attributes that the component writes with three
 * decimals, so end values can be compared exactly. The fade and the pulse run independently, and
 * each has its own case.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BeatingHeart } from './beating_heart_new';
import { EaseOutBeatingHeart } from './easeout_beating_heart_new';
import { advance, useFakeClock } from '../testing/clock';

useFakeClock();

const heart = (c: HTMLElement) => c.querySelector<HTMLElement>('.beating-heart')!;
const opacity = (c: HTMLElement) => Number(heart(c).dataset.opacity);
const scale = (c: HTMLElement) => Number(heart(c).dataset.scale);

describe.each([
  { name: 'BeatingHeart', Heart: BeatingHeart, from: 0, to: 1, delay: 200 },
  { name: 'EaseOutBeatingHeart', Heart: EaseOutBeatingHeart, from: 1, to: 0, delay: 100 },
])('$name', ({ Heart, from, to, delay }) => {
  it(`holds ${from} for its delay, then fades linearly to ${to} over 1500 ms`, async () => {
    const { container } = render(<Heart />);
    expect(opacity(container)).toBe(from);
    await advance(delay - 20);
    expect(opacity(container)).toBe(from);
    // This lands 750 ms into the 1500 ms fade, so the opacity is midway, 0.5 for either heart.
    await advance(20 + 750);
    expect(opacity(container)).toBeCloseTo((from + to) / 2, 1);
    await advance(800);
    expect(opacity(container)).toBe(to);
    expect(heart(container).querySelector('img')!.getAttribute('src')).toMatch(/src\/imgs\/heart\.png$/);
  });

  it('pulses between 0.7 and 0.5 without end, 1000 ms each way', async () => {
    const { container } = render(<Heart />);
    expect(scale(container)).toBe(0.7);
    const seen: number[] = [];
    // Six seconds hold six legs of 1000 ms, with far ends near 1000, 3000 and 5000.
    for (let t = 0; t < 6000; t += 16) {
      await advance(16);
      seen.push(scale(container));
    }
    // Each leg ends exactly on its end value: count the far ends and the returns.
    const ends = seen.filter((v, i) => v === 0.5 && seen[i - 1] !== 0.5).length;
    // Only a lower bound is checked, since the last return falls right at the end of the sampling
    // and the elastic swing can pass 0.7 again.
    const returns = seen.filter((v, i) => v === 0.7 && seen[i - 1] !== 0.7).length;
    expect(ends).toBe(3);
    expect(returns).toBeGreaterThanOrEqual(2);
    // Elastic-in: it swings beyond 0.7 before it heads to 0.5, and never past 0.5.
    expect(Math.max(...seen)).toBeGreaterThan(0.7);
    expect(Math.min(...seen)).toBe(0.5);
  });

  it('leaves no timer or frame running after teardown', async () => {
    const { unmount } = render(<Heart />);
    // At 50 ms neither delay has run out, so the teardown has both a pending fade timer and a
    // running pulse to stop.
    await advance(50);
    unmount();
    await advance(100);
    expect(vi.getTimerCount()).toBe(0);
  });
});
