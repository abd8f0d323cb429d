/*
 * Runs the frame clock and the timers on fake time, in which frames come 16 ms apart, so advancing
 * by 16 delivers one frame. The cases pin the order of work inside a frame, what a cancel still
 * reaches once that frame is under way, and which work is put off to a later frame or task.
 * Callbacks log into arrays or counters that are compared once time has moved on.
 */
import { describe, expect, it, vi } from 'vitest';
import { addPostFrameCallback, cancelFrameCallback, scheduleFrameCallback, setPeriodicTimer, setTimer, setTimerAfterFrame, Ticker } from './scheduler';
import { useFakeClock } from '../testing/clock';

useFakeClock();
describe('frames', () => {
  it('runs frame callbacks in order, then post-frame callbacks, each once', () => {
    const calls: string[] = [];
    scheduleFrameCallback(() => calls.push('a'));
    const b = scheduleFrameCallback(() => calls.push('b'));
    // Queued before 'c' yet expected after it: post-frame callbacks wait in a list of their own,
    // which is run when the frame's callbacks are done.
    addPostFrameCallback(() => calls.push('post'));
    scheduleFrameCallback(() => calls.push('c'));
    cancelFrameCallback(b);
    vi.advanceTimersByTime(16);
    // Covers further frame times, so a callback that was not one-shot would show up twice.
    vi.advanceTimersByTime(50);
    expect(calls).toEqual(['a', 'c', 'post']);
  });

  it('a ticker stopped by another ticker in the same frame stops at once', () => {
    let bTicks = 0;
    const b = new Ticker(() => bTicks++);
    const a = new Ticker((elapsed) => {
      // `a` started first, so it ticks first in each frame. Its third tick reports 32 and cancels
      // the callback `b` still has waiting in that same frame, leaving `b` at two ticks.
      if (elapsed >= 32) b.stop();
    });
    a.start();
    b.start();
    vi.advanceTimersByTime(16 * 3);
    const ticksWhenStopped = bTicks;
    vi.advanceTimersByTime(16 * 10);
    expect(b.isActive).toBe(false);
    expect(bTicks).toBe(ticksWhenStopped);
    a.dispose();
  });

  it('a callback scheduled during a frame runs in the next one', () => {
    const calls: number[] = [];
    scheduleFrameCallback(() => {
      calls.push(1);
      // Lands in the fresh map that `handleFrame` puts in place before running the current
      // callbacks; otherwise the loop would reach it in the same frame.
      scheduleFrameCallback(() => calls.push(2));
    });
    vi.advanceTimersByTime(16);
    expect(calls).toEqual([1]);
    vi.advanceTimersByTime(16);
    expect(calls).toEqual([1, 2]);
  });

  it('a ticker reports elapsed time from its first frame until stopped', () => {
    const seen: number[] = [];
    const t = new Ticker((e) => seen.push(e));
    t.start();
    vi.advanceTimersByTime(16 * 3);
    t.stop();
    vi.advanceTimersByTime(100);
    // Frames fall at 16, 32 and 48, and elapsed time counts from the first of them, not from
    // `start()`.
    expect(seen).toEqual([0, 16, 32]);
    t.dispose();
    expect(() => t.start()).toThrow();
  });
});

describe('setTimerAfterFrame', () => {
  it.each([
    ['not cancelled', null, ['frame', 'after']],
    ['cancelled before the frame', 'before', ['frame']],
    ['cancelled in the frame, before its task', 'in', ['frame']],
  ] as const)('runs in a task of its own after the next frame: %s', (_, cancelAt, expected) => {
    const seen: string[] = [];
    const timer = setTimerAfterFrame(() => seen.push('after'));
    // A frame callback asked for after it runs in the same frame, before it.
    scheduleFrameCallback(() => {
      seen.push('frame');
      // By now the timer's own frame callback has run and set its zero-delay timer, so the cancel
      // has to clear that timer rather than the frame callback.
      if (cancelAt === 'in') timer.cancel();
    });
    if (cancelAt === 'before') timer.cancel();
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(16);
    // Gives the zero-delay timer, set during the first frame, time to fire.
    vi.advanceTimersByTime(16);
    expect(seen).toEqual(expected);
    expect(timer.isActive).toBe(false);
  });
});

describe('timers', () => {
  it('one-shot and periodic timers fire on time and stop when cancelled', () => {
    const once = vi.fn();
    const every = vi.fn();
    const t1 = setTimer(100, once);
    const t2 = setPeriodicTimer(300, every);
    expect(t1.isActive).toBe(true);
    vi.advanceTimersByTime(100);
    expect(once).toHaveBeenCalledTimes(1);
    expect(t1.isActive).toBe(false);
    vi.advanceTimersByTime(800);
    // 900 ms have passed in all, so the 300 ms timer fired at 300, 600 and 900.
    expect(every).toHaveBeenCalledTimes(3);
    t2.cancel();
    vi.advanceTimersByTime(900);
    expect(every).toHaveBeenCalledTimes(3);
    const t3 = setTimer(50, once);
    t3.cancel();
    vi.advanceTimersByTime(100);
    expect(once).toHaveBeenCalledTimes(1);
  });
});
