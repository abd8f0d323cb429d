#!/usr/bin/env node
// Renders the app's images from the SVG sources under scripts/assets/ into public/:
//   node scripts/render_assets.mjs
// rsvg-convert (Debian: librsvg2-bin) draws each SVG; ImageMagick (`magick` or `convert`, Debian:
// imagemagick) encodes it as PNG, JPEG or GIF. The results are committed, so only someone who
// changes a source needs these tools.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { IDOLS } from '../server/sample_idols.mjs';
import { FAN_ACCOUNTS, fanAvatarPath } from '../server/sample_posts.mjs';
import { AVATAR_SIZE, avatarSvg } from './assets/avatar.mjs';
import { PORTRAITS, PORTRAIT_HEIGHT, PORTRAIT_WIDTH, portraitSvg } from './assets/portrait.mjs';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = path.join(REPO, 'scripts', 'assets');
const PUBLIC = path.join(REPO, 'public');

function findTool(candidates) {
  for (const tool of candidates) {
    try {
      execFileSync(tool, ['-version'], { stdio: 'ignore' });
      return tool;
    } catch {
      // try the next one
    }
  }
  return null;
}

const rsvg = findTool(['rsvg-convert']);
const magick = findTool(['magick', 'convert']);
if (!rsvg || !magick) {
  console.error('Needs rsvg-convert and ImageMagick: apt-get install -y librsvg2-bin imagemagick');
  process.exit(1);
}

/** Encoder options by output kind. */
const ENCODE = {
  png: ['-strip', 'PNG32:'],
  // Flat artwork: a 64-colour palette keeps anti-aliased edges and transparency, at a fraction of the size.
  palette: ['-strip', '-dither', 'None', '-colors', '64', 'PNG8:'],
  jpeg: ['-background', 'white', '-flatten', '-strip', '-sampling-factor', '4:2:0', '-quality', '80', '-interlace', 'JPEG', 'JPEG:'],
  gif: ['-strip', '-colors', '48', 'GIF:'],
};

/** Each image: its SVG text, its size in pixels, where it goes under public/ and how it is encoded. */
function jobs() {
  const fromFile = (name) => readFileSync(path.join(SOURCES, name), 'utf8');
  const list = [
    { svg: fromFile('heart.svg'), width: 240, height: 240, out: 'src/imgs/heart.png', kind: 'png' },
    { svg: fromFile('heart-border.svg'), width: 240, height: 240, out: 'src/imgs/heart-border.png', kind: 'png' },
    { svg: fromFile('shield.svg'), width: 144, height: 144, out: 'src/imgs/shield.png', kind: 'png' },
    { svg: fromFile('checked.svg'), width: 300, height: 300, out: 'src/imgs/checked.png', kind: 'png' },
    { svg: fromFile('quote-left.svg'), width: 80, height: 80, out: 'src/imgs/quote-left.png', kind: 'png' },
    { svg: fromFile('quote-right.svg'), width: 80, height: 80, out: 'src/imgs/quote-right.png', kind: 'png' },
    { svg: fromFile('sky.svg'), width: 750, height: 500, out: 'src/imgs/sky.jpeg', kind: 'jpeg' },
    { svg: fromFile('letter-paper.svg'), width: 400, height: 400, out: 'src/imgs/letter-paper.gif', kind: 'gif' },
    { svg: fromFile('icon.svg'), width: 192, height: 192, out: 'icons/icon-192.png', kind: 'png' },
    { svg: fromFile('icon.svg'), width: 512, height: 512, out: 'icons/icon-512.png', kind: 'png' },
    { svg: fromFile('icon-maskable.svg'), width: 512, height: 512, out: 'icons/icon-maskable-512.png', kind: 'png' },
  ];
  PORTRAITS.forEach((portrait, i) => {
    list.push({
      svg: portraitSvg(portrait),
      width: PORTRAIT_WIDTH,
      height: PORTRAIT_HEIGHT,
      out: `src/imgs/idols/idol-${i + 1}.jpg`,
      kind: 'jpeg',
    });
  });
  for (const idol of IDOLS) {
    list.push({ svg: avatarSvg(`idol ${idol.baikeId}`), width: AVATAR_SIZE, height: AVATAR_SIZE, out: idol.avatar.slice(1), kind: 'palette' });
  }
  FAN_ACCOUNTS.forEach((account, i) => {
    list.push({ svg: avatarSvg(`fan ${account}`), width: 160, height: 160, out: fanAvatarPath(i).slice(1), kind: 'palette' });
  });
  return list;
}

const work = mkdtempSync(path.join(os.tmpdir(), 'render-assets-'));
try {
  let total = 0;
  for (const [i, job] of jobs().entries()) {
    const svgFile = path.join(work, `${i}.svg`);
    const pngFile = path.join(work, `${i}.png`);
    const outFile = path.join(PUBLIC, job.out);
    writeFileSync(svgFile, job.svg);
    execFileSync(rsvg, ['-w', String(job.width), '-h', String(job.height), '-o', pngFile, svgFile]);
    mkdirSync(path.dirname(outFile), { recursive: true });
    const encode = ENCODE[job.kind];
    execFileSync(magick, [pngFile, ...encode.slice(0, -1), `${encode.at(-1)}${outFile}`]);
    const size = statSync(outFile).size;
    total += size;
    console.log(`${job.out.padEnd(34)} ${job.width}x${job.height} ${(size / 1024).toFixed(1)} KB`);
  }
  console.log(`total ${(total / 1024).toFixed(1)} KB`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
