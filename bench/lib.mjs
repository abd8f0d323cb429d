/**
 * Helpers of the benchmark scenarios: a phone page with CPU throttling, frame-interval capture,
 * percentiles and the report lines.
 */
import { chromiumArgs, chromiumPath, phoneContext } from '../e2e/browser.mjs';

export const CPU_THROTTLE = 4;

export async function launchBrowser(chromium) {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
}

/** A fresh phone context and page, throttled to a mid-range phone. */
export async function phonePage(browser, { throttle = CPU_THROTTLE, bypassCSP = false } = {}) {
  const context = await browser.newContext({ ...phoneContext, bypassCSP });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

export function median(values) {
  return percentile(values, 50);
}

/** Starts recording requestAnimationFrame intervals in the page. */
export async function startFrameRecording(page) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__recording = true;
    let last = performance.now();
    const tick = (t) => {
      if (!w.__recording) return;
      w.__frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
  });
}

/** Stops the recording; returns the frame intervals in ms. */
export async function stopFrameRecording(page) {
  return page.evaluate(() => {
    window.__recording = false;
    return window.__frames;
  });
}

export function frameFigures(intervals) {
  return {
    frames: intervals.length,
    p50: percentile(intervals, 50),
    p95: percentile(intervals, 95),
    max: Math.max(...intervals),
  };
}

const rows = [];

/** One printed figure, with its target when it has one (`ok` true/false/undefined). */
export function report(scenario, figure, value, unit, target) {
  const shown = typeof value === 'number' ? value.toFixed(value >= 100 ? 0 : 2) : String(value);
  let verdict = '';
  if (target) verdict = target.check(value) ? `  ok (target ${target.text})` : `  MISSED (target ${target.text})`;
  const line = `${scenario.padEnd(18)} ${figure.padEnd(44)} ${shown.padStart(9)} ${unit}${verdict}`;
  rows.push(line);
  console.log(line);
}

export const under = (limit, unit) => ({ check: (v) => v < limit, text: `< ${limit} ${unit}` });
/**
 * "None over": the limit itself passes. `slack` absorbs the jitter of the frames' time stamps
 * (three frames at 60 Hz read 49.9 to 50.1 ms; four read 66.7).
 */
export const notOver = (limit, unit, slack = 0) => ({ check: (v) => v <= limit + slack, text: `<= ${limit} ${unit}` });

/** Time stamps of frames at 60 Hz wander by a few tenths of a millisecond. */
const frameStampJitterMs = 0.5;

/** Reports p50, p95 and max of frame intervals against the usual frame targets. */
export function reportFrames(scenario, what, intervals) {
  const f = frameFigures(intervals);
  report(scenario, `${what}: frames`, f.frames, '');
  report(scenario, `${what}: p50 frame interval`, f.p50, 'ms');
  report(scenario, `${what}: p95 frame interval`, f.p95, 'ms', under(17.5, 'ms'));
  report(scenario, `${what}: max frame interval`, f.max, 'ms', notOver(50, 'ms', frameStampJitterMs));
}

/** A frame interval over this is a frame not drawn in time (one frame at 60 Hz, and jitter). */
export const longFrameMs = 20;

/**
 * Rounds of a list fling and of its static copy: each round a fresh page of the app, then a fresh
 * page of its copy, their frames pooled over the rounds. A slow stretch of the machine then falls
 * in one round of one side, not in the whole figure of that side.
 */
export const flingRounds = 3;

/** Runs `round()` (resolving to { intervals, floor }) `flingRounds` times; pools both. */
export async function pooledRounds(round) {
  const intervals = [];
  const floor = [];
  for (let i = 0; i < flingRounds; i++) {
    const r = await round(i);
    intervals.push(...r.intervals);
    floor.push(...r.floor);
  }
  return { intervals, floor };
}

/**
 * Reports a fling's frames beside those of the same gestures over a static copy of the same cards
 * (the floor that drawing alone sets on this machine), with targets as ratios to that floor: p95
 * within 1.05 of the copy's, long frames not more than 10 % above its count.
 */
export function reportFramesAgainstFloor(scenario, what, intervals, floor) {
  const app = frameFigures(intervals);
  const copy = frameFigures(floor);
  const long = (list) => list.filter((x) => x > longFrameMs).length;
  const [appLong, copyLong] = [long(intervals), long(floor)];
  report(scenario, `${what}: frames (static copy)`, `${app.frames} (${copy.frames})`, '');
  report(scenario, `${what}: p95 frame interval`, app.p95, 'ms');
  report(scenario, `${what}, static copy: p95 frame interval`, copy.p95, 'ms');
  report(scenario, `${what}: p95 / static copy's`, app.p95 / copy.p95, 'x', notOver(1.05, 'x'));
  report(scenario, `${what}: max frame interval (static copy)`, `${app.max.toFixed(1)} (${copy.max.toFixed(1)})`, 'ms');
  report(scenario, `${what}: frames over ${longFrameMs} ms (static copy)`, `${appLong} (${copyLong})`, '', {
    check: () => appLong <= 1.1 * copyLong,
    text: `<= 1.1 x the static copy's`,
  });
}

/**
 * A finger drag from `from` to `to` through CDP touch events: moves sent on an absolute 60 Hz
 * schedule without waiting for each acknowledgement, the finger resting `holdMs` before it lifts
 * (0: released while moving, so the browser flings on).
 */
export async function touchDrag(cdp, from, to, { durationMs = 300, holdMs = 0 } = {}) {
  const send = (type, p) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    });
  const steps = Math.max(2, Math.round((durationMs / 1000) * 60));
  await send('touchStart', from);
  const start = Date.now();
  const sent = [];
  for (let k = 1; k <= steps; k++) {
    const wait = start + (durationMs * k) / steps - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const f = k / steps;
    sent.push(send('touchMove', { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }));
  }
  await Promise.all(sent);
  if (holdMs > 0) await new Promise((r) => setTimeout(r, holdMs));
  await send('touchEnd');
}

/**
 * The machine's pace, for reading the other figures: a fixed job in a blank page at 4x CPU
 * throttling (2000 boxes with text built, laid out and removed, plus a fixed sum), median of 5, in
 * ms. The frame figures of one build move with it from run to run; it has no target.
 */
export async function machineReference(browser) {
  const { context, page } = await phonePage(browser);
  try {
    await page.setContent('<body></body>');
    const times = await page.evaluate(() => {
      const out = [];
      for (let k = 0; k < 5; k++) {
        const t0 = performance.now();
        const box = document.createElement('div');
        for (let i = 0; i < 2000; i++) {
          const d = document.createElement('div');
          d.textContent = `偶像 ${i}`;
          d.style.padding = `${i % 7}px`;
          box.append(d);
        }
        document.body.append(box);
        void box.offsetHeight;
        box.remove();
        let sum = 0;
        for (let i = 0; i < 2e6; i++) sum += Math.sqrt(i);
        out.push(performance.now() - t0 + (sum < 0 ? 1 : 0));
      }
      return out;
    });
    return median(times);
  } finally {
    await context.close();
  }
}
