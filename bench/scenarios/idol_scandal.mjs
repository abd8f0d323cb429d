/**
 * Frame intervals of an idol's feed at 4x CPU throttling, on the harness scene "idol_scandal"
 * with an idol stored as followed with three keywords (its first page of posts loaded behind):
 * - the sheet drag: a finger pulls the sheet from rest up past its top over 600 ms (it follows,
 *   then fixes at the top), recorded from the touch until 200 ms after the lift; five fresh feeds;
 * - the menu slide: the tab bar's menu button slides the keyword menu down and, 800 ms later, up
 *   again (500 ms each), recorded from each tap until 700 ms later; five of each.
 */
export const name = 'idol-scandal';

const runs = 5;
const keywords = ['新歌', '综艺', '演唱会'];

async function centreOf(page, selector) {
  return page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
}

async function openFeed(page, idol) {
  const at = await centreOf(page, `.open-feed[data-id="${idol.id}"]`);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForSelector('.scandal-sheet .he-says-card', { timeout: 15000 });
  await page.waitForTimeout(600);
}

async function closeFeed(page) {
  const at = await centreOf(page, '[aria-label="返回"]');
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForSelector('.scandal-sheet', { state: 'detached', timeout: 5000 });
  await page.waitForTimeout(300);
}

export async function run({ browser, baseURL, lib }) {
  const { context, page, cdp } = await lib.phonePage(browser);
  const drag = [];
  const slide = [];
  try {
    await page.goto(`${baseURL}/harness.html?scene=idol_scandal`, { waitUntil: 'load' });
    await page.waitForSelector('html[data-harness-ready="true"] .open-feed');
    const idol = await page.$eval('.open-feed', (el) => ({ id: el.dataset.id, name: el.dataset.name }));
    await page.evaluate(({ id, name: n, kws }) => window.__feed.follow(id, n, kws), { ...idol, kws: keywords });

    for (let i = 0; i < runs; i++) {
      await openFeed(page, idol);
      const bar = await centreOf(page, '.tab-bar-custom');
      await lib.startFrameRecording(page);
      await lib.touchDrag(cdp, { x: 150, y: bar.y }, { x: 150, y: bar.y - 320 }, { durationMs: 600, holdMs: 150 });
      await page.waitForTimeout(200);
      drag.push(...(await lib.stopFrameRecording(page)));
      await page.waitForSelector('.scandal-sheet[data-fixed="true"]');

      const button = await centreOf(page, '.tab-menu-button');
      for (let k = 0; k < 2; k++) {
        await lib.startFrameRecording(page);
        await page.touchscreen.tap(button.x, button.y);
        await page.waitForTimeout(700);
        slide.push(...(await lib.stopFrameRecording(page)));
        await page.waitForTimeout(100);
      }
      await closeFeed(page);
    }
  } finally {
    await context.close();
  }
  lib.reportFrames('idol scandal', `sheet drag, ${lib.CPU_THROTTLE}x CPU`, drag);
  lib.reportFrames('idol scandal', `menu slide, ${lib.CPU_THROTTLE}x CPU`, slide);
}
