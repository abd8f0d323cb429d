/**
 * The home screen in the whole app, started as a user starts it (the launch screen first), under
 * a real finger, over the demo server: the two idol pages, following from the cards and from the
 * feed dialog, the header hand-over as the list scrolls, the exit dialog of the back key and the
 * first start with an empty store. Each test runs in a fresh browser context: a fresh store.
 */
import type { Page } from '@playwright/test';
import { test, expect, hold, resting, type Touch } from './fixtures';
import { card, followed, heart, homePage, names, panelTitle, rankPage, rowX, skipToHome, startHome, tapOn } from './home_page';

/** A slow vertical drag over the avatars' column (the text column scrolls on its own). */
async function dragList(touch: Touch, fromY: number, toY: number): Promise<void> {
  // A `fromY` above `toY` in value moves the finger up and brings later cards; the reverse goes
  // back to the top. Resting 200 ms before lifting prevents a fling, so the list moves no further
  // than the finger took it.
  await touch.drag([{ x: 60, y: fromY }, { x: 60, y: toY }], { durationMs: 400, holdMs: 200 });
}

/** Taps a tab title of the panel bar. */
const tapTab = (page: Page, touch: Touch, i: number) => tapOn(touch, panelTitle(page, i));

test('the launch animation, then Home slides in with "推荐" loaded from the demo server', async ({ page }) => {
  const first = await rankPage(page, 1);
  await page.goto('/');
  await expect(page.locator('.launch-heart img')).toBeVisible();
  await hold(page, 5000); // the launch screen still shows
  await expect(page.locator('.home')).toHaveCount(0);
  await expect(page.locator('.home')).toBeAttached({ timeout: 5000 });
  // Both system bars again, and the page slides in from the right.
  await expect(page.locator('html')).toHaveAttribute('data-system-bars', 'top bottom');
  await expect.poll(async () => (await page.locator('.home').boundingBox())?.x).toBe(0);
  await expect(page.locator('.launcher')).toBeHidden();

  await expect(page.locator('.home-title')).toHaveText('Lunqi爱豆');
  await expect(card(page, '推荐', first[0].name)).toBeVisible();
  // The first cards come one a frame.
  await expect.poll(async () => (await names(page, '推荐')).length).toBeGreaterThan(2);
  const shown = await names(page, '推荐');
  expect(shown).toEqual(first.slice(0, shown.length).map((i) => i.name));
  expect(await followed(card(page, '推荐', first[0].name))).toBe(false);
});

test('no font file is asked for while Home slides in: the pieces of its cards come after', async ({ page }) => {
  // In the page: when Home came, when it stood in place, and when each font file was asked for.
  await page.addInitScript(() => {
    const w = window as unknown as { __home: { pushed?: number; slid?: number; fonts: number[] } };
    w.__home = { fonts: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name.endsWith('.woff2')) w.__home.fonts.push(e.startTime);
    }).observe({ type: 'resource', buffered: true });
    new MutationObserver((_, seen) => {
      const home = document.querySelector('.home');
      if (!home) return;
      seen.disconnect();
      w.__home.pushed = performance.now();
      const poll = (t: number) => {
        if (home.getBoundingClientRect().x <= 0.5) w.__home.slid = t;
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __home: { slid?: number } }).__home.slid !== undefined, null, { timeout: 15_000 });
  await expect(homePage(page, '推荐').locator('[data-idol-card]').first()).toBeVisible();
  const { pushed, slid, fonts } = await page.evaluate(() => (window as unknown as { __home: { pushed: number; slid: number; fonts: number[] } }).__home);
  // Home's own texts had their pieces during the launch; its cards' names and lines need more,
  // and none is asked for before the slide's last frame.
  expect(fonts.filter((t) => t > pushed && t < slid - 17)).toEqual([]);
  expect(fonts.filter((t) => t >= slid - 17).length).toBeGreaterThan(0);
});

