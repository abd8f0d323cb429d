/**
 * The keyword menu under a real finger over the demo server: typing and adding a keyword, adding a
 * recommended topic, removing one in edit mode, and the close icon storing the list in the
 * idol's row; the follow prompt of an idol that is not followed blocks the menu.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, hold, type Touch } from './fixtures';

/**
 * The query is appended as it stands, so callers must encode their values. "keywords=" opens the
 * menu with an empty list.
 */
async function open(page: Page, query: string): Promise<void> {
  await page.goto(`/harness.html?scene=tab_menu&${query}`);
  await expect(page.locator('html[data-harness-ready="true"]')).toHaveCount(1);
  await expect(page.locator('.tab-menu')).toBeVisible();
}

/**
 * Touches the middle of the target by coordinates. Unlike a locator's own tap, this neither waits
 * nor scrolls, so the target must already be visible and on screen.
 */
async function tapOn(touch: Touch, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Reads the keywords once, in document order and without waiting, so callers poll it after a tap.
 */
const myKeywords = (page: Page) => page.locator('.tab-menu-my-topics .keyword-card').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-keyword')));
const report = (page: Page) => page.locator('.tab-menu-report');

test('type, add, add a recommended topic, remove one, and store the list with the close icon', async ({ page, touch }) => {
  const name = '林星澈';
  await open(page, `name=${encodeURIComponent(name)}&keywords=${encodeURIComponent('新歌,综艺')}`);
  const topics = page.locator('.tab-menu-recommended .keyword-card');
  await expect(topics.first()).toBeVisible();

  // Three chips to a row fill the width less 10 on each side.
  const width = page.viewportSize()!.width;
  // With precision 0 the edges may be off by less than half a pixel.
  const firstTopic = (await topics.nth(0).boundingBox())!;
  const thirdTopic = (await topics.nth(2).boundingBox())!;
  expect(firstTopic.x).toBeCloseTo(10, 0);
  expect(thirdTopic.x + thirdTopic.width).toBeCloseTo(width - 10, 0);

  await tapOn(touch, page.locator('.tab-menu-add'));
  const input = page.locator('.tab-menu-input');
  await expect(input).toBeFocused();
  await page.keyboard.type('Live秀');
  // The tap that follows goes by coordinates and wouldn't wait for the button, so its full opacity
  // is awaited first.
  await expect(page.locator('.tab-menu-submit')).toHaveCSS('opacity', '1');
  await tapOn(touch, page.locator('.tab-menu-submit'));
  await expect.poll(() => myKeywords(page)).toEqual(['新歌', '综艺', 'Live秀']);
  await expect(input).toHaveValue('');

  // Picks the first recommended topic that isn't one of the two starting keywords, so that adding
  // it makes a new entry.
  const topic = (await topics.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-keyword')))).find(
    (t) => t !== '新歌' && t !== '综艺',
  )!;
  await tapOn(touch, page.locator(`.tab-menu-recommended .keyword-card[data-keyword="${topic}"]`));
  await expect.poll(() => myKeywords(page)).toEqual(['新歌', '综艺', 'Live秀', topic]);

  // The edit button closes the input.
  await tapOn(touch, page.locator('.tab-menu-edit'));
  await expect(page.locator('.tab-menu-edit')).toHaveText('完成');
  await expect(input).toHaveCount(0);
  await tapOn(touch, page.locator('.tab-menu-my-topics .keyword-card[data-keyword="新歌"] .keyword-remove'));
  const expected = ['综艺', 'Live秀', topic];
  await expect.poll(() => myKeywords(page)).toEqual(expected);
  // Three changes: the typed keyword, the recommended topic and the removal. Opening and closing
  // the input adds none.
  await expect(report(page)).toHaveAttribute('data-changed', '3');
  await expect(report(page)).toHaveAttribute('data-keywords', JSON.stringify(expected));

  await tapOn(touch, page.locator('.tab-menu-close'));
  await expect(report(page)).toHaveAttribute('data-closed', '1');
  // Waits until the attribute has some text, since the row may be reported later than the closing.
  await expect(report(page)).toHaveAttribute('data-row', /.+/);
  const row = JSON.parse((await report(page).getAttribute('data-row'))!) as Record<string, unknown>;
  // The row is JSON and its keywords field is itself JSON text, hence the second parse.
  expect(JSON.parse(String(row.keywords))).toEqual(expected);
  expect(row.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(row.isFollowed).toBe(1);
});

test('a typed keyword of 8 characters brings the message and is not added', async ({ page, touch }) => {
  await open(page, 'keywords=');
  await tapOn(touch, page.locator('.tab-menu-add'));
  // Eight characters is one over the limit of seven. Nothing is submitted, so the message comes
  // from typing alone.
  await page.keyboard.type('12345678');
  await expect(page.getByText('字数不要超过7个哦~')).toBeVisible();
  expect(await myKeywords(page)).toEqual([]);
});

test('the prompt of an idol not followed blocks the close icon; a tap on its box follows', async ({ page, touch }) => {
  await open(page, 'followed=0');
  const prompt = page.locator('.tab-menu-prompt-box');
  await expect(prompt).toContainText('还未关注 林星澈 哦，点击');

  await tapOn(touch, page.locator('.tab-menu-close'));
  // The closed count is 0 already, so without this pause the check would pass at once and miss a
  // close that came late.
  await hold(page, 300); // and it stays open
  await expect(report(page)).toHaveAttribute('data-closed', '0');

  await tapOn(touch, prompt);
  await expect(report(page)).toHaveAttribute('data-hearts', '1');
  await expect(page.locator('.tab-menu-prompt')).toHaveCount(0);
});

test.describe('a huge recommended-topics reply at 4x CPU throttling', () => {
  // One reply has many short topics, the other a single string of 350,000 characters, which is
  // 1,050,000 bytes in UTF-8. They load the menu in different ways: by the number of chips and by
  // the length of one text.
  const cases: Array<{ name: string; topics: string[] }> = [
    { name: '5,000 topics', topics: Array.from({ length: 5000 }, (_, i) => `话题${i}号`) },
    { name: 'one topic of 1 MB', topics: ['热门'.repeat(175_000)] },
  ];
  for (const { name, topics } of cases) {
    test(`${name}: no long task over 500 ms after the reply, and the chips still show`, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      // Makes the page's CPU four times slower. It is set before the menu opens, so loading and
      // drawing are both throttled.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // An init script runs before the page's own scripts, so the observer is in place before the
      // reply can arrive.
      await page.addInitScript(() => {
        const tasks: Array<{ start: number; duration: number }> = [];
        (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask', buffered: true });
      });
      const body = JSON.stringify(topics);
      await page.route('**/scandal/recommend/**', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
      );
      await open(page, 'keywords=');
      const first = page.locator('.tab-menu-recommended .keyword-chip').first();
      await expect(first).toBeVisible();
      // Two frames after the chips came, so the task that drew them has been reported.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const after = await page.evaluate(() => {
        const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/scandal/recommend/'))!;
        const tasks = (window as unknown as { longTasks: Array<{ start: number; duration: number }> }).longTasks;
        // Keeps tasks that end at or after the reply's end, including one already running then.
        // With a reply at 1000 ms, a task from 900 lasting 200 is kept, and one that ended at 950
        // is dropped.
        return tasks.filter((t) => t.start + t.duration >= (reply as PerformanceResourceTiming).responseEnd);
      });
      expect(after.filter((t) => t.duration > 500)).toEqual([]);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      // The chip shows the topic's beginning, and a tap adds the whole topic.
      expect(topics[0].startsWith((await first.textContent())!.replace(/…$/, ''))).toBe(true);
      const box = (await first.boundingBox())!;
      // The chip stays one row high even when its topic is 350,000 characters long.
      expect(box.height).toBeCloseTo(40, 0);
      // The last chip is there once the menu is scrolled to its end.
      const last = topics[topics.length - 1];
      await page.locator('.tab-menu .scroll-view').first().evaluate((el) => (el.scrollTop = el.scrollHeight));
      // The attribute holds the whole topic, whereas the chip's text may be shortened. In the case
      // with one topic, the first and last card are the same.
      await expect(page.locator('.tab-menu-recommended .keyword-card').last()).toHaveAttribute('data-keyword', last);
      await expect(page.locator('.tab-menu-recommended .keyword-card').last()).toBeInViewport();
    });
  }
});
