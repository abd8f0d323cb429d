/**
 * The full-screen slide-in dialogs and the small modal dialogs under a real finger, on the
 * harness scene "dialogs": swiping a dialog out to the right closes it (beyond half the width, or
 * a quick flick), a slow release at exactly half slides it back, vertical drags scroll its content
 * and leftward drags do nothing; the back key closes the topmost dialog; a tap beside the opening
 * dialog closes it and completes its call.
 */
import type { Page } from '@playwright/test';
import { test, expect, hold, resting, type Touch } from './fixtures';

const content = '.pelzor-content';

/** The left edge of the dialog's content on screen (0 at rest). */
async function contentX(page: Page): Promise<number> {
  return (await page.locator(content).last().boundingBox())!.x;
}

const statusIcons = (page: Page) => page.evaluate(() => document.documentElement.dataset.statusIcons);

async function tapOn(page: Page, touch: Touch, selector: string): Promise<void> {
  const box = (await page.locator(selector).last().boundingBox())!;
  await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openPelzor(page: Page, touch: Touch): Promise<number> {
  await tapOn(page, touch, '.open-pelzor');
  await expect(page.locator(content)).toHaveCount(1);
  await expect.poll(() => contentX(page)).toBe(0);
  expect(await statusIcons(page)).toBe('light');
  return page.viewportSize()!.width;
}

/** Records the dialog content's left edge once a frame until `stopSampling`. */
async function startSampling(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as { __xs: number[]; __sampling: boolean };
    w.__xs = [];
    w.__sampling = true;
    const tick = () => {
      if (!w.__sampling) return;
      const el = document.querySelector(selector);
      if (el) w.__xs.push(el.getBoundingClientRect().left);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, content);
}

async function stopSampling(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __xs: number[]; __sampling: boolean };
    w.__sampling = false;
    return w.__xs;
  });
}

test.beforeEach(async ({ page }) => {
  await page.goto('/harness.html?scene=dialogs');
  await expect(page.locator('html[data-harness-ready="true"]')).toHaveCount(1);
  await expect(page.locator('.open-pelzor')).toBeVisible();
});

test('a swipe to the right beyond half the width closes the dialog and restores dark icons', async ({ page, touch }) => {
  const W = await openPelzor(page, touch);
  await touch.drag([{ x: 20, y: 400 }, { x: 20 + 0.7 * W, y: 400 }], { durationMs: 500, holdMs: 200 });
  await expect(page.locator(content)).toHaveCount(0);
  expect(await statusIcons(page)).toBe('dark');
});

for (const [name, beyond, closes] of [
  ['exactly half the width, released slowly, slides back', 0, false],
  ['a little beyond half the width, released slowly, closes', 2, true],
] as const) {
  test(`a swipe to ${name}`, async ({ page, touch }) => {
    const W = await openPelzor(page, touch);
    const target = W / 2 + beyond;
    await touch.down(20, 400);
    let finger = 20;
    for (let i = 0; i < 10; i++) {
      finger += 5;
      await touch.move(finger, 400);
      await hold(page, 20); // the finger's pace
    }
    // Bring the page to the target: it sits under the finger (dampening 1), so move by the gap.
    for (let i = 0; i < 3; i++) {
      await resting(page.locator(content));
      const gap = target - (await contentX(page));
      if (gap === 0) break;
      finger += gap;
      await touch.move(finger, 400);
    }
    await resting(page.locator(content));
    expect(await contentX(page)).toBe(target);
    await touch.up();
    if (closes) {
      await expect(page.locator(content)).toHaveCount(0);
      expect(await statusIcons(page)).toBe('dark');
    } else {
      await expect.poll(() => contentX(page)).toBe(0);
      await expect(page.locator(content)).toHaveCount(1);
      expect(await statusIcons(page)).toBe('light');
    }
  });
}

test('a quick short flick to the right closes the dialog', async ({ page, touch }) => {
  await openPelzor(page, touch);
  await touch.drag([{ x: 20, y: 400 }, { x: 110, y: 400 }], { durationMs: 70, holdMs: 0 });
  await expect(page.locator(content)).toHaveCount(0);
  expect(await statusIcons(page)).toBe('dark');
});

test('a vertical drag inside the dialog scrolls its content and leaves the page in place', async ({ page, touch }) => {
  await openPelzor(page, touch);
  await startSampling(page);
  await touch.drag([{ x: 200, y: 700 }, { x: 200, y: 300 }], { durationMs: 400, holdMs: 150 });
  const xs = await stopSampling(page);
  expect(await page.locator('.pelzor-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  expect(Math.max(...xs.map(Math.abs))).toBe(0);
  await expect(page.locator(content)).toHaveCount(1);
});

test('a drag to the left does nothing', async ({ page, touch }) => {
  await openPelzor(page, touch);
  await startSampling(page);
  await touch.drag([{ x: 350, y: 400 }, { x: 40, y: 400 }], { durationMs: 400, holdMs: 150 });
  await hold(page, 400); // and nothing moves after it
  const xs = await stopSampling(page);
  expect(Math.max(...xs.map(Math.abs))).toBe(0);
  await expect(page.locator(content)).toHaveCount(1);
});

test('the back key closes the topmost dialog first and leaves the status-bar icons', async ({ page, touch }) => {
  await openPelzor(page, touch);
  await tapOn(page, touch, '.open-avatar-over');
  await expect(page.getByLabel('barrier')).toHaveCount(2);
  await resting(page.locator('[data-route-page]').last().locator(':scope > *')); // the avatar page slid in

  await page.goBack();
  await expect(page.getByLabel('barrier')).toHaveCount(1);
  await expect(page.locator(content)).toHaveCount(1);
  expect(await statusIcons(page)).toBe('light');

  await page.keyboard.press('Escape');
  await expect(page.getByLabel('barrier')).toHaveCount(0);
  expect(await statusIcons(page)).toBe('light');
  // Still on the harness page: the back key stayed inside the app.
  await expect(page.locator('.open-pelzor')).toBeVisible();
});

test('OpenUrl closes on a tap outside and completes', async ({ page, touch }) => {
  await tapOn(page, touch, '.open-url');
  await expect(page.getByText('正在打开..')).toBeVisible();
  await resting(page.getByRole('dialog'));
  const card = (await page.getByRole('dialog').boundingBox())!;
  // A tap inside leaves it up; one on the dimmed area above the card closes it.
  await touch.tap(card.x + card.width / 2, card.y + card.height / 2);
  await hold(page, 300);
  await expect(page.getByText('正在打开..')).toBeVisible();
  await touch.tap(card.x + card.width / 2, card.y / 2);
  await expect(page.getByText('正在打开..')).toHaveCount(0);
  await expect(page.locator('.open-url-completed')).toHaveAttribute('data-completed', '1');
});
