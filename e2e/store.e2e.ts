/*
 * Checks the local store by writing rows on a harness page and reading them back after a reload, a
 * browser relaunch, a hand-over between two pages, and a start without the WASM file. Tests go
 * through the scene's inputs with the three helpers, or call window.__store for what the inputs
 * don't give. openScene must run first, because it waits until the scene is ready. The two-page
 * tests open both pages in one browser context, so they share the origin's storage. The last test
 * leaves the scene and follows an idol in the app itself.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath, phoneContext } from './browser.mjs';
import { test, expect } from './fixtures';
import { card, followed, heart, names, panelTitle, rankPage, startHome, tapOn } from './home_page';

/**
 * A relative path needs a baseURL in the context, which is why the relaunch test passes one to the
 * contexts it launches.
 */
const scene = '/harness.html?scene=store';

async function openScene(page: Page): Promise<void> {
  await page.goto(scene);
  await expect(page.locator('html')).toHaveAttribute('data-harness-ready', 'true');
}

/** Writes an idol row through the scene's inputs and its insert button. */
async function insertThroughScene(page: Page, id: string, name: string): Promise<void> {
  await page.getByLabel('id').fill(id);
  await page.getByLabel('name').fill(name);
  await page.getByRole('button', { name: 'insert' }).click();
  // A result of digits only means the insert has finished, so callers may reload or close the page
  // straight after. The list left by an earlier search begins with a bracket and doesn't match.
  await expect(page.getByTestId('result')).toHaveText(/^\d+$/);
}

