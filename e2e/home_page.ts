/**
 * The home screen as the browser tests reach it: the ranking as the demo server lists it, the two
 * pages and their cards, hearts and tab titles, and a start of the app that skips the launch
 * animation. Taps go through whatever `tap` is given: the fixture's finger, or a page's own
 * touchscreen for a second page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Something that taps at a point of the page like a finger. */
export interface Tapper {
  tap(x: number, y: number): Promise<void>;
}

export interface Idol {
  baikeId: string;
  name: string;
  avatar: string;
}

/** The idols of a ranking page, as the demo server lists them. */
export async function rankPage(page: Page, n: number): Promise<Idol[]> {
  const reply = await page.request.get(`/idol-rank/${n}`);
  const items = (await reply.json()) as Array<{ data: Idol[] }>;
  return items.map((item) => ({ baikeId: item.data[0].baikeId, name: item.data[0].name, avatar: item.data[0].avatar }));
}

export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function tapOn(touch: Tapper, locator: Locator): Promise<void> {
  const { x, y } = await centre(locator);
  await touch.tap(x, y);
}

export const homePage = (page: Page, tab: '推荐' | '我的') => page.locator(`.tab-bar-list-home-page[data-page="${tab}"]`);
export const card = (page: Page, tab: '推荐' | '我的', name: string) =>
  homePage(page, tab).locator('[data-idol-card]').filter({ has: page.getByText(name, { exact: true }) });
export const heart = (c: Locator) => c.locator('[data-button="heart"]');
export const followed = async (c: Locator) => (await heart(c).getAttribute('aria-label')) === '取消关注';
export const names = (page: Page, tab: '推荐' | '我的') =>
  homePage(page, tab)
    .locator('[data-idol-card]')
    .evaluateAll((cards) => cards.map((c) => c.querySelector('[data-idol-name]')?.textContent ?? ''));
export const panelTitle = (page: Page, i: number) => page.locator('.home-second-bar .tab-title').nth(i);
export const rowX = (page: Page) =>
  page.locator('.tab-bar-list-home-row').evaluate((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).m41);

/** Opens the app and skips the launch animation; resolves once "推荐" shows its cards. */
export async function startHome(page: Page, touch: Tapper): Promise<void> {
  await page.goto('/');
  await skipToHome(page, touch);
}

/** Skips the launch animation on screen; resolves once "推荐" shows its cards. */
export async function skipToHome(page: Page, touch: Tapper): Promise<void> {
  await tapOn(touch, page.locator('.launcher-skip'));
  await expect(page.locator('.home')).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await page.locator('.home').boundingBox())?.x).toBe(0);
  await expect(homePage(page, '推荐').locator('[data-idol-card]').first()).toBeVisible();
}

