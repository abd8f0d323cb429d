/**
 * The idol search screen under a real finger, over the demo server, on the harness scene
 * "search_idol" (the screen in its full-screen dialog, as the home screen opens it): searching,
 * results with summaries, following from a result (the row stored, the avatar bar), removing an
 * avatar in edit mode, following from a result's feed, "保存", and the retry box on a failed
 * reply and on a time-out. Each test runs in a fresh browser context: a fresh store.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, hold, resting, type Touch } from './fixtures';

interface Row {
  id: string;
  name: string;
  isFollowed: number;
  keywords: string;
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tapOn(touch: Touch, locator: Locator): Promise<void> {
  const { x, y } = await centre(locator);
  await touch.tap(x, y);
}

const rows = (page: Page) => page.evaluate(() => window.__search!.rows()) as Promise<Row[]>;
const rowOf = async (page: Page, name: string) => (await rows(page)).find((r) => r.name === name);
const card = (page: Page, name: string) => page.locator('[data-idol-card]').filter({ has: page.getByText(name, { exact: true }) });
const heart = (c: Locator) => c.locator('[data-button="heart"]');
const avatarNames = (page: Page) => page.locator('.idol-hlist [data-name]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name));
const top = async (locator: Locator) => (await locator.boundingBox())!.y;

async function openSearch(page: Page, touch: Touch): Promise<void> {
  await page.goto('/harness.html?scene=search_idol');
  await expect(page.locator('.open-search')).toBeVisible();
  await tapOn(touch, page.locator('.open-search'));
  await expect(page.locator('.search-screen')).toBeVisible();
  await expect.poll(async () => (await page.locator('.search-screen').boundingBox())?.x).toBe(0);
}

/** Taps the box (the header slides up), types and presses the keyboard's search key. */
async function search(page: Page, touch: Touch, text: string): Promise<void> {
  await tapOn(touch, page.locator('.search-box-field'));
  await expect(page.locator('.search-header')).toHaveAttribute('data-t', '1.000');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

test.describe('search screen', () => {
  test('search, follow from a result, remove in edit mode, save', async ({ page, touch }) => {
    await openSearch(page, touch);
    const { height: H } = page.viewportSize()!;
    const header = page.locator('.search-header');
    const frameTop = await top(page.locator('.search-screen'));
    expect((await top(header)) - frameTop).toBeCloseTo(0.75 * (await page.locator('.search-screen').boundingBox())!.height, 0);

    await search(page, touch, '星');
    expect(await top(header)).toBeCloseTo(frameTop, 0);
    await expect(page.locator('[data-idol-card]').first()).toBeVisible();
    const first = card(page, '林星澈');
    await expect(first).toBeVisible();
    await expect(first.locator('[data-summary="first"]')).not.toBeEmpty();
    // The keyboard is closed after a submit.
    expect(await page.evaluate(() => document.activeElement?.className ?? '')).not.toContain('search-box-field');

    // Follow two: the row is stored at once, the bar slides in with the newest at the left.
    await tapOn(touch, heart(first));
    await expect.poll(() => rowOf(page, '林星澈')).toMatchObject({ isFollowed: 1, keywords: '[]' });
    const bar = page.locator('.search-avatar-bar');
    await expect.poll(async () => (await bar.boundingBox())?.height).toBeGreaterThan(0.09 * H * 0.9);
    await tapOn(touch, heart(card(page, '夏星河')));
    await expect.poll(() => avatarNames(page)).toEqual(['夏星河', '林星澈']);
    await expect(page.locator('.follow-reports')).toHaveText('林星澈 true false\n夏星河 true false');

    // Edit mode: a tap turns the avatar over and shows its remove button; "取消" ends it.
    const avatar = (name: string) => page.locator(`.idol-hlist [data-name="${name}"]`);
    await tapOn(touch, avatar('林星澈').locator('.idol-hlist-card'));
    await expect(avatar('林星澈')).toHaveAttribute('data-angle', '180.0');
    await expect(page.locator('.search-bar-button')).toHaveText('取消');
    await tapOn(touch, page.locator('.search-bar-button'));
    await expect(avatar('林星澈')).toHaveAttribute('data-angle', '0.0');
    await expect(page.locator('.search-bar-button')).toHaveText('保存');

    // Remove: edit mode again, then the remove button. A cancel holds for 300 ms (a rebuild in
    // that time takes every avatar out of edit mode again): the user's next tap comes after it.
    await hold(page, 400);
    await tapOn(touch, avatar('林星澈').locator('.idol-hlist-card'));
    await expect(avatar('林星澈')).toHaveAttribute('data-angle', '180.0');
    await tapOn(touch, avatar('林星澈').locator('.idol-hlist-x'));
    await expect.poll(() => avatarNames(page)).toEqual(['夏星河']);
    await expect.poll(() => rowOf(page, '林星澈')).toMatchObject({ isFollowed: 0 });
    await expect(heart(first)).toHaveAttribute('aria-label', await heart(card(page, '黎星遥')).getAttribute('aria-label') ?? '');
    await expect(page.locator('.follow-reports')).toContainText('林星澈 false true');

    // Save closes the screen and writes nothing more.
    const before = await rows(page);
    await tapOn(touch, page.locator('.search-bar-button'));
    await expect(page.locator('.search-screen')).toHaveCount(0);
    expect(await rows(page)).toEqual(before);
  });

  test("a result's shield opens its feed; a follow there comes back to the result", async ({ page, touch, context }) => {
    await context.route('https://example.com/**', (r) => r.abort());
    await openSearch(page, touch);
    await search(page, touch, '星');
    const result = card(page, '夏星河');
    await expect(result).toBeVisible();
    const offLabel = await heart(result).getAttribute('aria-label');
    await tapOn(touch, result.locator('[data-button="shield"]'));
    // The idol has no keywords: the feed opens with its menu and the follow prompt.
    await expect(page.locator('.tab-menu-prompt')).toBeVisible({ timeout: 10_000 });
    await resting(page.locator('.tab-menu-prompt-box'));
    await tapOn(touch, page.locator('.tab-menu-prompt-box'));
    await expect(page.locator('.follow-reports')).toHaveText('夏星河 true false');
    await page.keyboard.press('Escape');
    await expect(page.locator('.scandal-sheet')).toHaveCount(0);
    await expect(heart(result)).not.toHaveAttribute('aria-label', offLabel ?? '');
    await expect.poll(() => avatarNames(page)).toEqual(['夏星河']);
    await expect.poll(() => rowOf(page, '夏星河')).toMatchObject({ isFollowed: 1, keywords: '[]' });
  });

  test('no such idol; a reply other than 200 shows the retry box, which searches again', async ({ page, touch }) => {
    await openSearch(page, touch);
    await search(page, touch, '不存在的人');
    await expect(page.locator('.search-no-idol')).toHaveText('亲，好像没有这个爱豆...');

    let fail = true;
    await page.route('**/idol/**', (route) => (fail ? route.fulfill({ status: 500, body: 'oops' }) : route.continue()));
    await tapOn(touch, page.locator('.search-box-clear'));
    await page.keyboard.type('星');
    await page.keyboard.press('Enter');
    await expect(page.locator('.search-retry')).toHaveText('网络不佳，点击重试');
    fail = false;
    await tapOn(touch, page.locator('.search-retry-button'));
    await expect(card(page, '林星澈')).toBeVisible();
  });

  test('a reply that takes more than 5 s shows the retry box', async ({ page, touch }) => {
    await page.clock.install();
    await page.route('**/idol/**', () => {
      // never answered
    });
    await openSearch(page, touch);
    await search(page, touch, '星');
    await expect(page.locator('.search-searching [role="progressbar"]')).toBeVisible();
    await page.clock.runFor(4900);
    await expect(page.locator('.search-retry')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.locator('.search-retry')).toBeVisible();
  });

  test('a tap beside the box before any search slides the header back down and empties the box', async ({ page, touch }) => {
    await openSearch(page, touch);
    const screenBox = (await page.locator('.search-screen').boundingBox())!;
    await tapOn(touch, page.locator('.search-box-field'));
    await page.keyboard.type('林');
    await expect(page.locator('.search-header')).toHaveAttribute('data-t', '1.000');
    await touch.tap(screenBox.x + screenBox.width / 2, screenBox.y + screenBox.height * 0.5);
    await expect.poll(async () => (await top(page.locator('.search-header'))) - screenBox.y).toBeCloseTo(0.75 * screenBox.height, 0);
    await expect(page.locator('.search-box-field')).toHaveValue('');
  });

  test.describe('the controls of the box leave the keyboard focus on the field', () => {
    const focused = (page: Page) =>
      page.evaluate(() => (document.activeElement as HTMLElement | null)?.className ?? null);
    const cases = [
      { control: '.search-box-heart', name: 'the heart' },
      { control: '.search-box-icon', name: 'the search icon' },
      { control: '.search-box-clear', name: 'the clear button' },
    ];
    for (const { control, name } of cases) {
      test(`${name} of an inactive box focuses the field, and the focus stays`, async ({ page, touch }) => {
        await openSearch(page, touch);
        await expect(page.locator('.search-box')).toHaveAttribute('data-active', 'false');
        await tapOn(touch, page.locator(control));
        await expect(page.locator('.search-box')).toHaveAttribute('data-active', 'true');
        // The mouse events that follow a tap come after it: the focus must still be on the field.
        await hold(page, 450);
        expect(await focused(page)).toBe('search-box-field');
      });
    }

    test('on an active box: the heart with an empty field and the clear button keep the focus', async ({ page, touch }) => {
      await openSearch(page, touch);
      await tapOn(touch, page.locator('.search-box-field'));
      await hold(page, 450);
      expect(await focused(page)).toBe('search-box-field');

      await tapOn(touch, page.locator('.search-box-heart'));
      await hold(page, 400);
      expect(await focused(page)).toBe('search-box-field');
      await expect(page.locator('.search-searching')).toHaveCount(0);

      await page.keyboard.type('林');
      await tapOn(touch, page.locator('.search-box-clear'));
      await expect(page.locator('.search-box-field')).toHaveValue('');
      await hold(page, 400);
      expect(await focused(page)).toBe('search-box-field');

      // The search icon of an active box does nothing, and takes the focus away neither.
      await tapOn(touch, page.locator('.search-box-icon'));
      await hold(page, 400);
      expect(await focused(page)).toBe('search-box-field');
    });
  });

  test('over the search box the swipe still waits for 18 px to the right', async ({ page, touch }) => {
    await openSearch(page, touch);
    const field = await centre(page.locator('.search-box-field'));
    // Where the dialog's page is drawn, once a frame, for as long as the finger is down.
    await page.evaluate(() => {
      const screen = document.querySelector('.search-screen')!;
      const w = window as unknown as { __lefts: number[] };
      w.__lefts = [];
      const tick = () => {
        w.__lefts.push(screen.getBoundingClientRect().left);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const lefts = async () => {
      const all = await page.evaluate(() => (window as unknown as { __lefts: number[] }).__lefts.splice(0));
      return Math.max(...all);
    };
    const slowly = async (dx: number) => {
      await touch.down(field.x, field.y);
      for (let x = 1; x <= dx; x++) {
        await touch.move(field.x + x, field.y);
        await hold(page, 12); // a slow finger
      }
      await hold(page, 150);
    };

    await slowly(15);
    expect(await lefts()).toBe(0);
    await touch.up();
    await hold(page, 300);
    expect(await lefts()).toBe(0);

    await slowly(120);
    // The page follows from the claim on, without jumping by the claiming pixels.
    const held = await lefts();
    expect(held).toBeGreaterThan(80);
    expect(held).toBeLessThanOrEqual(102);
    await touch.up();
    await expect.poll(async () => (await page.locator('.search-screen').boundingBox())?.x).toBe(0);
  });
});
