/**
 * The home screen at 4x CPU throttling, in the app as a user starts it:
 * - launch to Home interactive: from the page's start until Home has slid in and "推荐" shows
 *   its cards, medians of 5 fresh pages. The launch animation takes 6.5 s and the slide 0.5 s by
 *   design, so the target is those 7 s plus the first screen's 1 s; the time from Home's push to
 *   its cards (the store's first use and the first ranking page) is reported on its own;
 * - the frame intervals while flinging through 100 idol cards on "推荐" (the ranking's first
 *   page served with 100 idols), beside the same flings over a static copy of those cards in a
 *   plain native scroller (./static_copy.mjs), pooled over rounds of both;
 * - the frame intervals of ten swipes between "推荐" and "我的" (three idols followed first).
 */
import { captureList, staticListPage } from '../static_copy.mjs';

export const name = 'home';

const launches = 5;
const cardCount = 100;

/** Marks in-page times: Home's push, the end of its slide and the first card of "推荐". */
function recordHomeTimes() {
  const w = window;
  w.__home = {};
  const mark = (k) => {
    w.__home[k] ??= performance.now();
  };
  // Gone once it has seen both (it would otherwise query the page at every change of the flings).
  const seen = new MutationObserver(() => {
    const home = document.querySelector('.home');
    if (home && w.__home.pushed === undefined) {
      mark('pushed');
      const poll = () => {
        if (home.getBoundingClientRect().x <= 0.5) mark('slid');
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }
    if (document.querySelector('.home [data-idol-card]')) mark('cards');
    if (w.__home.pushed !== undefined && w.__home.cards !== undefined) seen.disconnect();
  });
  seen.observe(document, { childList: true, subtree: true });
}

async function homeReady(page) {
  await page.waitForFunction(() => window.__home?.slid !== undefined && window.__home?.cards !== undefined, null, {
    timeout: 20_000,
  });
  return page.evaluate(() => window.__home);
}

/** Opens the app, skips the launch animation and waits until Home is in place with its cards. */
async function startSkipping(page, baseURL) {
  await page.addInitScript(recordHomeTimes);
  await page.goto(`${baseURL}/`, { waitUntil: 'load' });
  const skip = await page.waitForSelector('.launcher-skip');
  const box = await skip.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await homeReady(page);
  await page.waitForTimeout(500);
}

async function launchToInteractive({ browser, baseURL, lib }) {
  const total = [];
  const afterPush = [];
  for (let i = 0; i < launches; i++) {
    const { context, page } = await lib.phonePage(browser);
    try {
      await page.addInitScript(recordHomeTimes);
      await page.goto(`${baseURL}/`, { waitUntil: 'load' });
      const t = await homeReady(page);
      total.push(Math.max(t.slid, t.cards));
      afterPush.push(t.cards - t.pushed);
    } finally {
      await context.close();
    }
  }
  lib.report('home', `launch to Home interactive (median of ${launches})`, lib.median(total), 'ms', lib.under(8000, 'ms'));
  lib.report('home', `Home pushed to "推荐" cards shown (median of ${launches})`, lib.median(afterPush), 'ms', lib.under(1000, 'ms'));
}

/** The ranking's first page with `count` idols made from the demo server's, each its own idol. */
async function bigRanking(baseURL, count) {
  const idols = [];
  for (let p = 1; idols.length < count && p < 10; p++) {
    const items = await (await fetch(`${baseURL}/idol-rank/${p}`)).json();
    if (items.length === 0) break;
    idols.push(...items.map((item) => item.data[0]));
  }
  return Array.from({ length: count }, (_, i) => {
    const idol = idols[i % idols.length];
    return { rank: i + 1, data: [{ ...idol, baikeId: `${idol.baikeId}-${i}`, name: `${idol.name}${i + 1}` }] };
  });
}

/** A quick flick over the avatars' column: the list flings on. */
const flick = (lib, cdp) => lib.touchDrag(cdp, { x: 60, y: 700 }, { x: 60, y: 300 }, { durationMs: 120 });

async function scrollHundredCards({ browser, baseURL, textPage, lib }) {
  const ranking = await bigRanking(baseURL, cardCount);
  const { intervals, floor } = await lib.pooledRounds(() => flingRound(lib, browser, baseURL, textPage, ranking));
  lib.reportFramesAgainstFloor(
    'home',
    `fling through ${cardCount} idol cards, ${lib.CPU_THROTTLE}x CPU (${lib.flingRounds} rounds)`,
    intervals,
    floor,
  );
}

/** One round: a fresh app page flicked until the last card shows, then its static copy flicked as often. */
async function flingRound(lib, browser, baseURL, textPage, ranking) {
  const lastName = ranking[ranking.length - 1].data[0].name;
  const { context, page, cdp } = await lib.phonePage(browser);
  try {
    await page.route(/\/idol-rank\/\d+$/, (route) => {
      const first = route.request().url().endsWith('/idol-rank/1');
      return route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(first ? ranking : []) });
    });
    await startSkipping(page, baseURL);
    const lastShown = () => cardShown(page, '.home [data-idol-card]', lastName);
    await lib.startFrameRecording(page);
    let flicks = 0;
    for (; flicks < 60 && !(await lastShown()); flicks++) {
      await flick(lib, cdp);
      await page.waitForTimeout(500);
    }
    await page.waitForTimeout(800);
    const intervals = await lib.stopFrameRecording(page);
    if (!(await lastShown())) throw new Error(`the last of ${cardCount} cards never came into view`);
    const copy = await captureList(page, '.tab-bar-list-home-page[data-page="推荐"]');
    if (copy.items.length < cardCount) throw new Error(`the static copy took ${copy.items.length} of ${cardCount} cards`);
    return { intervals, floor: await staticFlicks(lib, browser, textPage, copy, flicks, lastName) };
  } finally {
    await context.close();
  }
}

