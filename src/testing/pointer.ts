/**
 * A finger (or a mouse) on an element as the gesture layer sees it: real PointerEvents dispatched
 * on elements (they bubble to `window`, where the gesture binding listens), with the fake clock
 * for time stamps and frames.
 *
 * - `finger(el)` / `mouse(el)` drive one pointer step by step, moving the clock between moves.
 * - `tap(el)` goes down and up on one spot, then sends the click a browser sends; `fingerTap(el)`
 *   goes down and up in one act, with no click.
 * - `drag(el, points, advance)` goes down at the first point and moves through the others,
 *   calling `advance(stepMs)` before each move (the test moves its clock and frames), waits
 *   `holdMs` and lifts; `horizontal` makes the points of a sideways drag.
 */

import { act } from '@testing-library/react';
import { vi } from 'vitest';

let nextPointerId = 100;

function pointerInit(pointerId: number, pointerType: 'touch' | 'mouse', x: number, y: number, buttons: number): PointerEventInit {
  return {
    bubbles: true,
    cancelable: true,
    composed: true,
    pointerId,
    pointerType,
    isPrimary: true,
    clientX: x,
    clientY: y,
    button: 0,
    buttons,
  };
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
  const fire = (type: string, buttons: number) => {
    target.dispatchEvent(new PointerEvent(type, pointerInit(id, pointerType, x, y, buttons)));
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

export function tap(el: Element, x = 10, y = 10): void {
  const id = nextPointerId++;
  el.dispatchEvent(new PointerEvent('pointerdown', pointerInit(id, 'touch', x, y, 1)));
  el.dispatchEvent(new PointerEvent('pointerup', pointerInit(id, 'touch', x, y, 0)));
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
}

export function fingerTap(el: Element): void {
  act(() => {
    finger(el).down(5, 5).up();
  });
}

export async function drag(
  el: Element,
  points: ReadonlyArray<readonly [number, number]>,
  advance: (ms: number) => Promise<void>,
  { stepMs = 16, holdMs = 0 }: { stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  const id = nextPointerId++;
  const [x0, y0] = points[0];
  el.dispatchEvent(new PointerEvent('pointerdown', pointerInit(id, 'touch', x0, y0, 1)));
  for (const [x, y] of points.slice(1)) {
    await advance(stepMs);
    el.dispatchEvent(new PointerEvent('pointermove', pointerInit(id, 'touch', x, y, 1)));
  }
  if (holdMs > 0) await advance(holdMs);
  const [xn, yn] = points[points.length - 1];
  el.dispatchEvent(new PointerEvent('pointerup', pointerInit(id, 'touch', xn, yn, 0)));
}

/** Points from (x0, y) to (x1, y) in `steps` equal moves. */
export function horizontal(x0: number, x1: number, y: number, steps: number): Array<[number, number]> {
  return Array.from({ length: steps + 1 }, (_, i) => [x0 + ((x1 - x0) * i) / steps, y] as [number, number]);
}
