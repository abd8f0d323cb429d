/**
 * Test driver: real PointerEvents dispatched on elements (they bubble to `window`, where the
 * gesture binding listens), with fake timers for time stamps and frames. `useGestureTestClock()`
 * sets up a test file; `finger(el)` / `mouse(el)` drive one pointer.
 */

import { afterEach, beforeEach, vi } from 'vitest';
import { resetGesturesForTests } from './gesture_binding';

let nextPointerId = 100;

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

/** Fake timers and a clean gesture layer around every test of the file. */
export function useGestureTestClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...FAKED] });
    resetGesturesForTests();
  });
  afterEach(() => {
    resetGesturesForTests();
    vi.useRealTimers();
  });
}

export interface PointerDriver {
  readonly id: number;
  down(x: number, y: number): PointerDriver;
  /** Moves to (x, y), `ms` after the previous event. */
  moveTo(x: number, y: number, ms?: number): PointerDriver;
  /** Moves by (dx, dy) in `steps` equal moves, `ms` apart. */
  moveBy(dx: number, dy: number, steps?: number, ms?: number): PointerDriver;
  up(ms?: number): PointerDriver;
  cancel(): PointerDriver;
}

function driver(target: Element, pointerType: 'touch' | 'mouse'): PointerDriver {
  const id = nextPointerId++;
  let x = 0;
  let y = 0;
  const fire = (type: string, buttons: number, on: Element = target) => {
    on.dispatchEvent(
      new PointerEvent(type, {
        pointerId: id,
        pointerType,
        clientX: x,
        clientY: y,
        buttons,
        isPrimary: true,
        bubbles: true,
        cancelable: true,
      }),
    );
  };
  const d: PointerDriver = {
    id,
    down(nx, ny) {
      x = nx;
      y = ny;
      fire('pointerdown', 1);
      return d;
    },
    moveTo(nx, ny, ms = 16) {
      vi.advanceTimersByTime(ms);
      x = nx;
      y = ny;
      fire('pointermove', 1);
      return d;
    },
    moveBy(dx, dy, steps = 1, ms = 16) {
      const sx = x;
      const sy = y;
      for (let i = 1; i <= steps; i++) d.moveTo(sx + (dx * i) / steps, sy + (dy * i) / steps, ms);
      return d;
    },
    up(ms = 0) {
      if (ms > 0) vi.advanceTimersByTime(ms);
      fire('pointerup', 0);
      return d;
    },
    cancel() {
      fire('pointercancel', 0);
      return d;
    },
  };
  return d;
}

export function finger(target: Element): PointerDriver {
  return driver(target, 'touch');
}

export function mouse(target: Element): PointerDriver {
  return driver(target, 'mouse');
}

/** Lets the arena's by-default wins (microtasks) run. */
export async function settle(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}
