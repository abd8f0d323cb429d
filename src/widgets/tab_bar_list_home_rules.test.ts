/*
 * Checks the list rules on plain objects, without an element or a store. The first groups follow a
 * record from the reply text or stored row through reading and merging. The next ones apply heart
 * taps and relayed changes to the two page lists, which are changed in place, and the last ones
 * check the step that turns new parent fields into loading flags and effects. Small builders make
 * the records, and their name prefixes tell where a record came from.
 */
import { describe, expect, it } from 'vitest';
import type { IdolRow } from './database';
import type { IdolInfo } from './idol_summary';
import {
  applyHeart,
  applyRelay,
  relayChanges,
  firstHomeFields,
  mergeRanking,
  readRankReply,
  readRows,
  recordOfRow,
  takeHomeFields,
  type HomeFields,
  type HomeParentFields,
  type IdolLists,
  type KeywordStatus,
} from './tab_bar_list_home_rules';

/**
 * The position of a title matches the list keys: "推荐" is index 0 and key "0", "我的" is index 1 and
 * key "1".
 */
const TITLES = ['推荐', '我的'];
const NOW = '2020-05-20 10:00:00';

/**
 * Server records are named with 名 and stored ones with 存, so an expected name shows which source
 * won. No `clicked` is set unless a test passes it.
 */
const server = (id: string, extra: Record<string, unknown> = {}): IdolInfo => ({ baikeId: id, name: `名${id}`, avatar: `${id}.png`, ...extra });

/**
 * A string or null `info` is stored as it is, so a test can plant broken text, and other values
 * are turned into JSON. Passing undefined selects the default record, which lets a test break only
 * `keywords`.
 */
function row(id: string, info: unknown = { baikeId: id, name: `存${id}`, job: '歌手' }, keywords: string | null = '["演唱会","新歌"]'): IdolRow {
  return {
    id,
    name: `存${id}`,
    keywords,
    isFollowed: 1,
    searchTime: null,
    insertTime: '2020-05-17 09:03:07',
    updateTime: null,
    info: typeof info === 'string' || info === null ? (info as string | null) : JSON.stringify(info),
  };
}

/**
 * A record without `clicked` counts as not followed, so `server('a')` reads as "名a:false".
 */
const names = (list: readonly IdolInfo[]) => list.map((r) => `${String(r.name)}:${r.clicked === true}`);

describe('reading a ranking reply', () => {
  it('takes the first element of each item\'s "data", not followed and without keywords', () => {
    // The first record arrives followed and with keywords to show that both are overwritten; the
    // `{ hot: 9 }` element shows that only index 0 of "data" is read.
    const body = JSON.stringify([
      { rank: 1, data: [server('a', { clicked: true, keywords: ['x'] }), { hot: 9 }] },
      { rank: 2, data: [server('b')] },
    ]);
    expect(readRankReply(body)).toEqual([
      { ...server('a'), clicked: false, keywords: [] },
      { ...server('b'), clicked: false, keywords: [] },
    ]);
  });

  it.each([
    ['a body that is not JSON', 'not json'],
    ['an object instead of a list', '{"data": []}'],
    ['an item without a "data" list', '[{"rank": 1}]'],
    ['a "data" list without a record', '[{"data": []}]'],
  ])('refuses %s', (_name, body) => {
    // The errors differ in kind: the first body fails in the JSON decoding, the other three in the
    // shape checks. So only the throw itself is checked.
    expect(() => readRankReply(body)).toThrow();
  });
});

describe('records of stored rows', () => {
  it('shows the record stored in "info", followed, with the keywords of the row (not of "info")', () => {
    // `info` and the row disagree on purpose: the row's keywords replace 旧, and `clicked` becomes
    // true whatever the text held.
    const record = recordOfRow(row('a', { baikeId: 'a', name: '存a', clicked: false, keywords: ['旧'] }));
    expect(record).toEqual({ baikeId: 'a', name: '存a', clicked: true, keywords: ['演唱会', '新歌'] });
  });

  it('leaves out the rows that cannot be read and keeps the others in order', () => {
    // Each bad row fails at another point: b has text that is not JSON, c has no `info`, d holds a
    // list instead of a record, and e has a good `info` but unreadable keywords.
    const rows = [row('a'), row('b', 'not json'), row('c', null), row('d', '[1]'), row('e', undefined, 'oops'), row('f')];
    const read = readRows(rows);
    // A row is added only after its record was made, so a throw adds to neither list and `rows[i]`
    // keeps belonging to `records[i]`.
    expect(read.rows.map((r) => r.id)).toEqual(['a', 'f']);
    expect(names(read.records)).toEqual(['存a:true', '存f:true']);
    expect(read.unreadable.map((u) => u.row.id)).toEqual(['b', 'c', 'd', 'e']);
  });
});

