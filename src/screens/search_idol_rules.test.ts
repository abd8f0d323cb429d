/*
 * Checks the pure functions behind the idol search screen by calling them with literal data; no
 * screen, store or network takes part. Stored rows go through followedFromRows first, since the
 * merge and the heart rules read the `clicked` flag it adds. Functions such as mergeItem and
 * heartsAfterRemoval change their arguments in place, so those tests look at the passed objects
 * afterwards. The current time is handed in as a text, which lets the written rows be compared
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { fetchIdolAPI } from '../conf/settings';
import type { IdolInfo } from '../widgets/list_of_idol';
import {
  followedFromRows,
  followRowWithSearchTime,
  headerPlacement,
  heartsAfterRemoval,
  mergeItem,
  readSearchReply,
  resultAreaHeight,
  saveLine,
  searchUrl,
  unfollowAvatarRow,
  unfollowFollowedRow,
} from './search_idol_rules';

const NOW = '2020-05-17 09:03:07';

/**
 * A stored row in column form: `keywords` is JSON text or null, not an array, so keywordsOfRow has
 * something to parse.
 */
const row = (id: string, name: string, keywords: string | null) => ({
  id,
  name,
  keywords,
  isFollowed: 1,
  searchTime: null,
  insertTime: '2020-01-01 00:00:00',
  updateTime: null,
  info: '{}',
});

describe('the search address', () => {
  it.each([
    ['林夏', '%E6%9E%97%E5%A4%8F'],
    ['a/b', 'a%2Fb'],
    ['?x#y', '%3Fx%23y'],
    ['  ', '%20%20'],
  ])('%j goes in as one path segment', (query, segment) => {
    expect(searchUrl(query)).toBe(fetchIdolAPI + segment);
  });
});

describe('reading a reply', () => {
  it('takes status, msg and the list of items', () => {
    const data = [{ baikeId: '1', name: 'A' }];
    expect(readSearchReply({ status: 'ok', msg: '', data })).toEqual({ status: 'ok', msg: '', data });
  });

  // Most cases break one rule of an otherwise valid reply. The last puts a valid item before the
  // bad one, so looking at the first item alone would not be enough.
  it.each([
    ['a list', []],
    ['null', null],
    ['a status that is not a text', { status: 1, msg: '', data: [] }],
    ['a missing msg', { status: 'ok', data: [] }],
    ['data that is not a list', { status: 'ok', msg: '', data: {} }],
    ['an item that is not an object', { status: 'ok', msg: '', data: [{ baikeId: '1' }, 'x'] }],
  ])('refuses %s', (_, json) => {
    expect(() => readSearchReply(json)).toThrow();
  });
});

describe('the merge of a reply item', () => {
  const avatar = (baikeId: string): IdolInfo => ({ baikeId, name: baikeId, clicked: true, editable: false });

  it.each([
    { case: 'neither followed before nor during the visit', avatars: [], rows: [], clicked: false, keywords: [] },
    { case: 'followed before the visit', avatars: [], rows: [row('B', 'b', '["新歌","综艺"]')], clicked: true, keywords: ['新歌', '综艺'] },
    {
      case: 'followed before and unfollowed during the visit',
      avatars: [],
      rows: [{ ...row('B', 'b', '["新歌"]'), unfollowed: true }],
      clicked: false,
      keywords: ['新歌'],
    },
    { case: 'followed during the visit only', avatars: [avatar('B')], rows: [], clicked: true, keywords: [] },
    {
      case: 'an avatar whose stored row was unfollowed (never turned off again)',
      avatars: [avatar('B')],
      rows: [{ ...row('B', 'b', '[]'), unfollowed: true }],
      clicked: true,
      keywords: [],
    },
    { case: 'a row whose keywords cannot be read', avatars: [], rows: [row('B', 'b', 'not json')], clicked: true, keywords: [] },
    { case: 'a row without keywords', avatars: [], rows: [row('B', 'b', null)], clicked: true, keywords: [] },
    { case: 'another idol only', avatars: [avatar('C')], rows: [row('D', 'd', '["x"]')], clicked: false, keywords: [] },
  ])('$case', ({ avatars, rows, clicked, keywords }) => {
    const followed = followedFromRows(rows);
    rows.forEach((r, i) => {
      // followedFromRows turns `clicked` on for each row, so an unfollow during the visit has to
      // be applied afterwards. The index fits because the rows keep their order.
      if ('unfollowed' in r) followed[i].clicked = false;
    });
    // The item starts with values the merge must overwrite: a stale `clicked: true` and old
    // keywords. `extra` shows that other fields survive.
    const item: IdolInfo = { baikeId: 'B', name: 'b', clicked: true, keywords: ['old'], extra: 'kept' };
    mergeItem(item, avatars, followed, NOW);
    expect(item).toEqual({ baikeId: 'B', name: 'b', clicked, keywords, searchTime: NOW, extra: 'kept' });
  });

  it('matches nothing for an item without a baikeId', () => {
    // Both sides lack an id here. Compared directly, undefined would equal undefined and the row's
    // "k" would end up in the item.
    const followed = followedFromRows([{ ...row('x', 'x', '["k"]'), id: undefined }]);
    const item: IdolInfo = { name: 'n' };
    mergeItem(item, [{ name: 'other', clicked: true }], followed, NOW);
    expect(item.clicked).toBe(false);
    expect(item.keywords).toEqual([]);
  });
});

