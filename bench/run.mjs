/**
 * The benchmark runner (`npm run bench`, after `vite build`): starts the demo server and Chromium,
 * runs the first-screen figures here and then every scenario in bench/scenarios/ (each exports
 * `name` and `async run(ctx)`; ctx = { browser, baseURL, distDir, lib }), printing one line a
 * figure. `node bench/run.mjs <name> ...` runs only the named scenarios. A reference job before and
 * after tells how fast the machine ran meanwhile (see `machineReference`); the first paint and the
 * list flings are also read against floors measured in the same run (a text page from the same
 * server, static copies of the same cards). `BENCH_DIST` names another build to measure.
 */
import { readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { createDemoServer } from '../server/app.mjs';
import * as lib from './lib.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const distDir = path.resolve(process.env.BENCH_DIST ?? path.join(here, '..', 'dist'));

/** The browser's own floor of a first paint: a page of one line of text, served beside the app. */
const textPageFile = 'bench-text-page.html';
const textPageHtml = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>text</title></head><body><p>Lunqi, one line of text.</p></body></html>
`;

const paintPages = 9;

async function firstScreen({ browser, baseURL, textPage }) {
  // First contentful paint of the app page and of the text page from the same server, pages
  // alternating, median of `paintPages` fresh pages each at 4x CPU throttling (single paints vary
  // by a frame or two, more than the margin); and the scripts the app page asked for before that
  // paint (what the first screen needs; the other screens' code is fetched later, and SQLite's
  // worker and WASM on first use).
  const paints = [];
  const textPaints = [];
  let firstScreenScripts = [];
  const paintOf = async (url) => {
    const { context, page } = await lib.phonePage(browser);
    await page.goto(url, { waitUntil: 'load' });
    const result = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const e = list.getEntries().find((x) => x.name === 'first-contentful-paint');
            if (!e) return;
            const scripts = performance
              .getEntriesByType('resource')
              .filter((r) => r.startTime <= e.startTime && new URL(r.name).pathname.endsWith('.js'))
              .map((r) => new URL(r.name).pathname);
            resolve({ fcp: e.startTime, scripts });
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    await context.close();
    return result;
  };
  for (let i = 0; i < paintPages; i++) {
    const { fcp, scripts } = await paintOf(baseURL + '/');
    paints.push(fcp);
    firstScreenScripts = scripts;
    textPaints.push((await paintOf(textPage)).fcp);
  }
  const app = lib.median(paints);
  const text = lib.median(textPaints);
  lib.report('first screen', `first contentful paint (median of ${paintPages})`, app, 'ms', lib.under(1000, 'ms'));
  lib.report('first screen', `first contentful paint of a text page (median of ${paintPages})`, text, 'ms');
  lib.report('first screen', "first contentful paint / the text page's", app / text, 'x', lib.notOver(1.5, 'x'));

  let gz = 0;
  for (const p of new Set(firstScreenScripts)) {
    const file = path.join(distDir, decodeURIComponent(p));
    gz += gzipSync(await readFile(file)).length;
  }
  lib.report(
    'first screen',
    `JavaScript before first paint, gzipped (${new Set(firstScreenScripts).size} files)`,
    gz / 1024,
    'KB',
    lib.under(120, 'KB'),
  );
}

async function main() {
  const only = process.argv.slice(2);
  await writeFile(path.join(distDir, textPageFile), textPageHtml);
  const server = await createDemoServer({ distDir, port: 0, host: '127.0.0.1' });
  const browser = await lib.launchBrowser(chromium);
  const baseURL = server.url.replace(/\/$/, '');
  const ctx = { browser, baseURL, textPage: `${baseURL}/${textPageFile}`, distDir, lib };
  let failed = false;
  const pace = async (when) =>
    lib.report('machine', `reference job, ${lib.CPU_THROTTLE}x CPU (${when}; no target)`, await lib.machineReference(browser), 'ms');
  try {
    await pace('before');
    if (only.length === 0 || only.includes('first-screen')) await firstScreen(ctx);
    const dir = path.join(here, 'scenarios');
    const files = (await readdir(dir).catch(() => [])).filter((f) => f.endsWith('.mjs')).sort();
    for (const f of files) {
      const scenario = await import(pathToFileURL(path.join(dir, f)).href);
      const name = scenario.name ?? f.replace(/\.mjs$/, '');
      if (only.length && !only.includes(name)) continue;
      try {
        await scenario.run(ctx);
      } catch (e) {
        failed = true;
        console.log(`${name}: failed: ${e?.stack ?? e}`);
      }
    }
    await pace('after');
  } finally {
    await browser.close();
    await server.close();
    await rm(path.join(distDir, textPageFile), { force: true });
  }
  if (failed) process.exitCode = 1;
}

await main();