describe('merging a ranking reply', () => {
  it('shows a followed idol as its stored record and names it in the found list', () => {
    const reply = [server('a'), server('b'), server('c')].map((r) => ({ ...r, clicked: false, keywords: [] }));
    const { added, found } = mergeRanking(reply, [row('b')], []);
    // The found list carries the server's name 名b, although the record shown is the stored one,
    // 存b.
    expect(found).toEqual(['名b']);
    expect(added[0]).toBe(reply[0]);
    expect(added[1]).toEqual({ baikeId: 'b', name: '存b', job: '歌手', clicked: true, keywords: ['演唱会', '新歌'] });
    expect(added[2]).toBe(reply[2]);
  });

  it('gives each reply a record of its own for the same row', () => {
    const first = mergeRanking([server('b')], [row('b')], []).added[0];
    const second = mergeRanking([server('b')], [row('b')], []).added[0];
    // The row's `info` is decoded anew for each merge. A shared object would let a heart flipped
    // in one list show up in the other.
    expect(first).not.toBe(second);
  });

  it('skips idols already listed, but keeps an idol twice in one reply', () => {
    const listed = [server('a'), server('b')];
    // b and a are in `listed` and drop out. The second c stays, because the records already added
    // from this reply are not looked at.
    const reply = [server('b'), server('c'), server('c'), server('a'), server('d')];
    const { added } = mergeRanking(reply, [], listed);
    expect(added.map((r) => r.baikeId)).toEqual(['c', 'c', 'd']);
  });

  it('never takes two records without a baikeId for the same idol', () => {
    // Equal names do not make the same idol. Without an id a record matches only itself, and a
    // null `baikeId` counts as no id, so both records are added.
    const listed = [{ name: '无名' } as IdolInfo];
    const { added } = mergeRanking([{ name: '无名' }, { name: '另一个', baikeId: null }], [], listed);
    expect(added).toHaveLength(2);
  });
});

// ---------------------------------------------------------------------------------------------
// The heart table on plain lists (the store side is covered with the element).

function pages(recommend: IdolInfo[], mine: IdolInfo[]) {
  const lists: IdolLists = { '0': recommend, '1': mine };
  const status: Record<string, KeywordStatus> = { 推荐: 'ready', 我的: mine.length ? 'ready' : 'undone' };
  // The tapped record is flipped before the call because `applyHeart` takes the new state from
  // `idol.clicked` and does not flip it itself.
  const tap = (tab: string, index: number) => {
    const list = tab === '推荐' ? lists['0'] : lists['1'];
    const idol = list[index];
    idol.clicked = idol.clicked !== true;
    return applyHeart(lists, status, TITLES, tab, index, idol, NOW);
  };
  return { lists, status, tap };
}

