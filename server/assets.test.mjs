// @vitest-environment node
// The files the app and the demo data point at: the images under public/, the web app manifest and
// the font declarations.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { RULES_PER_SHEET, TEXT_FACE } from '../scripts/make_fonts_css.mjs';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = path.join(REPO, 'public');

/** Format, size and whether it can be transparent, read from an image file's header. */
function imageInfo(file) {
  const bytes = readFileSync(file);
  // Byte 0 of a PNG is not a letter, so the name is looked for from byte 1. The IHDR chunk comes
  // first in the file, which fixes the offsets: width at 16, height at 20, colour type at 25.
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    const colourType = bytes[25];
    // Colour types 4 and 6 have an alpha channel. Other types, such as palette images, keep
    // transparency in a tRNS chunk, found here by searching the bytes for its name.
    const hasAlpha = colourType === 4 || colourType === 6 || bytes.includes(Buffer.from('tRNS'));
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), hasAlpha };
  }
  if (bytes.subarray(0, 3).toString('latin1') === 'GIF') {
    // GIF stores its sizes with the low byte first, unlike PNG and JPEG, right after the six-byte
    // signature.
    return { format: 'gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8), hasAlpha: false };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    // Walks the segments after the two-byte start marker. A segment's length counts its own two
    // bytes but not the marker's, hence the added 2: a segment at 2 with length 16 puts the next
    // one at 20.
    for (let at = 2; at < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
      const marker = bytes[at + 1];
      // Markers C0 to C2 begin a frame. After the marker, the length and one byte of precision
      // come the height at +5 and then the width at +7.
      if (marker >= 0xc0 && marker <= 0xc2) {
        return { format: 'jpeg', width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5), hasAlpha: false };
      }
    }
  }
  return { format: 'unknown' };
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

describe('images', () => {
  // The sizes repeat those in render_assets.mjs, which starts rendering as soon as it is imported,
  // so a size changed there must be changed here too.
  it.each([
    ['src/imgs/heart.png', 'png', 240, 240, true],
    ['src/imgs/heart-border.png', 'png', 240, 240, true],
    ['src/imgs/shield.png', 'png', 144, 144, true],
    ['src/imgs/checked.png', 'png', 300, 300, true],
    ['src/imgs/quote-left.png', 'png', 80, 80, true],
    ['src/imgs/quote-right.png', 'png', 80, 80, true],
    ['src/imgs/sky.jpeg', 'jpeg', 750, 500, false],
    ['src/imgs/letter-paper.gif', 'gif', 400, 400, false],
    ['src/imgs/idols/idol-1.jpg', 'jpeg', 750, 1334, false],
    ['src/imgs/idols/idol-2.jpg', 'jpeg', 750, 1334, false],
    ['src/imgs/idols/idol-3.jpg', 'jpeg', 750, 1334, false],
    ['src/imgs/idols/idol-4.jpg', 'jpeg', 750, 1334, false],
    ['src/imgs/idols/idol-5.jpg', 'jpeg', 750, 1334, false],
    ['icons/icon-192.png', 'png', 192, 192, true],
    ['icons/icon-512.png', 'png', 512, 512, true],
    ['icons/icon-maskable-512.png', 'png', 512, 512, true],
  ])('%s is a %s of %ix%i', (name, format, width, height, transparent) => {
    const info = imageInfo(path.join(PUBLIC, name));
    expect(info).toMatchObject({ format, width, height });
    // Only expected transparency is checked; a false in the table does not demand an opaque image.
    if (transparent) expect(info.hasAlpha).toBe(true);
  });

  it('keep the public files under 1.5 MB in all', () => {
    // Counts everything under public/, not just the images listed above. The limit is 1,572,864
    // bytes.
    const total = filesUnder(PUBLIC).reduce((sum, file) => sum + statSync(file).size, 0);
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });
});