describe('the rows that follows write', () => {
  it('a follow writes the whole row with "[]" keywords and info without searchTime', () => {
    const copy: IdolInfo = { baikeId: 'B', name: '林夏', avatar: 'a.png', clicked: true, keywords: ['k'], searchTime: '2020-05-17 09:00:00', editable: false };
    const written = followRowWithSearchTime(copy, NOW);
    // `info` is compared as text, so key order counts: it follows the copy's own order with
    // searchTime taken out.
    expect(written).toEqual({
      id: 'B',
      name: '林夏',
      keywords: '[]',
      searchTime: '2020-05-17 09:00:00',
      insertTime: NOW,
      updateTime: null,
      info: JSON.stringify({ baikeId: 'B', name: '林夏', avatar: 'a.png', clicked: true, keywords: ['k'], editable: false }),
      isFollowed: 1,
    });
    // searchTime is deleted from a shallow copy; the record that the avatar row keeps must still
    // have it.
    expect(copy.searchTime).toBe('2020-05-17 09:00:00');
  });

  it('an unfollow of a stored idol names it; of an avatar it does not', () => {
    const [followed] = followedFromRows([row('B', '林夏', '[]')]);
    expect(unfollowFollowedRow(followed, NOW)).toEqual({ id: 'B', name: '林夏', updateTime: NOW, isFollowed: 0 });
    expect(unfollowAvatarRow({ baikeId: 'B', name: '林夏' }, NOW)).toEqual({ id: 'B', updateTime: NOW, isFollowed: 0 });
  });
});

describe('hearts after an avatar removal', () => {
  it('stay on for the remaining avatars and for idols still followed in the store, whatever the order', () => {
    // A and C are still avatars, D is followed in the store, E was unfollowed there, and B is in
    // neither list. That gives on, off, on, on, off.
    const results: IdolInfo[] = ['A', 'B', 'C', 'D', 'E'].map((baikeId) => ({ baikeId, clicked: true }));
    const avatars: IdolInfo[] = [{ baikeId: 'C' }, { baikeId: 'A' }];
    const followed = followedFromRows([row('D', 'd', '[]'), row('E', 'e', '[]')]);
    followed[1].clicked = false;
    heartsAfterRemoval(results, avatars, followed);
    expect(results.map((r) => r.clicked)).toEqual([true, false, true, true, false]);
  });
});

describe('the save line', () => {
  it.each([
    [[], '【search idol】当前数据库中关注的爱豆：[]'],
    [
      [row('1', '林夏', '[]'), row('2', '苏晚晴', '[]'), { ...row('3', '简一', '[]'), isFollowed: 0 }],
      '【search idol】当前数据库中关注的爱豆：[{林夏: true}, {苏晚晴: true}, {简一: false}]',
    ],
  ])('%#', (rows, line) => {
    expect(saveLine(rows)).toBe(line);
  });
});

describe('geometry', () => {
  it('the header rests low and transparent, with a wide box, and ends at the top', () => {
    expect(headerPlacement(0)).toEqual({ top: 0.75, boxWidth: 0.95, opacity: 0 });
    expect(headerPlacement(1)).toEqual({ top: 0, boxWidth: 0.85, opacity: 1 });
    // fast-out-slow-in is past its middle at half time; fast-linear-to-slow-ease-in far past it.
    const half = headerPlacement(0.5);
    // A straight line would give 0.375 for `top` and 0.90 for the box width at half time, so both
    // bounds fail if the easing is lost.
    expect(half.top).toBeLessThan(0.75 / 2);
    expect(half.boxWidth).toBeLessThan(0.86);
  });

  it.each([
    [false, false, 0],
    [false, true, 0],
    [true, false, 1000 * (1 - 0.081) - 24],
    [true, true, 1000 * (1 - 0.081) - 24 - 100],
  ])('result area shown %s, bar %s: %d high', (shown, bar, height) => {
    // With H = 1000 and T = 24 the heights are 895 without the bar and 795 with it. The comparison
    // is approximate because the code divides T by H and multiplies back.
    expect(resultAreaHeight(1000, 24, shown, bar)).toBeCloseTo(height, 6);
  });
});
