/**
 * The post list at 4x CPU throttling (harness scene "post_list"):
 * - frame intervals while a finger flings a list of 200 cards up and down (cards are built as they
 *   come into view), beside the same flings over a static copy of the same 200 cards in a plain
 *   native scroller (./static_copy.mjs), pooled over rounds of both;
 * - the time from a feed reply's arrival to its cards painted (page 1 of a keyword: 10 items,
 *   of which the "weibo" ones become cards), median of 7 keywords after 3 first ones: into an
 *   empty list (the target), and replacing the cards of another keyword.
 */
import { captureList, staticListPage } from '../static_copy.mjs';

export const name = 'post-list';

/** Six flings up through the list, then one down. */
async function flings(lib, page, cdp) {
  for (let i = 0; i < 6; i++) {
    await lib.touchDrag(cdp, { x: 195, y: 700 }, { x: 195, y: 200 }, { durationMs: 120 });
    await page.waitForTimeout(900);
  }
  await lib.touchDrag(cdp, { x: 195, y: 200 }, { x: 195, y: 700 }, { durationMs: 120 });
  await page.waitForTimeout(900);
}

async function staticFling(lib, browser, textPage, copy) {
  const { context, page, cdp, offset } = await staticListPage(lib, browser, textPage, copy);
  try {
    await page.waitForTimeout(500);
    await lib.startFrameRecording(page);
    await flings(lib, page, cdp);
    const intervals = await lib.stopFrameRecording(page);
    const reached = await offset();
    if (reached < 3000) throw new Error(`the flings scrolled the static copy only ${reached} px`);
    return intervals;
  } finally {
    await context.close();
  }
}

/** One round: a fresh harness page flung, then its static copy flung the same. */
async function flingRound(lib, browser, baseURL, textPage) {
  const { context, page, cdp } = await lib.phonePage(browser);
  try {
    await page.goto(`${baseURL}/harness.html?scene=post_list&count=200`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__postList?.data().length === 200, null, { timeout: 60000 });
    await page.waitForTimeout(500);
    await lib.startFrameRecording(page);
    await flings(lib, page, cdp);
    const intervals = await lib.stopFrameRecording(page);
    const reached = await page.evaluate(() => window.__postList.controller.offset);
    if (reached < 3000) throw new Error(`the flings scrolled only ${reached} px`);
    const copy = await captureList(page, '#root');
    if (copy.items.length !== 200) throw new Error(`the static copy took ${copy.items.length} of 200 cards`);
    return { intervals, floor: await staticFling(lib, browser, textPage, copy) };
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseURL, textPage, lib }) {
  {
    const { intervals, floor } = await lib.pooledRounds(() => flingRound(lib, browser, baseURL, textPage));
    lib.reportFramesAgainstFloor('post list', `fling through 200 cards (${lib.flingRounds} rounds)`, intervals, floor);
  }
  {
    const { context, page } = await lib.phonePage(browser);
    try {
      await page.goto(`${baseURL}/harness.html?scene=post_list&empty=1`, { waitUntil: 'load' });
      await page.waitForFunction(() => window.__postList !== undefined);
      // A new keyword each time, so every card is new. The first replies also pay for what a page
      // does once (compiling the list's code, the first font subsets): reported apart.
      // The typical case is a reply into an empty list (a keyword's first page); a reply that
      // replaces ten cards (a refresh) also takes the old cards down, reported without a target.
      const into = [];
      const replacing = [];
      for (let i = 0; i < 10; i++) {
        await page.evaluate(() => window.__postList.clear());
        await page.waitForTimeout(200);
        into.push(await page.evaluate((kw) => window.__postList.timeToPaint(kw), `关键词${i}`));
        await page.waitForTimeout(200);
        replacing.push(await page.evaluate((kw) => window.__postList.timeToPaint(kw), `话题${i}`));
        await page.waitForTimeout(200);
      }
      for (const t of [...into, ...replacing]) if (t.cards === 0) throw new Error('a reply was timed before its cards were on the page');
      lib.report('post list', 'first feed reply to its cards painted', into[0].ms, 'ms');
      const warm = (list) => lib.median(list.slice(3).map((t) => t.ms));
      lib.report('post list', 'feed reply into an empty list to its cards painted (median of 7)', warm(into), 'ms', lib.under(50, 'ms'));
      lib.report('post list', 'feed reply replacing ten cards to its cards painted (median of 7)', warm(replacing), 'ms');
    } finally {
      await context.close();
    }
  }
}
