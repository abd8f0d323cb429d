/*
 * Checks how a family's pieces are read, chosen for a text and loaded in turns, with plain objects
 * in place of the font set and its faces. Turns go forward as the tests advance the faked clock
 * past a frame, and a load ends only when a test calls its settle function. The counts between two
 * advances therefore show how much one turn does.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { codePointRanges, familyPieces, firstFamily, loadGlyphPieces, piecesToLoad } from './glyph_pieces';

useFakeClock();

describe('codePointRanges', () => {
  // A ? reads as 0 in the start and as f in the end, so U+4E3? gives 4E30 to 4E3F.
  it.each([
    ['U+4E00-4E0F', [[0x4e00, 0x4e0f]]],
    ['U+fee3,U+ff03-ff04', [[0xfee3, 0xfee3], [0xff03, 0xff04]]],
    ['U+4E3?', [[0x4e30, 0x4e3f]]],
    ['U+1F004, U+1F170-1F171', [[0x1f004, 0x1f004], [0x1f170, 0x1f171]]],
    ['', []],
  ] as const)('reads %j', (range, expected) => {
    expect(codePointRanges(range)).toEqual(expected);
  });
});

describe('firstFamily', () => {
  // A quoted name is taken first; without quotes, everything through the px size and its line
  // height is cut and the name runs to the first comma.
  it.each([
    ["22px 'HYTangMeiRenF'", 'HYTangMeiRenF'],
    ['14px "Bundled Noto Sans SC", sans-serif', 'Bundled Noto Sans SC'],
    ['bold 16px/1.2 Serifed, serif', 'Serifed'],
  ])('%s names %s', (font, family) => expect(firstFamily(font)).toBe(family));
});

/** A font face set of pieces: each a family, a unicode range and a load that the test settles. */
function pieceSet(pieces: Array<[family: string, range: string]>) {
  const settles: Array<(ok: boolean) => void> = [];
  const faces = pieces.map(([family, unicodeRange], i) => {
    const face = {
      family,
      unicodeRange,
      status: 'unloaded' as FontFaceLoadStatus,
      name: `piece ${i}`,
      load: vi.fn(() => {
        // No longer 'unloaded' once asked for, so a later choice of pieces passes over a face
        // whose load is under way.
        face.status = 'loading';
        return new Promise<unknown>((resolve, reject) => settles.push((ok) => (ok ? resolve(face) : reject(new Error('gone')))));
      }),
    };
    return face;
  });
  const load = vi.fn(() => Promise.resolve([]));
  const set = { size: faces.length, forEach: (cb: (f: FontFace) => void) => faces.forEach((f) => cb(f as unknown as FontFace)), load } as unknown as FontFaceSet;
  return { set, faces, settles, load };
}

describe('piecesToLoad', () => {
  it('gives the unloaded pieces of the family that hold a character of the text, each once', async () => {
    const { set, faces } = pieceSet([
      ['"Face A"', 'U+4E00-4E0F'],
      ['"Face A"', 'U+4E10-4E1F, U+5000'],
      ['"Face A"', 'U+6000-600F'],
      ['Face B', 'U+4E00-4E0F'],
    ]);
    // The index holds loaded faces too; their status is looked at only when piecesToLoad runs.
    faces[2].status = 'loaded';
    const names = (faces: FontFace[]) => faces.map((f) => (f as unknown as { name: string }).name);
    const read = async (family: string) => {
      const pieces = familyPieces(set, family);
      await vi.advanceTimersByTimeAsync(17);
      return pieces;
    };
    // 4E01 and 4E02 share piece 0, 5000 falls in the second range of piece 1, 6001 is in the
    // loaded piece, and x lies below every range.
    expect(names(piecesToLoad(await read('Face A'), '\u4e01\u4e02\u5000\u6001x'))).toEqual(['piece 0', 'piece 1']);
    // The search lands on 4E00-4E0F, the last range starting at or before 4E1F, and its end then
    // rules it out.
    expect(piecesToLoad(await read('Face B'), '\u4e1f')).toEqual([]);
    expect(await read('Face C')).toEqual([]);
  });
});

describe('familyPieces', () => {
  it("reads a family's ranges sixteen faces a turn, each turn just after a frame, and once", async () => {
    const { set, faces } = pieceSet(Array.from({ length: 40 }, (_, i) => ['Face A', `U+${(0x4e00 + i).toString(16)}`] as [string, string]));
    let read = false;
    const pieces = familyPieces(set, 'Face A');
    void pieces.then(() => (read = true));
    // Three turns of at most sixteen, each just after a frame.
    await vi.advanceTimersByTimeAsync(33);
    expect(read).toBe(false);
    await vi.advanceTimersByTimeAsync(16);
    expect(read).toBe(true);
    expect((await pieces).map((p) => p.first)).toEqual(faces.map((_, i) => 0x4e00 + i));
    // The very same promise: it is kept per family for as long as the set's size stays the same.
    expect(familyPieces(set, 'Face A')).toBe(pieces);
  });
});

describe('loadGlyphPieces', () => {
  it('loads three pieces a turn, each turn just after a frame, and settles once all have, failed ones too', async () => {
    const ranges = Array.from({ length: 7 }, (_, i) => ['Face A', `U+${(0x4e00 + i * 16).toString(16)}-${(0x4e00 + i * 16 + 15).toString(16)}`] as [string, string]);
    const { set, faces, settles, load } = pieceSet(ranges);
    // One character from each range, so all seven pieces are wanted, in turns of 3, 3 and 1.
    const text = faces.map((_, i) => String.fromCodePoint(0x4e00 + i * 16)).join('');
    let settled = false;
    void loadGlyphPieces(set, "16px 'Face A'", text).then(() => (settled = true));
    const asked = () => faces.filter((f) => f.load.mock.calls.length > 0).length;
    // The first frame's turn reads the family's ranges; the loads follow, a turn a frame.
    await vi.advanceTimersByTimeAsync(17);
    expect(asked()).toBe(0);
    await vi.advanceTimersByTimeAsync(16);
    expect(asked()).toBe(3);
    await vi.advanceTimersByTimeAsync(16);
    expect(asked()).toBe(6);
    await vi.advanceTimersByTimeAsync(16);
    expect(asked()).toBe(7);
    settles.slice(0, 6).forEach((settle) => settle(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // The rejection is turned into a plain settle before Promise.all sees it, so the text's load
    // still resolves.
    settles[6](false);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });

  it('asks the set at once where it holds no pieces of the family', async () => {
    const { set, load } = pieceSet([['Face A', 'U+4E00-4E0F']]);
    // The clock is not advanced here, so this await can end only if reading an empty list of faces
    // waits for no frame.
    await loadGlyphPieces(set, "16px 'Face B'", '\u4e01');
    expect(load).toHaveBeenCalledWith("16px 'Face B'", '\u4e01');
  });
});
