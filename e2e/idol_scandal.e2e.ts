/**
 * An idol's feed under a real finger, opened with `IdolScandalScreen` from the harness scene
 * "idol_scandal" over the demo server: the keyword menu, the sheet, the pages, a post, following,
 * and what the store gives back after a reload.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, resting, type Touch } from './fixtures';

const scene = '/harness.html?scene=idol_scandal';
/** Idols for whom the demo server has no recommended topics. */
const withoutTopics = new Set(['苏晚晴', '宋栖迟', '萧子墨', '简一', '司徒星']);

async function openScene(page: Page): Promise<void> {
  await page.goto(scene);
  await expect(page.locator('html')).toHaveAttribute('data-harness-ready', 'true');
  await expect(page.locator('.open-feed').first()).toBeVisible();
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tapOn(touch: Touch, locator: Locator): Promise<void> {
  const { x, y } = await centre(locator);
  await touch.tap(x, y);
}

/** The first idol of the scene with recommended topics. */
async function idolName(page: Page): Promise<string> {
  const names = await page.locator('.open-feed').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name!));
  return names.find((n) => !withoutTopics.has(n))!;
}

async function openFeed(page: Page, touch: Touch, name: string): Promise<void> {
  await tapOn(touch, page.locator(`.open-feed[data-name="${name}"]`));
  await expect(page.locator('.scandal-sheet')).toBeVisible();
  await resting(page.locator('.scandal-sheet'));
}

/** The vertical translation of an element's transform, in px. */
async function translateY(locator: Locator): Promise<number> {
  return locator.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42);
}

async function translateX(locator: Locator): Promise<number> {
  return locator.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
}

/** The idol's row in the store (the scene's button carries the idol's id). */
async function idolRow(page: Page, name: string) {
  return page.evaluate(async (n) => {
    const id = document.querySelector<HTMLElement>(`.open-feed[data-name="${n}"]`)!.dataset.id!;
    return (await window.__feed!.searchIdol(id))[0] ?? null;
  }, name);
}

interface FeedItem {
  source: string;
  id: string;
  mblog: { user: { screen_name: string } };
}

/** The first "weibo" post of page 1 of a keyword, as the demo server sends it. */
async function firstPost(page: Page, name: string, keyword: string): Promise<FeedItem> {
  const reply = await page.request.get(`/scandal/${encodeURIComponent(name)}/${encodeURIComponent(keyword)}/1`);
  const { data } = (await reply.json()) as { data: FeedItem[] };
  return data.find((item) => item.source === 'weibo')!;
}

const sheet = (page: Page) => page.locator('.scandal-sheet');
const menuBox = (page: Page) => page.locator('.scandal-menu');
const mask = (page: Page) => page.locator('.scandal-menu-mask');
const pagesRow = (page: Page) => page.locator('.tab-bar-list-row');

/** Drags the sheet by the tab bar, up to the top. */
async function dragSheetToTop(page: Page, touch: Touch): Promise<void> {
  const bar = await centre(page.locator('.tab-bar-custom'));
  await touch.drag([{ x: 150, y: bar.y }, { x: 150, y: bar.y - 300 }], { durationMs: 400 });
  await expect(sheet(page)).toHaveAttribute('data-fixed', 'true');
}

async function swipe(page: Page, touch: Touch, y: number, fromX: number, toX: number): Promise<void> {
  await touch.drag([{ x: fromX, y }, { x: toX, y }], { durationMs: 300 });
  await resting(pagesRow(page));
}

