/**
 * The app's fonts against the texts it shows, on a machine without a Chinese font of its own (as
 * CI's):
 * - every character of the sample data and of the app's own texts, drawn in each display family
 *   and in the stack of ordinary text, comes out as a glyph of its own: within the ranges of the
 *   display family's faces, not the empty box of a code point that no font has, not blank, and
 *   not a block far heavier than the same character in the other faces;
 * - the screens draw each of their texts with faces that hold its glyphs: every Chinese character
 *   of a text is drawn by one of the app's loaded faces (or, on a machine that has one, by a
 *   Chinese system font), never by a system font that lacks it, and its element's font list
 *   draws it as a glyph, not as the empty box of a face that lacks it.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, type Touch } from './fixtures';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

const isTest = (file: string) => /\.test\.[^.]+$/.test(file);
const han = /\p{Script=Han}/u;
/** Chinese characters, Chinese punctuation and full-width forms: the app's own texts among the code. */
const chineseText = /[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u;

/** Every character of the sample data, and of the texts in the app's code (its harness left out). */
function shownCharacters(): string {
  const chars = new Set<string>();
  const server = path.join(REPO, 'server');
  for (const f of readdirSync(server).filter((f) => /^sample_.*\.mjs$/.test(f) && !isTest(f))) {
    for (const c of readFileSync(path.join(server, f), 'utf8')) if (/\S/u.test(c)) chars.add(c);
  }
  const src = path.join(REPO, 'src');
  for (const f of filesUnder(src).filter((f) => /\.tsx?$/.test(f) && !isTest(f) && !f.includes(`${path.sep}harness${path.sep}`))) {
    for (const c of readFileSync(f, 'utf8')) if (chineseText.test(c)) chars.add(c);
  }
  return [...chars].join('');
}

interface Drawn {
  /** Ink of each character, in the order of the text. */
  ink: number[];
  /** Characters drawn exactly as a code point that no font has: the empty box. */
  empty: string[];
  blank: string[];
}

/**
 * In the page: draws each character of each text in its font list (its faces loaded first), as
 * the page draws text, falling back glyph by glyph along the list.
 */
async function drawInFonts(items: Array<{ fonts: string; text: string }>): Promise<Drawn[]> {
  const box = 96;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = box;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  const draw = (c: string, font: string) => {
    context.clearRect(0, 0, box, box);
    context.font = font;
    context.textBaseline = 'middle';
    context.fillText(c, 16, box / 2);
    const alpha = context.getImageData(0, 0, box, box).data.filter((_, i) => i % 4 === 3);
    return { ink: alpha.reduce((sum, a) => sum + a, 0) / 255, pixels: alpha.join() };
  };
  const out: Drawn[] = [];
  for (const { fonts, text } of items) {
    const font = `48px ${fonts}`;
    await document.fonts.load(font, text);
    const none = draw('\u{10FFFD}', font).pixels;
    const drawn = [...text].map((c) => ({ c, ...draw(c, font) }));
    out.push({
      ink: drawn.map((d) => d.ink),
      empty: drawn.filter((d) => d.pixels === none).map((d) => d.c),
      blank: drawn.filter((d) => d.ink === 0).map((d) => d.c),
    });
  }
  return out;
}

/** In the page: the characters of `text` outside the unicode ranges of every face of `family`. */
function uncovered({ family, text }: { family: string; text: string }): string[] {
  const faces = [...document.fonts].filter((f) => f.family.replace(/^["']|["']$/g, '') === family);
  const inRanges = (ranges: string, cp: number) =>
    ranges.split(',').some((r) => {
      const [from, to = from] = r.trim().replace(/^U\+/i, '').split('-');
      return cp >= parseInt(from, 16) && cp <= parseInt(to, 16);
    });
  return [...text].filter((c) => !faces.some((f) => inRanges(f.unicodeRange, c.codePointAt(0)!)));
}

/**
 * Chinese characters whose ink in one family lies far above that of the same character in the
 * others: each family's ink is taken in units of its median Chinese character, so a heavier or
 * lighter face as a whole does not count; a block is over 0.7 of such a unit above the others'
 * mean (sound glyphs of these faces stay within 0.3).
 */
function blocks(text: string, families: string[], drawn: Drawn[]): string[] {
  const chars = [...text];
  const at = chars.flatMap((c, i) => (han.test(c) ? [i] : []));
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const units = drawn.map((d) => {
    const unit = median(at.map((i) => d.ink[i])) || 1;
    return d.ink.map((x) => x / unit);
  });
  const found: string[] = [];
  for (const i of at) {
    drawn.forEach((d, k) => {
      const others = units.filter((_, j) => j !== k).map((u) => u[i]);
      const excess = units[k][i] - others.reduce((a, b) => a + b, 0) / others.length;
      if (excess > 0.7) found.push(`${families[k]}: "${chars[i]}" is a block (${excess.toFixed(2)} of a character's ink above the other faces)`);
    });
  }
  return found;
}

test('every character of the sample data and of the app\'s texts has a sound glyph in each family', async ({ page }) => {
  const text = shownCharacters();
  expect(text).toContain('回');
  expect(text).toContain('跳过');
  await page.goto('/harness.html?scene=none');
  const ordinary = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  const families = ['HYTangMeiRenF', 'HYTangMeiRenJ', 'ordinary text'];
  const lists = ["'HYTangMeiRenF'", "'HYTangMeiRenJ'", ordinary];
  const drawn = await page.evaluate(drawInFonts, lists.map((fonts) => ({ fonts, text })));
  const faults = drawn.flatMap((d, k) => [
    ...d.empty.map((c) => `${families[k]}: "${c}" comes out as an empty box`),
    ...d.blank.map((c) => `${families[k]}: "${c}" comes out blank`),
  ]);
  for (const family of families.slice(0, 2)) {
    faults.push(...(await page.evaluate(uncovered, { family, text })).map((c) => `${family}: no face holds "${c}"`));
  }
  expect([...faults, ...blocks(text, families, drawn)]).toEqual([]);
});

// ---------------------------------------------------------------------------------------------
// The screens

interface NodeFonts {
  /** The text as it stands in the page (blanks and all). */
  text: string;
  /** Its element's font-family list. */
  family: string;
  fonts: Array<{ familyName: string; isCustomFont: boolean; glyphCount: number }>;
}

type CdpNode = { nodeId: number; nodeType: number; nodeName: string; nodeValue: string; attributes?: string[]; children?: CdpNode[]; shadowRoots?: CdpNode[] };

/**
 * The fonts that drew each visible text under `root`: an element's own text nodes, and the text
 * of a field (its placeholder or value, drawn inside the field's own shadow tree).
 */
async function textFonts(page: Page, cdp: CDPSession, root: string): Promise<NodeFonts[]> {
  const marked = await page.evaluate((root) => {
    document.querySelectorAll('[data-glyph-check]').forEach((el) => el.removeAttribute('data-glyph-check'));
    const texts: Array<{ text: string; family: string }> = [];
    for (const el of document.querySelectorAll<HTMLElement>(`${root}, ${root} *`)) {
      const field = el instanceof HTMLInputElement ? el.value || el.placeholder : '';
      const text = field || [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('');
      if (!text.trim() || el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      el.dataset.glyphCheck = String(texts.length);
      texts.push({ text, family: getComputedStyle(el).fontFamily });
    }
    return texts;
  }, root);
  const { root: doc } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: CdpNode };
  const byMark = new Map<number, CdpNode>();
  const walk = (n: CdpNode) => {
    const attrs = n.attributes ?? [];
    const k = attrs.indexOf('data-glyph-check');
    if (k >= 0) byMark.set(Number(attrs[k + 1]), n);
    [...(n.children ?? []), ...(n.shadowRoots ?? [])].forEach(walk);
  };
  walk(doc);
  /** A field's text sits in an element of its shadow tree. */
  const textHolder = (n: CdpNode, text: string): CdpNode | undefined => {
    if ((n.children ?? []).some((c) => c.nodeType === 3 && c.nodeValue === text)) return n;
    for (const c of [...(n.shadowRoots ?? []), ...(n.children ?? [])]) {
      const found = textHolder(c, text);
      if (found) return found;
    }
    return undefined;
  };
  const out: NodeFonts[] = [];
  for (const [i, { text, family }] of marked.entries()) {
    const node = byMark.get(i);
    const holder = node && (node.nodeName === 'INPUT' ? textHolder(node, text) : node);
    if (!holder) throw new Error(`no node for "${text}"`);
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: holder.nodeId });
    out.push({ text, family, fonts });
  }
  return out;
}

/**
 * Texts under `root` whose Chinese characters come out as empty boxes:
 * - drawn: the glyphs that fonts other than the app's drew outnumber the text's other characters
 *   (what the page drew, which may lag behind what its fonts could draw by now);
 * - in the text's fonts: a character drawn in its element's font list, as the page falls back
 *   along it, matches the empty box (a face whose range claims a character it lacks).
 */
async function textsInEmptyBoxes(page: Page, cdp: CDPSession, root: string, expected: string[]): Promise<string[]> {
  // On a machine with a Chinese font of its own, its fonts may draw the text as well.
  const systemDrawsChinese = await page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = '32px sans-serif';
    const shape = (m: TextMetrics) => [m.width, m.actualBoundingBoxLeft, m.actualBoundingBoxRight, m.actualBoundingBoxAscent].join();
    return shape(context.measureText('字')) !== shape(context.measureText('\u{10FFFD}'));
  });
  const texts = (await textFonts(page, cdp, root)).filter(({ text }) => han.test(text));
  const faults = expected.filter((t) => !texts.some(({ text }) => text.trim() === t)).map((t) => `"${t}" is not shown`);
  const inFonts = await page.evaluate(
    drawInFonts,
    texts.map(({ text, family }) => ({ fonts: family, text: [...text].filter((c) => han.test(c)).join('') })),
  );
  texts.forEach(({ text, fonts }, i) => {
    const nonChinese = [...text].filter((c) => !han.test(c)).length;
    const byOthers = fonts.filter((f) => !f.isCustomFont && !systemDrawsChinese).reduce((n, f) => n + f.glyphCount, 0);
    if (byOthers > nonChinese) faults.push(`"${text.trim()}" drawn: ${fonts.map((f) => `${f.familyName} ${f.glyphCount}`).join(', ')}`);
    if (inFonts[i].empty.length) faults.push(`"${text.trim()}": "${inFonts[i].empty.join('')}" in empty boxes`);
  });
  return faults;
}

async function tapOn(touch: Touch, locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
}

interface Screen {
  name: string;
  /** Opens the screen; resolves once its texts are there. */
  open(page: Page, touch: Touch): Promise<void>;
  root: string;
  /** Some of its texts, which the check must find there. */
  texts: string[];
  /** What must still hold once the texts are drawn right. */
  after?(page: Page): Promise<void>;
}

async function skipToHome(page: Page, touch: Touch): Promise<void> {
  await page.goto('/');
  await tapOn(touch, page.locator('.launcher-skip'));
  await expect.poll(async () => (await page.locator('.home').boundingBox())?.x, { timeout: 10_000 }).toBe(0);
  await expect(page.locator('.home [data-idol-card] [data-summary="first"]').first()).toBeVisible();
}

async function openFeedWithPosts(page: Page, touch: Touch): Promise<void> {
  await page.goto('/harness.html?scene=idol_scandal');
  const button = page.locator('.open-feed').first();
  await expect(button).toBeVisible();
  const [id, name] = [await button.getAttribute('data-id'), await button.getAttribute('data-name')];
  await page.evaluate(([id, name]) => window.__feed!.follow(id!, name!, ['新歌', '综艺']), [id, name]);
  await tapOn(touch, button);
  await expect(page.locator('.he-says-card .he-says-text').first()).toBeVisible({ timeout: 10_000 });
}

async function openSearch(page: Page, touch: Touch): Promise<void> {
  await skipToHome(page, touch);
  await tapOn(touch, page.locator('.home-search-button'));
  await expect.poll(async () => (await page.locator('.search-screen').boundingBox())?.x).toBe(0);
}

const screens: Screen[] = [
  {
    name: 'the launch screen',
    async open(page) {
      await page.goto('/');
      await expect(page.locator('.launcher-skip')).toBeVisible();
    },
    root: '.launcher',
    texts: ['跳过'],
    // ... while the launch screen is still the screen.
    after: (page) => expect(page.locator('.home')).toHaveCount(0),
  },
  { name: 'Home', open: skipToHome, root: '.home', texts: ['Lunqi爱豆', '推荐', '我的'] },
  {
    // "〇" is not in the names' display face: the text's font draws it.
    name: 'Home, with a name that the display face lacks a character of',
    async open(page, touch) {
      await page.route(/\/idol-rank\/1$/, async (route) => {
        const items = await (await route.fetch()).json();
        items[0].data[0].name = '林〇';
        await route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(items) });
      });
      await skipToHome(page, touch);
    },
    root: '.home',
    texts: ['林〇'],
  },
  { name: 'a feed with posts', open: openFeedWithPosts, root: '.scandal-sheet', texts: ['新歌', '综艺'] },
  {
    name: 'the keyword menu',
    async open(page, touch) {
      await openFeedWithPosts(page, touch);
      await tapOn(touch, page.locator('.tab-menu-button'));
      await expect(page.locator('.tab-menu-recommended .keyword-card').first()).toBeVisible();
    },
    root: '.scandal-menu',
    texts: ['添加热门话题', '管理我的话题', '推荐热门话题'],
  },
  { name: 'the search screen', open: openSearch, root: '.search-screen', texts: ['搜搜看你的爱豆...'] },
  {
    name: 'search results',
    async open(page, touch) {
      await openSearch(page, touch);
      await tapOn(touch, page.locator('.search-box-field'));
      await page.keyboard.type('林');
      await page.keyboard.press('Enter');
      await expect(page.locator('.search-screen [data-idol-card]').first()).toBeVisible();
    },
    root: '.search-screen',
    texts: ['林星澈', '林'],
  },
];