test('the first fling on "推荐" compiles almost none of the code it runs: that was done as the chunks loaded', async ({ page, touch }) => {
  await startHome(page, touch);
  await resting(homePage(page, '推荐').locator('[data-idol-card]').first());
  const cdp = await page.context().newCDPSession(page);
  const events: Array<{ name: string; ph: string; pid: number; tid: number; ts: number }> = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as typeof events)));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'blink.user_timing,disabled-by-default-v8.compile', transferMode: 'ReportEvents' });
  await page.evaluate(() => performance.mark('fling'));
  // A quick flick over the avatars' column, released while moving: the list flings on.
  await touch.drag([{ x: 60, y: 700 }, { x: 60, y: 300 }], { durationMs: 120, holdMs: 0 });
  await expect(page.locator('.home-header-bar')).toBeVisible();
  await resting(homePage(page, '推荐').locator('[data-idol-card]').first());
  await cdp.send('Tracing.end');
  await done;
  await cdp.detach();
  const mark = events.find((e) => e.name === 'fling')!;
  const compiled = events.filter((e) => e.name === 'V8.CompileCode' && e.pid === mark.pid && e.tid === mark.tid && e.ts > mark.ts);
  // Compiled one by one at their first call, the functions that the fling, the header's hand-over
  // and the cards handed on run for the first time number over a hundred.
  expect(compiled.length).toBeLessThan(20);
});

test('a pull up at the end of "推荐" loads page 2', async ({ page, touch }) => {
  const [first, second] = [await rankPage(page, 1), await rankPage(page, 2)];
  await startHome(page, touch);
  const lastOfFirst = card(page, '推荐', first[first.length - 1].name);
  // Up to six drags of 450 px, stopping once the card is there. `isVisible` answers at once
  // without waiting, so the expectation after the loop is what fails if the end was never reached.
  for (let i = 0; i < 6 && !(await lastOfFirst.isVisible()); i++) await dragList(touch, 700, 250);
  await expect(lastOfFirst).toBeVisible();
  // The wait starts before the pull that should cause the request; begun afterwards, it could miss
  // it.
  const asked = page.waitForRequest((r) => r.url().endsWith('/idol-rank/2'));
  await dragList(touch, 700, 300);
  await asked;
  for (let i = 0; i < 8 && !(await card(page, '推荐', second[3].name).isVisible()); i++) await dragList(touch, 700, 250);
  await expect(card(page, '推荐', second[3].name)).toBeVisible();
});

test('while "推荐" rests, the avatars of the records below its built cards are fetched ahead, and their cards show them from the cache', async ({ page, touch }) => {
  const first = await rankPage(page, 1);
  const asked: string[] = [];
  const came: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/avatars/')) asked.push(new URL(r.url()).pathname);
  });
  page.on('requestfinished', (r) => {
    if (r.url().includes('/avatars/')) came.push(new URL(r.url()).pathname);
  });
  await startHome(page, touch);
  const far = first[first.length - 1];
  // Its card is not built yet; its picture comes while the list rests.
  await expect(card(page, '推荐', far.name)).toHaveCount(0);
  await expect.poll(() => came.includes(far.avatar)).toBe(true);
  // The page's own cache of pictures lets go of what nothing holds at a collection. The demo
  // server has the browser ask again for its files each time (no-cache), so a picture let go
  // before its card takes it would be fetched twice.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  for (let i = 0; i < 6 && !(await card(page, '推荐', far.name).isVisible()); i++) await dragList(touch, 700, 300);
  const picture = card(page, '推荐', far.name).locator('img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(asked.filter((a) => a === far.avatar)).toHaveLength(1);
});

/** The cards drawn on a page, top to bottom as they show: name, avatar, heart state. */
const drawnCards = (page: Page, tab: '推荐' | '我的') =>
  homePage(page, tab)
    .locator('[data-idol-card]')
    .evaluateAll((cards) =>
      cards
        .filter((c) => c.closest('[data-free]') === null)
        .map((c) => ({
          y: c.getBoundingClientRect().top,
          name: c.querySelector('[data-idol-name]')?.textContent ?? '',
          avatar: c.querySelector('img')?.getAttribute('src') ?? '',
          followed: c.querySelector('[data-button="heart"]')?.getAttribute('aria-label') === '取消关注',
        }))
        .sort((a, b) => a.y - b.y),
    );

