/**
 * The shade left of the keyword bar's menu button, as the feed screen paints it: one soft shade,
 * darkest near the button, without a pale dash where the block that casts it lies.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Mean grey level (0–255) of each device-pixel row of `columns`, in a screenshot of `clip`. */
async function rowGreys(page: Page, clip: Rect, columns: { from: number; to: number }): Promise<number[]> {
  const png = await page.screenshot({ clip });
  return page.evaluate(
    async ({ base64, from, to, cssWidth }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / cssWidth;
      const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      const x0 = Math.round(from * scale);
      const x1 = Math.round(to * scale);
      const rows: number[] = [];
      for (let y = 0; y < bitmap.height; y++) {
        let sum = 0;
        for (let x = x0; x < x1; x++) {
          const i = (y * bitmap.width + x) * 4;
          sum += 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
        }
        rows.push(sum / (x1 - x0));
      }
      return rows;
    },
    { base64: png.toString('base64'), from: columns.from, to: columns.to, cssWidth: clip.width },
  );
}

test('the shade left of the menu button is one smooth shade, with no pale dash in it', async ({ page, touch }) => {
  await page.goto('/harness.html?scene=idol_scandal');
  await expect(page.locator('html')).toHaveAttribute('data-harness-ready', 'true');
  const opener = page.locator('.open-feed').first();
  await expect(opener).toBeVisible();
  const box = (await opener.boundingBox())!;
  await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
  const bar = page.locator('.tab-bar-custom');
  await expect(bar).toBeVisible();
  await expect.poll(async () => (await page.locator('.scandal-sheet').boundingBox())?.x).toBe(0); // slid in

  // The 16 × 2 block that casts the shade: 44.8 from the bar's right edge, 20 above its bottom
  // line (1 px), inside the bar's box.
  const b = (await bar.boundingBox())!;
  const block = { x: b.x + b.width - 44.8 - 16, y: b.y + b.height - 1 - 20 - 2, width: 16, height: 2 };
  const clip = { x: Math.floor(block.x) - 8, y: Math.floor(block.y) - 8, width: 32, height: 18 };
  const rows = await rowGreys(page, clip, { from: block.x - clip.x, to: block.x - clip.x + block.width });
  const scale = rows.length / clip.height;
  const at = (cssY: number) => rows[Math.floor((cssY - clip.y) * scale)];

  // The rows of the block against the rows 2 px above and below it: a smooth shade changes
  // little over 6 px; the dash stood out by far more.
  const above = at(block.y - 2);
  const below = at(block.y + block.height + 2);
  const inside = [block.y + 0.2, block.y + 1, block.y + 1.8].map(at);
  for (const grey of inside) expect(Math.abs(grey - (above + below) / 2)).toBeLessThan(4);

  // And the shade is there: the block's place is much darker than the bar 70 px to its left.
  const plain = await rowGreys(page, { x: clip.x - 70, y: clip.y, width: clip.width, height: clip.height }, { from: 8, to: 24 });
  expect(plain[Math.floor(9 * scale)] - inside[1]).toBeGreaterThan(12);
});
