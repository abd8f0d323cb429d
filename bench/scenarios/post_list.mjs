/**
 * The post list at 4x CPU throttling (harness scene "post_list"):
 * - frame intervals while a finger flings a list of 200 cards up and down (cards are built as they
 *   come into view);
 * - the time from a feed reply's arrival to its cards painted (page 1 of a keyword: 10 items,
 *   of which the "weibo" ones become cards), median of 7 keywords after 3 first ones.
 */
export const name = 'post-list';

export async function run({ browser, baseURL, lib }) {
  {
    const { context, page, cdp } = await lib.phonePage(browser);
    try {
      await page.goto(`${baseURL}/harness.html?scene=post_list&count=200`, { waitUntil: 'load' });
      await page.waitForFunction(() => window.__postList?.data().length === 200, null, { timeout: 60000 });
      await page.waitForTimeout(500);
      await lib.startFrameRecording(page);
      for (let i = 0; i < 6; i++) {
        await lib.touchDrag(cdp, { x: 195, y: 700 }, { x: 195, y: 200 }, { durationMs: 120 });
        await page.waitForTimeout(900);
      }
      await lib.touchDrag(cdp, { x: 195, y: 200 }, { x: 195, y: 700 }, { durationMs: 120 });
      await page.waitForTimeout(900);
      const intervals = await lib.stopFrameRecording(page);
      const reached = await page.evaluate(() => window.__postList.controller.offset);
      if (reached < 3000) throw new Error(`the flings scrolled only ${reached} px`);
      lib.reportFrames('post list', 'fling through 200 cards', intervals);
    } finally {
      await context.close();
    }
  }
  {
    const { context, page } = await lib.phonePage(browser);
    try {
      await page.goto(`${baseURL}/harness.html?scene=post_list&empty=1`, { waitUntil: 'load' });
      await page.waitForFunction(() => window.__postList !== undefined);
      // A new keyword each time, so every card is new. The first replies also pay for what a page
      // does once (compiling the list's code, the first font subsets): reported apart.
      const times = [];
      for (let i = 0; i < 10; i++) {
        times.push(await page.evaluate((kw) => window.__postList.timeToPaint(kw), `关键词${i}`));
        await page.waitForTimeout(200);
      }
      lib.report('post list', 'first feed reply to its cards painted', times[0], 'ms');
      const warm = times.slice(3);
      lib.report('post list', 'feed reply to its cards painted (median of 7)', lib.median(warm), 'ms', lib.under(50, 'ms'));
    } finally {
      await context.close();
    }
  }
}
