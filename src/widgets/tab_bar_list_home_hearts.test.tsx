/*
 * Taps hearts on the stubbed pages and compares three results: the hearts on "推荐", the records and
 * their order on "我的", and the row left in the store. The table runs its cases from one common
 * start; the tests after it cover a shared record, a record without a `baikeId` and one whose
 * `baikeId` is a number. A tap changes the pages at once but its write is not awaited, so a stored
 * row is read only after another `storeSettles`.
 */
import { describe, expect, it, vi } from 'vitest';
import { idol, items, last, logLines, mount, pages, stored, storedRow, storeSettles, stubPages, timeText, useListHomeTestSetup } from '../testing/tab_bar_list_home';
import { DBProvider } from './database';

vi.mock('./tab_bar_tab_list_home', () => import('../testing/tab_bar_list_home_pages'));

useListHomeTestSetup();

describe('the heart table', () => {
  // Stored: X (keywords of its own). Ranking page 1: X, Y, X. So at the start
  // "推荐" shows X:true, Y:false, X:true and "我的" shows X:true.
  const cases: Array<{
    name: string;
    /**
     * Page title and idol name, tapped in this order.
     */
    taps: Array<[string, string]>;
    recommend: string[];
    /**
     * The box has a value of its own because it replaces the page, which then has no list to
     * compare.
     */
    mine: string[] | 'no-follow box';
    /**
     * The row's id and the columns to compare; columns left out are not checked.
     */
    row: [string, Record<string, unknown>];
  }> = [
    {
      name: '"推荐", followed, "我的" lacks it: first on "我的", a follow row',
      taps: [['推荐', 'Y']],
      recommend: ['X:true', 'Y:true', 'X:true'],
      mine: ['Y:true', 'X:true'],
      row: ['y', { name: 'Y', keywords: '[]', isFollowed: 1, updateTime: null, insertTime: expect.stringMatching(timeText) }],
    },
    {
      name: '"我的", unfollowed: stays with an empty heart; the first on "推荐" is cleared',
      taps: [['我的', 'X']],
      recommend: ['X:false', 'Y:false', 'X:true'],
      mine: ['X:false'],
      row: ['x', { isFollowed: 0, keywords: '["演唱会"]', updateTime: expect.stringMatching(timeText) }],
    },
    {
      name: '"我的", followed again: every record on "推荐" filled, a status update',
      taps: [['我的', 'X'], ['我的', 'X']],
      recommend: ['X:true', 'Y:false', 'X:true'],
      mine: ['X:true'],
      row: ['x', { isFollowed: 1, keywords: '["演唱会"]', insertTime: '2020-05-17 09:03:07' }],
    },
    {
      name: '"推荐", followed while "我的" holds it: that record filled, a status update',
      taps: [['我的', 'X'], ['推荐', 'X']],
      recommend: ['X:true', 'Y:false', 'X:true'],
      mine: ['X:true'],
      row: ['x', { isFollowed: 1, keywords: '["演唱会"]', insertTime: '2020-05-17 09:03:07' }],
    },
    {
      name: '"推荐", unfollowed: removed from "我的", whose last record leaves the no-follow box',
      taps: [['推荐', 'X']],
      recommend: ['X:false', 'Y:false', 'X:true'],
      mine: 'no-follow box',
      row: ['x', { isFollowed: 0, keywords: '["演唱会"]' }],
    },
    {
      name: '"推荐", re-followed with a row but off "我的": the insert becomes an update with "[]"',
      taps: [['推荐', 'X'], ['推荐', 'X']],
      recommend: ['X:true', 'Y:false', 'X:true'],
      mine: ['X:true'],
      row: ['x', { isFollowed: 1, keywords: '[]', insertTime: expect.not.stringMatching(/^2020-05-17/), updateTime: expect.stringMatching(timeText) }],
    },
  ];

  // In the last case the first tap takes X off "我的" and leaves its row with isFollowed 0. The
  // second finds no X there and asks for an insert, which meets the existing row: isFollowed
  // returns to 1, the keywords ["演唱会"] give way to [] and insertTime is renewed. The case before
  // it stops after the first tap, so the keywords survive.
  it.each(cases)('$name', async ({ taps, recommend, mine, row }) => {
    const list = await mount({ rows: [storedRow('X')] });
    await storeSettles();
    await last().reply(items('X', 'Y', 'X'));
    // There is no wait for the store between taps, so the second write may start before the first
    // has ended; the row must still end up as the last tap left it.
    for (const [tab, name] of taps) list.heart(tab, name);
    expect(list.shown('推荐')).toEqual(recommend);
    if (mine === 'no-follow box') {
      expect(list.q('.tab-bar-list-home-no-follow')?.textContent).toBe('还未关注爱豆，关注几个吧~');
      // The stub of "我的" is not rendered while the box stands in its place, hence the empty list.
      expect(list.shown('我的')).toEqual([]);
    } else {
      expect(list.shown('我的')).toEqual(mine);
    }
    await storeSettles();
    const [id, columns] = row;
    expect(await stored(id)).toMatchObject(columns);
  });

  it('stores the followed record itself, with clicked true and its keywords, in the follow row', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply(items('Y'));
    list.heart('推荐', 'Y');
    // Both pages hold the same object, so a later write to its `clicked` shows on both without a
    // search for a twin.
    expect(stubPages.props['我的'].data[0]).toBe(stubPages.props['推荐'].data[0]);
    await storeSettles();
    const row = await stored('y');
    expect(row.searchTime).toBeNull();
    // The info column is the record as JSON, taken after the tap set `clicked`; a record
    // serialized before that would come back unfollowed at the next start.
    expect(JSON.parse(row.info!)).toEqual({ ...idol('Y'), clicked: true, keywords: [] });
  });

  it('shows a ranking record without a baikeId and follows it on the pages, but never stores it', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply([{ data: [{ name: '无号' }] }]);
    const insert = vi.spyOn(DBProvider.db, 'insertIdol');
    const update = vi.spyOn(DBProvider.db, 'updateIdol');
    list.heart('推荐', '无号');
    expect(list.shown('我的')).toEqual(['无号:true']);
    // The second tap has to find the record on "我的" without an id to go by. Removing it empties
    // the page, which brings up the box.
    list.heart('推荐', '无号');
    expect(list.q('.tab-bar-list-home-no-follow')).not.toBeNull();
    // Without a `baikeId` there is no key for a row, so `applyHeart` must ask for neither kind of
    // write, on the follow or on the unfollow.
    expect(insert).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('an idol whose baikeId is a number', () => {
  const numbered = (name: string, baikeId: number) => ({ data: [{ baikeId, name, avatar: `${name}.png` }] });

  it('is stored under its text from "推荐", and the next start shows it followed on both pages', async () => {
    const first = await mount();
    await storeSettles();
    await last().reply([numbered('四二', 42), numbered('七', 7)]);
    first.heart('推荐', '四二');
    await storeSettles();
    // The ranking gave the number 42; the row is keyed by the text '42'.
    expect(await stored('42')).toMatchObject({ id: '42', name: '四二', isFollowed: 1 });
    first.view.unmount();

    // Mounted without rows, so the followed idol can come only from the row that the first list
    // wrote.
    const second = await mount();
    await storeSettles();
    await last().reply([numbered('四二', 42), numbered('七', 7)]);
    expect(second.shown('推荐')).toEqual(['四二:true', '七:false']);
    expect(second.shown('我的')).toEqual(['四二:true']);
    expect(logLines()).toContain('【tab bar list home】=> found followed idols: [四二]');
    // The card on "推荐" and the one on "我的" are one idol: an unfollow there clears both and writes the row.
    second.heart('推荐', '四二');
    // The tap on the ranking's card must find its counterpart built from the stored row; if the
    // two ids did not match, 四二 would stay here.
    expect(second.shown('我的')).toEqual([]);
    await storeSettles();
    expect(await stored('42')).toMatchObject({ isFollowed: 0 });
  });

  it('matches a relayed change of the same number, and of its text', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply([numbered('四二', 42)]);
    list.update({ changedIdol: { baikeId: '42', name: '四二', clicked: true, id: 1 } });
    expect(list.shown('推荐')).toEqual(['四二:true']);
    // The types are now crossed: "推荐" holds the number 42, while the copy appended by the first
    // relay carries the text '42'. One change has to clear both.
    list.update({ changedIdol: { baikeId: 42, name: '四二', clicked: false, id: 2 } });
    expect(list.shown('推荐')).toEqual(['四二:false']);
    expect(list.shown('我的')).toEqual(['四二:false']);
  });
});
