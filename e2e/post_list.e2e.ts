/**
 * The post list of one keyword under a real finger (harness scene "post_list", fed by the demo
 * server): pull-down refresh, pull-up load-more, opening a post and its read stamp, and the stamp
 * of an opened post after a reload. Headless pages never become hidden, so "the app went to the
 * background and came back" is played by the page's visibility events.
 */
import type { Page } from '@playwright/test';
import { test, expect, hold } from './fixtures';

/**
 * The query is glued on after the scene parameter, so a caller has to start it with "&", as in
 * "&delay=800". Tests read the page's hook right after this returns, which is why it waits for the
 * ready mark and a first card.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`/harness.html?scene=post_list${query}`);
  await expect(page.locator('html[data-harness-ready="true"]')).toHaveCount(1);
  await expect(page.locator('.he-says-card').first()).toBeVisible();
}

/**
 * The reader travels to the page as source text, so it can use only its parameter and page
 * globals; a variable of the test would be undefined there. What it returns has to survive
 * serialisation, and a promise is awaited in the page.
 */
const hook = <T>(page: Page, read: (h: NonNullable<Window['__postList']>) => T | Promise<T>) =>
  page.evaluate(`(${read.toString()})(window.__postList)`) as Promise<T>;

/**
 * Reads the state once, without waiting for a particular value; callers poll it to follow the
 * header from state to state.
 */
const header = (page: Page) => page.locator('[data-refresh-header]').getAttribute('data-refresh-header');