describe('manifest.webmanifest', () => {
  // Read while the tests are being collected, so a missing or malformed manifest fails the whole
  // file, not one test.
  const manifest = JSON.parse(readFileSync(path.join(PUBLIC, 'manifest.webmanifest'), 'utf8'));

  it('makes an installable full-screen portrait app', () => {
    expect(manifest).toMatchObject({
      name: 'Lunqi爱豆',
      short_name: 'Lunqi爱豆',
      display: 'fullscreen',
      orientation: 'portrait',
      start_url: '.',
    });
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it('lists icons that exist at the sizes it declares, a maskable one among them', () => {
    for (const icon of manifest.icons) {
      // "192x192" gives 192 and 192. An icon that listed several sizes in one string would give
      // NaN and fail, so each entry must declare a single size.
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(imageInfo(path.join(PUBLIC, icon.src))).toMatchObject({ format: 'png', width, height });
    }
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    expect(manifest.icons.some((icon) => icon.sizes === '192x192')).toBe(true);
  });
});

describe('the font faces (src/fonts/)', () => {
  const dir = path.join(REPO, 'src', 'fonts');
  // The generator pads the numbers to two digits, so sorting by name gives the order of writing:
  // faces-02 comes before faces-10.
  const sheets = readdirSync(dir).filter((f) => f.endsWith('.css')).sort();
  // Kept per stylesheet for the test of their sizes and order; the flat list below serves the test
  // that looks at each family as a whole.
  const sheetRules = sheets.map((f) => [...readFileSync(path.join(dir, f), 'utf8').matchAll(/@font-face\s*{([^}]*)}/g)]);
  const rules = sheetRules.flat().map(([, body]) => ({
    family: body.match(/font-family:\s*'([^']+)'/)?.[1],
    url: body.match(/url\('([^']+)'\)/)?.[1],
    body,
  }));

  it.each([
    ['HYTangMeiRenF', '@fontsource/ma-shan-zheng/400.css'],
    ['HYTangMeiRenJ', 'lxgw-wenkai-webfont/lxgwwenkai-regular.css'],
    [TEXT_FACE, '@fontsource/noto-sans-sc/400.css'],
  ])('declares %s over every subset of %s', (family, sheet) => {
    const own = rules.filter((rule) => rule.family === family);
    // The generator writes one rule for each rule of the package's stylesheet, so a package update
    // that changes the number of subsets fails here until src/fonts/ is written again.
    const subsets = readFileSync(path.join(REPO, 'node_modules', sheet), 'utf8').match(/@font-face/g).length;
    expect(own).toHaveLength(subsets);
    for (const rule of own) {
      expect(rule.url.startsWith(path.posix.dirname(sheet))).toBe(true);
      // The URL is a package path, so it can be joined to node_modules as it stands.
      expect(existsSync(path.join(REPO, 'node_modules', rule.url)), rule.url).toBe(true);
      expect(rule.body).toContain('font-display: swap');
      // faceRule leaves the range out when the package's rule has none; such a face would apply to
      // all characters, so a range is required here.
      expect(rule.body).toMatch(/unicode-range: U\+/);
    }
  });

  it('holds them in stylesheets of at most RULES_PER_SHEET rules, one family each, the families in turn', () => {
    expect(sheets.length).toBeGreaterThan(1);
    const families = sheetRules.map((own) => new Set(own.map(([, body]) => body.match(/font-family:\s*'([^']+)'/)?.[1])));
    for (const [i, own] of sheetRules.entries()) {
      expect(own.length, sheets[i]).toBeGreaterThan(0);
      // evenRuns keeps to this limit by splitting evenly: 100 rules would give sheets of 33, 34
      // and 33, not 40, 40 and 20.
      expect(own.length, sheets[i]).toBeLessThanOrEqual(RULES_PER_SHEET);
      expect(families[i].size, sheets[i]).toBe(1);
    }
    // Drops a family equal to the one before it, so sheets F, F, J, J become F, J. A family that
    // came back later would stay in the list twice and fail the comparison.
    const order = families.map((f) => [...f][0]).filter((f, i, all) => f !== all[i - 1]);
    expect(order).toEqual(['HYTangMeiRenF', 'HYTangMeiRenJ', TEXT_FACE]);
  });

  it('sets the text stack on the root: the device\'s fonts, then the bundled face, then the generic family', () => {
    const stacks = readFileSync(path.join(REPO, 'src', 'platform', 'text_font.css'), 'utf8');
    const root = stacks.match(/:root {([^}]*)}/)[1];
    const system = root.match(/--system-text-font: ([^;]+);/)[1];
    expect(system.startsWith('system-ui, ')).toBe(true);
    expect(system).toContain("'PingFang SC'");
    // The order matters: a browser takes each character from the first font that has it, so the
    // bundled face is used only where the device's fonts fall short.
    expect(root).toContain(`--text-font: var(--system-text-font), '${TEXT_FACE}', sans-serif;`);
    expect(root).toContain('font-family: var(--text-font);');
    // Browsers give form controls a font of their own, so without this rule they would not take
    // the root's stack.
    expect(stacks).toMatch(/input,\s*textarea,\s*button,\s*select {\s*font-family: inherit;/);
  });
});