test('cards scrolled away and back show their own records in order, with their own pictures and hearts', async ({ page, touch }) => {
  const first = await rankPage(page, 1);
  await startHome(page, touch);
  await tapOn(touch, heart(card(page, '推荐', first[1].name)));
  await expect.poll(() => followed(card(page, '推荐', first[1].name))).toBe(true);
  const lastOfFirst = card(page, '推荐', first[first.length - 1].name);
  for (let i = 0; i < 6 && !(await lastOfFirst.isVisible()); i++) await dragList(touch, 700, 250);
  await expect(lastOfFirst).toBeVisible();
  // Down there the cards drawn are consecutive records of the ranking.
  const below = await drawnCards(page, '推荐');
  const at = first.findIndex((idol) => idol.name === below[0].name);
  expect(at).toBeGreaterThan(0);
  expect(below.map((c) => c.name)).toEqual(first.slice(at, at + below.length).map((idol) => idol.name));
  for (let i = 0; i < 8 && !(await card(page, '推荐', first[0].name).isVisible()); i++) await dragList(touch, 250, 750);
  await expect(card(page, '推荐', first[0].name)).toBeVisible();
  await resting(card(page, '推荐', first[0].name));
  const top = await drawnCards(page, '推荐');
  expect(top.length).toBeGreaterThan(2);
  expect(top).toEqual(
    first.slice(0, top.length).map((idol, i) => ({ y: top[i].y, name: idol.name, avatar: idol.avatar, followed: i === 1 })),
  );
  // The slots left free keep their last cards, out of sight and out of the way of touches: the
  // point in the middle of each card in view lands in that card.
  const missed = await homePage(page, '推荐').locator('[data-idol-card]').evaluateAll((cards) =>
    cards
      .filter((c) => c.closest('[data-free]') === null)
      .map((c) => ({ c, r: c.getBoundingClientRect() }))
      .filter(({ r }) => r.top >= 120 && r.bottom <= window.innerHeight - 100)
      .filter(({ c, r }) => !c.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)))
      .map(({ c }) => c.querySelector('[data-idol-name]')?.textContent),
  );
  expect(missed).toEqual([]);
  const free = await page.locator('[data-free]').evaluateAll((slots) => slots.map((s) => s.checkVisibility({ visibilityProperty: true })));
  expect(free.length).toBeGreaterThan(0);
  expect(free.filter((seen) => seen)).toEqual([]);
});

test('a heart on "推荐" follows the idol: first on "我的" and in the store', async ({ page, touch }) => {
  const [a, b] = await rankPage(page, 1);
  await startHome(page, touch);
  // b is followed first and a second, so the [a, b] expected on "我的" has the latest follow on top;
  // appending would give [b, a].
  await tapOn(touch, heart(card(page, '推荐', b.name)));
  await expect.poll(() => followed(card(page, '推荐', b.name))).toBe(true);
  await tapOn(touch, heart(card(page, '推荐', a.name)));
  await expect.poll(() => followed(card(page, '推荐', a.name))).toBe(true);

  await tapTab(page, touch, 1);
  await expect.poll(() => rowX(page)).toBe(-390);
  await expect.poll(() => names(page, '我的')).toEqual([a.name, b.name]);
  expect(await followed(card(page, '我的', a.name))).toBe(true);

  // A new start reads both back from the store, and the ranking shows them followed.
  await startHome(page, touch);
  expect(await followed(card(page, '推荐', a.name))).toBe(true);
  await tapTab(page, touch, 1);
  // After the restart only the presence of both names is checked, not their order.
  await expect.poll(() => names(page, '我的')).toEqual(expect.arrayContaining([a.name, b.name]));

  // The row as the store keeps it.
  await page.goto('/harness.html?scene=store');
  await expect(page.locator('html')).toHaveAttribute('data-harness-ready', 'true');
  const rows = await page.evaluate((id) => window.__store!.db.searchIdol(id), a.baikeId);
  // Exactly one row for the id: a duplicate would fail. The flag is stored as the number 1 and the
  // keywords as JSON text.
  expect(rows).toEqual([expect.objectContaining({ id: a.baikeId, name: a.name, isFollowed: 1, keywords: '[]', updateTime: null })]);
  // `info` is JSON text too and holds the idol's record, with the heart state in `clicked`.
  expect(JSON.parse(rows[0].info!)).toMatchObject({ baikeId: a.baikeId, clicked: true, keywords: [] });
});

