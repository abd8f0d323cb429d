#!/usr/bin/env node
// Writes src/fonts/: the app's font faces over free Chinese fonts from npm, keeping each
// package's unicode-range subsets so that a page downloads only the pieces holding the characters
// it shows: the two display families, "HYTangMeiRenF" and "HYTangMeiRenJ", and the bundled face
// of ordinary text, which src/platform/text_font.css names in the root's stack after the device's
// own fonts. The faces go into several stylesheets of at most `RULES_PER_SHEET` rules each, in
// the order of the files' names: the page adds them one at a time (src/platform/text_font.ts), as
// taking in all of the faces' rules at once costs one frame of some 70 ms at 4x.
//   node scripts/make_fonts_css.mjs

import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The family of the bundled sans face, named apart from any installed font so that none is shadowed. */
export const TEXT_FACE = 'Bundled Noto Sans SC';

/** Each family over the stylesheet of its package's regular weight. */
export const FACES = [
  { family: 'HYTangMeiRenF', css: '@fontsource/ma-shan-zheng/400.css', name: 'Ma Shan Zheng' },
  { family: 'HYTangMeiRenJ', css: 'lxgw-wenkai-webfont/lxgwwenkai-regular.css', name: 'LXGW WenKai' },
  { family: TEXT_FACE, css: '@fontsource/noto-sans-sc/400.css', name: 'Noto Sans SC' },
];

/** The @font-face rules of a stylesheet: the woff2 file (as a package path) and unicode range of each. */
export function readFaces(css) {
  const text = readFileSync(path.join(REPO, 'node_modules', css), 'utf8');
  const dir = path.posix.dirname(css);
  const faces = [];
  for (const [, body] of text.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const file = body.match(/url\(['"]?([^'")]+\.woff2)['"]?\)/)?.[1];
    const range = body.match(/unicode-range:\s*([^;}]+)/)?.[1].trim().replace(/,\s+/g, ',');
    if (!file) throw new Error(`no woff2 file in a rule of ${css}`);
    faces.push({ file: path.posix.join(dir, file), range });
  }
  if (faces.length === 0) throw new Error(`no @font-face rule in ${css}`);
  return faces;
}

function faceRule(family, { file, range }) {
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    '  font-style: normal;',
    '  font-weight: 400;',
    '  font-display: swap;',
    `  src: url('${file}') format('woff2');`,
    ...(range ? [`  unicode-range: ${range};`] : []),
    '}',
  ].join('\n');
}

/** The most @font-face rules in one stylesheet. */
export const RULES_PER_SHEET = 40;

/** Splits `items` into runs of at most `size`, as even as that allows. */
export function evenRuns(items, size) {
  const count = Math.ceil(items.length / size);
  const runs = [];
  for (let i = 0; i < count; i++) runs.push(items.slice(Math.round((i * items.length) / count), Math.round(((i + 1) * items.length) / count)));
  return runs;
}

function main() {
  const dir = path.join(REPO, 'src', 'fonts');
  mkdirSync(dir, { recursive: true });
  for (const file of readdirSync(dir)) if (file.endsWith('.css')) rmSync(path.join(dir, file));
  let n = 0;
  let total = 0;
  for (const { family, css, name } of FACES) {
    const rules = readFaces(css).map((face) => faceRule(family, face));
    for (const run of evenRuns(rules, RULES_PER_SHEET)) {
      n += 1;
      total += run.length;
      const header = `/* Font faces, written by scripts/make_fonts_css.mjs: "${family}" is ${name} (SIL Open Font License, from ${css.split('/').slice(0, -1).join('/')}). */\n`;
      writeFileSync(path.join(dir, `faces-${String(n).padStart(2, '0')}.css`), `${header}\n${run.join('\n\n')}\n`);
    }
  }
  console.log(`src/fonts/: ${total} @font-face rules in ${n} stylesheets`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