describe('the heart table', () => {
  it('"推荐", followed, "我的" lacks it: the same record goes first on "我的", whose status is "ready"; a follow row', () => {
    const a = server('a', { clicked: false, keywords: [] });
    const { lists, status, tap } = pages([a], [server('z', { clicked: true })]);
    const write = tap('推荐', 0);
    // The very same object is now on both pages, so a later change of its `clicked` shows on each
    // without a search.
    expect(lists['1'][0]).toBe(a);
    expect(names(lists['1'])).toEqual(['名a:true', '名z:true']);
    expect(status.我的).toBe('ready');
    // The `info` text is made after the flip, so it holds `clicked` true. It is compared as text,
    // so the order of the keys counts as well.
    expect(write).toEqual({
      kind: 'insert',
      row: {
        id: 'a',
        name: '名a',
        keywords: '[]',
        insertTime: NOW,
        updateTime: null,
        info: JSON.stringify({ baikeId: 'a', name: '名a', avatar: 'a.png', clicked: true, keywords: [] }),
        isFollowed: 1,
      },
    });
  });

  it('"推荐", followed, "我的" holds it: the first such record is followed again; a status update with 1', () => {
    const { lists, tap } = pages([server('a', { clicked: false })], [server('a', { clicked: false }), server('a', { clicked: false })]);
    const write = tap('推荐', 0);
    // Only the first match on "我的" is written, so the second record of the same idol keeps its
    // empty heart.
    expect(names(lists['1'])).toEqual(['名a:true', '名a:false']);
    expect(write).toEqual({ kind: 'update', row: { id: 'a', name: '名a', updateTime: NOW, isFollowed: 1 } });
  });

  it('"我的", followed: every record of that idol on "推荐" is followed; a status update with 1', () => {
    const { lists, tap } = pages([server('a'), server('b'), server('a')], [server('a', { clicked: false })]);
    const write = tap('我的', 0);
    // In this direction every match is written, not just the first: both a records are followed
    // and b is left alone.
    expect(names(lists['0'])).toEqual(['名a:true', '名b:false', '名a:true']);
    expect(write).toEqual({ kind: 'update', row: { id: 'a', name: '名a', updateTime: NOW, isFollowed: 1 } });
  });

  it('"推荐", unfollowed: the first record on "我的" is unfollowed and removed; the last one leaves "我的" "empty"', () => {
    // This is a different object from the one tapped on "推荐", so its cleared heart can only come
    // from `applyHeart`, which clears it before taking it off the list.
    const mine = server('a', { clicked: true });
    const { lists, status, tap } = pages([server('a', { clicked: true })], [mine]);
    const write = tap('推荐', 0);
    expect(lists['1']).toEqual([]);
    expect(mine.clicked).toBe(false);
    expect(status.我的).toBe('empty');
    expect(write).toEqual({ kind: 'update', row: { id: 'a', name: '名a', updateTime: NOW, isFollowed: 0 } });
  });

  it('"我的", unfollowed: the record stays with an empty heart; only the first record on "推荐" is unfollowed', () => {
    const { lists, status, tap } = pages([server('a', { clicked: true }), server('a', { clicked: true })], [server('a', { clicked: true })]);
    const write = tap('我的', 0);
    // The record is not removed, so "我的" still has length 1 and its status stays "ready" instead
    // of turning "empty".
    expect(names(lists['1'])).toEqual(['名a:false']);
    expect(names(lists['0'])).toEqual(['名a:false', '名a:true']);
    expect(status.我的).toBe('ready');
    expect(write).toEqual({ kind: 'update', row: { id: 'a', name: '名a', updateTime: NOW, isFollowed: 0 } });
  });

  it('keeps a record without a baikeId on both pages but writes nothing for it', () => {
    const nameless = { name: '无号', clicked: false } as IdolInfo;
    const other = { name: '另一个', clicked: true } as IdolInfo;
    const { lists, tap } = pages([nameless], [other]);
    // The pages change as usual and only the write is held back, since a row needs an id.
    expect(tap('推荐', 0)).toBeNull();
    expect(lists['1']).toEqual([nameless, other]);
    expect(tap('推荐', 0)).toBeNull();
    // The second tap finds the record by object identity, as it has no id to compare. So
    // `nameless` is removed and `other`, which has no id either, stays followed.
    expect(lists['1']).toEqual([other]);
    expect(other.clicked).toBe(true);
  });
});

describe('the relay of a follow change', () => {
  it('follows the first record of the idol on each page, and appends a copy to "我的" when it lacks it', () => {
    const lists: IdolLists = { '0': [server('a'), server('a')], '1': [server('b', { clicked: true })] };
    const status: Record<string, KeywordStatus> = { 推荐: 'ready', 我的: 'empty' };
    const change = { ...server('a'), clicked: true, keywords: [], id: 3 };
    expect(applyRelay(lists, status, '我的', change)).toBe(true);
    // A relay touches the first match on each page only, so the second a on "推荐" stays as it was.
    expect(names(lists['0'])).toEqual(['名a:true', '名a:false']);
    expect(lists['1'][1]).toEqual(change);
    // "我的" gets its own object, so a later heart tap on that card does not write into the change
    // the parent holds.
    expect(lists['1'][1]).not.toBe(change);
    expect(status.我的).toBe('ready');
  });

  it('only clears hearts on an unfollow: nothing is removed or appended', () => {
    const mine = [server('a', { clicked: true })];
    const lists: IdolLists = { '0': [server('a', { clicked: true })], '1': mine };
    const status: Record<string, KeywordStatus> = { 推荐: 'ready', 我的: 'ready' };
    expect(applyRelay(lists, status, '我的', { ...server('a'), clicked: false, id: 4 })).toBe(false);
    expect(names(lists['0'])).toEqual(['名a:false']);
    expect(names(lists['1'])).toEqual(['名a:false']);
    // Idol c is on neither page. A copy is made only for a follow, so its unfollow leaves the list
    // at one record.
    expect(applyRelay(lists, status, '我的', { ...server('c'), clicked: false, id: 5 })).toBe(false);
    expect(lists['1']).toHaveLength(1);
  });

  it.each([
    ['a followed idol that "我的" lacks', [server('a')], [], { ...server('a'), clicked: true }, true],
    ['a record that holds the other state', [server('a', { clicked: true })], [server('a', { clicked: true })], { ...server('a'), clicked: false }, true],
    ['pages that show it already', [server('a', { clicked: true })], [server('a', { clicked: true })], { ...server('a'), clicked: true }, false],
    ['an unfollow of an idol on no page', [server('a')], [], { ...server('b'), clicked: false }, false],
  ])('changes something for %s, and only then', (_, recommend, mine, change, changes) => {
    const lists: IdolLists = { '0': recommend, '1': mine };
    const before = JSON.stringify(lists);
    // The result is true when a matched record holds another `clicked`, or when "我的" lacks an idol
    // now followed. In the last case b matches nothing and is not followed, so nothing would be
    // written.
    expect(relayChanges(lists, change)).toBe(changes);
    expect(JSON.stringify(lists)).toBe(before);
  });
});

