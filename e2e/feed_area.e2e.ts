/**
 * The paged feed area under a real finger, over the demo server: swipes between keyword pages
 * (more than a quarter page moves on, less returns), a pull-up at the end of a list loading the
 * next page, and a request time-out showing the retry box, whose tap loads the page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Width of one feed page in CSS pixels. The row rests at minus the tab index times this, so tab 1
 * is drawn at -390 and tab 0 at 0.
 */
const W = 390;

async function openScene(page: Page): Promise<void> {
  await page.goto('/harness.html?scene=feed_area');
  await expect(page.locator('html[data-harness-ready="true"]')).toHaveCount(1);
}

const cardsOn = (page: Page, k: number) => page.locator(`.tab-bar-list-page[data-tab="${k}"] .he-says-card`);

/** Where the row of pages is drawn (its translation). */
function rowPosition(page: Page): Promise<number> {
  // `m41` is the matrix's horizontal translation in pixels, and a transform of `none` parses to
  // the identity, giving 0. The computed style follows a running slide, so the tests poll this
  // value until it settles.
  return page
    .locator('.tab-bar-list-row')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
}

async function areaBox(page: Page) {
  const box = await page.locator('.tab-bar-list').boundingBox();
  if (!box) throw new Error('no feed area');
  return box;
}

test('a swipe of more than a quarter page moves on, less returns, and each settle is reported once', async ({ page, touch }) => {
  await openScene(page);
  await expect(cardsOn(page, 0).first()).toBeVisible();
  const box = await areaBox(page);
  const y = box.y + 250;
  const state = page.locator('.feed-area-state');

  // The wait is set up before the swipe because a request sent earlier than the wait would be
  // missed. The URL carries the Chinese keywords percent-encoded, hence the decoding.
  const tab1 = page.waitForRequest((r) => decodeURIComponent(r.url()).endsWith('/林星澈/新歌/1'));
  // 160 px of 390 is about 41%, past the quarter mark of 97.5 px, so tab 1 is reached.
  await touch.drag([{ x: 320, y }, { x: 160, y }], { durationMs: 300 });
  await expect(state).toHaveAttribute('data-settles', '1');
  await expect(state).toHaveAttribute('data-tab-index', '1');
  await expect.poll(() => rowPosition(page)).toBe(-W);
  await tab1;
  await expect(cardsOn(page, 1).first()).toBeVisible();

  // 70 px is about 18%, so the row slides back to tab 1, and that return still adds a settle:
  // "1,1".
  await touch.drag([{ x: 320, y }, { x: 250, y }], { durationMs: 250 });
  await expect(state).toHaveAttribute('data-settles', '1,1');
  await expect.poll(() => rowPosition(page)).toBe(-W);

  await touch.drag([{ x: 60, y }, { x: 230, y }], { durationMs: 300 });
  await expect(state).toHaveAttribute('data-settles', '1,1,0');
  await expect.poll(() => rowPosition(page)).toBe(0);
  await expect(cardsOn(page, 0).first()).toBeInViewport();
});

test('a pull-up at the end of a list loads the next page', async ({ page, touch }) => {
  await openScene(page);
  await expect(cardsOn(page, 0).first()).toBeVisible();
  const scroller = page.locator('.tab-bar-list-page[data-tab="0"] [data-scroll-view="vertical"]').first();
  const heightBefore = await scroller.evaluate((el) => el.scrollHeight);
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // The 1 px slack allows for a fractional `scrollTop` beside the rounded heights.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
  const box = await areaBox(page);
  const page2 = page.waitForRequest((r) => decodeURIComponent(r.url()).endsWith('/林星澈/演唱会/2'));
  await touch.drag(
    [
      { x: W / 2, y: box.y + box.height - 80 },
      { x: W / 2, y: box.y + box.height - 330 },
    ],
    { durationMs: 500, holdMs: 200 },
  );
  await page2;
  // Growth beyond 1000 px takes a batch of new cards; a loading row alone would not reach it.
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight)).toBeGreaterThan(heightBefore + 1000);
});

test('a time-out shows "网络不佳，点击重试" and a tap on it loads the page', async ({ page, touch }) => {
  // The fake clock goes in before the scene loads, so the request's timer runs on it and 20
  // seconds need not really pass.
  await page.clock.install();
  let holdReplies = true;
  await page.route('**/scandal/**', async (route) => {
    // Returning without fulfilling, continuing or aborting leaves the request pending.
    if (holdReplies) return; // no reply at all: the request can only time out
    await route.fallback();
  });
  const first = page.waitForRequest((r) => r.url().includes('/scandal/'));
  await openScene(page);
  // The clock moves only once the request is out. The box must be absent after 19 s and present
  // after one more.
  await first;
  await expect(page.getByText('加载中请稍后')).toBeVisible();

  await page.clock.runFor(19_000);
  await expect(page.getByText('网络不佳，点击重试')).toHaveCount(0);
  await page.clock.runFor(1_000);
  const retry = page.getByText('网络不佳，点击重试');
  await expect(retry).toBeVisible();

  // The route handler reads this flag at each request, so it must change before the tap sends the
  // retry.
  holdReplies = false;
  const again = page.waitForResponse((r) => decodeURIComponent(r.url()).endsWith('/林星澈/演唱会/1'));
  const box = (await retry.boundingBox())!;
  await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
  await again;
  await expect(cardsOn(page, 0).first()).toBeVisible();
  await expect(retry).toHaveCount(0);
});
