/**
 * Frame intervals while a full-screen dialog follows a finger swiping it to the right (600 ms to
 * 70 % of the width) and then slides out and closes, at 4x CPU throttling; five swipes on the
 * harness scene "dialogs", each recorded from the first touch until the dialog is gone.
 */
export const name = 'dialog-swipe';

const swipes = 5;

export async function run({ browser, baseURL, lib }) {
  const { context, page, cdp } = await lib.phonePage(browser);
  const intervals = [];
  try {
    await page.goto(`${baseURL}/harness.html?scene=dialogs`, { waitUntil: 'load' });
    await page.waitForSelector('html[data-harness-ready="true"] .open-pelzor');
    const width = page.viewportSize().width;
    const open = await page.$eval('.open-pelzor', (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    for (let i = 0; i < swipes; i++) {
      await page.touchscreen.tap(open.x, open.y);
      await page.waitForSelector('.pelzor-content');
      await page.waitForTimeout(600);
      await lib.startFrameRecording(page);
      await lib.touchDrag(cdp, { x: 20, y: 400 }, { x: 20 + 0.7 * width, y: 400 }, { durationMs: 600 });
      await page.waitForSelector('.pelzor-content', { state: 'detached', timeout: 5000 });
      intervals.push(...(await lib.stopFrameRecording(page)));
      await page.waitForTimeout(400);
    }
  } finally {
    await context.close();
  }
  lib.reportFrames('dialog swipe', `swipe and slide out, ${lib.CPU_THROTTLE}x CPU`, intervals);
}
