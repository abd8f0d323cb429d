/*
 * Pushes and pops the sliding route on a real `Navigator` under a fake clock and reads the outcome
 * from inline styles in the DOM. `mount` has to run first, since it hands out the navigator that
 * the tests drive. Clock steps sit inside `act` so that React has rendered before a style is read.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, useNavigator, type NavigatorState } from '../platform/navigation';
import { SlideRight2LeftRoute } from './slide_from_right_to_left';
import { useFakeClock } from '../testing/clock';

useFakeClock();

function mount(): NavigatorState {
  let nav: NavigatorState | null = null;
  function Below(): ReactNode {
    nav = useNavigator();
    return <div>below</div>;
  }
  render(<Navigator home={<Below />} />);
  return nav!;
}

/** The horizontal shift of the box that moves `text`, in percent of the page width. */
function shiftOf(text: string): number {
  let el: HTMLElement | null = screen.getByText(text);
  // The transform sits on some element at or above the text, so the walk climbs to the nearest
  // one; if there is none, the shift counts as 0.
  while (el && !el.style.transform) el = el.parentElement;
  const m = /translate3d\(([-\d.]+)%/.exec(el?.style.transform ?? '');
  return m ? Number(m[1]) : 0;
}

const layer = (text: string) => screen.getByText(text).closest('[data-route]') as HTMLElement;

describe('SlideRight2LeftRoute', () => {
  it('slides its page in from the right linearly over 500 ms, then hides the page below', () => {
    const nav = mount();
    act(() => void nav.push(new SlideRight2LeftRoute({ page: <div>home</div> })));
    act(() => void vi.advanceTimersByTime(16)); // the first frame starts the clock
    expect(shiftOf('home')).toBe(100);
    // 256 of 500 ms is 51.2 % of the way, which leaves a shift of about 48.8.
    act(() => void vi.advanceTimersByTime(256));
    const half = shiftOf('home');
    expect(half).toBeGreaterThan(45);
    expect(half).toBeLessThan(55);
    expect(shiftOf('below')).toBe(0);
    expect(layer('below').style.contentVisibility).toBe('');
    act(() => void vi.advanceTimersByTime(300));
    expect(shiftOf('home')).toBe(0);
    expect(layer('below').style.contentVisibility).toBe('hidden');
  });

  it('slides back out over the same 500 ms when popped', () => {
    const nav = mount();
    act(() => void nav.push(new SlideRight2LeftRoute({ page: <div>home</div> })));
    act(() => void vi.advanceTimersByTime(600));
    act(() => void nav.pop());
    // In reverse the same 51.2 % has been travelled outwards, so the shift is about 51.2.
    act(() => void vi.advanceTimersByTime(16 + 256));
    expect(shiftOf('home')).toBeGreaterThan(45);
    expect(shiftOf('home')).toBeLessThan(55);
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByText('home')).toBeNull();
  });
});
