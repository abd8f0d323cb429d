#!/usr/bin/env node
// Writes src/fonts.css: the app's font faces over free Chinese fonts from npm, keeping each
// package's unicode-range subsets so that a page downloads only the pieces holding the characters
// it shows: the two display families, "HYTangMeiRenF" and "HYTangMeiRenJ", and the bundled face
// of ordinary text, which src/platform/text_font.css names in the root's stack after the device's
// own fonts.
//   node scripts/make_fonts_css.mjs

import { readFileSync, writeFileSync } from 'node:fs';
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

function main() {
  const names = FACES.map(({ family, name }) => `"${family}" is ${name}`).join(', ');
  const header = `/* The app's fonts, written by scripts/make_fonts_css.mjs (all SIL Open Font License, from npm):
   ${names}. */\n`;
  const rules = FACES.flatMap(({ family, css }) => readFaces(css).map((face) => faceRule(family, face)));
  writeFileSync(path.join(REPO, 'src', 'fonts.css'), `${header}\n${rules.join('\n\n')}\n`);
  console.log(`src/fonts.css: ${rules.length} @font-face rules`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
