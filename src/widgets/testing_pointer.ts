/**
 * Test helpers: a finger on an element as the gesture layer sees it (touch pointer events).
 * `tap` goes down and up on one spot (then the click a browser sends); `drag` goes down at the
 * first point and moves through the others, calling `advance(stepMs)` before each move (the test
 * moves its fake clock and frames), waits `holdMs` and lifts.
 */

let nextPointer = 100;

function init(pointerId: number, x: number, y: number, buttons: number): PointerEventInit {
  return {
    bubbles: true,
    cancelable: true,
    composed: true,
    pointerId,
    pointerType: 'touch',
    isPrimary: true,
    clientX: x,
    clientY: y,
    button: 0,
    buttons,
  };
}

export function tap(el: Element, x = 10, y = 10): void {
  const id = nextPointer++;
  el.dispatchEvent(new PointerEvent('pointerdown', init(id, x, y, 1)));
  el.dispatchEvent(new PointerEvent('pointerup', init(id, x, y, 0)));
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
}

export async function drag(
  el: Element,
  points: ReadonlyArray<readonly [number, number]>,
  advance: (ms: number) => Promise<void>,
  { stepMs = 16, holdMs = 0 }: { stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  const id = nextPointer++;
  const [x0, y0] = points[0];
  el.dispatchEvent(new PointerEvent('pointerdown', init(id, x0, y0, 1)));
  for (const [x, y] of points.slice(1)) {
    await advance(stepMs);
    el.dispatchEvent(new PointerEvent('pointermove', init(id, x, y, 1)));
  }
  if (holdMs > 0) await advance(holdMs);
  const [xn, yn] = points[points.length - 1];
  el.dispatchEvent(new PointerEvent('pointerup', init(id, xn, yn, 0)));
}

/** Points from (x0, y) to (x1, y) in `steps` equal moves. */
export function horizontal(x0: number, x1: number, y: number, steps: number): Array<[number, number]> {
  return Array.from({ length: steps + 1 }, (_, i) => [x0 + ((x1 - x0) * i) / steps, y] as [number, number]);
}