describe('taking the parent\'s new fields', () => {
  // Each call makes a new object, so `prev` and `next` differ in identity even with equal values
  // and the early return for the same object is not taken.
  const parent = (over: Partial<HomeParentFields> = {}): HomeParentFields => ({
    tabList: TITLES,
    tabIndex: 0,
    tabClicked: false,
    tabClickCnt: 0,
    changedIdol: { id: 0 },
    ...over,
  });
  // `timedOut` starts as true so that the step's reset to false can be seen.
  const settled: HomeFields = { loading: { 推荐: false, 我的: false }, timedOut: true, effects: [] };
  const undone = { status: { 推荐: 'undone', 我的: 'ready' } as const, recommendCount: 0 };
  const ready = { status: { 推荐: 'ready', 我的: 'ready' } as const, recommendCount: 3 };

  it('starts with "推荐" loading', () => {
    expect(firstHomeFields(TITLES)).toEqual({ loading: { 推荐: true, 我的: false }, timedOut: false, effects: [] });
  });

  // The columns are the old fields, the new fields, the page state, the expected effects and
  // whether "推荐" ends up loading.
  it.each([
    ['a tap on the other tab', parent(), parent({ tabIndex: 1, tabClicked: true, tabClickCnt: 1 }), ready, ['jump'], false],
    ['a repeated tap', parent(), parent({ tabClicked: true, tabClickCnt: 1 }), ready, [{ log: ['=> 点击老标签: ', '推荐'] }, { log: ['loading status: ', settled.loading] }], false],
    ['a swipe back to an undone "推荐" that lists nothing', parent({ tabIndex: 1 }), parent(), undone, ['jump', 'firstPage'], true],
    ['a new follow change', parent(), parent({ changedIdol: { id: 1 } }), ready, [{ relay: { id: 1 } }], false],
  ] as const)('%s', (_, prev, next, lists, effects, loads) => {
    const before = structuredClone(settled);
    const taken = takeHomeFields(settled, [], prev, next, lists);
    expect(settled).toEqual(before); // the step writes nothing
    expect(taken.effects).toEqual(effects);
    expect(taken.loading.推荐).toBe(loads);
    // In these cases the time-out mark is cleared exactly where page 1 is asked for; the one
    // loading case lists no records.
    expect(taken.timedOut).toBe(!loads);
  });

  it('logs the loading flags a repeated tap on an undone "推荐" set, and asks only when it lists nothing', () => {
    const next = parent({ tabClicked: true, tabClickCnt: 1 });
    // With 2 records listed the undone status still sets the loading flag, but no request is
    // queued and the time-out mark stays. The second log line carries the flags after that change.
    const taken = takeHomeFields(settled, [], parent(), next, { ...undone, recommendCount: 2 });
    expect(taken.effects).toEqual([{ log: ['=> 点击老标签: ', '推荐'] }, { log: ['loading status: ', { 推荐: true, 我的: false }] }]);
    expect(taken.timedOut).toBe(true);
  });

  it('keeps the effects not started yet, and returns the same fields when nothing changes', () => {
    const pending: HomeFields = { ...settled, effects: ['jump'] };
    const p = parent();
    expect(takeHomeFields(pending, pending.effects, p, p, ready)).toBe(pending);
    // The parent object is new, but the field that differs is not one the step compares, so the
    // old fields object itself comes back.
    expect(takeHomeFields(pending, pending.effects, p, parent({ initialOffset: 1 } as Partial<HomeParentFields>), ready)).toBe(pending);
    const swiped = takeHomeFields(pending, pending.effects, p, parent({ tabIndex: 1 }), ready);
    // The jump still waiting stays first and the one for the swipe goes after it; neither replaces
    // the other.
    expect(swiped.effects).toEqual(['jump', 'jump']);
  });
});

