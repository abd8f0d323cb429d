/**
 * The page's Content-Security-Policy in the whole app: the main road (launch, Home with its
 * pictures, a feed with posts and its keyword menu, the search, an avatar's album) runs without a
 * single violation or console error, in the page and in the store's worker, while the policy is
 * in force (an inline script is refused).
 */
import type { ConsoleMessage, Locator, Page } from '@playwright/test';
import { test, expect, resting, type Touch } from './fixtures';

async function tapOn(touch: Touch, locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until `locator` stops moving (a dialog sliding in). */
interface Violation {
  directive: string;
  blocked: string;
}

/** Violations the page has reported so far. */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

/** Every picture of the page has loaded (none failed). */
async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => [...document.images].filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src)))
    .toEqual([]);
}

test('the main road runs under the policy without a violation or a console error', async ({ page, touch, context }) => {
  await context.route(/^https?:\/\/(m\.)?example\.com\//, (r) => r.abort());
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.violatedDirective, blocked: e.blockedURI }));
  });
  const errors: string[] = [];
  const lines: string[] = [];
  const onConsole = (m: ConsoleMessage) => {
    lines.push(m.text());
    if (m.type() === 'error' || /Content Security Policy/i.test(m.text())) errors.push(m.text());
  };
  page.on('console', onConsole);
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('worker', (w) => w.on('console', onConsole));

  // Launch and Home.
  const reply = await page.goto('/');
  expect(reply!.headers()['content-security-policy']).toMatch(/default-src 'none'/);
  await tapOn(touch, page.locator('.launcher-skip'));
  const home = page.locator('.home');
  await expect(home).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await home.boundingBox())?.x).toBe(0);
  const firstCard = page.locator('.tab-bar-list-home-page[data-page="推荐"] [data-idol-card]').first();
  await expect(firstCard).toBeVisible();
  await picturesLoaded(page);

  // A feed: follow through the menu's prompt, add a recommended topic, close the menu: posts.
  await tapOn(touch, firstCard.locator('[data-avatar]'));
  const sheet = page.locator('.scandal-sheet');
  await expect(sheet).toBeVisible();
  await resting(sheet);
  await tapOn(touch, page.locator('.tab-menu-prompt-box'));
  // The store works in its worker: its WebAssembly compiled, its file opened, the follow written.
  await expect.poll(() => lines.filter((l) => l.startsWith('==> inserted idol'))).toHaveLength(1);
  expect(lines.filter((l) => l.includes('in memory'))).toEqual([]);
  const recommended = page.locator('.tab-menu-recommended .keyword-card').first();
  await expect(recommended).toBeVisible();
  await tapOn(touch, recommended);
  await tapOn(touch, page.locator('.tab-menu-close'));
  await expect(page.locator('.he-says-card').first()).toBeVisible();
  await picturesLoaded(page);
  await touch.drag([{ x: 20, y: 120 }, { x: 370, y: 120 }], { durationMs: 300, holdMs: 150 });
  await expect(sheet).toHaveCount(0);

  // The search, and a result's avatar in its album.
  await tapOn(touch, page.locator('.home-search-button'));
  const screen = page.locator('.search-screen');
  await expect(screen).toBeVisible();
  await resting(screen);
  await tapOn(touch, page.locator('.search-box-field'));
  await expect(screen.locator('.search-header')).toHaveAttribute('data-t', '1.000');
  await page.keyboard.type('星');
  await page.keyboard.press('Enter');
  const result = screen.locator('[data-idol-card]').first();
  await expect(result).toBeVisible();
  await tapOn(touch, result.locator('[data-avatar]'));
  await expect.poll(() => page.locator('img').count()).toBeGreaterThan(0);
  await picturesLoaded(page);

  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);

  // The policy is in force: a script written into the page is refused.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__ran = true';
    document.body.append(s);
  });
  await expect.poll(() => violations(page)).toEqual([expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' })]);
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
});