test('an idol whose baikeId comes as a number is followed from "推荐" and still followed after a reload', async ({ page, touch }) => {
  // The ranking as a server that sends ids as numbers gives it.
  await page.route(/\/idol-rank\/\d+$/, async (route) => {
    const reply = await route.fetch();
    const items = (await reply.json()) as Array<{ data: Array<Record<string, unknown>> }>;
    items.forEach((item, i) => (item.data[0].baikeId = 9000 + i));
    await route.fulfill({ response: reply, json: items });
  });
  const [, b] = await rankPage(page, 1);
  await startHome(page, touch);
  await tapOn(touch, heart(card(page, '推荐', b.name)));
  await expect.poll(() => followed(card(page, '推荐', b.name))).toBe(true);

  await page.reload();
  await skipToHome(page, touch);
  expect(await followed(card(page, '推荐', b.name))).toBe(true);
  await tapTab(page, touch, 1);
  await expect.poll(() => names(page, '我的')).toEqual([b.name]);
});

test('following and unfollowing in the feed dialog shows on both pages once the dialog is swiped closed', async ({ page, touch }) => {
  const [, b] = await rankPage(page, 1);
  await startHome(page, touch);
  const followButton = page.locator('.scandal-header-group [aria-pressed]');
  const swipeClosed = async () => {
    // The finger travels 350 of 390 px, well beyond the half that closes a dialog. Waiting for the
    // barrier to go matters, as it lies over the home page and would take the next tap.
    await touch.drag([{ x: 20, y: 120 }, { x: 370, y: 120 }], { durationMs: 300, holdMs: 150 });
    await expect(page.locator('[data-barrier][aria-label="barrier"]')).toHaveCount(0);
  };

  // A tap on the card (its avatar), not on its heart, opens the feed.
  await tapOn(touch, card(page, '推荐', b.name).locator('[data-avatar]'));
  await expect(followButton).toBeVisible();
  // The button is visible while the dialog is still sliding in, and a tap by coordinates would
  // miss it then.
  await resting(followButton);
  await tapOn(touch, followButton);
  await expect(followButton).toHaveText('已关注');
  await swipeClosed();
  expect(await followed(card(page, '推荐', b.name))).toBe(true);
  await tapTab(page, touch, 1);
  await expect.poll(() => names(page, '我的')).toEqual([b.name]);
  expect(await followed(card(page, '我的', b.name))).toBe(true);

  await tapTab(page, touch, 0);
  await tapOn(touch, card(page, '推荐', b.name).locator('[data-avatar]'));
  // The dialog opened anew must know the follow made in the previous one; the tap that follows
  // then unfollows.
  await expect(followButton).toHaveText('已关注');
  await resting(followButton);
  await tapOn(touch, followButton);
  await expect(followButton).toHaveText('关注');
  await swipeClosed();
  expect(await followed(card(page, '推荐', b.name))).toBe(false);
  // Reading the heart needs b's card, so the check below also shows that the unfollowed idol is
  // still listed on "我的".
  await tapTab(page, touch, 1);
  // A relayed unfollow only clears the heart.
  await expect.poll(() => followed(card(page, '我的', b.name))).toBe(false);
});

