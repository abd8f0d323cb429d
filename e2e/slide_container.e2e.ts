/**
 * The slide container under a real finger (left to right, validation at half the width): a swipe
 * right beyond half closes it, so does a quick short flick; a vertical drag scrolls the list inside natively and leaves the
 * container in place, a leftward drag does nothing, and a tap still clicks a button inside.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, hold } from './fixtures';

/**
 * The tests read the outcome from attributes of this element, which hold text, so numbers are
 * compared as strings.
 */
const status = (page: Page): Locator => page.locator('.slide-status');

/**
 * Read from the page at run time, so the drags below can be fractions of the real viewport and
 * hold for whatever phone width the fixtures set.
 */
async function width(page: Page): Promise<number> {
  return page.evaluate(() => window.innerWidth);
}

// The gestures take bare screen coordinates and wait for no element, so the ready flag and the
// visible list have to come first.
test.beforeEach(async ({ page }) => {
  await page.goto('/harness.html?scene=slide_container');
  await expect(page.locator('html[data-harness-ready="true"]')).toHaveCount(1);
  await expect(page.locator('.slide-list')).toBeVisible();
});

test('a slow drag right beyond half the width slides out and completes', async ({ page, touch }) => {
  const w = await width(page);
  // At a width of 400 the finger goes from 40 to 280, which is 240 px against a half of 200. The
  // slow move and the hold leave distance, not speed, to decide.
  await touch.drag([{ x: 40, y: 400 }, { x: 40 + 0.6 * w, y: 400 }], { durationMs: 600, holdMs: 200 });
  await expect(status(page)).toHaveAttribute('data-completed', '1');
  await expect(status(page)).toHaveAttribute('data-left', String(Math.round(w)));
});

test('a slow drag right to less than half the width slides back', async ({ page, touch }) => {
  const w = await width(page);
  await touch.drag([{ x: 40, y: 400 }, { x: 40 + 0.35 * w, y: 400 }], { durationMs: 600, holdMs: 200 });
  await expect(status(page)).toHaveAttribute('data-left', '0');
  expect(Number(await status(page).getAttribute('data-max-left'))).toBeGreaterThan(0.25 * w);
  await hold(page, 400); // and it never completes
  await expect(status(page)).toHaveAttribute('data-completed', '0');
});

test('a quick short flick right completes even near rest', async ({ page, touch }) => {
  const w = await width(page);
  // 80 px in 80 ms is 1 px per ms; at a width of 400 that is a fifth of the way, so only speed can
  // complete it.
  await touch.drag([{ x: 40, y: 400 }, { x: 120, y: 400 }], { durationMs: 80, holdMs: 0 });
  await expect(status(page)).toHaveAttribute('data-completed', '1');
  await expect(status(page)).toHaveAttribute('data-left', String(Math.round(w)));
});

test('a vertical drag scrolls the list natively and leaves the container in place', async ({ page, touch }) => {
  const list = page.locator('.slide-list');
  await touch.drag([{ x: 200, y: 700 }, { x: 215, y: 300 }], { durationMs: 400, holdMs: 150 });
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  await hold(page, 200); // and the container never moved
  await expect(status(page)).toHaveAttribute('data-max-left', '0');
  await expect(status(page)).toHaveAttribute('data-completed', '0');
});

test('a leftward drag does nothing', async ({ page, touch }) => {
  const url = page.url();
  await touch.drag([{ x: 340, y: 400 }, { x: 40, y: 400 }], { durationMs: 300, holdMs: 0 });
  await hold(page, 500); // and the container never moved
  await expect(status(page)).toHaveAttribute('data-max-left', '0');
  await expect(status(page)).toHaveAttribute('data-completed', '0');
  expect(page.url()).toBe(url);
});

test('a tap on a button inside the container clicks it', async ({ page, touch }) => {
  const box = (await page.locator('.slide-button').boundingBox())!;
  await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(status(page)).toHaveAttribute('data-clicks', '1');
  await expect(status(page)).toHaveAttribute('data-max-left', '0');
});
