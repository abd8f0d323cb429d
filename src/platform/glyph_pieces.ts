/**
 * The pieces of a face that comes in pieces by character range (many @font-face rules of one
 * family, each with its unicode-range), loaded a few at a time.
 *
 * `FontFaceSet.load(font, text)` asks for every piece holding a character of the text at once, so
 * they all arrive together; taking a piece in costs the page a few milliseconds at 4x, and a dozen
 * of them in a row hold back the frames of whatever moves meanwhile. `loadGlyphPieces(fonts, font,
 * text)` finds the pieces of the font's family that the text needs and that have not loaded, and
 * loads `perTurn` of them at a time, each turn in a task just after a frame; it settles once all
 * have (a piece that fails counts as settled: its text falls back on the next font). Where the set
 * holds no pieces of that family that it can read, it asks `fonts.load` once. The ranges of a
 * family's pieces are read once (a few faces a turn: a family has a hundred, with long ranges).
 */

import { inTurns } from './scheduler';

export interface Piece {
  first: number;
  last: number;
  face: FontFace;
}

/** The code point ranges of a unicode-range value ("U+4E00-4E0F, U+4E3?"). */
export function codePointRanges(range: string): Array<[number, number]> {
  const ranges: Array<[number, number]> = [];
  for (const [, from, to] of range.matchAll(/U\+([0-9a-f?]+)(?:-([0-9a-f]+))?/gi)) {
    const first = parseInt(from.replace(/\?/g, '0'), 16);
    const last = to ? parseInt(to, 16) : parseInt(from.replace(/\?/g, 'f'), 16);
    if (Number.isFinite(first) && Number.isFinite(last)) ranges.push([first, last]);
  }
  return ranges;
}

const unquoted = (family: string) => family.trim().replace(/^(['"])(.*)\1$/, '$2');

/** How many faces' ranges a turn reads (reading all of a family's at once would cost a long task). */
const facesReadPerTurn = 16;

/** A family's pieces, sorted by their first code point, read once per set size (a sheet added makes more). */
const indexes = new WeakMap<FontFaceSet, { size: number; families: Map<string, Promise<Piece[]>> }>();

/** Reads the ranges of `faces`, a few faces a turn. */
async function readPieces(faces: readonly FontFace[]): Promise<Piece[]> {
  const pieces: Piece[] = [];
  await inTurns(faces, facesReadPerTurn, (face) => {
    for (const [first, last] of codePointRanges(face.unicodeRange)) pieces.push({ first, last, face });
  });
  return pieces.sort((a, b) => a.first - b.first);
}

/** The pieces of `family` in `fonts` (none where it has no faces of that family). */
export function familyPieces(fonts: FontFaceSet, family: string): Promise<Piece[]> {
  let known = indexes.get(fonts);
  if (!known || known.size !== fonts.size) indexes.set(fonts, (known = { size: fonts.size, families: new Map() }));
  let pieces = known.families.get(family);
  if (!pieces) {
    const faces: FontFace[] = [];
    fonts.forEach((face) => {
      if (unquoted(face.family) === family) faces.push(face);
    });
    known.families.set(family, (pieces = readPieces(faces)));
  }
  return pieces;
}

/** The family a CSS font names first ("22px 'HYTangMeiRenF'" gives HYTangMeiRenF). */
export function firstFamily(font: string): string {
  const quoted = /['"]([^'"]+)['"]/.exec(font);
  if (quoted) return quoted[1];
  return font.replace(/^.*?\d+(\.\d+)?px(\/\S+)?\s+/, '').split(',')[0].trim();
}

/** The pieces (sorted) that hold a character of `text` and have not loaded yet, each once. */
export function piecesToLoad(pieces: readonly Piece[], text: string): FontFace[] {
  const faces = new Set<FontFace>();
  for (const c of text) {
    const cp = c.codePointAt(0)!;
    // The last range that starts at or before the code point.
    let lo = 0;
    let hi = pieces.length - 1;
    let at = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (pieces[mid].first <= cp) {
        at = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    const piece = at >= 0 ? pieces[at] : undefined;
    if (piece && piece.last >= cp && piece.face.status === 'unloaded') faces.add(piece.face);
  }
  return [...faces];
}

/** How many pieces a turn asks for. */
export const piecesPerTurn = 3;

export async function loadGlyphPieces(fonts: FontFaceSet, font: string, text: string, perTurn = piecesPerTurn): Promise<void> {
  const settle = () => undefined;
  const pieces = typeof fonts.forEach === 'function' ? await familyPieces(fonts, firstFamily(font)) : [];
  if (pieces.length === 0) return fonts.load(font, text).then(settle, settle);
  const loads: Promise<unknown>[] = [];
  await inTurns(piecesToLoad(pieces, text), perTurn, (face) => loads.push(face.load().then(settle, settle)));
  await Promise.all(loads);
}
