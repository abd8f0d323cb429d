/**
 * The keyword tab bar under a real finger: the pill row follows a sideways drag of the titles
 * on every frame and arrives about 100 ms after them, and a tap on a title slides the pill over 200 ms.
 */
import type { Page } from '@playwright/test';
import { test, expect, resting } from './fixtures';

interface Sample {
  t: number;
  /** How far the title row is scrolled: its left edge minus the first cell's. */
  titles: number;
  /** How far the pill row is scrolled. */
  pills: number;
  /** The pill's left edge on screen. */
  pill: number;
}

/** Records, once a frame, where the keyword bar's title row, pill row and pill are. */
async function startSampling(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bar = document.querySelector('.tab-bar-custom')!;
    const row = bar.querySelector('.tab-title-row')!;
    const firstCell = bar.querySelector('.tab-cell')!;
    const pillRow = bar.querySelector('.tab-pill-row')!;
    const pill = bar.querySelector<HTMLElement>('.tab-pill')!;
    const strip = pill.parentElement!;
    const w = window as unknown as { __samples: Sample[]; __sampling: boolean };
    w.__samples = [];
    w.__sampling = true;
    const left = (el: Element) => el.getBoundingClientRect().left;
    const tick = (t: number) => {
      if (!w.__sampling) return;
      w.__samples.push({
        t,
        titles: left(row) - left(firstCell),
        pills: left(pillRow) - left(strip),
        pill: left(pill),
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopSampling(page: Page): Promise<Sample[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __samples: Sample[]; __sampling: boolean };
    w.__sampling = false;
    return w.__samples;
  });
}

test.beforeEach(async ({ page }) => {
  await page.goto('/harness.html?scene=tab_bars');
  await expect(page.locator('html[data-harness-ready="true"]')).toHaveCount(1);
  await expect(page.locator('.tab-bar-custom .tab-cell').first()).toBeVisible();
});

test('the pill row follows a sideways drag of the titles to the same offset about 100 ms later', async ({ page, touch }) => {
  const row = (await page.locator('.tab-bar-custom .tab-title-row').boundingBox())!;
  const y = row.y + row.height / 2;
  await startSampling(page);
  await touch.drag(
    [
      { x: 300, y },
      { x: 80, y },
    ],
    { durationMs: 400, holdMs: 400 },
  );
  await resting(page.locator('.tab-bar-custom .tab-pill'));
  const samples = await stopSampling(page);

  const last = samples[samples.length - 1];
  expect(last.titles).toBeGreaterThan(150);
  expect(Math.abs(last.pills - last.titles)).toBeLessThan(1);

  // While the titles move, the pills follow them on every frame, a little behind.
  const moving = samples.filter((s) => s.titles > 20 && s.titles < last.titles - 20);
  expect(moving.length).toBeGreaterThan(3);
  for (const s of moving) expect(s.pills).toBeLessThan(s.titles);
  for (let i = 1; i < moving.length; i++) expect(moving[i].pills).toBeGreaterThan(moving[i - 1].pills);
  expect(moving[moving.length - 1].pills).toBeGreaterThan(moving[moving.length - 1].titles / 2);

  // The pills arrive about 100 ms after the titles stopped.
  const titlesStopped = samples.find((s) => Math.abs(s.titles - last.titles) < 0.5)!.t;
  const pillsArrived = samples.find((s) => Math.abs(s.pills - last.titles) < 0.5)!.t;
  const lag = pillsArrived - titlesStopped;
  expect(lag).toBeGreaterThan(50);
  expect(lag).toBeLessThan(220);
});

test('a tap on a title slides the pill under it in 200 ms and is reported', async ({ page, touch }) => {
  const cell = (await page.locator('.tab-bar-custom .tab-cell').nth(1).boundingBox())!;
  await startSampling(page);
  await touch.tap(cell.x + 40, cell.y + cell.height - 12);
  await resting(page.locator('.tab-bar-custom .tab-pill'));
  const samples = await stopSampling(page);
  await expect(page.locator('.taps-keyword')).toHaveAttribute('data-taps', '1');

  const start = samples[0].pill;
  const end = samples[samples.length - 1].pill;
  // From under "演唱会" (centred under 60, at 20) to under "新歌" (under 40, one cell of 120 on).
  expect(end - start).toBeCloseTo(110, 0);
  // The first frame of the slide already centres the pill under the new title's width.
  const began = samples.find((s) => Math.abs(s.pill - start) > 0.01)!.t;
  const ended = samples.find((s) => Math.abs(s.pill - end) < 0.01)!.t;
  expect(ended - began).toBeGreaterThan(180);
  expect(ended - began).toBeLessThan(260);
  const between = samples.filter((s) => s.pill > start + 5 && s.pill < end - 5);
  expect(between.length).toBeGreaterThanOrEqual(4);
});