test.describe('an idol’s feed', () => {
  test('menu, sheet, pages, a post and following; a reload gives keywords, follow state and read stamp back', async ({ page, touch, context }) => {
    await context.route('https://example.com/**', (r) => r.abort());
    await context.route('http://example.com/**', (r) => r.abort());
    await openScene(page);
    const name = await idolName(page);
    const { height: H } = page.viewportSize()!;
    await openFeed(page, touch, name);

    // No keywords yet: the menu in place with the full mask, the follow prompt over it.
    await expect(menuBox(page)).toHaveAttribute('data-open', 'true');
    expect(await translateY(menuBox(page))).toBe(0);
    await expect(mask(page)).toHaveCSS('opacity', '0.32');
    await expect(page.locator('.tab-menu-prompt')).toBeVisible();

    // Following through the prompt writes the row at once, with no keywords.
    await tapOn(touch, page.locator('.tab-menu-prompt-box'));
    await expect(page.locator('.tab-menu-prompt')).toHaveCount(0);
    await expect(page.locator('.follow-reports')).toHaveText(`${name} true`);
    await expect(page.locator('.scandal-header-group [aria-pressed]')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => idolRow(page, name)).toMatchObject({ name, isFollowed: 1, keywords: '[]' });

    // A typed keyword and a recommended one; the tabs follow at once.
    await tapOn(touch, page.locator('.tab-menu-add'));
    await page.locator('.tab-menu-input').pressSequentially('新歌');
    await tapOn(touch, page.locator('.tab-menu-submit'));
    const recommended = page.locator('.tab-menu-recommended .keyword-card').first();
    await expect(recommended).toBeVisible();
    const second = (await recommended.textContent())!.trim();
    await tapOn(touch, recommended);
    await expect(page.locator('.tab-bar-custom .tab-title')).toHaveText(['新歌', second, '']);

    // The close icon stores the list and slides the menu up.
    await tapOn(touch, page.locator('.tab-menu-close'));
    await expect(menuBox(page)).toHaveAttribute('data-open', 'false');
    await expect(mask(page)).toHaveCount(0);
    await expect.poll(() => translateY(menuBox(page))).toBeCloseTo(-0.835 * H, 0);
    await expect.poll(() => idolRow(page, name)).toMatchObject({ keywords: JSON.stringify(['新歌', second]), isFollowed: 1 });

    // Until the sheet is fixed, the pages ignore a swipe.
    await expect(page.locator('.he-says-card').first()).toBeVisible();
    const areaY = (await centre(page.locator('.scandal-area'))).y;
    await swipe(page, touch, Math.min(areaY, H - 150), 330, 60);
    expect(await translateX(pagesRow(page))).toBe(0);

    // Dragged to the top it stays there, and the pages take swipes.
    await dragSheetToTop(page, touch);
    expect((await sheet(page).boundingBox())!.y).toBeCloseTo(45, 0);
    await touch.drag([{ x: 150, y: 300 }, { x: 150, y: 600 }], { durationMs: 300 });
    expect((await sheet(page).boundingBox())!.y).toBeCloseTo(45, 0);
    await swipe(page, touch, 400, 330, 60);
    await expect.poll(() => translateX(pagesRow(page))).toBe(-390);
    await expect(page.locator('.tab-bar-custom .tab-title').nth(1)).toHaveCSS('font-size', '20px');
    await swipe(page, touch, 400, 60, 330);
    await expect.poll(() => translateX(pagesRow(page))).toBe(0);

    // Opening a post marks it read and records it.
    const post = await firstPost(page, name, '新歌');
    const firstCard = page.locator('.tab-bar-list-page[data-tab="0"] .he-says-card').first();
    await expect(firstCard.locator('.he-says-author')).toHaveText(post.mblog.user.screen_name);
    const popup = page.waitForEvent('popup');
    await tapOn(touch, firstCard.locator('.he-says-text'));
    await (await popup).close();
    // Headless Chromium tells the page nothing when a tab opens over it: play the phone's switch
    // to the outside app and back (the window loses and regains the focus), which redraws the card.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    await expect(page.getByText('正在打开..')).toHaveCount(0);
    await expect(firstCard.locator('.he-says-stamp')).toHaveAttribute('data-read', 'true');
    await expect
      .poll(() => page.evaluate((id) => window.__feed!.searchScandal(id), post.id))
      .toEqual([expect.objectContaining({ id: post.id, idolName: name, keyword: '新歌', source: 'weibo' })]);

    // After a reload the store gives it all back.
    await page.reload();
    await expect(page.locator('.open-feed').first()).toBeVisible();
    await openFeed(page, touch, name);
    await expect(page.locator('.tab-bar-custom .tab-title')).toHaveText(['新歌', second, '']);
    await expect(menuBox(page)).toHaveAttribute('data-open', 'false');
    await expect(page.locator('.scandal-header-group [aria-pressed]')).toHaveAttribute('aria-pressed', 'true');
    await dragSheetToTop(page, touch);
    await expect(firstCard.locator('.he-says-stamp')).toHaveAttribute('data-read', 'true');
    const row = (await idolRow(page, name))!;
    expect(row).toMatchObject({ name, isFollowed: 1, keywords: JSON.stringify(['新歌', second]) });
    expect(JSON.parse(row.info!)).toMatchObject({ name, clicked: true });
  });

  test('an idol without keywords: the menu in place over the no-keyword card; the button follows and unfollows', async ({ page, touch }) => {
    await openScene(page);
    const name = await idolName(page);
    const { height: H } = page.viewportSize()!;
    await openFeed(page, touch, name);
    expect(await translateY(menuBox(page))).toBe(0);
    await expect(mask(page)).toHaveCSS('opacity', '0.32');

    // The tab bar's menu button slides it away (storing nothing) and the card brings it back.
    await tapOn(touch, page.locator('.tab-menu-button'));
    await expect.poll(() => translateY(menuBox(page))).toBeCloseTo(-0.835 * H, 0);
    const card = page.locator('.tab-bar-list-no-keyword');
    await expect(card).toContainText('还没有关键词，添加一些吧');
    await tapOn(touch, card.locator('span'));
    await expect.poll(() => translateY(menuBox(page))).toBe(0);
    await expect(mask(page)).toHaveCSS('opacity', '0.32');

    // Follow and unfollow from the header: both store the keywords "[]".
    await dragSheetToTop(page, touch);
    const followButton = page.locator('.scandal-header-group [aria-pressed]');
    await tapOn(touch, followButton);
    await expect(followButton).toHaveText('已关注');
    await expect.poll(() => idolRow(page, name)).toMatchObject({ isFollowed: 1, keywords: '[]' });
    await tapOn(touch, followButton);
    await expect(followButton).toHaveText('关注');
    await expect.poll(() => idolRow(page, name)).toMatchObject({ isFollowed: 0, keywords: '[]' });
    await expect(page.locator('.follow-reports')).toHaveText(`${name} true\n${name} false`);

    // The back arrow closes the dialog.
    await tapOn(touch, page.getByRole('button', { name: '返回' }));
    await expect(page.locator('.scandal-sheet')).toHaveCount(0);
  });

  test('a followed idol without keywords: an upward drag on the open menu, whose content fits, lifts the sheet', async ({ page, touch }) => {
    await openScene(page);
    const name = await idolName(page);
    await page.evaluate(async (n) => {
      const id = document.querySelector<HTMLElement>(`.open-feed[data-name="${n}"]`)!.dataset.id!;
      await window.__feed!.follow(id, n, []);
    }, name);
    await openFeed(page, touch, name);
    expect(await translateY(menuBox(page))).toBe(0);
    await expect(page.locator('.tab-menu-prompt')).toHaveCount(0);
    const top = async () => (await sheet(page).boundingBox())!.y;
    const before = await top();
    const menu = (await menuBox(page).boundingBox())!;
    const y = menu.y + menu.height * 0.6;
    await touch.drag([{ x: 200, y }, { x: 200, y: y - 250 }], { durationMs: 500 });
    expect(before - (await top())).toBeGreaterThan(100);
  });
});