test.describe('each screen draws its texts with faces that hold their glyphs', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page, touch }) => {
      await screen.open(page, touch);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      // The faces' pieces come after the texts are first drawn.
      await expect.poll(() => textsInEmptyBoxes(page, cdp, screen.root, screen.texts), { timeout: 10_000 }).toEqual([]);
      await screen.after?.(page);
      await cdp.detach();
    });
  }
});

test("Home's fixed texts have their glyphs before Home comes, where the bundled face draws them", async ({ page }) => {
  await page.goto('/');
  const textFont = () => page.evaluate(() => document.documentElement.dataset.textFont);
  await expect.poll(textFont).toBeDefined();
  test.skip((await textFont()) !== 'bundled', 'this machine has a Chinese font');
  // Asked for while the launch plays, once the screens' code and the faces are in (from about 1 s).
  const glyphsHere = () =>
    page.evaluate(() => document.fonts.check("16px 'Bundled Noto Sans SC'", 'Lunqi爱豆推荐我的加载中请稍后还未关注爱豆，关注几个吧~别名生日星座'));
  await expect.poll(glyphsHere, { timeout: 5_000 }).toBe(true);
  expect(await page.evaluate(() => performance.now())).toBeLessThan(6_000);
  await expect(page.locator('.home')).toHaveCount(0);
});

test("the pieces of the cards' name face are asked for a few at a time, a frame apart, not all at once", async ({ page, touch }) => {
  await skipToHome(page, touch);
  // The name face's pieces asked for once Home had come (the launch screen's texts ask for some of
  // their own before): when each request went out.
  const starts = await page.evaluate(() => {
    const home = performance.getEntriesByType('resource').find((r) => /\/idol-rank\/1$/.test(r.name))!.startTime;
    return performance
      .getEntriesByType('resource')
      .filter((r) => /\/ma-shan-zheng-[^/]*\.woff2$/.test(r.name) && r.startTime > home)
      .map((r) => r.startTime)
      .sort((a, b) => a - b);
  });
  expect(starts.length).toBeGreaterThan(3);
  // Requests that went out in one task start within a few milliseconds of each other.
  const turns: number[][] = [];
  for (const t of starts) {
    const last = turns.at(-1);
    if (last && t - last[0] < 5) last.push(t);
    else turns.push([t]);
  }
  expect(turns.length).toBeGreaterThan(1);
  expect(Math.max(...turns.map((turn) => turn.length))).toBeLessThanOrEqual(3);
});
