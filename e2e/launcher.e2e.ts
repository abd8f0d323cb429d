import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** The navigator draws one layer per route: the launcher's, then the home page's. */
const pushedLayer = '[data-navigator] > [data-route]:nth-child(2)';
/** The home page within its layer, moved by the slide. */
const homePage = `${pushedLayer} [data-route-page] > *`;

/**
 * In-page times (performance.now) at which the heart enters the page (the animation starts in
 * that frame), of the first touch and of the home page's push, recorded from the page's start.
 */
async function recordLaunchTimes(page: Page): Promise<void> {
  await page.addInitScript((pushedLayer) => {
    const w = window as unknown as { __launch: Record<string, number> };
    w.__launch = {};
    const mark = (name: string) => {
      w.__launch[name] ??= performance.now();
    };
    addEventListener('pointerdown', () => mark('touch'), { capture: true });
    new MutationObserver(() => {
      if (document.querySelector('.launch-heart')) mark('heart');
      if (document.querySelector(pushedLayer)) mark('home');
    }).observe(document, { childList: true, subtree: true });
  }, pushedLayer);
}

function launchTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { __launch: Record<string, number> }).__launch);
}

test.describe('the launch screen', () => {
  test('plays its animation and slides the home page in at about 6.5 s', async ({ page }) => {
    await recordLaunchTimes(page);
    await page.goto('/');
    await expect(page.locator('.launch-heart img')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-system-bars', 'bottom');

    // The title and slogan come up and the heart lands on its size.
    await expect.poll(() => page.locator('.launch-slogan').evaluate((e) => Number(getComputedStyle(e).opacity))).toBe(1);
    expect(await page.locator('.launch-title').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    const heart = await page.locator('.launch-heart img').boundingBox();
    expect(heart?.height).toBeCloseTo(80, 0);

    await expect(page.locator(pushedLayer)).toBeAttached({ timeout: 10_000 });
    const times = await launchTimes(page);
    expect(times.home - times.heart).toBeGreaterThan(6300);
    expect(times.home - times.heart).toBeLessThan(7300);

    // The page slides in from the right over 500 ms, then covers the launcher.
    await expect.poll(async () => (await page.locator(homePage).boundingBox())?.x).toBe(0);
    await expect(page.locator('.launcher')).toBeHidden();
    expect(await page.locator('[data-navigator] > [data-route]').count()).toBe(2);
  });

  test('the home page is built while the animation plays, but nothing of it is in the page and none of its requests go before the push', async ({ page }) => {
    await recordLaunchTimes(page);
    // The home screen's code has loaded (from about 1 s) and its page is built off the page.
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((r) => /\/assets\/home-[^/]*\.js$/.test(r.name))), { timeout: 5_000 }).toBe(true);
    await expect.poll(() => page.evaluate(() => performance.now()), { timeout: 6_000 }).toBeGreaterThan(5_000);
    expect(await page.locator('.home').count()).toBe(0);
    const rankingAsked = () => page.evaluate(() => performance.getEntriesByType('resource').filter((r) => r.name.includes('/idol-rank/')).map((r) => r.startTime));
    expect(await rankingAsked()).toEqual([]);

    // At the push: its set-up asks for the ranking.
    await expect(page.locator(pushedLayer + ' .home')).toBeAttached({ timeout: 10_000 });
    await expect.poll(async () => (await rankingAsked()).length).toBeGreaterThan(0);
    const times = await launchTimes(page);
    expect((await rankingAsked())[0]).toBeGreaterThanOrEqual(times.home - 50);
  });

  test('a tap on the skip button at 1 s, before the pill shows, brings home about a second later', async ({ page, touch }) => {
    await recordLaunchTimes(page);
    await page.goto('/');
    const skip = page.locator('.launcher-skip');
    await expect(skip).toBeVisible();
    const box = (await skip.boundingBox())!;
    expect(box.y + box.height).toBeLessThan(page.viewportSize()!.height);

    await page.waitForFunction(() => {
      const t = (window as unknown as { __launch: Record<string, number> }).__launch;
      return t.heart !== undefined && performance.now() - t.heart >= 1000;
    });
    expect(await page.locator('.launcher-skip-pill').evaluate((e) => getComputedStyle(e).opacity)).toBe('0');
    await touch.tap(box.x + box.width / 2, box.y + box.height / 2);

    await expect(page.locator(pushedLayer)).toBeAttached({ timeout: 5_000 });
    const times = await launchTimes(page);
    expect(times.touch - times.heart).toBeLessThan(1800);
    expect(times.home - times.touch).toBeGreaterThan(900);
    expect(times.home - times.touch).toBeLessThan(1400);
    // The title was never shown.
    expect(await page.locator('.launch-title').evaluate((e) => getComputedStyle(e).opacity)).toBe('0');
    await expect.poll(async () => (await page.locator(homePage).boundingBox())?.x).toBe(0);
  });
});

test.describe('the launch screen before the app runs', () => {
  /** The heart's centre and unscaled height, as drawn now: the page's own (at scale 29) or the app's. */
  const heartOf = (page: Page, whose: 'page' | 'app') =>
    page.locator(whose === 'page' ? '.launch-first-frame img' : '.launch-heart img').evaluate((img, whose) => {
      const scale = whose === 'page' ? 29 : Number(/scale\(([^)]+)\)/.exec((img.parentElement as HTMLElement).style.transform)![1]);
      const r = img.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2, height: r.height / scale };
    }, whose);

  test('the page draws its first picture without script, and the app takes it over in the same place', async ({ page }) => {
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    const first = page.locator('.launch-first-frame img');
    await expect(first).toBeVisible();
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const drawn = await heartOf(page, 'page');
    expect(drawn.height).toBeCloseTo(80, 0);

    await page.unroute(/\.js$/);
    await page.goto('/');
    await expect(page.locator('.launch-heart img')).toBeVisible();
    await expect(page.locator('.launch-first-frame')).toHaveCount(0);
    const app = await heartOf(page, 'app');
    expect(app.x).toBeCloseTo(drawn.x, 0);
    expect(app.y).toBeCloseTo(drawn.y, 0);
    expect(app.height).toBeCloseTo(80, 0);
  });

  test('the first picture waits for no style sheet from the server', async ({ page }) => {
    // Style sheets are held back (answered only at the end) and scripts refused: a frame is still
    // drawn, the heart already in its place and scale.
    const held: (() => void)[] = [];
    await page.route(/\.css$/, (route) => new Promise<void>((done) => held.push(() => void route.continue().finally(done))));
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/', { waitUntil: 'commit' });
    const framed = await page.evaluate(
      () => new Promise<boolean>((resolve) => {
        requestAnimationFrame(() => resolve(true));
        setTimeout(() => resolve(false), 3000);
      }),
    );
    expect(framed).toBe(true);
    const drawn = await heartOf(page, 'page');
    expect(drawn.height).toBeCloseTo(80, 0);
    for (const go of held) go();
  });
});