async function searchThroughScene(page: Page, id: string): Promise<unknown[]> {
  await page.getByLabel('id').fill(id);
  await page.getByRole('button', { name: 'search' }).click();
  const result = page.getByTestId('result');
  // Both buttons report into this one element. Waiting for the opening bracket keeps the number
  // left by an insert from being parsed as the search's answer; an empty list passes too.
  await expect(result).toHaveText(/^\[/);
  return JSON.parse((await result.textContent()) ?? '[]') as unknown[];
}

test.describe('the local store in the browser', () => {
  test('keeps its rows in the file miravoIdol.db in the origin private file system', async ({ page }) => {
    const lines: string[] = [];
    // The listener is attached before the page loads, so lines logged while the store starts are
    // collected as well.
    page.on('console', (m) => lines.push(m.text()));
    await openScene(page);
    await insertThroughScene(page, 'idol-1', '林一');

    const info = await page.evaluate(() => window.__store!.info());
    expect(info.storage).toBe('opfs');
    expect(info.files).toContain('/databases/miravoIdol.db');
    expect(info.files.map((f) => path.posix.basename(f))).toContain('miravoIdol.db');
    expect(lines).toContain('==> inserted idol 林一!');
    expect(lines.filter((l) => l.includes('in memory'))).toEqual([]);

    // The pool keeps its files under opaque names in a directory of its own.
    const entries = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const out: string[] = [];
      // Walks the tree depth first and records full paths. Directories end in a slash, so a file b
      // in directory a gives "a/" and "a/b", and the check below can tell directories from files.
      const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
        for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
          out.push(`${prefix}${name}${handle.kind === 'directory' ? '/' : ''}`);
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        }
      };
      await walk(root, '');
      return out;
    });
    expect(entries.some((e) => e.endsWith('/') && e.includes('lunqi-idol'))).toBe(true);
  });

  test('rows survive a page reload', async ({ page }) => {
    await openScene(page);
    await insertThroughScene(page, 'idol-7', '周七');
    // A reload discards the page's memory, so a row found afterwards must come from storage. The
    // ready mark has to be awaited again, since this doesn't go through openScene.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-harness-ready', 'true');
    expect(await searchThroughScene(page, 'idol-7')).toEqual([
      expect.objectContaining({ id: 'idol-7', name: '周七', isFollowed: 1, keywords: '[]' }),
    ]);
    // An insert of the same id now becomes an update of that row.
    const again = await page.evaluate(async () => {
      // insertIdol writes updateTime into the map it is given. The map is therefore built and read
      // inside the page; an object passed in from the test would be a copy and stay unchanged
      // here.
      const map: Record<string, unknown> = { id: 'idol-7', name: '周七七', keywords: '[]', isFollowed: 0 };
      const rowid = await window.__store!.db.insertIdol(map);
      return { rowid: rowid ?? null, updateTime: map.updateTime };
    });
    expect(again.rowid).toBeNull();
    expect(again.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect
      .poll(async () => page.evaluate(() => window.__store!.db.searchIdol('idol-7')))
      .toEqual([expect.objectContaining({ name: '周七七', isFollowed: 0, updateTime: again.updateTime })]);
  });

  test('rows survive a browser relaunch with the same profile', async ({ server }) => {
    // A new directory for each run, so no row of an earlier run can make the test pass.
    const profile = await mkdtemp(path.join(tmpdir(), 'lunqi-store-'));
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        ...phoneContext,
        executablePath: chromiumPath(),
        args: chromiumArgs,
        headless: true,
        baseURL: server.url,
      });
    // Declared outside the try so that the finally block can close whichever browser is open; it
    // is still undefined if the first launch fails.
    let context: BrowserContext | undefined;
    try {
      context = await launch();
      const first = context.pages()[0] ?? (await context.newPage());
      await openScene(first);
      await insertThroughScene(first, 'idol-3', '陈三');
      // The first browser must be gone before the next launch, because two Chromium instances
      // can't use one profile directory at the same time.
      await context.close();

      context = await launch();
      const second = context.pages()[0] ?? (await context.newPage());
      await openScene(second);
      expect(await searchThroughScene(second, 'idol-3')).toEqual([
        expect.objectContaining({ id: 'idol-3', name: '陈三' }),
      ]);
    } finally {
      await context?.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('a second page is told at once that the first holds the database, and takes it over with every write', async ({ page, context }) => {
    await openScene(page);
    await insertThroughScene(page, 'idol-5', '王五');

    const second = await context.newPage();
    await openScene(second);
    // Its calls do not wait for the first page: after a moment they fail, unstarted.
    const refused = await second.evaluate(() =>
      window.__store!.db.searchIdol('idol-5').then(
        () => 'ran',
        (e: Error) => e.name,
      ),
    );
    // The page maps the outcome to a string: the error's name on refusal, or "ran" if the search
    // went through, so a wrong success shows up as a plain mismatch.
    expect(refused).toBe('StoreElsewhereError');
    expect(await second.evaluate(() => window.__store!.access())).toBe('elsewhere');

    // A write the first page has started when it is asked to let go is finished first: an insert
    // of an id that has a row, which becomes an update only once its insert has failed.
    await page.evaluate(() => {
      // The promise is dropped with void, so evaluate returns without waiting for the insert and
      // the take-over below can be requested while it is still running.
      void window.__store!.db.insertIdol({ id: 'idol-5', name: '王五五', keywords: '[]', isFollowed: 0 });
    });
    await second.evaluate(() => window.__store!.takeOver());
    // The hand-over involves two pages, so each side's state is polled instead of being read once.
    await expect.poll(() => page.evaluate(() => window.__store!.access())).toBe('elsewhere');
    await expect.poll(() => second.evaluate(() => window.__store!.access())).toBe('held');
    expect(await page.evaluate(() => window.__store!.db.queryIdols().catch((e: Error) => e.name))).toBe('StoreElsewhereError');
    expect(await searchThroughScene(second, 'idol-5')).toEqual([expect.objectContaining({ name: '王五五', isFollowed: 0 })]);
    expect((await second.evaluate(() => window.__store!.info())).storage).toBe('opfs');

    // The first page takes it back the same way, with the second page's write.
    await insertThroughScene(second, 'idol-6', '赵六');
    await page.evaluate(() => window.__store!.takeOver());
    await expect.poll(() => page.evaluate(() => window.__store!.access())).toBe('held');
    expect(await searchThroughScene(page, 'idol-6')).toEqual([expect.objectContaining({ name: '赵六' })]);
  });

  test('a page that is closed lets go: the other takes the database at once', async ({ page, context }) => {
    await openScene(page);
    await insertThroughScene(page, 'idol-8', '孙八');
    const second = await context.newPage();
    await openScene(second);
    // Establishes that the second page is refused while the first is open, so its later success
    // comes from the closing and the take-over.
    await expect.poll(() => second.evaluate(() => window.__store!.db.queryIdols().catch((e: Error) => e.name))).toBe('StoreElsewhereError');
    await page.close();
    await second.evaluate(() => window.__store!.takeOver());
    await expect.poll(() => second.evaluate(() => window.__store!.access())).toBe('held');
    expect(await searchThroughScene(second, 'idol-8')).toEqual([expect.objectContaining({ name: '孙八' })]);
  });
  test.describe('when SQLite cannot start (its WASM file is missing)', () => {
    const noticeLine = '==> no persistent storage in this browser: the local store keeps its data in memory for this run';

    test.beforeEach(async ({ context }) => {
      // Matches .wasm at the end of the address or before a query: "a.wasm?v=1" is caught,
      // "a.wasm.map" is not. The route is set before the test navigates, so the first request
      // already gets the 404.
      await context.route(/\.wasm(\?|$)/, (route) => route.fulfill({ status: 404, body: 'not found' }));
    });

    test('the store keeps its rows in memory for the visit, said once in the log', async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await openScene(page);
      await insertThroughScene(page, 'idol-9', '钱九');
      expect(await searchThroughScene(page, 'idol-9')).toEqual([expect.objectContaining({ id: 'idol-9', name: '钱九', keywords: '[]' })]);
      // An insert of a key that is there becomes an update, as on SQLite.
      await page.evaluate(() => window.__store!.db.insertIdol({ id: 'idol-9', name: '钱九九', isFollowed: 0 }));
      // The second insert gave no keywords, yet the row still has "[]": the update leaves them as
      // they were.
      await expect
        .poll(() => page.evaluate(() => window.__store!.db.searchIdol('idol-9')))
        .toEqual([expect.objectContaining({ name: '钱九九', isFollowed: 0, keywords: '[]' })]);
      expect((await page.evaluate(() => window.__store!.info())).storage).toBe('memory');
      // The notice appears once although several store calls were made. Only the start of the line
      // is compared, so text after it doesn't matter.
      expect(lines.filter((l) => l.startsWith(noticeLine))).toHaveLength(1);
      expect(lines.filter((l) => l.startsWith('Unhandled'))).toEqual([]);
    });

    test('the app loads "推荐" and follows for the visit', async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      const [first] = await rankPage(page, 1);
      // Gives the touchscreen the tap(x, y) shape that startHome and tapOn are called with here.
      const finger = { tap: (x: number, y: number) => page.touchscreen.tap(x, y) };
      await startHome(page, finger);
      await tapOn(finger, heart(card(page, '推荐', first.name)));
      await expect.poll(() => followed(card(page, '推荐', first.name))).toBe(true);
      await tapOn(finger, panelTitle(page, 1));
      await expect.poll(() => names(page, '我的')).toEqual([first.name]);
      // The whole filtered list is compared, so a second insert line for the same tap would fail
      // the test.
      await expect.poll(() => lines.filter((l) => l.startsWith('==> inserted idol '))).toEqual([`==> inserted idol ${first.name}!`]);
      expect(lines.filter((l) => l.startsWith(noticeLine))).toHaveLength(1);
      expect(lines.filter((l) => l.startsWith('Unhandled'))).toEqual([]);
    });
  });
});
