/**
 * Texts of dots only ("." and ".."), which the URL parser folds away as path segments, over the
 * demo server with real requests: a search for one finds no idol without asking, the keyword
 * menu refuses one with its one-line message, and the feed of an idol so named asks nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Touch } from './fixtures';

async function tapOn(touch: Touch, locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Every fetch the page sends from now on. */
function fetches(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'fetch') urls.push(r.url());
  });
  return urls;
}

for (const query of ['.', '..']) {
  test(`a search for "${query}" sends nothing and finds no idol`, async ({ page, touch }) => {
    await page.goto('/harness.html?scene=search_idol');
    await tapOn(touch, page.locator('.open-search'));
    await expect.poll(async () => (await page.locator('.search-screen').boundingBox())?.x).toBe(0);
    await tapOn(touch, page.locator('.search-box-field'));
    await page.keyboard.type(query);
    const sent = fetches(page);
    await page.keyboard.press('Enter');
    await expect(page.locator('.search-no-idol')).toHaveText('亲，好像没有这个爱豆...');
    expect(sent).toEqual([]);
  });
}

test('the keyword menu refuses "..", its message on one line in the 120 × 30 box', async ({ page, touch }) => {
  await page.goto(`/harness.html?scene=tab_menu&keywords=${encodeURIComponent('新歌')}`);
  await expect(page.locator('.tab-menu')).toBeVisible();
  await tapOn(touch, page.locator('.tab-menu-add'));
  await expect(page.locator('.tab-menu-input')).toBeFocused();
  await page.keyboard.type('..');
  await expect(page.locator('.tab-menu-submit')).toHaveCSS('opacity', '1');
  await tapOn(touch, page.locator('.tab-menu-submit'));

  const message = page.getByText('不能只有点哦~', { exact: true });
  await expect(message).toBeVisible();
  await page.evaluate(() => document.fonts.ready); // measured in the face it is drawn in
  const fit = await message.evaluate((el) => {
    const box = el.parentElement!.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()];
    const tops = new Set(rects.map((r) => Math.round(r.top)));
    const inside = rects.every((r) => r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom);
    return { width: box.width, height: box.height, lines: tops.size, inside };
  });
  expect(fit).toEqual({ width: 120, height: 30, lines: 1, inside: true });
  await expect(page.locator('.tab-menu-input')).toHaveValue('');
  await expect(page.locator('.tab-menu-my-topics .keyword-card')).toHaveCount(1);
});

test('the feed of an idol named ".." sends no feed or topic request; its tabs show the empty box', async ({ page, touch }) => {
  // The demo server's first ranked idol, renamed.
  await page.route('**/idol-rank/1', async (route) => {
    const items = (await (await route.fetch()).json()) as Array<{ data: Array<Record<string, unknown>> }>;
    items[0].data[0].name = '..';
    await route.fulfill({ json: items });
  });
  await page.goto('/harness.html?scene=idol_scandal');
  const opener = page.locator('.open-feed[data-name=".."]');
  await expect(opener).toBeVisible();
  const id = (await opener.getAttribute('data-id'))!;
  await page.evaluate((i) => window.__feed!.follow(i, '..', ['新歌', '综艺']), id);

  const sent = fetches(page);
  await tapOn(touch, opener);
  await expect(page.locator('.tab-bar-custom .tab-title')).toHaveText(['新歌', '综艺', '']);
  await expect(page.locator('.tab-bar-list-empty')).toHaveText('还没有搜索结果，看看其他的话题吧');
  await expect.poll(async () => (await page.locator('.scandal-sheet').boundingBox())?.x).toBe(0); // slid in
  expect(sent).toEqual([]);
});
