/*
 * Checks the feed sheet's rules as plain functions, with no screen rendered. The drag cases share
 * one geometry and one base state, which each row overrides in part, and feed the resulting state
 * on to the check for fixing. The keyword cases pass the lists before and after an edit and look
 * at where the selection and the badges land. The last group compares the row written by a follow
 * change with the record it came from.
 */
import { describe, expect, it } from 'vitest';
import {
  dragStep,
  fixes,
  followBadges,
  followChangeRow,
  followSelection,
  headerOpacity,
  sheetGeometry,
  type SheetDrag,
} from './idol_scandal_rules';

// H = 800, T = 20: rest at 240, top limit at 65, so the sheet travels 175.
const g = sheetGeometry(800, 20);
/**
 * Each table row is spread over this state, so a row names only the fields that differ from a drag
 * under way at rest.
 */
const dragging: SheetDrag = { sheetOffset: 0, isDragging: true, dragDirection: 'standstill', reachedTop: false, isFixed: false };

describe('one step of the sheet drag', () => {
  // The third column is dy, downward positive, and only the fields listed in the last column are
  // compared. From -100, a step of -75 puts the top at 240 - 100 - 75 = 65, on the limit but not
  // past it, so `reachedTop` stays false. From -170, a step of -40 gives 30, which is cut back to
  // 65 and sets the flag. Both end at -175.
  it.each<[string, Partial<SheetDrag>, number, Partial<SheetDrag>]>([
    ['down from rest stays at rest', {}, 30, { sheetOffset: 0, dragDirection: 'downward', reachedTop: false }],
    ['down past the rest stops at rest', { sheetOffset: -20 }, 50, { sheetOffset: 0 }],
    ['up follows the finger', { sheetOffset: -20 }, -50, { sheetOffset: -70, dragDirection: 'upward', reachedTop: false }],
    ['up landing exactly on the limit is not yet the top', { sheetOffset: -100 }, -75, { sheetOffset: -175, reachedTop: false }],
    ['up past the limit stops there, at the top', { sheetOffset: -170 }, -40, { sheetOffset: -175, reachedTop: true }],
    ['no drag under way: only the direction', { isDragging: false, sheetOffset: -20 }, -50, { sheetOffset: -20, dragDirection: 'upward' }],
    ['a fixed sheet does not move', { isFixed: true, sheetOffset: -175 }, 80, { sheetOffset: -175, dragDirection: 'downward' }],
  ])('%s', (_name, from, dy, expected) => {
    expect(dragStep({ ...dragging, ...from }, dy, g)).toMatchObject(expected);
  });

  // Being at the top is not enough: the same state with another direction does not fix the sheet,
  // and neither does landing exactly on the limit.
  it('fixes the sheet only when an upward step has reached the top', () => {
    const atTop = dragStep({ ...dragging, sheetOffset: -170 }, -40, g);
    expect(fixes(atTop)).toBe(true);
    expect(fixes({ ...atTop, dragDirection: 'standstill' })).toBe(false);
    expect(fixes(dragStep({ ...dragging, sheetOffset: -100 }, -75, g))).toBe(false);
  });

  it('fades the header in from 0 at rest to 1 at the top', () => {
    expect([0, -87.5, -175].map((o) => headerOpacity(o, g))).toEqual([0, 0.5, 1]);
  });
});

describe('the selection after a keyword change', () => {
  // Columns are the old titles, the new titles, the old index and the expected one. With b removed
  // from a, b, c at index 1, a and c are both one step away, and the tie goes to c, now at index
  // 1. When all are replaced no keyword can be followed, so index 2 is cut to the last new index,
  // 1.
  it.each<[string, string[], string[], number, number]>([
    ['a keyword added at the end', ['a', 'b'], ['a', 'b', 'c'], 1, 1],
    ['the selected keyword removed: the next takes its place', ['a', 'b', 'c'], ['a', 'c'], 1, 1],
    ['the last one removed while selected: the one before', ['a', 'b', 'c'], ['a', 'b'], 2, 1],
    ['one before the selection removed: stays on its keyword', ['a', 'b', 'c'], ['b', 'c'], 2, 1],
    ['one after the selection removed', ['a', 'b', 'c'], ['a', 'b'], 0, 0],
    ['every keyword removed', ['a'], [], 0, 0],
    ['the first keyword of an idol that had none', [], ['a'], 0, 0],
    ['all replaced by new ones', ['a', 'b', 'c'], ['x', 'y'], 2, 1],
  ])('%s', (_name, before, after, index, expected) => {
    expect(followSelection(before, after, index)).toBe(expected);
  });

  it('moves each badge with its keyword and drops those of removed keywords', () => {
    expect(followBadges({ '0': 4, '1': 7, '2': 9 }, ['a', 'b', 'c'], ['a', 'c'])).toEqual({ '0': 4, '1': 9 });
  });
});

describe('the idol row of a follow change', () => {
  it('stores "[]" as the keywords and the whole record, its own list included, as info', () => {
    const idol = { baikeId: '2018', name: '林星澈', keywords: ['新歌'], clicked: false, avatar: '/a.png' };
    const row = followChangeRow(idol, false, '2020-05-17 09:03:07');
    // The key order is checked apart because `toEqual` ignores it.
    expect(Object.keys(row)).toEqual(['id', 'name', 'keywords', 'insertTime', 'info', 'isFollowed']);
    expect(row).toEqual({
      id: '2018',
      name: '林星澈',
      keywords: '[]',
      insertTime: '2020-05-17 09:03:07',
      info: JSON.stringify(idol),
      isFollowed: 0,
    });
    // The flag comes from the argument, not from the record, whose `clicked` is still false. The
    // last check makes sure that writing "[]" into the row leaves the record's own list alone.
    expect(followChangeRow(idol, true, '').isFollowed).toBe(1);
    expect(idol.keywords).toEqual(['新歌']);
  });
});
