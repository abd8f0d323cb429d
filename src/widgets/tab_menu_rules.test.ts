/*
 * Checks the keyword menu's rule functions on plain values, with no rendering, clock or network.
 * Tables of arguments and exact results fix the limits, the order in which conditions are tested
 * and the arithmetic. Some rules build on others: recommendStep passes a parsed body to
 * recommendedTopics, and the range rowsInWindow returns has the shape rowsOfThree accepts. No
 * state is shared between the cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  computeHeights,
  initialKwList,
  readInput,
  recommendedTopics,
  recommendStep,
  rowsInWindow,
  rowsOfThree,
  submitOutcome,
  type RecommendReply,
} from './tab_menu_rules';

describe('initialKwList', () => {
  it.each([
    ['null', null, []],
    ['a list ending with ""', ['演唱会', ''], ['演唱会']],
    ['only the last "" goes', ['演唱会', '', ''], ['演唱会', '']],
    ['a "" elsewhere stays', ['', '演唱会'], ['', '演唱会']],
    ['a list of one ""', [''], []],
  ])('%s', (_name, keywords, expected) => {
    expect(initialKwList(keywords)).toEqual(expected);
  });

  it('is a new list, so the menu never changes the one it was given', () => {
    const keywords = ['新歌'];
    const list = initialKwList(keywords);
    // The list is copied even when there is no trailing "" to drop, so this push cannot reach the
    // caller's array.
    list.push('综艺');
    expect(keywords).toEqual(['新歌']);
  });
});

describe('readInput', () => {
  // Trimming comes before measuring: '  1234567  ' has 11 characters raw but 7 trimmed, so it
  // passes. The eight Chinese characters count as eight, just like the eight digits.
  it.each([
    ['1234567', { kind: 'text', text: '1234567' }],
    ['12345678', { kind: 'tooLong', text: '12345678' }],
    ['演唱会全国巡演门', { kind: 'tooLong', text: '演唱会全国巡演门' }],
    ['  新歌 \t', { kind: 'text', text: '新歌' }],
    ['  1234567  ', { kind: 'text', text: '1234567' }],
    ['   ', { kind: 'empty' }],
    ['', { kind: 'empty' }],
  ])('%j', (raw, expected) => {
    expect(readInput(raw)).toEqual(expected);
  });
});

describe('submitOutcome', () => {
  // The order of the checks matters here. A text already in the list is a duplicate whatever else
  // is true of it, and hasInput being false gives 'nothing' before the length is looked at, so the
  // same '12345678' is 'tooLong' in one row and ignored in another.
  it.each([
    ['a new keyword', '新歌', true, ['综艺'], 'add'],
    ['one already there', '综艺', true, ['综艺'], 'duplicate'],
    ['too long', '12345678', true, [], 'tooLong'],
    ['empty input', '', true, ['综艺'], 'nothing'],
    ['text left from a refused paste', '12345678', false, [], 'nothing'],
    ['one dot', '.', true, [], 'dotsOnly'],
    ['two dots', '..', true, ['综艺'], 'dotsOnly'],
    ['three dots', '...', true, [], 'add'],
  ])('%s', (_name, inputKw, hasInput, kwList, expected) => {
    expect(submitOutcome(inputKw, hasInput, kwList)).toBe(expected);
  });
});

describe('recommendedTopics', () => {
  it('keeps the texts of a list in order and skips other items', () => {
    expect(recommendedTopics(['新歌', 3, null, '综艺', { a: 1 }, ['x']])).toEqual(['新歌', '综艺']);
  });

  // The inner brackets are argument lists, so the second row passes the bare string '新歌', not a
  // list holding it.
  it.each([[{ data: [] }], ['新歌'], [null], [42]])('%j is no list', (reply) => {
    expect(recommendedTopics(reply)).toBeNull();
  });
});

describe('recommendStep', () => {
  const body = (text: string): RecommendReply => ({ kind: 'body', body: text });

  // The number is the failure count before this reply. A count of 2 becomes 3, still within
  // MAX_NOT_JSON_RETRIES, so a delay comes back; 3 becomes 4 and the delay is null.
  it.each<[string, RecommendReply, number, ReturnType<typeof recommendStep>]>([
    ['a list shows its texts, whatever failed before', body('["新歌", 1, "综艺"]'), 3, { kind: 'topics', topics: ['新歌', '综艺'] }],
    ['an empty list shows no topics', body('[]'), 0, { kind: 'topics', topics: [] }],
    ['a time-out asks again, with no limit', { kind: 'timedOut' }, 9, { kind: 'timedOut' }],
    ['no connection ends the asking', { kind: 'failed' }, 0, { kind: 'end' }],
    ['JSON that is no list ends it', body('{"topics": []}'), 0, { kind: 'end' }],
    ['a first reply that is not JSON waits 3 s', body('<html>'), 0, { kind: 'notJson', failCount: 1, retryAfterMs: 3000 }],
    ['the third still asks again', body(''), 2, { kind: 'notJson', failCount: 3, retryAfterMs: 3000 }],
    ['the fourth asks no more', body('<html>'), 3, { kind: 'notJson', failCount: 4, retryAfterMs: null }],
  ])('%s', (_name, reply, failCount, step) => {
    expect(recommendStep(reply, failCount)).toEqual(step);
  });
});

describe('computeHeights', () => {
  // With a top of 90 and rows of 60, 4 keywords fill 2 rows: 30 + 120 + 10 = 160. 5 topics also
  // fill 2 rows: 30 + 120 = 150. The total is 90 + 160 + 150 + 60 = 460.
  it.each([
    [0, 0, { myKwHeight: 40, recommendHeight: 130, totalHeight: 320 }],
    [4, 5, { myKwHeight: 160, recommendHeight: 150, totalHeight: 460 }],
    [3, 3, { myKwHeight: 100, recommendHeight: 90, totalHeight: 340 }],
    [1, 7, { myKwHeight: 100, recommendHeight: 210, totalHeight: 460 }],
  ])('%i keywords and %i topics', (n, m, expected) => {
    expect(computeHeights(n, m, 90, 60)).toEqual(expected);
  });
});

describe('rowsOfThree', () => {
  it('splits into rows of three, keeping each item’s position', () => {
    expect(rowsOfThree(['a', 'b', 'c', 'd'])).toEqual([
      [
        { item: 'a', index: 0 },
        { item: 'b', index: 1 },
        { item: 'c', index: 2 },
      ],
      [{ item: 'd', index: 3 }],
    ]);
    expect(rowsOfThree([])).toEqual([]);
  });

  it('gives only the rows of a range, with the items’ positions in the whole list', () => {
    const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    // Rows 1 to 2 cover indexes 3 to 8, cut at the list's length of 7, so the last row holds one
    // item.
    expect(rowsOfThree(items, { first: 1, last: 2 })).toEqual([
      [
        { item: 'd', index: 3 },
        { item: 'e', index: 4 },
        { item: 'f', index: 5 },
      ],
      [{ item: 'g', index: 6 }],
    ]);
  });
});

describe('rowsInWindow', () => {
  // The end is exclusive: 180 / 60 - 1 gives row 2, while 130 rounds up to 3 and also gives row 2.
  // In the last case both bounds come out as row 1, so only the end > start check makes it null.
  it.each([
    ['the rows that meet the window, partly shown ones included', 100, 0, 130, { first: 0, last: 2 }],
    ['a window ending on a row boundary leaves the next row out', 100, 60, 180, { first: 1, last: 2 }],
    ['a window that starts above the rows', 100, -250, 70, { first: 0, last: 1 }],
    ['a window past the last row clamps to it', 10, 500, 10_000, { first: 8, last: 9 }],
    ['a window wholly below the rows', 10, 600, 900, null],
    ['a window wholly above them', 10, -300, 0, null],
    ['no rows', 0, 0, 600, null],
    ['an empty window', 10, 100, 100, null],
  ])('%s', (_name, rows, start, end, expected) => {
    expect(rowsInWindow(rows, 60, start, end)).toEqual(expected);
  });
});
