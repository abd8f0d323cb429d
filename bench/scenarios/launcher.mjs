/**
 * The launch animation at 4x CPU throttling: the requestAnimationFrame intervals from the first
 * frame of the app page until the home page has slid in (about 7 s), pooled over three fresh
 * pages.
 */
export const name = 'launcher';

const runs = 3;

export async function run({ browser, baseURL, lib }) {
  const intervals = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await lib.phonePage(browser);
    try {
      await page.goto(`${baseURL}/`, { waitUntil: 'load' });
      await page.waitForSelector('.launch-heart');
      await lib.startFrameRecording(page);
      // The home page's route layer, drawn by the navigator over the launcher's.
      await page.waitForSelector('[data-navigator] > [data-route]:nth-child(2)', { state: 'attached', timeout: 15_000 });
      // The slide of the home page (500 ms) belongs to the launch as the user sees it.
      await page.waitForTimeout(600);
      intervals.push(...(await lib.stopFrameRecording(page)));
    } finally {
      await context.close();
    }
  }
  lib.reportFrames('launcher', `launch animation, ${lib.CPU_THROTTLE}x CPU`, intervals);
}
