/**
 * Frame intervals while the keyword tab bar changes tabs ten times in a row (a finger tap every
 * 250 ms on the titles in view, each starting the 200 ms slide and zooms), at 4x CPU throttling.
 */
export const name = 'tab-bars';

export async function run({ browser, baseURL, lib }) {
  const { context, page } = await lib.phonePage(browser);
  try {
    await page.goto(`${baseURL}/harness.html?scene=tab_bars`, { waitUntil: 'load' });
    await page.waitForSelector('html[data-harness-ready="true"] .tab-bar-custom .tab-cell');
    const cells = await page.$$eval('.tab-bar-custom .tab-cell', (els) =>
      els.slice(0, 3).map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + 40, y: r.bottom - 12 };
      }),
    );
    await page.waitForTimeout(300);
    await lib.startFrameRecording(page);
    const order = [1, 2, 0, 2, 1, 0, 1, 2, 0, 1];
    for (const i of order) {
      await page.touchscreen.tap(cells[i].x, cells[i].y);
      await page.waitForTimeout(250);
    }
    const intervals = await lib.stopFrameRecording(page);
    const taps = await page.getAttribute('.taps-keyword', 'data-taps');
    if (taps !== order.join(',')) throw new Error(`taps reported: ${taps}, expected ${order.join(',')}`);
    lib.reportFrames('tab bars', 'ten tab changes, keyword bar', intervals);
  } finally {
    await context.close();
  }
}
