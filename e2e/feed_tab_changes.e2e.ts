/**
 * Tab changes of an idol's feed under a real finger, over the demo server (harness scene
 * "idol_scandal"): what the paged area says it built and which feed requests it sends when a tap
 * selects a tab that holds no posts yet, and when the selected keyword is removed in the menu.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Touch } from './fixtures';

const KEYWORDS = ['新歌', '综艺', '机场'];

async function tapOn(touch: Touch, locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const title = (page: Page, i: number) => page.locator('.tab-bar-custom .tab-cell').nth(i).locator('.tab-title');
const postsOn = (page: Page, i: number) => page.locator(`.tab-bar-list-page[data-tab="${i}"] .he-says-card`).first();

/** Opens the feed of the scene's first idol, stored as followed with `KEYWORDS`. */
async function openFeed(page: Page, touch: Touch): Promise<string> {
  await page.goto('/harness.html?scene=idol_scandal');
  await expect(page.locator('html')).toHaveAttribute('data-harness-ready', 'true');
  const opener = page.locator('.open-feed').first();
  await expect(opener).toBeVisible();
  const name = (await opener.getAttribute('data-name'))!;
  const id = (await opener.getAttribute('data-id'))!;
  await page.evaluate(([i, n, k]) => window.__feed!.follow(i, n, k), [id, name, KEYWORDS] as [string, string, string[]]);
  await tapOn(touch, opener);
  await expect(postsOn(page, 0)).toBeVisible();
  await expect.poll(async () => (await page.locator('.scandal-sheet').boundingBox())?.x).toBe(0); // slid in
  // Dragged to the top, the sheet lets the titles take taps.
  const bar = (await page.locator('.tab-bar-custom').boundingBox())!;
  const y = bar.y + bar.height / 2;
  await touch.drag([{ x: 150, y }, { x: 150, y: y - 300 }], { durationMs: 400 });
  await expect(page.locator('.scandal-sheet')).toHaveAttribute('data-fixed', 'true');
  return name;
}

test('a tap on a tab without posts shows its loading view and then its posts, never an empty box', async ({ page, touch }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openFeed(page, touch);
  await tapOn(touch, title(page, 1));
  await expect(postsOn(page, 1)).toBeVisible();
  expect(lines).toContain('【tab bar list】=> 点击新标签');
  expect(lines.filter((l) => l.includes('列表为空'))).toEqual([]);
});

test('removing the selected keyword asks once for the tab that takes its place, and is no swipe', async ({ page, touch }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const name = await openFeed(page, touch);
  await tapOn(touch, title(page, 2));
  await expect(postsOn(page, 2)).toBeVisible();

  const asked: string[] = [];
  const base = new URL('/scandal/', page.url()).href;
  page.on('request', (r) => {
    if (r.url().startsWith(base)) asked.push(decodeURIComponent(r.url().slice(base.length)));
  });
  await tapOn(touch, page.locator('.tab-menu-button'));
  await expect(page.locator('.scandal-menu')).toHaveAttribute('data-open', 'true');
  await expect // the menu's slide
    .poll(() => page.locator('.scandal-menu').evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42))
    .toBe(0);
  await tapOn(touch, page.locator('.tab-menu-edit'));
  await expect(page.locator('.tab-menu-edit')).toHaveText('完成');
  const reply = page.waitForResponse((r) => r.url().startsWith(base));
  await tapOn(touch, page.locator('.tab-menu-my-topics .keyword-card[data-keyword="机场"] .keyword-remove'));
  await reply;
  await expect(page.locator('.tab-bar-custom .tab-title')).toHaveText(['新歌', '综艺', '']);
  await expect(postsOn(page, 1)).toBeAttached();
  expect(asked).toEqual([`${name}/综艺/1`]);
  expect(lines).not.toContain('【tab bar list】=> 滑动列表');
});
