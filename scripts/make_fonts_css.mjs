#!/usr/bin/env node
// Writes src/fonts.css: the app's two display font families over the free Chinese fonts of
// @fontsource, keeping each package's unicode-range subsets so a page downloads only the
// pieces holding the characters it shows.
//   node scripts/make_fonts_css.mjs

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const FAMILIES = [
  { family: 'HYTangMeiRenF', pkg: '@fontsource/ma-shan-zheng' },
  { family: 'HYTangMeiRenJ', pkg: '@fontsource/zcool-xiaowei' },
];

/** The @font-face rules of a package's regular weight: woff2 file and unicode range of each subset. */
export function readFaces(pkg) {
  const css = readFileSync(path.join(REPO, 'node_modules', pkg, '400.css'), 'utf8');
  const faces = [];
  for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const file = body.match(/url\(\.\/files\/([^)]+\.woff2)\)/)?.[1];
    const range = body.match(/unicode-range:\s*([^;]+);/)?.[1].trim();
    if (!file) throw new Error(`no woff2 file in a rule of ${pkg}`);
    faces.push({ file, range });
  }
  if (faces.length === 0) throw new Error(`no @font-face rule in ${pkg}`);
  return faces;
}

function faceRule(family, pkg, { file, range }) {
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    '  font-style: normal;',
    '  font-weight: 400;',
    '  font-display: swap;',
    `  src: url('${pkg}/files/${file}') format('woff2');`,
    ...(range ? [`  unicode-range: ${range};`] : []),
    '}',
  ].join('\n');
}

const header = `/* The app's display fonts, written by scripts/make_fonts_css.mjs: "HYTangMeiRenF" is Ma Shan Zheng and
   "HYTangMeiRenJ" is ZCOOL XiaoWei (both SIL Open Font License, from @fontsource). */\n`;
const rules = FAMILIES.flatMap(({ family, pkg }) => readFaces(pkg).map((face) => faceRule(family, pkg, face)));
writeFileSync(path.join(REPO, 'src', 'fonts.css'), `${header}\n${rules.join('\n\n')}\n`);
console.log(`src/fonts.css: ${rules.length} @font-face rules`);