/** The app goes to the background (the page is hidden) or comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // An own property on the document hides the built-in getter. It has to stay configurable, or
    // the second call, from hidden back to visible, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    // Redefining the properties fires nothing by itself, and listeners read them when called, so
    // the event comes last.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

// The route is set on the context, not on the page, so it also covers the tabs that a tap on a
// card opens.
test.beforeEach(async ({ context }) => {
  // The posts' addresses open in a new tab; keep them off the network.
  await context.route(/^https?:\/\/example\.com\//, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>post</h1>' }));
});

test('a pull down past the trigger refreshes once, and the header collapses when the refresh completes', async ({ page, touch }) => {
  // The refresh must last long enough for the polls below to see "refreshing" and the resting
  // offset.
  await open(page, '&delay=800');
  await touch.drag(
    [
      { x: 195, y: 150 },
      { x: 195, y: 600 },
    ],
    { durationMs: 500, holdMs: 150 },
  );
  await expect.poll(() => header(page)).toBe('refreshing');
  expect(await hook(page, (h) => h.refreshCalls)).toBe(1);
  // The header rests in its 70 of room while the refresh runs.
  await expect.poll(() => hook(page, (h) => Math.round(h.controller.offset))).toBe(-70);
  await expect.poll(() => header(page), { timeout: 5000 }).toBe('completed');
  await expect.poll(() => header(page)).toBe('idle');
  await expect.poll(() => hook(page, (h) => h.controller.offset)).toBe(0);
  // Counted again after the collapse: settling back to 0 must not have started a second refresh.
  expect(await hook(page, (h) => h.refreshCalls)).toBe(1);
});

test('a pull that stops short of the trigger springs back without a refresh', async ({ page, touch }) => {
  await open(page);
  // The finger travels 100 px here, against 450 px in the test that does refresh.
  await touch.drag(
    [
      { x: 195, y: 150 },
      { x: 195, y: 250 },
    ],
    { durationMs: 300, holdMs: 150 },
  );
  await expect.poll(() => hook(page, (h) => h.controller.offset)).toBe(0);
  // Read only once the list is back at 0, when a refresh started by the release would already be
  // counted.
  expect(await hook(page, (h) => h.refreshCalls)).toBe(0);
});

test('a pull up at the end of the list loads the next page', async ({ page, touch }) => {
  await open(page);
  const first = await hook(page, (h) => h.data().length);
  // The drag has to begin at the very end, so that its upward travel pulls past the last card.
  await hook(page, (h) => h.controller.jumpTo(h.controller.position.maxScrollExtent));
  await touch.drag(
    [
      { x: 195, y: 650 },
      { x: 195, y: 250 },
    ],
    { durationMs: 500, holdMs: 150 },
  );
  await expect.poll(() => hook(page, (h) => h.loadCalls)).toBe(1);
  // The call is counted before its posts have necessarily arrived, so the length is polled
  // separately.
  await expect.poll(() => hook(page, (h) => h.data().length)).toBeGreaterThan(first);
  // The new cards are built as they come into view, not all at once.
  await hook(page, (h) => h.controller.jumpTo(h.controller.position.maxScrollExtent));
  const last = await hook(page, (h) => String(h.data()[h.data().length - 1].author));
  await expect(page.locator('.he-says-author').getByText(last, { exact: true }).last()).toBeVisible();
  expect(await page.locator('.he-says-card').count()).toBeLessThan(10);
});

test('a new scroll controller handed to the list (the feed makes one at every build) keeps its place', async ({ page }) => {
  await open(page);
  await hook(page, (h) => h.controller.jumpTo(900));
  // One card in view, measured before and after (the cards around it come and go as built).
  const slot = await page.evaluate(() => {
    // Takes the first card whose top edge is not above the viewport; one cut off by the top is
    // passed over.
    const cards = [...document.querySelectorAll('[data-index]')].filter((e) => e.getBoundingClientRect().top >= 0);
    return cards[0].getAttribute('data-index');
  });
  const card = page.locator(`[data-index="${slot}"] .he-says-card`);
  const before = await card.boundingBox();
  await hook(page, (h) => h.swapController());
  // The offset can be read only after the new controller is attached to the list.
  await expect.poll(() => hook(page, (h) => h.controller.hasClients)).toBe(true);
  expect(await hook(page, (h) => h.controller.offset)).toBe(900);
  // An equal box shows that the card itself did not move, which the offset alone would not prove.
  expect(await card.boundingBox()).toEqual(before);
});

test('a rise of the loading flag scrolls past the top and refreshes', async ({ page }) => {
  await open(page, '&delay=300');
  await hook(page, (h) => h.controller.jumpTo(400));
  await hook(page, (h) => h.setLoading(true));
  await expect.poll(() => hook(page, (h) => h.refreshCalls)).toBe(1);
  // "idle" is also the state before any refresh, so this wait means something only after the call
  // has been counted.
  await expect.poll(() => header(page), { timeout: 5000 }).toBe('idle');
  await expect.poll(() => hook(page, (h) => h.controller.offset)).toBe(0);
});

test('a tap on a card opens its address in a new tab, shows "正在打开..", and the stamp shows once the app is back', async ({
  page,
  touch,
  context,
}) => {
  await open(page);
  const url = await hook(page, (h) => String(h.data()[0].url));
  const body = (await page.locator('.he-says-body').first().boundingBox())!;
  // Listening starts before the tap and is awaited after it; otherwise a tab that opens quickly
  // could be missed.
  const popup = context.waitForEvent('page');
  await touch.tap(body.x + body.width / 2, body.y + 30);
  expect((await popup).url()).toBe(url);
  await expect(page.getByText('正在打开..')).toBeVisible();
  const stamp = page.locator('.he-says-stamp').first();
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(page.getByText('正在打开..')).toHaveCount(0);
  await expect(stamp).toHaveAttribute('data-read', 'true');
  await expect(stamp).toHaveCSS('opacity', '1');
  // Exactly one stamp is marked, so opening the first post left the other built cards unread.
  await expect(page.locator('.he-says-stamp[data-read="true"]')).toHaveCount(1);
});

test('after a reload, an opened post shows its stamp from the store', async ({ page, touch }) => {
  await open(page);
  const id = await hook(page, (h) => String(h.data()[1].id));
  const body = (await page.locator('.he-says-body').nth(1).boundingBox())!;
  await touch.tap(body.x + body.width / 2, body.y + 30);
  // The id lives in the test, so it is passed as an argument, which the hook helper cannot do.
  // Waiting for the stored 1 keeps the reload from overtaking the write.
  await expect.poll(() => page.evaluate((i) => window.__postList!.stored(i), id)).toBe(1);
  await page.reload();
  await expect(page.locator('.he-says-card').first()).toBeVisible();
  await expect(page.locator('.he-says-stamp').nth(1)).toHaveAttribute('data-read', 'true');
  // The first post was not opened, so its stamp shows that the reload does not mark every card.
  await expect(page.locator('.he-says-stamp').first()).toHaveAttribute('data-read', 'false');
});

test('every finger lifted over the list is reported, after a tap and after a scroll', async ({ page, touch }) => {
  await open(page);
  await touch.tap(195, 20); // on a band: no card opens
  await expect.poll(() => hook(page, (h) => h.touches)).toBe(1);
  await touch.drag(
    [
      { x: 195, y: 600 },
      { x: 195, y: 300 },
    ],
    { durationMs: 300, holdMs: 150 },
  );
  // The finger moves 300 px; the looser bound of 200 leaves room for travel that does not become
  // scrolling.
  await expect.poll(() => hook(page, (h) => h.controller.offset)).toBeGreaterThan(200);
  // The whole drag adds one report, from 1 to 2, however many moves it contains.
  await expect.poll(() => hook(page, (h) => h.touches)).toBe(2);
});

test('an absorbing list ignores touches: no scroll, no pull, no card, no report', async ({ page, touch, context }) => {
  await open(page, '&absorbing=1');
  let opened = 0;
  // The test's own page already exists, so only tabs opened from here on are counted.
  context.on('page', () => opened++);
  const body = (await page.locator('.he-says-body').first().boundingBox())!;
  await touch.tap(body.x + body.width / 2, body.y + 30);
  await touch.drag(
    [
      { x: 195, y: 150 },
      { x: 195, y: 600 },
    ],
    { durationMs: 400, holdMs: 150 },
  );
  await touch.drag(
    [
      { x: 195, y: 600 },
      { x: 195, y: 200 },
    ],
    { durationMs: 300, holdMs: 150 },
  );
  // An absence cannot be polled for, since the first read would pass at once; a fixed wait gives
  // late effects time to appear.
  await hold(page, 300); // and nothing follows
  expect(await hook(page, (h) => [h.controller.offset, h.refreshCalls, h.touches])).toEqual([0, 0, 0]);
  await expect(page.getByText('正在打开..')).toHaveCount(0);
  expect(opened).toBe(0);
});
