/**
 * The launch animation at 4x CPU throttling, on fresh pages:
 * - the requestAnimationFrame intervals from the first frame of the app page until the home page
 *   has slid in (about 7 s), pooled over the pages;
 * - the slide into Home: from the push (6.5 s after the heart came up, when the animation starts)
 *   to 600 ms after it, each page's longest frame interval (their median is the figure), and
 *   where Home's page stood in the first frame that drew it (x = 390, the screen's width, is the
 *   slide's first position) and how long after the push that frame came.
 * `BENCH_DEBUG=1` prints each page's intervals over 34 ms and when they came.
 */
export const name = 'launcher';

const runs = 5;
const pushMs = 6500;
const windowMs = 600;
/** The navigator draws the home page's route layer over the launcher's. */
const homeLayer = '[data-navigator] > [data-route]:nth-child(2)';

/**
 * Frame time stamps from the heart on, each with the home page's slide offset as then drawn; calls
 * `window.__benchDone()` once the frames up to `windowMs` + 100 ms after the push are in. The page
 * is not polled from outside: a selector polled each frame runs in the page and costs it frames.
 */
function recordLaunch({ homeLayer, pushMs, untilMs }) {
  const w = window;
  w.__launch = { frames: [] };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.launch-heart')) return;
    w.__launch.heart = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  const tick = (t) => {
    // The slide's box carries its offset inline (translate3d(x%, ...)); reading it forces no layout.
    const box = document.querySelector(`${homeLayer} [data-route-page] > div`);
    const m = box && /translate3d\(([-\d.]+)%/.exec(box.style.transform);
    const x = box ? (m ? Number(m[1]) : 0) : null;
    const { heart } = w.__launch;
    if (heart !== undefined) w.__launch.frames.push({ t, x });
    if (heart !== undefined && box && t > heart + pushMs + untilMs) w.__benchDone();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export async function run({ browser, baseURL, lib }) {
  const intervals = [];
  const slideMax = [];
  const firstX = [];
  const firstAfter = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await lib.phonePage(browser);
    try {
      let timer;
      const done = new Promise((resolve, fail) => {
        timer = setTimeout(() => fail(new Error('Home did not slide in')), 20_000);
        void page.exposeFunction('__benchDone', resolve).catch(fail);
      });
      await page.addInitScript(recordLaunch, { homeLayer, pushMs, untilMs: windowMs + 100 });
      await page.goto(`${baseURL}/`, { waitUntil: 'load' });
      await done.finally(() => clearTimeout(timer));
      // The pooled figure starts once the heart is up (the page's boot before it).
      const { heart, frames } = await page.evaluate(() => window.__launch);
      const from = heart;
      const slid = frames.findIndex((f) => f.x === 0);
      const upTo = slid < 0 ? frames.length : slid + 1;
      for (let k = 1; k < upTo; k++) if (frames[k - 1].t >= from) intervals.push(frames[k].t - frames[k - 1].t);
      const push = heart + pushMs;
      let max = 0;
      for (let k = 1; k < frames.length; k++) {
        if (frames[k].t > push && frames[k - 1].t < push + windowMs) max = Math.max(max, frames[k].t - frames[k - 1].t);
      }
      slideMax.push(max);
      if (process.env.BENCH_DEBUG) {
        const long = frames.slice(1).map((f, k) => [Math.round(frames[k].t - heart), Math.round(f.t - frames[k].t)]).filter(([, d]) => d > 34);
        console.log(`launcher: intervals over 34 ms (ms after the heart: interval) ${long.map((x) => x.join(':')).join(' ')}`);
      }
      const drawn = frames.find((f) => f.t > push && f.x !== null);
      firstX.push(drawn ? (drawn.x / 100) * 390 : NaN);
      firstAfter.push(drawn ? drawn.t - push : NaN);
    } finally {
      await context.close();
    }
  }
  lib.reportFrames('launcher', `launch animation, ${lib.CPU_THROTTLE}x CPU`, intervals);
  const jitter = 0.5;
  lib.report('launcher', `slide into Home: push to +${windowMs} ms, max frame interval (median of ${runs})`, lib.median(slideMax), 'ms', lib.notOver(33.4, 'ms', jitter));
  lib.report('launcher', '  per page', slideMax.map((x) => x.toFixed(1)).join(' '), 'ms');
  lib.report('launcher', `slide into Home: x of its first frame (median of ${runs})`, lib.median(firstX), 'px', {
    check: (v) => v === 390,
    text: '= 390 px',
  });
  lib.report('launcher', `slide into Home: push to its first frame (median of ${runs})`, lib.median(firstAfter), 'ms', lib.under(34, 'ms'));
}
