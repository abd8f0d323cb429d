/**
 * The local store through its worker on OPFS: one awaited `insertIdol` followed by one awaited
 * `searchIdol` of the new row, timed in the page, 500 times after a short warm-up.
 *
 * The page runs in a persistent profile, as the app does on a phone: the throwaway contexts of
 * the other scenarios keep OPFS in memory behind the browser process, where every file access
 * costs a round trip and the figures say nothing about a real file.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath, phoneContext } from '../../e2e/browser.mjs';

export const name = 'store';

const operations = 500;
const warmUp = 20;

async function roundTrips(page) {
  return page.evaluate(
    async ({ operations, warmUp }) => {
      const db = window.__store.db;
      const out = [];
      for (let i = 0; i < warmUp + operations; i++) {
        const id = `bench-${i}`;
        const t0 = performance.now();
        await db.insertIdol({ id, name: `偶像${i}`, keywords: '[]', isFollowed: 1, info: '{}' });
        const rows = await db.searchIdol(id);
        const dt = performance.now() - t0;
        if (rows.length !== 1) throw new Error(`row ${id} not found`);
        if (i >= warmUp) out.push(dt);
      }
      return out;
    },
    { operations, warmUp },
  );
}

export async function run({ baseURL, lib }) {
  for (const throttle of [1, lib.CPU_THROTTLE]) {
    const profile = await mkdtemp(path.join(tmpdir(), 'lunqi-bench-store-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...phoneContext,
      executablePath: chromiumPath(),
      args: chromiumArgs,
      headless: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.goto(`${baseURL}/harness.html?scene=store`);
      await page.waitForFunction(() => document.documentElement.dataset.harnessReady === 'true');
      const storage = await page.evaluate(() => window.__store.info().then((i) => i.storage));
      if (storage !== 'opfs') throw new Error(`the store runs on ${storage}, not on OPFS`);

      const times = await roundTrips(page);
      const what = throttle === 1 ? 'insert + search' : `insert + search, ${throttle}x CPU`;
      lib.report('store', `${what}: p50 (${operations} ops)`, lib.percentile(times, 50), 'ms');
      lib.report(
        'store',
        `${what}: p95 (${operations} ops)`,
        lib.percentile(times, 95),
        'ms',
        throttle === 1 ? lib.under(5, 'ms') : undefined,
      );
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  }
}