/** Whether a card under `selector` shows `name`: asked of the page before each flick. */
const cardShown = (page, selector, name) =>
  page.evaluate(([s, n]) => [...document.querySelectorAll(s)].some((c) => c.textContent?.includes(n)), [selector, name]);

/** The same flicks over the static copy of the cards, the page asked the same before each. */
async function staticFlicks(lib, browser, textPage, copy, flicks, lastName) {
  const { context, page, cdp, offset } = await staticListPage(lib, browser, textPage, copy);
  try {
    await page.waitForTimeout(500);
    await lib.startFrameRecording(page);
    for (let i = 0; i < flicks; i++) {
      await cardShown(page, '[data-idol-card]', lastName);
      await flick(lib, cdp);
      await page.waitForTimeout(500);
    }
    await page.waitForTimeout(800);
    const intervals = await lib.stopFrameRecording(page);
    if ((await offset()) < copy.contentHeight / 2) throw new Error('the flicks did not take the static copy far');
    return intervals;
  } finally {
    await context.close();
  }
}

async function swipePages({ browser, baseURL, lib }) {
  const { context, page, cdp } = await lib.phonePage(browser);
  try {
    await startSkipping(page, baseURL);
    const hearts = await page.$$eval('.tab-bar-list-home-page[data-page="推荐"] [data-button="heart"]', (els) =>
      els.slice(0, 3).map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }),
    );
    for (const h of hearts) {
      await page.touchscreen.tap(h.x, h.y);
      await page.waitForTimeout(300);
    }
    const rowX = () =>
      page.$eval('.tab-bar-list-home-row', (e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).m41);
    await lib.startFrameRecording(page);
    for (let i = 0; i < 10; i++) {
      const [from, to] = i % 2 === 0 ? [330, 60] : [60, 330];
      await lib.touchDrag(cdp, { x: from, y: 500 }, { x: to, y: 500 }, { durationMs: 300, holdMs: 80 });
      await page.waitForTimeout(500);
    }
    const intervals = await lib.stopFrameRecording(page);
    if ((await rowX()) !== 0) throw new Error('the swipes did not end on "推荐"');
    lib.reportFrames('home', `ten swipes between the pages, ${lib.CPU_THROTTLE}x CPU`, intervals);
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  await launchToInteractive(ctx);
  await scrollHundredCards(ctx);
  await swipePages(ctx);
}
