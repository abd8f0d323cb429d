/*
 * These tests drive the mounted list the way its surroundings would: `mount` puts it up,
 * `storeSettles` lets the read of followed rows end, and `last().reply` answers the newest ranking
 * request. The results are read back through the cards, the loading view, the log and the page
 * numbers asked for. The order of the steps matters, because a reply is merged only after the
 * store read has ended. The second group moves the clock instead of answering, to reach the
 * time-outs.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { advance } from '../testing/clock';
import { finger } from '../testing/pointer';
import { settle } from '../testing/settle';
import { idol, items, last, logLines, mount, pages, stored, storedRow, storeSettles, stubPages, useListHomeTestSetup } from '../testing/tab_bar_list_home';
import { DBProvider, type IdolRow } from './database';

// Vitest hoists this call above the imports, so the list under test is built with the stub pages,
// whose props the tests read from `stubPages.props` by page title.
vi.mock('./tab_bar_tab_list_home', () => import('../testing/tab_bar_list_home_pages'));

useListHomeTestSetup();

describe('set-up and the ranking', () => {
  it('asks for page 1 with the loading view up, then shows followed idols as their stored record', async () => {
    // The job is put in the row's `info`, so finding it on the card later shows that the stored
    // record took the place of the server's.
    const list = await mount({ rows: [storedRow('X', { info: JSON.stringify({ ...idol('X'), name: 'X', job: '演员' }) })] });
    expect(pages()).toEqual(['1']);
    expect(list.loading()).toBe(true);
    expect(list.view.container.textContent).toContain('加载中请稍后');
    await storeSettles();
    await last().reply(items('A', 'X', 'B'));
    expect(list.loading()).toBe(false);
    expect(list.shown('推荐')).toEqual(['A:false', 'X:true', 'B:false']);
    expect(stubPages.props['推荐'].data[1]).toMatchObject({ job: '演员', keywords: ['演唱会'] });
    expect(list.shown('我的')).toEqual(['X:true']);
    expect(logLines()).toContain('【tab bar list home】=> found followed idols: [X]');
  });

  it('builds the pages hidden under the loading view while page 1 is on its way, and the reply shows those very pages', async () => {
    const list = await mount();
    await storeSettles();
    expect(list.loading()).toBe(true);
    const built = list.q('.stub-page[data-tab="推荐"]');
    expect(built).not.toBeNull();
    // A missing element or wrapper gives undefined, which equals neither 'none' nor '', so a lost
    // page cannot pass for a hidden or a visible one.
    const hiddenBox = (el: Element | null) => el?.closest<HTMLElement>('.tab-bar-list-home-pages')?.style.display;
    expect(hiddenBox(built)).toBe('none');
    await last().reply(items('A', 'B'));
    expect(list.loading()).toBe(false);
    // `toBe` compares the DOM node itself: pages built anew when the reply comes would look the
    // same but fail here.
    expect(list.q('.stub-page[data-tab="推荐"]')).toBe(built);
    expect(hiddenBox(built)).toBe('');
    expect(list.shown('推荐')).toEqual(['A:false', 'B:false']);
    expect(list.view.container.textContent).not.toContain('加载中请稍后');
  });

  it('merges a reply that comes before the store read only once that read has ended', async () => {
    // The promise's executor runs at once, so `rowsRead` is already assigned when `mount` is
    // called; calling it later decides when the store read ends.
    let rowsRead!: (rows: IdolRow[]) => void;
    vi.spyOn(DBProvider.db, 'queryIdols').mockReturnValue(new Promise((resolve) => (rowsRead = resolve)));
    const list = await mount();
    await last().reply(items('A', 'X'));
    // The reply has arrived but the rows have not. Merging now would show X as not followed, so
    // the loading view has to stay.
    expect(list.loading()).toBe(true);
    await act(async () => {
      rowsRead([storedRow('X') as unknown as IdolRow]);
    });
    await settle();
    expect(list.shown('推荐')).toEqual(['A:false', 'X:true']);
    expect(logLines()).toContain('【tab bar list home】=> found followed idols: [X]');
  });

  it('merges against no rows when the store read fails, and "我的" stays empty without a box', async () => {
    vi.spyOn(DBProvider.db, 'queryIdols').mockRejectedValue(new Error('disk gone'));
    const list = await mount();
    await last().reply(items('A', 'X'));
    expect(logLines()).toContain('Unhandled exception: Error: disk gone');
    expect(list.shown('推荐')).toEqual(['A:false', 'X:false']);
    expect(list.shown('我的')).toEqual([]);
    expect(list.q('.tab-bar-list-home-no-follow')).toBeNull();
  });

  it('loads the next page on a pull-up, skipping idols already listed but keeping one twice in a reply', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply(items('A', 'B'));
    await act(async () => {
      // This promise ends before page 2 is answered below, so its end does not mean that the new
      // cards have come.
      await stubPages.props['推荐'].onLoadMore();
    });
    expect(pages()).toEqual(['1', '2']);
    // The merge compares only with what was listed before this reply: B and A are dropped, both C
    // records stay and D follows, giving A, B, C, C, D.
    await last().reply(items('B', 'C', 'C', 'A', 'D'));
    expect(list.shown('推荐')).toEqual(['A:false', 'B:false', 'C:false', 'C:false', 'D:false']);
    await act(async () => void stubPages.props['推荐'].onLoadMore());
    expect(pages()).toEqual(['1', '2', '3']);
  });

  it('takes a 404 first page as "ready": no card, no box, and the next pull-up asks for page 2', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply({ status: 'error' }, 404);
    expect(list.loading()).toBe(false);
    expect(list.shown('推荐')).toEqual([]);
    expect(list.q('.tab-bar-list-home-retry')).toBeNull();
    // "ready": selecting "推荐" again asks for nothing.
    list.tap(0);
    expect(pages()).toEqual(['1']);
    await act(async () => void stubPages.props['推荐'].onLoadMore());
    // Page 1 counts as taken in although it brought no cards, so the pull-up moves on to page 2.
    expect(pages()).toEqual(['1', '2']);
  });

  it('leaves everything as it was for a reply that is not a ranking', async () => {
    const list = await mount();
    await storeSettles();
    // The body is valid JSON but not a list, so `readRankReply` throws before there is anything to
    // merge, and the loading flag is left set.
    await last().reply({ not: 'a list' });
    expect(list.loading()).toBe(true);
    expect(logLines().some((l) => l.startsWith('Unhandled exception: IdolShapeError'))).toBe(true);
  });
});

describe('time-outs', () => {
  it('shows the retry box 8 s after a first page that does not come; a tap asks again', async () => {
    const list = await mount();
    await storeSettles();
    // The two steps of 7999 ms and 1 ms pin the limit at exactly 8000 ms.
    await advance(7999);
    expect(list.loading()).toBe(true);
    await advance(1);
    expect(logLines()).toContain('【tab bar list home】获取推荐列表第 1 页超时！');
    const retry = list.q('.tab-bar-list-home-retry')!;
    expect(retry.textContent).toBe('网络不佳，点击重试');
    expect(logLines()).toContain('【tab bar list home】组装超时组件！');

    act(() => void finger(retry).down(200, 200).up(50));
    expect(list.loading()).toBe(true);
    // The repeated request is again for page 1: a page that timed out does not move the page
    // number on.
    expect(pages()).toEqual(['1', '1']);
    await last().reply(items('A'));
    expect(list.shown('推荐')).toEqual(['A:false']);
    expect(list.q('.tab-bar-list-home-retry')).toBeNull();
  });

  it('asks page 1 again when "推荐" is swiped back into view after a time-out', async () => {
    const list = await mount();
    await storeSettles();
    await advance(8000);
    list.update({ tabIndex: 1, tabClicked: false });
    // Only index 0 can need the first ranking page, so swiping to "我的" asks for nothing.
    expect(pages()).toEqual(['1']);
    list.update({ tabIndex: 0, tabClicked: false });
    // The time-out left "推荐" undone and without records, so `takeHomeFields` both sets its loading
    // flag and asks for page 1 again.
    expect(list.loading()).toBe(true);
    expect(pages()).toEqual(['1', '1']);
    await last().reply(items('A'));
    expect(list.shown('推荐')).toEqual(['A:false']);
    expect(list.q('.tab-bar-list-home-retry')).toBeNull();
  });

  it('asks a later page again at once when it times out, keeping the cards shown', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply(items('A'));
    await act(async () => void stubPages.props['推荐'].onLoadMore());
    await advance(8000);
    expect(logLines()).toContain('【tab bar list home】获取推荐列表第 2 页超时！');
    // Unlike page 1, a later page is asked for again without a tap, since there are cards on show
    // and no retry box to touch.
    expect(pages()).toEqual(['1', '2', '2']);
    expect(list.shown('推荐')).toEqual(['A:false']);
    expect(list.q('.tab-bar-list-home-retry')).toBeNull();
  });
});
