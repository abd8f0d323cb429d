/*
 * Checks the spinners' timing in two layers: first the pure functions that rank parts and turn
 * ranks into delays, then the rendered components. No animation has to run, because the components
 * put their sizes, colours and timings in inline styles or SVG attributes, which the tests read
 * back from the DOM. Expected values are worked out from the props passed in, so changing a ratio
 * or a step in a component means changing the numbers here.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CircularProgressIndicator, SpinKitCircle, SpinKitRipple, SpinKitWave, staggeredDelays, waveRanks } from './spinners';

const parts = (root: Element, selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];
/**
 * `parseFloat` drops the unit, so '-1200ms' is compared as -1200.
 */
const ms = (els: HTMLElement[], prop: 'animationDelay' | 'animationDuration') => els.map((e) => Number.parseFloat(e.style[prop]));

describe('wave order', () => {
  it.each([
    ['start', [0, 1, 2, 3, 4]],
    ['end', [4, 3, 2, 1, 0]],
    ['center', [2, 1, 0, 1, 2]],
  ] as const)('%s', (type, ranks) => {
    // For 'center' the rank is the distance from the middle index, (5 - 1) / 2 = 2, so bars 1 and
    // 3 share rank 1 and move together.
    expect(waveRanks(5, type)).toEqual(ranks);
  });

  it('delays are negative (already moving at mount) and a step apart by rank', () => {
    expect(staggeredDelays([0, 2, 1], 1200, 100)).toEqual([-1200, -1000, -1100]);
  });
});

describe('spinners draw their props', () => {
  it('circle: twelve dots of 15 % of the size, clockwise one twelfth of the cycle apart', () => {
    const { container } = render(<SpinKitCircle color="rgb(233, 30, 99)" size={27} duration={1200} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.getAttribute('role')).toBe('progressbar');
    expect([box.style.width, box.style.height]).toEqual(['27px', '27px']);
    const dots = parts(box, '.spinkit-circle-dot');
    expect(dots).toHaveLength(12);
    expect(dots[0].style.width).toBe('4.05px');
    expect(dots[0].style.background).toBe('rgb(233, 30, 99)');
    expect(new Set(ms(dots, 'animationDuration'))).toEqual(new Set([1200]));
    // The step is 1200 / 12 = 100 ms, so the delays run from -1200 for the first dot to -100 for
    // the last.
    expect(ms(dots, 'animationDelay')).toEqual(Array.from({ length: 12 }, (_, i) => -1200 + i * 100));
    expect(parts(box, '.spinkit-circle-arm')[3].style.transform).toBe('rotate(90deg)');
  });

  it('ripple: two rings of the border width, half a cycle apart', () => {
    const { container } = render(<SpinKitRipple color="rgb(233, 30, 99)" size={75} borderWidth={10} duration={1800} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['75px', '75px']);
    const rings = parts(box, '.spinkit-ripple-ring');
    expect(rings.map((r) => r.style.borderWidth)).toEqual(['10px', '10px']);
    expect(rings[0].style.borderColor).toBe('rgb(233, 30, 99)');
    expect(ms(rings, 'animationDuration')).toEqual([1800, 1800]);
    expect(ms(rings, 'animationDelay')).toEqual([0, -900]);
  });

  it('wave: five bars in a box 1.25 × the size wide, the last bar leading for type end', () => {
    const { container } = render(<SpinKitWave color="rgb(233, 30, 99)" size={60} type="end" duration={1200} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['75px', '60px']);
    const bars = parts(box, '.spinkit-wave-bar');
    expect(bars).toHaveLength(5);
    expect(bars[0].style.background).toBe('rgb(233, 30, 99)');
    // Each bar fills 75 % of its share of the row: 75 / 5 * 0.75 = 11.25.
    expect(bars[0].style.width).toBe('11.25px');
    const delays = ms(bars, 'animationDelay');
    expect(delays[4]).toBe(-1200);
    // Sorts a copy: `sort` works in place, so sorting `delays` itself would make the comparison
    // pass for any order. Here the delays fall from -800 to -1200.
    expect(delays).toEqual([...delays].sort((a, b) => b - a));
  });

  it('circular progress indicator: size, stroke width and colour', () => {
    const { container } = render(<CircularProgressIndicator size={18} strokeWidth={2} color="#e91e63" />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['18', '18']);
    const arc = svg.querySelector('circle')!;
    expect(arc.getAttribute('stroke-width')).toBe('2');
    expect(arc.getAttribute('stroke')).toBe('#e91e63');
    // The stroke straddles the circle's path, so the radius is (18 - 2) / 2 = 8 and the outer
    // edge, at 9, just fits the box.
    expect(arc.getAttribute('r')).toBe('8');
  });
});
