/*
 * Checks the list rules as plain functions, with no rendering or clock. The cases sit at the edges
 * where a rule turns: identity against equality of records, a missing follow flag, and an offset
 * exactly on the threshold.
 */
import { describe, expect, it } from 'vitest';
import { flipClicked, followWord, hiddenPageFollows, listChangeLine, sameRecords, stillWithinThreshold } from './idol_list_rules';
import type { IdolInfo } from './idol_summary';

const a: IdolInfo = { baikeId: '1', name: '林星澈', clicked: true };
/**
 * Has no `clicked`, which the rules read as not followed.
 */
const b: IdolInfo = { baikeId: '2', name: '苏晚晴' };

describe('sameRecords', () => {
  const list = [a, b];
  // Records are compared by identity, so the spread copy of `b` differs although its fields are
  // equal.
  it.each<[string, IdolInfo[], IdolInfo[], boolean]>([
    ['the same list object', list, list, true],
    ['a new list of the same records', list, [a, b], true],
    ['another order', list, [b, a], false],
    ['another length', list, [a], false],
    ['an equal copy of a record', list, [a, { ...b }], false],
    ['two empty lists', [], [], true],
  ])('%s → %s', (_name, x, y, same) => {
    expect(sameRecords(x, y)).toBe(same);
  });

  it('counts a list changed in place as the same object', () => {
    const shared = [a];
    const before = shared;
    // Both names point to one array, so a caller holding the old reference cannot notice the push
    // through `sameRecords`.
    shared.push(b);
    expect(sameRecords(before, shared)).toBe(true);
  });
});

describe('flipClicked and followWord', () => {
  it('flips a missing flag to true, then back to false', () => {
    // A record of its own, because `flipClicked` writes into it and `a` and `b` are shared.
    const idol: IdolInfo = { name: 'x' };
    expect(flipClicked(idol)).toBe(true);
    // The word is read after the flip, so it goes with the new state.
    expect(followWord(idol)).toBe('添加关注');
    expect(flipClicked(idol)).toBe(false);
    expect(idol.clicked).toBe(false);
    expect(followWord(idol)).toBe('取消关注');
  });
});

describe('hidden page follows the offset', () => {
  const prev = { isSelected: false, initialOffset: 0, thresholdOffset: 60 };
  // Each row overrides fields of `prev`. A move from 0 to 30 is followed at 60, since the
  // threshold itself counts as within, but not at 61; an unchanged offset or a selected page is
  // refused whatever the position.
  it.each<[string, Partial<typeof prev>, number, boolean]>([
    ['scrolled to 60, new offset', { initialOffset: 30 }, 60, true],
    ['scrolled to 61, new offset', { initialOffset: 30 }, 61, false],
    ['at the top, new offset', { initialOffset: 45 }, 0, true],
    ['pulled above the top, new offset', { initialOffset: 45 }, -20, true],
    ['the same offset again', {}, 10, false],
    ['the page shown', { isSelected: true, initialOffset: 30 }, 10, false],
  ])('%s → %s', (_name, change, lastPixels, follows) => {
    expect(hiddenPageFollows(prev, { ...prev, ...change }, lastPixels)).toBe(follows);
  });

  it.each([
    [60, 60, true],
    [61, 60, false],
  ])('after the frame: at %i with threshold %i → %s', (lastPixels, threshold, within) => {
    expect(stillWithinThreshold(lastPixels, threshold)).toBe(within);
  });
});

describe('listChangeLine', () => {
  it('lists each record as its name and follow state', () => {
    // Only `clicked === true` prints true, so `b` gives false; a null name is printed as null.
    expect(listChangeLine('我的', [a, b, { name: null, clicked: true }])).toBe(
      '【tab bar tab list home】我的 list changed: [{林星澈: true}, {苏晚晴: false}, {null: true}]',
    );
    expect(listChangeLine('我的', [])).toBe('【tab bar tab list home】我的 list changed: []');
  });
});
