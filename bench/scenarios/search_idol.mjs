/**
 * Frame intervals of the idol search screen at 4x CPU throttling, on the harness scene
 * "search_idol" (the screen in its full-screen dialog over the demo server):
 * - the header: a tap on the search box slides the header up (400 ms) and a tap beside it slides
 *   it back down, recorded from each tap until 600 ms later; five of each, over the fading
 *   background portraits;
 * - the background portraits: a whole fade-out and fade-in of the shifter (from 2.6 s to 4.6 s
 *   after the screen opened), with the screen at rest; five fresh screens.
 */
export const name = 'search-idol';

const runs = 5;

async function centreOf(page, selector) {
  return page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
}

async function openSearch(page) {
  const at = await centreOf(page, '.open-search');
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForSelector('.search-screen');
  await page.waitForTimeout(400);
}

async function closeSearch(page) {
  await page.keyboard.press('Escape');
  await page.waitForSelector('.search-screen', { state: 'detached', timeout: 5000 });
  await page.waitForTimeout(300);
}

export async function run({ browser, baseURL, lib }) {
  const { context, page } = await lib.phonePage(browser);
  const header = [];
  const portraits = [];
  try {
    await page.goto(`${baseURL}/harness.html?scene=search_idol`, { waitUntil: 'load' });
    await page.waitForSelector('html[data-harness-ready="true"] .open-search');

    for (let i = 0; i < runs; i++) {
      const opened = Date.now();
      await openSearch(page);
      const wait = opened + 2600 - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      await lib.startFrameRecording(page);
      await page.waitForTimeout(2000);
      portraits.push(...(await lib.stopFrameRecording(page)));

      const box = await centreOf(page, '.search-box-field');
      const screen = await page.$eval('.search-screen', (el) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height * 0.45 };
      });
      await lib.startFrameRecording(page);
      await page.touchscreen.tap(box.x, box.y);
      await page.waitForTimeout(600);
      header.push(...(await lib.stopFrameRecording(page)));
      await lib.startFrameRecording(page);
      await page.touchscreen.tap(screen.x, screen.y);
      await page.waitForTimeout(600);
      header.push(...(await lib.stopFrameRecording(page)));
      await closeSearch(page);
    }
  } finally {
    await context.close();
  }
  lib.reportFrames('search idol', `header slide, ${lib.CPU_THROTTLE}x CPU`, header);
  lib.reportFrames('search idol', `background portrait fade, ${lib.CPU_THROTTLE}x CPU`, portraits);
}
