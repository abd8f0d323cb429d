/**
 * The fake clock of the unit tests: timers, the date, animation frames and `performance.now()`
 * faked together (frames come every 16 ms of advanced time), and a clean gesture layer around
 * every test of the file that calls `useFakeClock()`.
 */

import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetGesturesForTests } from '../platform/gestures/gesture_binding';

/** What the fake clock fakes: the defaults leave animation frames real, so the list is named. */
export const FAKED = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'Date',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'performance',
] as const;

/** Fake timers and frames and a clean gesture layer around every test of the calling file. */
export function useFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...FAKED] });
    resetGesturesForTests();
  });
  afterEach(() => {
    resetGesturesForTests();
    vi.useRealTimers();
  });
}

/** Advances the clock by `ms` in one act, running the timers and frames that fall in it. */
export function frames(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Advances the clock by `ms`, letting the promises that each timer and frame starts run too. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