test('the header shows its tab bar once the list has scrolled the panel bar away, and the title again back at the top', async ({ page, touch }) => {
  await startHome(page, touch);
  const panelBar = page.locator('.home-second-bar');
  // m42 is the vertical translation of the bar in px, 0 at its place in the panel.
  const barTop = () => panelBar.evaluate((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).m42);
  // 250 px up are enough to hand the tabs over to the header.
  await dragList(touch, 600, 350);
  await expect(page.locator('.home-header-bar')).toBeVisible();
  await expect(page.locator('.home-title')).toHaveCount(0);
  // The panel bar has left the panel.
  await expect(panelBar).toBeHidden();
  // The header bar follows the selection too.
  await tapOn(touch, page.locator('.home-header-bar .tab-title').nth(1));
  await expect.poll(() => rowX(page)).toBe(-390);
  await tapOn(touch, page.locator('.home-header-bar .tab-title').nth(0));
  await expect.poll(() => rowX(page)).toBe(0);

  // 400 px down against the 250 px scrolled up before, so the list is sure to reach its top.
  await dragList(touch, 300, 700);
  await expect(page.locator('.home-title')).toBeVisible();
  await expect(page.locator('.home-header-bar')).toHaveCount(0);
  // Playwright counts an element with opacity 0 as visible, so the end of the fade-in is checked
  // on its own.
  await expect.poll(() => page.locator('.home-title').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
  await expect(panelBar).toBeVisible();
  await expect.poll(barTop).toBe(0);
});

test('the back key asks before leaving: "手误" keeps the app, "没错" ends it', async ({ page, touch }) => {
  await startHome(page, touch);
  const dialog = page.getByRole('dialog');

  await page.goBack();
  await expect(dialog).toContainText('即将退出');
  await expect(dialog).toContainText('确定？');
  await tapOn(touch, dialog.getByRole('button', { name: '手误' }));
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.home')).toBeVisible();
  // The back key was handled inside the app: the address is still that of the app page.
  expect(new URL(page.url()).pathname).toBe('/');

  await page.goBack();
  await tapOn(touch, dialog.getByRole('button', { name: '没错' }));
  await expect.poll(async () => page.isClosed() || (await page.evaluate(() => document.body.childElementCount))).toBe(0);
});

// The fresh browser context of the test provides the empty store; nothing has to be cleared.
test('a first start with an empty store shows the no-follow box on "我的"; a tap on it brings "推荐"', async ({ page, touch }) => {
  await startHome(page, touch);
  await tapTab(page, touch, 1);
  const box = page.locator('.tab-bar-list-home-no-follow');
  await expect(box).toHaveText('还未关注爱豆，关注几个吧~');
  await expect.poll(() => rowX(page)).toBe(-390);
  await tapOn(touch, box);
  await expect.poll(() => rowX(page)).toBe(0);
  // The selected title is drawn at 27 px and the other at 16 px, so the sizes show that the bar
  // followed the row.
  await expect(panelTitle(page, 0)).toHaveCSS('font-size', '27px');
  await expect(panelTitle(page, 1)).toHaveCSS('font-size', '16px');
});

test('a swipe moves between the pages and both bars follow', async ({ page, touch }) => {
  await startHome(page, touch);
  // 270 px to the left, 0.69 of the width, brings "我的"; the same way back returns to "推荐".
  await touch.drag([{ x: 330, y: 500 }, { x: 60, y: 500 }], { durationMs: 300, holdMs: 100 });
  await expect.poll(() => rowX(page)).toBe(-390);
  await expect(panelTitle(page, 1)).toHaveCSS('font-size', '27px');
  await touch.drag([{ x: 60, y: 500 }, { x: 330, y: 500 }], { durationMs: 300, holdMs: 100 });
  await expect.poll(() => rowX(page)).toBe(0);
  await expect(panelTitle(page, 0)).toHaveCSS('font-size', '27px');
});

test('with a short "我的" (2 followed idols), scrolling "推荐" hands the header over and it stays handed over', async ({ page, touch }) => {
  const [a, b] = await rankPage(page, 1);
  await startHome(page, touch);
  for (const idol of [a, b]) {
    await tapOn(touch, heart(card(page, '推荐', idol.name)));
    await expect.poll(() => followed(card(page, '推荐', idol.name))).toBe(true);
  }
  await startHome(page, touch);
  await expect.poll(() => names(page, '我的')).toEqual(expect.arrayContaining([a.name, b.name]));
  const panelBar = page.locator('.home-second-bar');

  await dragList(touch, 650, 350);
  await expect(page.locator('.home-header-bar')).toBeVisible();
  // "我的" cannot follow "推荐" that far: it stays where it can be, and the header stays as it is.
  await hold(page, 2000);
  await expect(page.locator('.home-header-bar')).toBeVisible();
  await expect(page.locator('.home-title')).toHaveCount(0);
  await expect(panelBar).toBeHidden();
  expect(await homePage(page, '推荐').locator('.scroll-view').first().evaluate((e) => e.scrollTop)).toBeGreaterThan(200);
});
