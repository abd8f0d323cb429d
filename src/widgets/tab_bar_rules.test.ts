/*
 * Checks the tab-bar rules as pure functions, with tables of literal inputs and results and no
 * rendering. Title cases cover copying, cutting, sizing and width estimates, and the pill cases
 * take such a width as `titleWidth`. Badge cases chain `badgeCount` into `badgeLabel`, so the cap
 * applies before text and font size are chosen.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeCount,
  badgeLabel,
  cellRole,
  cutTitle,
  homeSizeBeforeChange,
  homeTitleWidth,
  keywordSelectedSize,
  keywordTitleWidth,
  pillOffset,
  sameTitles,
  withTrailingEntry,
} from './tab_bar_rules';

describe('title copy and cut', () => {
  // An empty list gains no trailing cell, and a list already ending in '' gains no second one, so
  // repeating the copy adds nothing.
  it.each([
    [[], []],
    [['a'], ['a', '']],
    [['a', 'b'], ['a', 'b', '']],
    [['a', ''], ['a', '']],
  ])('the trailing entry of %j gives %j', (list, tabs) => {
    expect(withTrailingEntry(list)).toEqual(tabs);
  });

  it('copies, so a later change of the parent list does not reach the copy', () => {
    const list = ['a'];
    const tabs = withTrailingEntry(list);
    list[0] = 'z';
    expect(tabs).toEqual(['a', '']);
  });

  it.each([
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五..'],
    ['abcdefghij', 'abcde..'],
    ['短', '短'],
  ])('%s shows as %s', (title, shown) => {
    expect(cutTitle(title)).toBe(shown);
  });

  it('compares title lists element by element', () => {
    expect(sameTitles(['a', 'b'], ['a', 'b'])).toBe(true);
    expect(sameTitles(['a', 'b'], ['a', 'c'])).toBe(false);
    expect(sameTitles(['a'], ['a', 'b'])).toBe(false);
    expect(sameTitles([], [])).toBe(true);
  });
});

describe('sizes and estimated widths', () => {
  // Seven units cross the limit: the size falls to 18 and the width counts six units, 6 * 18 =
  // 108, for ten units as well. That is narrower than the 120 of a six-unit title.
  it.each([
    // title, full selected size, estimated width
    ['一二三四五六', 20, 120],
    ['一二三四五六七', 18, 108],
    ['一二三四五六七八九十', 18, 108],
    ['一', 20, 20],
  ])('keyword title %s: size %d, width %d', (title, size, width) => {
    expect(keywordSelectedSize(title)).toBe(size);
    expect(keywordTitleWidth(title)).toBe(width);
  });

  // From five units on the size depends on the cell: 80 / (5 + 1) is about 13.3, while 120 / 6
  // gives 20.
  it.each([
    // title, tabWidth, size before the first change
    ['推荐', 80, 27],
    ['一二三四', 80, 27],
    ['一二三四五', 80, 80 / 6],
    ['一二三四五', 120, 20],
  ])('home title %s in a %d cell starts at %d', (title, tabWidth, size) => {
    expect(homeSizeBeforeChange(title, tabWidth)).toBeCloseTo(size, 6);
  });

  it('estimates a home title at 27 a character, uncut', () => {
    expect(homeTitleWidth('推荐')).toBe(54);
    expect(homeTitleWidth('一二三四五六七八')).toBe(216);
  });
});

describe('pill offset', () => {
  // Tab 2 works out as (110 + 10) * 2 + 10 + (60 - 40) / 2 = 260. In the last two rows 10 + (27 -
  // 54) / 2 = -3.5, which is raised to 0 once `afterChange` is true.
  it.each([
    // what, placement, offset
    ['keyword, before any change', { tabWidth: 110, position: 0, titleWidth: 40, pillSpan: 40, afterChange: false }, 10],
    ['keyword, long title before any change', { tabWidth: 110, position: 0, titleWidth: 108, pillSpan: 40, afterChange: false }, 44],
    ['keyword, on tab 2', { tabWidth: 110, position: 2, titleWidth: 60, pillSpan: 40, afterChange: true }, 260],
    ['keyword, half way from 0 to 1', { tabWidth: 110, position: 0.5, titleWidth: 40, pillSpan: 40, afterChange: true }, 70],
    ['home panel, before any change', { tabWidth: 80, position: 0, titleWidth: 54, pillSpan: 54, afterChange: false }, 10],
    ['header, starting on tab 1', { tabWidth: 80, position: 1, titleWidth: 54, pillSpan: 54, afterChange: false }, 100],
    ['one-character home title before a change may be negative', { tabWidth: 80, position: 0, titleWidth: 27, pillSpan: 54, afterChange: false }, -3.5],
    ['and becomes 0 after a change', { tabWidth: 80, position: 0, titleWidth: 27, pillSpan: 54, afterChange: true }, 0],
  ])('%s', (_what, placement, offset) => {
    expect(pillOffset(placement)).toBeCloseTo(offset, 6);
  });
});

describe('badges', () => {
  // A zero count and a missing key both end in null. 150 is capped at 99 first, and two digits
  // take the smaller font.
  it.each([
    // badges, index, text, font size
    [{}, 0, null, null],
    [{ '0': 0 }, 0, null, null],
    [{ '1': 7 }, 0, null, null],
    [{ '0': 7 }, 0, '7', 13],
    [{ '0': 9 }, 0, '9', 13],
    [{ '3': 10 }, 3, '10', 9],
    [{ '2': 150 }, 2, '99', 9],
    [{ '0': 99 }, 0, '99', 9],
  ])('%j at %d shows %s', (badges, index, text, fontSize) => {
    const label = badgeLabel(badgeCount(badges, index));
    expect(label?.text ?? null).toBe(text);
    expect(label?.fontSize ?? null).toBe(fontSize);
  });
});

describe('cell roles', () => {
  // In the second row the cell equals `last` but stays 'other', because no change has happened
  // yet. In the first it equals both current and last, and the selected test wins by coming first.
  it.each([
    // index, current, last, hasTabTapped, role
    [0, 0, 0, false, 'selected'],
    [1, 0, 1, false, 'other'],
    [1, 2, 1, true, 'left'],
    [2, 2, 1, true, 'selected'],
    [3, 2, 1, true, 'other'],
  ] as const)('cell %d with selection %d (last %d, changed %s) is %s', (i, current, last, tapped, role) => {
    expect(cellRole(i, current, last, tapped)).toBe(role);
  });
});
