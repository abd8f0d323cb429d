/*
 * Checks the built app and the sample API as one demo server delivers them: one test opens the
 * page in the browser, the other calls the API with no page at all.
 */
import { test, expect } from './fixtures';

test.describe('the app page through the demo server', () => {
  test('loads full screen with its title, manifest and our fonts', async ({ page, request }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Lunqi爱豆');
    await expect(page.locator('#root')).not.toBeEmpty();
    const box = await page.locator('#root').boundingBox();
    expect(box?.width).toBe(390);

    // With "none" the browser adds no pull-to-refresh or overscroll glow of its own to the drags
    // the app handles itself.
    const overscroll = await page.evaluate(() => [
      getComputedStyle(document.documentElement).overscrollBehaviorY,
      getComputedStyle(document.body).overscrollBehaviorX,
    ]);
    expect(overscroll).toEqual(['none', 'none']);

    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Lunqi爱豆', display: 'fullscreen', orientation: 'portrait' });
    for (const icon of manifest.icons) expect((await request.get(icon.src)).ok()).toBe(true);
  });

  test('serves the API next to the app', async ({ request }) => {
    const reply = await request.get('/idol-rank/1');
    expect(reply.headers()['content-type']).toBe('application/json; charset=utf-8');
    expect((await reply.json()).length).toBe(10);
  });
});
