/**
 * The app in two tabs of one browser profile: only one tab holds the database. The second one
 * shows a notice in place of the app and takes the database over on "在此使用"; the first lets go
 * (its writes done), and shows the notice in turn. Nothing written by either tab is lost.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { card, followed, heart, names, panelTitle, rankPage, skipToHome, startHome, tapOn, type Tapper } from './home_page';

const notice = (page: Page) => page.getByRole('alertdialog', { name: 'Lunqi爱豆已在另一个页面打开' });
const useHere = (page: Page) => notice(page).getByRole('button', { name: '在此使用' });
const finger = (page: Page): Tapper => ({ tap: (x, y) => page.touchscreen.tap(x, y) });

test('a second tab shows the notice, takes the database over, and both tabs\u2019 follows are kept', async ({ page: a, context }) => {
  const [first, second] = await rankPage(a, 1);
  const lines: string[] = [];
  a.on('console', (m) => lines.push(`A ${m.text()}`));
  await startHome(a, finger(a));
  await tapOn(finger(a), heart(card(a, '推荐', first.name)));
  await expect.poll(() => followed(card(a, '推荐', first.name))).toBe(true);

  const b = await context.newPage();
  b.on('console', (m) => lines.push(`B ${m.text()}`));
  await b.goto('/');
  // Within a moment B finds the database taken: the notice replaces its app, which is gone.
  await expect(notice(b)).toBeVisible({ timeout: 10_000 });
  await expect(b.locator('.my-app')).toHaveCount(0);
  await expect(useHere(b)).toBeEnabled();
  await b.screenshot({ path: test.info().outputPath('second-tab-notice.png') });

  await tapOn(finger(b), useHere(b));
  // A lets go: its app is replaced by the same notice, with its own button.
  await expect(notice(a)).toBeVisible();
  await expect(a.locator('.my-app')).toHaveCount(0);
  await expect(useHere(a)).toBeEnabled();
  // B starts afresh from its launch screen and reads what A wrote.
  await expect(notice(b)).toHaveCount(0);
  await skipToHome(b, finger(b));
  await expect.poll(() => followed(card(b, '推荐', first.name))).toBe(true);
  await tapOn(finger(b), heart(card(b, '推荐', second.name)));
  await expect.poll(() => followed(card(b, '推荐', second.name))).toBe(true);

  await b.reload();
  await skipToHome(b, finger(b));
  await tapOn(finger(b), panelTitle(b, 1));
  await expect.poll(async () => (await names(b, '我的')).sort()).toEqual([first.name, second.name].sort());
  expect(lines.filter((l) => l.includes('Unhandled'))).toEqual([]);
});
