/**
 * The launch animation at 4x CPU throttling, on fresh pages:
 * - the requestAnimationFrame intervals from the first frame of the app page until the home page
 *   has slid in (about 7 s), pooled over the pages;
 * - the slide into Home: from the push (6.5 s after the heart came up, when the animation starts)
 *   to 600 ms after it, each page's longest frame interval (their median is the figure), and
 *   where Home's page stood in the first frame that drew it (x = 390, the screen's width, is the
 *   slide's first position) and how long after the push that frame came.
 */
export const name = 'launcher';

const runs = 5;
const pushMs = 6500;
const windowMs = 600;
/** The navigator draws the home page's route layer over the launcher's. */
const homeLayer = '[data-navigator] > [data-route]:nth-child(2)';

/** Frame time stamps from the heart on, each with the home page's slide offset as then drawn. */
function recordLaunch(homeLayer) {
  const w = window;
  w.__launch = { frames: [] };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.launch-heart')) return;
    w.__launch.heart = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  const tick = (t) => {
    if (w.__launch.stop) return;
    // The slide's box carries its offset inline (translate3d(x%, ...)); reading it forces no layout.
    const box = document.querySelector(`${homeLayer} [data-route-page] > div`);
    const m = box && /translate3d\(([-\d.]+)%/.exec(box.style.transform);
    const x = box ? (m ? Number(m[1]) : 0) : null;
    if (w.__launch.heart !== undefined) w.__launch.frames.push({ t, x });
    requestAnimationFrame(tick);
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
      await page.addInitScript(recordLaunch, homeLayer);
      await page.goto(`${baseURL}/`, { waitUntil: "load" });
      // The pooled figure starts once the heart is up, as seen from here (the page's boot before it).
      await page.waitForSelector('.launch-heart');
      await page.evaluate(() => (window.__launch.from = performance.now()));
      await page.waitForSelector(homeLayer, { state: 'attached', timeout: 15_000 });
      await page.waitForTimeout(windowMs + 100);
      const { heart, from, frames } = await page.evaluate(() => {
        window.__launch.stop = true;
        return window.__launch;
      });
      const slid = frames.findIndex((f) => f.x === 0);
      const upTo = slid < 0 ? frames.length : slid + 1;
      for (let k = 1; k < upTo; k++) if (frames[k - 1].t >= from) intervals.push(frames[k].t - frames[k - 1].t);
      const push = heart + pushMs;
      let max = 0;
      for (let k = 1; k < frames.length; k++) {
        if (frames[k].t > push && frames[k - 1].t < push + windowMs) max = Math.max(max, frames[k].t - frames[k - 1].t);
      }
      slideMax.push(max);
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
