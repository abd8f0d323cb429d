/*
 * Drives the shifter through its fade cycle on a fake clock and reads the result from the DOM.
 * Each case mounts fresh, so the times in the comments count from that mount. `mount` hands back
 * getters that query the portrait layer anew at each call, because index, opacity and image change
 * as the clock advances.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { enabledSystemUiOverlays, SystemChrome } from '../platform/system';
import { BgImgsShifter } from './background_imgs_shifter';
import { advance, useFakeClock } from '../testing/clock';

useFakeClock();

beforeEach(() => {
  // With only the bottom bar shown beforehand, finding both bars after a mount proves that the
  // mount set them.
  SystemChrome.setEnabledSystemUIOverlays(['bottom']);
});

function mount(bgImgs: string[]) {
  const view = render(<BgImgsShifter bgImgs={bgImgs} child={<p className="content">内容</p>} />);
  const portrait = () => view.container.querySelector<HTMLElement>('.bg-imgs-shifter-portrait')!;
  return {
    ...view,
    index: () => Number(portrait().dataset.index),
    opacity: () => Number(portrait().style.opacity),
    src: () => portrait().querySelector('img')!.getAttribute('src'),
  };
}

describe('BgImgsShifter', () => {
  it('shows both system bars and the child over the first portrait at 0.6', () => {
    const s = mount(['a.jpg', 'b.jpg']);
    expect(enabledSystemUiOverlays.value).toEqual(['top', 'bottom']);
    expect(s.container.querySelector('.content')).not.toBeNull();
    expect(s.src()).toMatch(/a\.jpg$/);
    expect(s.opacity()).toBe(0.6);
  });

  it('runs the cycle: fade out at 2800, next portrait fading in at 3600, held, out again, wrapping round', async () => {
    const s = mount(['a.jpg', 'b.jpg', 'c.jpg']);
    await advance(2790);
    expect(s.opacity()).toBe(0.6);
    // At 3200 the fade that began at 2800 is 400 of 800 ms in: 0.6 × (1 − 0.5) = 0.3.
    await advance(410);
    expect(s.opacity()).toBeCloseTo(0.3, 1);
    await advance(380); // 3590: all but gone (the frames trail the timers a little)
    expect(s.opacity()).toBeLessThan(0.05);
    expect(s.index()).toBe(0);
    await advance(10 + 400); // 4000: b halfway in
    expect(s.index()).toBe(1);
    expect(s.opacity()).toBeCloseTo(0.3, 1);
    await advance(2000); // 6000: held
    expect(s.opacity()).toBe(0.6);
    await advance(800); // 6800: fading out since 6400
    expect(s.opacity()).toBeCloseTo(0.3, 1);
    // The advances add up to 10790, just short of the third tick at 10800, so the index is still 2
    // from the tick at 7200.
    await advance(400 + 3600); // 10800: c
    expect(s.index()).toBe(2);
    await advance(3600); // 14400: a again
    expect(s.index()).toBe(0);
    expect(s.src()).toMatch(/a\.jpg$/);
  });

  it('with one portrait fades the same image out and back in every 3600 ms', async () => {
    const s = mount(['only.jpg']);
    await advance(3590);
    expect(s.opacity()).toBeLessThan(0.05);
    await advance(810 + 20);
    expect(s.opacity()).toBe(0.6);
    // This reaches 7223: the fade-out ran from 6400 to 7200 and the fade-in is 23 ms old, about
    // 0.017.
    await advance(2000 + 800 + 3);
    expect(s.opacity()).toBeLessThan(0.05);
    expect(s.index()).toBe(0);
  });

  // Each moment leaves a different one-shot pending: the one that would start the hold, the one
  // that ends it, or the first fade-out.
  it.each([
    ['between the tick and the hold', 3600 + 400],
    ['during the hold', 3600 + 1500],
    ['before the first fade-out', 1000],
  ])('torn down %s, starts nothing more and leaves no error behind', async (_, at) => {
    const errors = vi.spyOn(console, 'error');
    const s = mount(['a.jpg', 'b.jpg']);
    await advance(at);
    s.unmount();
    await advance(10_000);
    expect(errors).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a rebuild with new fields keeps the index and the running fade and takes the new child and portraits', async () => {
    const s = mount(['a.jpg', 'b.jpg']);
    await advance(3600 + 400);
    const before = s.opacity();
    // The rerender comes 400 ms into the fade-in; index 1 now picks from the new list.
    s.rerender(<BgImgsShifter bgImgs={['x.jpg', 'y.jpg']} child={<p className="other">新</p>} />);
    expect(s.index()).toBe(1);
    expect(s.src()).toMatch(/y\.jpg$/);
    expect(s.opacity()).toBe(before);
    expect(s.container.querySelector('.other')).not.toBeNull();
    await advance(400);
    expect(s.opacity()).toBe(0.6);
  });
});
