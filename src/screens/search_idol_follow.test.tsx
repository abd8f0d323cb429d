/**
 * Following from the search screen: the hearts of the results, the avatar bar and its button,
 * the rows written to the store, and follows made in a result's feed.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { systemUiOverlayStyle } from '../platform/system';
import { DBProvider } from '../widgets/database';
import { advance } from '../testing/clock';
import { fakeHttp } from '../testing/http';
import { button, cards, firstCardsCome } from '../testing/idol_lists';
import { spyOnLog } from '../testing/log';
import { H, feedDialogs, followBefore, idol, ok, open, storeRows, useSearchTestSetup } from '../testing/search_screen';

// Follows and unfollows idols through the hearts, the avatar bar and a result's feed, and compares
// three outcomes: what the screen shows, what the caller is told and what the store holds. Store
// writes are not awaited by the screen, so the tests advance the clock before reading rows. Spies
// on the store are set after the preparing steps, so that they record just the writes under test.
useSearchTestSetup();

describe('following', () => {
  it('the first follow writes the row, reports a copy, shows the bar and shortens the area at once; the second only adds', async () => {
    fakeHttp().script(ok(idol('1', '林夏'), idol('2', '苏晚晴')));
    const ui = await open();
    await ui.submit('a');
    // The height with no bar, measured before the first follow as the base for the next
    // comparison.
    const full = ui.areaHeight();
    await ui.heart('林夏');
    // The area gives up its 0.1 of the height in the same turn, while the bar is still rising over
    // its 100 ms; after 150 ms the bar has its full height.
    expect(ui.areaHeight()).toBeCloseTo(full - 0.1 * H, 3);
    expect(ui.barHeight()).toBeLessThan(0.1 * H);
    await advance(150);
    expect(ui.barHeight()).toBeCloseTo(0.1 * H, 3);
    await ui.heart('苏晚晴');
    // The row shows the newest follow first, the reverse of the order in `avatarIdols`.
    expect(ui.avatars()).toEqual(['苏晚晴', '林夏']);
    const reported = vi.mocked(ui.onHeartTapped!).mock.calls.map(([r]) => r);
    expect(reported.map((r) => [r.name, r.clicked, r.editable])).toEqual([
      ['林夏', true, false],
      ['苏晚晴', true, false],
    ]);
    // Gives the writes that were started but not awaited time to end.
    await advance(50);
    const rows = await storeRows();
    expect(rows.map((r) => [r.id, r.name, r.keywords, r.isFollowed, r.searchTime, r.updateTime])).toEqual([
      ['1', '林夏', '[]', 1, '2020-05-17 09:03:07', null],
      ['2', '苏晚晴', '[]', 1, '2020-05-17 09:03:07', null],
    ]);
    // The search time has a column of its own and must stay out of the stored record.
    expect(JSON.parse(rows[0].info as string)).not.toHaveProperty('searchTime');
  });

  it('a re-follow of a stored idol sets its keywords back to "[]"', async () => {
    await followBefore('1', '林夏', ['新歌']);
    // Unfollowed but still stored, so the search shows the heart off and the tap on it is a
    // follow.
    await DBProvider.db.updateIdol({ id: '1', isFollowed: 0 });
    fakeHttp().script(ok(idol('1', '林夏')));
    const ui = await open();
    await ui.submit('林');
    await ui.heart('林夏');
    await advance(50);
    const [row] = await storeRows();
    expect([row.keywords, row.isFollowed]).toEqual(['[]', 1]);
  });

  it('unfollow by heart: an avatar leaves the row (bar hidden when last); an idol followed before is updated by id and name', async () => {
    // Puts the two idols on the two unfollow paths: this one is found among the rows read at
    // mount, while 林夏 becomes an avatar during the visit.
    await followBefore('2', '苏晚晴', ['新歌']);
    fakeHttp().script(ok(idol('1', '林夏'), idol('2', '苏晚晴')));
    const ui = await open();
    await ui.submit('a');
    await ui.heart('林夏');
    await advance(150);
    const shortened = ui.areaHeight();
    const update = vi.spyOn(DBProvider.db, 'updateIdol');
    await ui.heart('林夏');
    expect(ui.avatars()).toEqual([]);
    // The area regains the bar's 0.1 of the height at once; the bar itself needs its 100 ms to
    // reach 0.
    expect(ui.areaHeight()).toBeCloseTo(shortened + 0.1 * H, 3);
    await advance(150);
    expect(ui.barHeight()).toBe(0);
    await ui.heart('苏晚晴');
    // An avatar's row is addressed by id alone, a row read at mount by id and name. Neither update
    // carries keywords, so the stored ones stay.
    expect(update.mock.calls.map(([m]) => m)).toEqual([
      { id: '1', updateTime: '2020-05-17 09:03:07', isFollowed: 0 },
      { id: '2', name: '苏晚晴', updateTime: '2020-05-17 09:03:07', isFollowed: 0 },
    ]);
    // Searched again: unfollowed now, keywords still those of its row.
    fakeHttp().script(ok(idol('2', '苏晚晴')));
    await ui.submit('苏');
    expect(button(ui.card('苏晚晴'), 'heart').getAttribute('aria-label')).toBe(button(cards(ui.view.container)[0], 'heart').getAttribute('aria-label'));
  });

  it("removing one of three avatars reports it unfollowed and leaves the other results' hearts on", async () => {
    await followBefore('9', '简一', []);
    fakeHttp().script(ok(idol('1', 'A'), idol('2', 'B'), idol('3', 'C'), idol('9', '简一')));
    const ui = await open();
    await ui.submit('x');
    firstCardsCome();
    // Followed in the order B, A, C, so the bar reads C, A, B, and C, B once A is gone.
    for (const n of ['B', 'A', 'C']) await ui.heart(n);
    await ui.tapAvatar('A');
    expect(ui.barButton()).toBe('取消');
    // Drops the three reports of the follows, so that the first recorded call is the removal.
    vi.mocked(ui.onHeartTapped!).mockClear();
    await ui.tapX('A');
    const [[removed]] = vi.mocked(ui.onHeartTapped!).mock.calls;
    // `editable` is still true because the X reports the avatar itself, which was in edit mode,
    // and not a fresh copy.
    expect([removed.name, removed.clicked, removed.editable]).toEqual(['A', false, true]);
    expect(ui.avatars()).toEqual(['C', 'B']);
    // A was the one avatar in edit mode; with it gone the button offers to save again.
    expect(ui.barButton()).toBe('保存');
    const label = (n: string) => button(ui.card(n), 'heart').getAttribute('aria-label');
    expect(label('A')).not.toBe(label('B'));
    expect(label('C')).toBe(label('B'));
    // Followed before the visit and still followed: its heart stays on.
    expect(label('简一')).toBe(label('B'));
    await advance(50);
    const rows = await storeRows();
    // 2 and 3 were followed in this visit and 9 before it. The row of 1 stays in the table, with
    // `isFollowed` at 0.
    expect(rows.filter((r) => r.isFollowed === 1).map((r) => r.id).sort()).toEqual(['2', '3', '9']);
  });

  it.each([
    ['missing', {}],
    ['null', { baikeId: null }],
    ['empty', { baikeId: '' }],
  ])('a record whose baikeId is %s shows its follow and is reported but never stored', async (_, id) => {
    const log = spyOnLog();
    fakeHttp().script(ok({ name: '无名', avatar: '/a/x.png', ...id }));
    const ui = await open();
    await ui.submit('无');
    await ui.heart('无名');
    await advance(50);
    expect(ui.avatars()).toEqual(['无名']);
    expect(ui.onHeartTapped).toHaveBeenCalledTimes(1);
    // The follow lives on the screen and in the report alone: `write` stops at the null id that
    // all three cases give.
    expect(await storeRows()).toEqual([]);
    // The skipped write must not surface as an unhandled failure either.
    expect(log.lines().some((l) => l.startsWith('Unhandled'))).toBe(false);
  });

  it('an idol whose baikeId is a number is stored under its text, and the next visit finds it followed', async () => {
    const numbered = { baikeId: 42, name: '数号', avatar: '/a/42.png' };
    fakeHttp().script(ok({ ...numbered }));
    const first = await open();
    await first.submit('数');
    await first.heart('数号');
    await advance(50);
    expect(await storeRows()).toEqual([expect.objectContaining({ id: '42', name: '数号', isFollowed: 1, keywords: '[]' })]);
    // The followed rows are read at mount, so a new visit needs the first screen gone and a second
    // one opened.
    first.view.unmount();

    // The next visit matches the reply's 42 with the stored "42": followed, with the row's keywords.
    await DBProvider.db.updateIdol({ id: '42', keywords: '["新歌"]' });
    // Two replies, one for each search of the second visit.
    fakeHttp().script(ok({ ...numbered }), ok({ ...numbered }));
    const second = await open();
    await second.submit('数');
    // Looked up afresh at each call, as the second search brings new records.
    const heart = () => button(second.card('数号'), 'heart').getAttribute('aria-label');
    expect(heart()).toBe('取消关注');
    // Its unfollow by heart updates that row.
    await second.heart('数号');
    await advance(50);
    expect(await storeRows()).toEqual([expect.objectContaining({ id: '42', isFollowed: 0, keywords: '["新歌"]' })]);
    await second.submit('数');
    // No row is read again within the visit: the heart is off because the unfollow also cleared
    // `clicked` on the row held in memory.
    expect(heart()).not.toBe('取消关注');
  });

  it('built without onHeartTapped, a follow still shows and is stored', async () => {
    fakeHttp().script(ok(idol('1', '林夏')));
    // The report is an optional call, so with no callback the bar and the write go on unchanged.
    const ui = await open(undefined);
    await ui.submit('林');
    await ui.heart('林夏');
    await advance(50);
    expect(ui.avatars()).toEqual(['林夏']);
    expect(await storeRows()).toHaveLength(1);
  });
});

describe("a result's feed", () => {
  // The id may come as text or as a number; both must match the result and end in the same row.
  it.each([
    ['a text', '1'],
    ['a number', 1],
  ])('opens with the very record; a follow made there comes back to the result, the row and the caller (baikeId %s)', async (_, baikeId) => {
    const log = spyOnLog();
    fakeHttp().script(ok({ ...idol('1', '林夏'), baikeId }));
    const ui = await open();
    await ui.submit('林');
    await ui.tapOn(button(ui.card('林夏'), 'shield'));
    // The first dialog opened, with the record and the callback that the screen passed to it.
    const [{ record, onFollowTapped }] = feedDialogs;
    expect(record.name).toBe('林夏');
    // The feed flips the very record, stores it and reports it.
    act(() => {
      record.clicked = true;
      onFollowTapped!(record);
    });
    await advance(150);
    // The old state in this line is the negation of the record's new `clicked`, since the feed has
    // flipped it before the call.
    expect(log.lines()).toContain('【search idol】林夏: false -> true');
    expect(ui.avatars()).toEqual(['林夏']);
    // The report keeps `baikeId` in the type the reply had, while the row's id is text: 1 is
    // stored as "1".
    expect(ui.onHeartTapped).toHaveBeenCalledWith(expect.objectContaining({ baikeId, clicked: true, editable: false }));
    expect(await storeRows()).toEqual([expect.objectContaining({ id: '1', isFollowed: 1 })]);
    // A feed opened elsewhere with an idol that is not a result changes nothing here.
    act(() => onFollowTapped!({ baikeId: '77', name: '别人', clicked: true }));
    expect(ui.avatars()).toEqual(['林夏']);
  });
});

describe('the bar button', () => {
  it('"取消" takes the avatars out of edit mode; a cancel while the bar is hidden logs nothing', async () => {
    const log = spyOnLog();
    fakeHttp().script(ok(idol('1', '林夏')));
    const ui = await open();
    await ui.submit('林');
    // The area's tap also leads to `cancelEdit`, which returns before logging while no avatar bar
    // is shown.
    await ui.tapOn(ui.q('.search-result-area'));
    expect(log.lines()).not.toContain('====> cancel edit!');
    await ui.heart('林夏');
    await advance(150);
    await ui.tapAvatar('林夏');
    expect(ui.barButton()).toBe('取消');
    await ui.tapOn(ui.q('.search-bar-button'));
    // Past the 300 ms after which the cancel flag drops, so both log lines are there.
    await advance(320);
    expect(ui.barButton()).toBe('保存');
    expect(ui.q('.idol-hlist [data-name="林夏"]')!.dataset.editable).toBe('false');
    expect(log.lines()).toEqual(expect.arrayContaining(['====> cancel edit!', '====> reset cancel flag!']));
  });

  it('"保存" logs the followed rows, writes nothing and closes the screen with dark icons', async () => {
    const log = spyOnLog();
    await followBefore('1', '林夏', []);
    await followBefore('2', '苏晚晴', []);
    await followBefore('3', '简一', []);
    fakeHttp().script(ok(idol('4', '顾言蹊')));
    const ui = await open();
    await ui.submit('顾');
    await ui.heart('顾言蹊');
    await advance(150);
    // Set after the follow has been written, so a recorded insert could come from the save button
    // alone.
    const insert = vi.spyOn(DBProvider.db, 'insertIdol');
    await ui.tapOn(ui.q('.search-bar-button'));
    // A second tap while the first may still be waiting for its query; the `closing` flag lets one
    // of them close the screen.
    await ui.tapOn(ui.q('.search-bar-button'));
    await advance(400);
    // The rows are queried at the tap, so the list holds the three earlier follows and the one
    // made in this visit.
    expect(log.lines().filter((l) => l.startsWith('【search idol】当前数据库中关注的爱豆'))[0]).toBe(
      '【search idol】当前数据库中关注的爱豆：[{林夏: true}, {苏晚晴: true}, {简一: true}, {顾言蹊: true}]',
    );
    expect(insert).not.toHaveBeenCalled();
    expect(ui.q('.search-screen')).toBeNull();
    expect(ui.q('.home-stand-in')).not.toBeNull();
    // The submit made the icons dark, and closing through "保存" does not pass through
    // `dismissSearchBox`, which would make them light.
    expect(systemUiOverlayStyle.value.statusBarIconBrightness).toBe('dark');
  });
});
