/**
 * The font of ordinary text: the root's `--text-font` (text_font.css), the device's own fonts
 * (`--system-text-font`: its UI font, then the Chinese system fonts of the common platforms),
 * then a bundled Chinese face that comes in pieces by character range, then the generic family.
 *
 * `chooseTextFont()` finds out, before the first screen is drawn, whether the device has a
 * Chinese font, by measuring a common Chinese character in the device's fonts against a code
 * point that no font has (both come out as the same empty box when it has none), and marks the
 * root (`data-text-font`):
 * - "device": it has one. The stack leaves the bundled face out, as a phone's Chinese font may go
 *   by no name that the stack lists (Android's do not), so that no piece of it is ever fetched.
 * - "bundled": it has none. The bundled face comes first: Chromium lays a text out again when a
 *   piece of a web font arrives only where that web font is the text's first font, so behind an
 *   installed font a text drawn while its piece was on its way would keep its empty boxes.
 *
 * `addFontFacesAfterFirstPaint(hrefs)` adds the stylesheets of the font faces once the first screen
 * has been painted with content (or after `firstPaintWaitMs` where the browser does not report
 * paints), as that paint would wait for their many rules, and then one at a time, a frame apart;
 * until they have come, the texts show in the device's fonts.
 *
 * `readFacePiecesAhead(families)` reads, once those faces are in, which piece of each family holds
 * which characters, ahead of the screens that ask for glyphs of them (./glyph_pieces).
 *
 * `loadBundledGlyphs(text)` asks, once those faces are in, for the pieces of the bundled face that
 * `text` needs, where ordinary text is drawn in it first (nothing elsewhere): a screen's fixed texts
 * asked for while the launch plays are laid out at once when that screen comes, where a text laid
 * out before its piece has come is laid out twice, the first time over a search of the system's
 * fonts for every character.
 */

import { familyPieces, loadGlyphPieces } from './glyph_pieces';
import { scheduleFrameCallback, setTimer } from './scheduler';
import './text_font.css';

/** A character every Chinese font has, and one that no font has. */
const probe = '字';
const missing = '\u{10FFFD}';

type Measure = (text: string, font: string) => TextMetrics | undefined;

function canvasMeasure(): Measure {
  const context = document.createElement('canvas').getContext('2d');
  return (text, font) => {
    if (!context) return undefined;
    context.font = font;
    return context.measureText(text);
  };
}

const shape = (m: TextMetrics) =>
  [m.width, m.actualBoundingBoxLeft, m.actualBoundingBoxRight, m.actualBoundingBoxAscent, m.actualBoundingBoxDescent].join();

/**
 * Whether the fonts of `stack` draw a Chinese character: false when it comes out as the empty
 * box, undefined when nothing can be measured.
 */
export function drawsChinese(stack: string, measure: Measure = canvasMeasure()): boolean | undefined {
  const font = `32px ${stack}`;
  const [chinese, none] = [measure(probe, font), measure(missing, font)];
  if (!chinese || !none) return undefined;
  return shape(chinese) !== shape(none);
}

/**
 * Marks the root with the stack for this device: its own fonts only, or the bundled face first;
 * the stack stays as it is where the device's fonts cannot be measured.
 */
export function chooseTextFont(root: HTMLElement = document.documentElement, measure?: Measure): void {
  const stack = getComputedStyle(root).getPropertyValue('--system-text-font').trim();
  const chinese = stack ? drawsChinese(stack, measure) : undefined;
  if (chinese !== undefined) root.dataset.textFont = chinese ? 'device' : 'bundled';
}

/** The bundled face's family, as the stylesheet of the font faces names it. */
export const bundledFace = 'Bundled Noto Sans SC';

/**
 * The bundled face when ordinary text is drawn in it first (a device with no Chinese font), so
 * that a screen can ask for its pieces of the texts it is about to show; undefined where the
 * device's own fonts draw them.
 */
export function bundledTextFace(root: HTMLElement | undefined = typeof document === 'undefined' ? undefined : document.documentElement): string | undefined {
  return root?.dataset.textFont === 'bundled' ? bundledFace : undefined;
}

/** How long the font faces wait for the first contentful paint at most. */
export const firstPaintWaitMs = 1000;

/** Settles once the stylesheets of the font faces have all loaded (or failed). */
let fontFacesIn: Promise<void> | undefined;
let fontFacesArrived: () => void = () => {};

function fontFaces(): Promise<void> {
  return (fontFacesIn ??= new Promise<void>((resolve) => (fontFacesArrived = resolve)));
}

/**
 * Adds the stylesheets of the font faces, in their order, one at a time: each once the one before
 * has loaded and a frame has taken its rules in. The faces' rules all at once would cost one
 * frame some 70 ms at 4x (their unicode ranges are long), in the first moments of the launch
 * animation.
 */
function addInTurn(hrefs: readonly string[]): void {
  fontFaces();
  const arrived = fontFacesArrived;
  const next = (i: number): void => {
    if (i === hrefs.length) {
      arrived();
      return;
    }
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = hrefs[i];
    const loaded = (): void => {
      // A frame takes this sheet's rules in; the next sheet is added in the frame after it.
      scheduleFrameCallback(() => scheduleFrameCallback(() => next(i + 1)));
    };
    link.addEventListener('load', loaded, { once: true });
    link.addEventListener('error', loaded, { once: true });
    document.head.append(link);
  };
  next(0);
}

export function addFontFacesAfterFirstPaint(hrefs: readonly string[]): void {
  let added = false;
  const add = () => {
    if (added) return;
    added = true;
    observer?.disconnect();
    timer.cancel();
    addInTurn(hrefs);
  };
  const timer = setTimer(firstPaintWaitMs, add);
  const paints = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  const observer = paints
    ? new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) setTimer(0, add);
      })
    : undefined;
  observer?.observe({ type: 'paint', buffered: true });
}

/** Asks for the bundled face's pieces of `text` once the font faces are in, where the bundled face comes first. */
export async function loadBundledGlyphs(text: string): Promise<void> {
  const face = bundledTextFace();
  if (!face || typeof document === 'undefined' || !document.fonts) return;
  await fontFaces();
  // A piece that fails to come leaves its text to the device's fonts.
  await loadGlyphPieces(document.fonts, `16px '${face}'`, text);
}

/**
 * Reads, once the font faces are in, the ranges of the pieces of `families` (a few faces a turn),
 * so that a screen that asks for their glyphs later starts loading at once.
 */
export async function readFacePiecesAhead(families: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || typeof document.fonts?.forEach !== 'function') return;
  await fontFaces();
  for (const family of families) await familyPieces(document.fonts, family);
}
