/**
 * Frame intervals of the paged feed area while a finger swipes between keyword pages that hold
 * posts, each swipe followed by its 300 ms settle, at 4x CPU throttling: the three pages are
 * loaded first, then the recorded round 0 → 1 → 2 → 1 → 0 (five swipes, four of them moving on,
 * one returning).
 */
export const name = 'feed_area';


async function settledOn(page, index, count) {
  await page.waitForFunction(
    ([i, n]) => {
      const state = document.querySelector('.feed-area-state');
      const settles = state?.getAttribute('data-settles') ?? '';
      return state?.getAttribute('data-tab-index') === String(i) && settles.split(',').filter(Boolean).length === n;
    },
    [index, count],
  );
  await page.waitForSelector(`.tab-bar-list-page[data-tab="${index}"] .he-says-card`);
}

export async function run({ browser, baseURL, lib }) {
  const { context, page, cdp } = await lib.phonePage(browser);
  try {
    await page.goto(`${baseURL}/harness.html?scene=feed_area`, { waitUntil: 'load' });
    await page.waitForSelector('.tab-bar-list-page[data-tab="0"] .he-says-card');
    const box = await page.locator('.tab-bar-list').boundingBox();
    const y = box.y + 250;
    const swipe = (fromX, toX) => lib.touchDrag(cdp, { x: fromX, y }, { x: toX, y }, { durationMs: 300, holdMs: 150 });
    const left = (from) => swipe(from, from - 170);
    const right = (from) => swipe(from, from + 170);

    // Load every page: 0 → 1 → 2 → 0 by swipes (each selected page asks for its posts).
    let settles = 0;
    await left(320);
    await settledOn(page, 1, ++settles);
    await left(320);
    await settledOn(page, 2, ++settles);
    await right(60);
    await settledOn(page, 1, ++settles);
    await right(60);
    await settledOn(page, 0, ++settles);
    await page.waitForTimeout(500);

    await lib.startFrameRecording(page);
    await left(320);
    await settledOn(page, 1, ++settles);
    await left(320);
    await settledOn(page, 2, ++settles);
    await swipe(200, 250); // less than a quarter: the pages return
    await settledOn(page, 2, ++settles);
    await right(60);
    await settledOn(page, 1, ++settles);
    await right(60);
    await settledOn(page, 0, ++settles);
    await page.waitForTimeout(350);
    const intervals = await lib.stopFrameRecording(page);
    lib.reportFrames('feed area', `five swipes and settles over posts, ${lib.CPU_THROTTLE}x CPU`, intervals);
  } finally {
    await context.close();
  }
}
