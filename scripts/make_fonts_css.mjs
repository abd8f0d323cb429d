#!/usr/bin/env node
// Writes src/fonts.css: the app's fonts over free Chinese faces from npm, keeping each package's
// unicode-range subsets so that a page downloads only the pieces holding the characters it shows.
// - the two display families, "HYTangMeiRenF" and "HYTangMeiRenJ";
// - the one stack of ordinary text, set on the root: the device's own fonts first (its UI font
//   for Latin, then the Chinese system fonts of the common platforms), then a bundled Chinese
//   sans face, which a device with a Chinese font of its own never downloads;
// - form fields, which do not inherit a font by default, take the root's.
//   node scripts/make_fonts_css.mjs

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The family of the bundled sans face, named apart from any installed font so none is shadowed. */
export const TEXT_FACE = 'Bundled Noto Sans SC';

/** The device's own fonts for ordinary text: its UI font (for Latin), then the common Chinese system fonts. */
export const SYSTEM_TEXT_FONTS = [
  'system-ui',
  'PingFang SC',
  'Hiragino Sans GB',
  'Noto Sans CJK SC',
  'Source Han Sans SC',
  'Noto Sans SC',
  'Microsoft YaHei',
];

/**
 * Each family over the stylesheet of its package's regular weight. `local` names installed
 * fonts (by PostScript name) to use in place of the download: where the platform's Chinese font
 * goes by no family name that the stack lists (Android), it is still found by this name.
 */
export const FACES = [
  { family: 'HYTangMeiRenF', css: '@fontsource/ma-shan-zheng/400.css', name: 'Ma Shan Zheng' },
  { family: 'HYTangMeiRenJ', css: 'lxgw-wenkai-webfont/lxgwwenkai-regular.css', name: 'LXGW WenKai' },
  {
    family: TEXT_FACE,
    css: '@fontsource/noto-sans-sc/400.css',
    name: 'Noto Sans SC',
    local: ['NotoSansCJKsc-Regular', 'SourceHanSansSC-Regular', 'NotoSansSC-Regular'],
  },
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

function faceRule(family, local, { file, range }) {
  const sources = [...local.map((name) => `local('${name}')`), `url('${file}') format('woff2')`];
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    '  font-style: normal;',
    '  font-weight: 400;',
    '  font-display: swap;',
    `  src: ${sources.join(', ')};`,
    ...(range ? [`  unicode-range: ${range};`] : []),
    '}',
  ].join('\n');
}

const quoted = (family) => (/^[a-z-]+$/.test(family) ? family : `'${family}'`);

// The stack of ordinary text, also the fallback of the display families for what they lack: the
// device's fonts, the bundled face, the generic family. On a device with no Chinese font the
// platform code puts the bundled face first (see src/platform/text_font.ts).
function rootRules() {
  return [
    ':root {',
    `  --system-text-font: ${SYSTEM_TEXT_FONTS.map(quoted).join(', ')};`,
    `  --text-font: var(--system-text-font), ${quoted(TEXT_FACE)}, sans-serif;`,
    '  font-family: var(--text-font);',
    '}',
    '',
    ":root[data-text-font='bundled'] {",
    `  --text-font: ${quoted(TEXT_FACE)}, var(--system-text-font), sans-serif;`,
    '}',
    '',
    'input,',
    'textarea,',
    'button,',
    'select {',
    '  font-family: inherit;',
    '}',
  ].join('\n');
}

function main() {
  const names = FACES.map(({ family, name }) => `"${family}" is ${name}`).join(', ');
  const header = `/* The app's fonts, written by scripts/make_fonts_css.mjs (all SIL Open Font License, from npm):
   ${names}. */\n`;
  const rules = FACES.flatMap(({ family, css, local = [] }) => readFaces(css).map((face) => faceRule(family, local, face)));
  writeFileSync(path.join(REPO, 'src', 'fonts.css'), `${header}\n${rootRules()}\n\n${rules.join('\n\n')}\n`);
  console.log(`src/fonts.css: ${rules.length} @font-face rules`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
