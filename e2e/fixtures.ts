/**
 * Fixtures of the browser tests:
 * - `server`: the demo server (built app + sample API), one per worker on a free loopback port;
 *   `baseURL` points at it, so `page.goto('/')` opens the app and `/harness.html?scene=x` a scene.
 * - `touch`: finger input through CDP touch events, which the page takes for a real finger
 *   (pointer events of type "touch", native scrolling, flings, clicks after taps).
 * - `resting(locator)` waits for an element to stop moving; `hold(page, ms)` is a pause that is
 *   part of what a test does, never a wait for something to happen.
 */
import { test as base, expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { createDemoServer, type DemoServer } from '../server/app.mjs';

export interface Point {
  x: number;
  y: number;
}

export interface DragOptions {
  /** Time from the first point to the last, in ms (default 300). */
  durationMs?: number;
  /** Time the finger rests on the last point before it lifts (default 150: no fling). */
  holdMs?: number;
  /** Moves per second (default 60). */
  rate?: number;
}

export interface Touch {
  tap(x: number, y: number): Promise<void>;
  /** A drag along the polyline through `points`, at constant speed. */
  drag(points: Point[], options?: DragOptions): Promise<void>;
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

export const test = base.extend<{ touch: Touch }, { server: DemoServer }>({
  server: [
    async ({}, use) => {
      const server: DemoServer = await createDemoServer({ port: 0, host: '127.0.0.1' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  touch: async ({ page }, use) => {
    const cdp = await page.context().newCDPSession(page);
    await use(makeTouch(page, cdp));
    await cdp.detach().catch(() => {});
  },
});

export { expect };

/** Waits until `locator` stops moving (a dialog sliding in, a page settling). */
export async function resting(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/**
 * A time that is part of the behaviour under test — a finger's pace, or a time in which nothing
 * may change ("2 s later the header still shows") — and not a wait for something to happen:
 * for that, wait for a condition.
 */
export function hold(page: Page, ms: number): Promise<void> {
  return page.waitForTimeout(ms);
}

/** Points along a polyline, evenly spaced in length, `count` + 1 of them including both ends. */
export function pointsAlong(points: Point[], count: number): Point[] {
  const lengths: number[] = [];
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const d = Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
    lengths.push(d);
    total += d;
  }
  const out: Point[] = [];
  for (let k = 0; k <= count; k++) {
    let at = (total * k) / count;
    let i = 0;
    while (i < lengths.length - 1 && at > lengths[i]) at -= lengths[i++];
    const f = lengths[i] === 0 ? 1 : Math.min(1, at / lengths[i]);
    const a = points[i];
    const b = points[i + 1] ?? a;
    out.push({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });
  }
  return out;
}

function makeTouch(page: Page, cdp: CDPSession): Touch {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    });
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  return {
    async tap(x, y) {
      await page.touchscreen.tap(x, y);
    },
    async down(x, y) {
      await send('touchStart', { x, y });
    },
    async move(x, y) {
      await send('touchMove', { x, y });
    },
    async up() {
      await send('touchEnd');
    },
    async drag(points, { durationMs = 300, holdMs = 150, rate = 60 } = {}) {
      if (points.length < 2) throw new Error('a drag needs two points');
      const steps = Math.max(1, Math.round((durationMs / 1000) * rate));
      const path = pointsAlong(points, steps);
      await send('touchStart', path[0]);
      // Moves go out on an absolute schedule without waiting for each acknowledgement, which
      // would stretch the gesture by about a frame per move.
      const start = Date.now();
      const sent: Promise<unknown>[] = [];
      for (let k = 1; k < path.length; k++) {
        const due = start + (durationMs * k) / steps;
        const wait = due - Date.now();
        if (wait > 0) await sleep(wait);
        sent.push(send('touchMove', path[k]));
      }
      await Promise.all(sent);
      if (holdMs > 0) await sleep(holdMs);
      await send('touchEnd');
    },
  };
}
