/*
 * Checks `TabBarListHome` from outside: what its pages show, which ranking pages it requests, what
 * it logs and what ends up in the store. The page component is replaced by a stub that keeps its
 * latest props per tab, so a test reads cards as plain text and calls the page's handlers itself.
 * `fetch` is replaced by a queue of requests that stay open until the test answers them. `mount`
 * plays the parent and writes a reported tab index back into the props. Usually a test seeds rows,
 * mounts, awaits `storeSettles` and then answers the last request, because a ranking reply is
 * merged only after the store read has ended.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchIdolRankAPI } from '../conf/settings';
import { finger, useGestureTestClock } from '../platform/gestures/test_pointer';
import { DBProvider, type IdolRow, type RowMap } from './database';
import type { IdolInfo } from './idol_summary';
import type { TabBarTabListHomeProps } from './tab_bar_tab_list_home';
import { TabBarListHome, type TabBarListHomeProps } from './tab_bar_list_home';

// Each page stands in as a plain box listing its records as "name:followed"; the test drives
// the page's handlers (hearts, pull-up) as the cards and the footer would.
const stubPages = vi.hoisted(() => ({ props: {} as Record<string, TabBarTabListHomeProps> }));
// Vitest lifts this call above the imports, so the factory can't use ordinary module variables:
// `stubPages` comes from `vi.hoisted` and `createElement` is imported inside.
vi.mock('./tab_bar_tab_list_home', async () => {
  const { createElement } = await import('react');
  return {
    TabBarTabListHome: (p: TabBarTabListHomeProps) => {
      // Replaced on each render of the page. Read a handler or `data` from `stubPages.props` at
      // the moment it is needed, since a reference taken earlier holds the props of an older
      // render.
      stubPages.props[p.tab] = p;
      return createElement(
        'div',
        { className: 'stub-page', 'data-tab': p.tab, 'data-loading': String(p.isLoading), 'data-selected': String(p.isSelected) },
        p.data.map((r, i) => createElement('p', { key: i }, `${String(r.name)}:${r.clicked === true}`)),
      );
    },
  };
});

useGestureTestClock();

// ---------------------------------------------------------------------------------------------
// A ranking server behind fetch: requests wait until the test answers them.

interface Request {
  /**
   * What follows the API address in the URL, kept as text: "1" for the first page.
   */
  page: string;
  /**
   * Answers the open request with `items` as JSON. Await it: the state changes that follow from
   * the answer are done only when it resolves.
   */
  reply(items: unknown, status?: number): Promise<void>;
}

let requests: Request[] = [];

/**
 * Lets promise chains run on without a timer, because the clock moves only when a test advances
 * it. Thirty turns is a fixed allowance; a chain with more steps than that would still be under
 * way afterwards.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

beforeEach(() => {
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // A real `fetch` rejects with an AbortError when its signal fires. Without this, a
          // request given up through its signal would stay pending for good.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          // Queued as soon as `fetch` is called, so the array order is the order of sending and a
          // test can assert on requests that have no answer yet.
          requests.push({
            page: url.slice(fetchIdolRankAPI.length),
            reply: (items, status = 200) =>
              act(async () => {
                // The status is independent of the body, which lets a test send a 404 that still
                // carries JSON.
                resolve(new Response(JSON.stringify(items), { status, headers: { 'content-type': 'application/json; charset=utf-8' } }));
                await flush();
              }),
          });
        }),
    ),
  );
  // Drops the props of the previous test's pages, so a handler of an unmounted list can't be
  // called by mistake.
  stubPages.props = {};
});

afterEach(() => {
  vi.unstubAllGlobals();
});

let logLines: string[] = [];
// Keeps just the first argument of each `console.log` call, so the expectations on `logLines` need
// a log line to be written as one complete string.
beforeEach(() => {
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logLines.push(String(line)));
});

/**
 * A function rather than a value, because `beforeEach` puts a new array in `requests` and the list
 * grows during a test.
 */
const pages = () => requests.map((r) => r.page);
/**
 * The newest request, and undefined when nothing has been sent.
 */
const last = () => requests[requests.length - 1];

// ---------------------------------------------------------------------------------------------
// Sample idols, the store and the list under a parent that keeps the selection as `Home` does.

const idol = (id: string): IdolInfo => ({ baikeId: id.toLowerCase(), name: id, avatar: `${id}.png`, job: '歌手' });
/**
 * The idol is the first element of an entry's `data`. An id given twice yields two equal but
 * separate objects, so a heart on one doesn't flip the other by itself; the heart table relies on
 * that.
 */
const items = (...ids: string[]) => ids.map((id) => ({ rank: 1, data: [idol(id), { hot: 1 }] }));

/** A followed row as a follow writes it, with keywords of its own. */
const storedRow = (id: string, extra: Partial<IdolRow> = {}): RowMap => ({
  id: id.toLowerCase(),
  name: id,
  keywords: '["演唱会"]',
  isFollowed: 1,
  insertTime: '2020-05-17 09:03:07',
  updateTime: null,
  info: JSON.stringify({ ...idol(id), clicked: true, keywords: [] }),
  ...extra,
});

/** Lets the set-up's store read (and anything queued before it) complete. */
async function storeSettles(): Promise<void> {
  // The rows returned here are ignored. The read matters for its place behind the work already
  // queued, and the flush then lets the list react to that work.
  await act(async () => {
    await DBProvider.db.queryIdols();
    await flush();
  });
}

async function mount(opts: { rows?: RowMap[]; over?: Partial<TabBarListHomeProps> } = {}) {
  // Rows must be in the store before the render, since the list reads its followed idols during
  // set-up.
  for (const row of opts.rows ?? []) await DBProvider.db.insertIdol(row);
  // One object for the life of the mounted list. `update` changes it in place, so `list.props`
  // shows the current values and the same mock functions throughout.
  const props: TabBarListHomeProps = {
    height: 700,
    padding: { top: 60, right: 0, bottom: 0, left: 0 },
    itemWidth: 400,
    absorbing: false,
    onTouch: () => {},
    tabList: ['推荐', '我的'],
    tabIndex: 0,
    onTabChange: vi.fn((i: number) => update({ tabIndex: i, tabClicked: false })),
    tabClicked: false,
    tabClickCnt: 0,
    onHasNewScandal: () => {},
    onResetBadge: () => {},
    onScroll: vi.fn(),
    initialOffset: 0,
    thresholdOffset: 60,
    changedIdol: { id: 0 },
    onPopupFollowEvent: vi.fn(),
    ...opts.over,
  };
  // `onTabChange` leads to `update`, which uses `view`. A tab report made during this first render
  // would therefore throw, as `view` isn't set until `render` returns.
  const view = render(<TabBarListHome {...props} />);
  function update(p: Partial<TabBarListHomeProps>) {
    // Changes add up over calls: a prop set by one update stays until another replaces it. The
    // spread below hands React a new props object each time.
    Object.assign(props, p);
    act(() => view.rerender(<TabBarListHome {...props} />));
  }
  // The raised count makes a second tap on the same tab a change of props too. A swipe is imitated
  // with `tabClicked: false` and an unchanged count.
  const tap = (i: number) => update({ tabIndex: i, tabClicked: true, tabClickCnt: props.tabClickCnt + 1 });
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const shown = (tab: string) => [...view.container.querySelectorAll(`.stub-page[data-tab="${tab}"] p`)].map((p) => p.textContent);
  /** A heart tap on the first card of that name, as the card makes it. */
  const heart = (tab: string, name: string) => {
    // The name must be on that tab. If it isn't, `findIndex` gives -1, `record` is undefined and
    // the helper throws. With duplicates the first card is the one tapped.
    const page = stubPages.props[tab];
    const index = page.data.findIndex((r) => r.name === name);
    const record = page.data[index];
    act(() => {
      // The record is flipped in place before the handler runs, so `onHeartTapped` receives the
      // new state, not the old one. A missing `clicked` counts as unfollowed and becomes true.
      record.clicked = record.clicked !== true;
      page.onHeartTapped(tab, index, record);
    });
  };
  const loading = () => q('.tab-bar-list-home-loading') !== null;
  // Undefined while no page row is rendered, for example under the loading view.
  const rowTransform = () => q('.tab-bar-list-home-row')?.style.transform;
  return { props, view, update, tap, q, shown, heart, loading, rowTransform };
}

/**
 * Looks up by the stored id text, which is lower case for the sample idols ("y" for Y). Gives
 * undefined when there is no such row.
 */
const stored = async (id: string) => (await DBProvider.db.searchIdol(id))[0];
const timeText = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

// ---------------------------------------------------------------------------------------------

describe('set-up and the ranking', () => {
  it('asks for page 1 with the loading view up, then shows followed idols as their stored record', async () => {
    const list = await mount({ rows: [storedRow('X', { info: JSON.stringify({ ...idol('X'), name: 'X', job: '演员' }) })] });
    expect(pages()).toEqual(['1']);
    expect(list.loading()).toBe(true);
    expect(list.view.container.textContent).toContain('加载中请稍后');
    await storeSettles();
    await last().reply(items('A', 'X', 'B'));
    expect(list.loading()).toBe(false);
    expect(list.shown('推荐')).toEqual(['A:false', 'X:true', 'B:false']);
    // Tells the stored record from the ranking's: the ranking sends the job 歌手, the row's info 演员.
    // The info also holds empty keywords, so 演唱会 can only have come from the row's `keywords`
    // column.
    expect(stubPages.props['推荐'].data[1]).toMatchObject({ job: '演员', keywords: ['演唱会'] });
    expect(list.shown('我的')).toEqual(['X:true']);
    expect(logLines).toContain('【tab bar list home】=> found followed idols: [X]');
  });

  it('merges a reply that comes before the store read only once that read has ended', async () => {
    // Holds the store read open until the test calls `rowsRead`, which makes the ranking reply
    // arrive first.
    let rowsRead!: (rows: IdolRow[]) => void;
    vi.spyOn(DBProvider.db, 'queryIdols').mockReturnValue(new Promise((resolve) => (rowsRead = resolve)));
    const list = await mount();
    await last().reply(items('A', 'X'));
    // The reply is in but not shown yet. Showing it now would draw X with an empty heart although
    // it is followed.
    expect(list.loading()).toBe(true);
    await act(async () => {
      rowsRead([storedRow('X') as unknown as IdolRow]);
      await flush();
    });
    expect(list.shown('推荐')).toEqual(['A:false', 'X:true']);
    expect(logLines).toContain('【tab bar list home】=> found followed idols: [X]');
  });

  it('merges against no rows when the store read fails, and "我的" stays empty without a box', async () => {
    vi.spyOn(DBProvider.db, 'queryIdols').mockRejectedValue(new Error('disk gone'));
    const list = await mount();
    await last().reply(items('A', 'X'));
    expect(logLines).toContain('Unhandled exception: Error: disk gone');
    expect(list.shown('推荐')).toEqual(['A:false', 'X:false']);
    expect(list.shown('我的')).toEqual([]);
    // A failed read is not taken for an empty store: the box inviting the user to follow idols
    // appears only when the followed list is known to be empty.
    expect(list.q('.tab-bar-list-home-no-follow')).toBeNull();
  });

  it('loads the next page on a pull-up, skipping idols already listed but keeping one twice in a reply', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply(items('A', 'B'));
    await act(async () => {
      await stubPages.props['推荐'].onLoadMore();
    });
    expect(pages()).toEqual(['1', '2']);
    await last().reply(items('B', 'C', 'C', 'A', 'D'));
    // A and B were listed before this reply, so both are skipped. Neither C was, so both stay: the
    // check is against the list as it stood before the reply, not against records added from the
    // same reply.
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
    // The status after the 404 is what keeps this tap from asking for page 1 again.
    expect(pages()).toEqual(['1']);
    await act(async () => void stubPages.props['推荐'].onLoadMore());
    expect(pages()).toEqual(['1', '2']);
  });

  it('leaves everything as it was for a reply that is not a ranking', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply({ not: 'a list' });
    // The shape error is reported, and the loading view stays because the reply changed no status.
    expect(list.loading()).toBe(true);
    expect(logLines.some((l) => l.startsWith('Unhandled exception: IdolShapeError'))).toBe(true);
  });
});

describe('time-outs', () => {
  it('shows the retry box 8 s after a first page that does not come; a tap asks again', async () => {
    const list = await mount();
    await storeSettles();
    await act(async () => {
      // One millisecond short of the limit; together with the single millisecond below this pins
      // the time-out to exactly 8000 ms.
      vi.advanceTimersByTime(7999);
      await flush();
    });
    expect(list.loading()).toBe(true);
    await act(async () => {
      vi.advanceTimersByTime(1);
      await flush();
    });
    expect(logLines).toContain('【tab bar list home】获取推荐列表第 1 页超时！');
    const retry = list.q('.tab-bar-list-home-retry')!;
    expect(retry.textContent).toBe('网络不佳，点击重试');
    expect(logLines).toContain('【tab bar list home】组装超时组件！');

    act(() => void finger(retry).down(200, 200).up(50));
    expect(list.loading()).toBe(true);
    // The tap sends page 1 a second time, and the loading view takes the place of the retry box
    // until the answer comes.
    expect(pages()).toEqual(['1', '1']);
    await last().reply(items('A'));
    expect(list.shown('推荐')).toEqual(['A:false']);
    expect(list.q('.tab-bar-list-home-retry')).toBeNull();
  });

  it('asks page 1 again when "推荐" is swiped back into view after a time-out', async () => {
    const list = await mount();
    await storeSettles();
    await act(async () => {
      vi.advanceTimersByTime(8000);
      await flush();
    });
    list.update({ tabIndex: 1, tabClicked: false });
    // Leaving the tab sends nothing; the new request belongs to the return, because the first page
    // has still not been loaded.
    expect(pages()).toEqual(['1']);
    list.update({ tabIndex: 0, tabClicked: false });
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
    await act(async () => {
      vi.advanceTimersByTime(8000);
      await flush();
    });
    expect(logLines).toContain('【tab bar list home】获取推荐列表第 2 页超时！');
    // The second "2" was sent by the time-out itself, with no tap or pull-up in between. Page 1
    // behaves differently: it waits for the user behind the retry box.
    expect(pages()).toEqual(['1', '2', '2']);
    expect(list.shown('推荐')).toEqual(['A:false']);
    expect(list.q('.tab-bar-list-home-retry')).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------

describe('the heart table', () => {
  // Stored: X (keywords of its own). Ranking page 1: X, Y, X. So at the start
  // "推荐" shows X:true, Y:false, X:true and "我的" shows X:true.
  const cases: Array<{
    /**
     * Becomes the test's title through `$name` in `it.each`.
     */
    name: string;
    taps: Array<[string, string]>;
    recommend: string[];
    mine: string[] | 'no-follow box';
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

  // X stands twice in the ranking to show how far a change reaches. An unfollow on "我的" clears
  // just the first X, leaving false, false, true; following it there again fills both. A tap on
  // "推荐" changes the tapped record, so the second X keeps its heart in those cases.
  it.each(cases)('$name', async ({ taps, recommend, mine, row }) => {
    const list = await mount({ rows: [storedRow('X')] });
    await storeSettles();
    await last().reply(items('X', 'Y', 'X'));
    // Nothing is awaited between the taps, so the expectations on the pages below hold before the
    // store writes have finished. The row is checked only after `storeSettles`.
    for (const [tab, name] of taps) list.heart(tab, name);
    expect(list.shown('推荐')).toEqual(recommend);
    if (mine === 'no-follow box') {
      expect(list.q('.tab-bar-list-home-no-follow')?.textContent).toBe('还未关注爱豆，关注几个吧~');
      expect(list.shown('我的')).toEqual([]);
    } else {
      expect(list.shown('我的')).toEqual(mine);
    }
    await storeSettles();
    const [id, columns] = row;
    // Compares just the columns named in the case; the others may hold anything.
    expect(await stored(id)).toMatchObject(columns);
  });

  it('stores the followed record itself, with clicked true and its keywords, in the follow row', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply(items('Y'));
    list.heart('推荐', 'Y');
    // Both pages hold the same object, so a heart flipped on one page is already flipped in the
    // other page's data.
    expect(stubPages.props['我的'].data[0]).toBe(stubPages.props['推荐'].data[0]);
    await storeSettles();
    const row = await stored('y');
    expect(row.searchTime).toBeNull();
    expect(JSON.parse(row.info!)).toEqual({ ...idol('Y'), clicked: true, keywords: [] });
  });

  it('shows a ranking record without a baikeId and follows it on the pages, but never stores it', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply([{ data: [{ name: '无号' }] }]);
    // Set after the set-up, and the spies still call through, so they count just the writes caused
    // by the hearts below.
    const insert = vi.spyOn(DBProvider.db, 'insertIdol');
    const update = vi.spyOn(DBProvider.db, 'updateIdol');
    list.heart('推荐', '无号');
    expect(list.shown('我的')).toEqual(['无号:true']);
    list.heart('推荐', '无号');
    // The second tap is an unfollow on "推荐", which takes the record off "我的" and leaves that list
    // empty.
    expect(list.q('.tab-bar-list-home-no-follow')).not.toBeNull();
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
    // The number 42 is stored as the text "42". Matching it again after a restart therefore needs
    // a comparison by text.
    expect(await stored('42')).toMatchObject({ id: '42', name: '四二', isFollowed: 1 });
    first.view.unmount();

    // A new list over the same store stands for the next start of the app. `requests` still holds
    // the first list's request, so `last()` picks the one sent by this mount.
    const second = await mount();
    await storeSettles();
    await last().reply([numbered('四二', 42), numbered('七', 7)]);
    expect(second.shown('推荐')).toEqual(['四二:true', '七:false']);
    expect(second.shown('我的')).toEqual(['四二:true']);
    expect(logLines).toContain('【tab bar list home】=> found followed idols: [四二]');
    // The card on "推荐" and the one on "我的" are one idol: an unfollow there clears both and writes the row.
    second.heart('推荐', '四二');
    expect(second.shown('我的')).toEqual([]);
    await storeSettles();
    expect(await stored('42')).toMatchObject({ isFollowed: 0 });
  });

  it('matches a relayed change of the same number, and of its text', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply([numbered('四二', 42)]);
    // The record on the page holds the number 42 and the change the text "42"; they must count as
    // one idol. The `id` is the change counter, not the idol's.
    list.update({ changedIdol: { baikeId: '42', name: '四二', clicked: true, id: 1 } });
    expect(list.shown('推荐')).toEqual(['四二:true']);
    list.update({ changedIdol: { baikeId: 42, name: '四二', clicked: false, id: 2 } });
    expect(list.shown('推荐')).toEqual(['四二:false']);
    // A relayed unfollow empties the heart on "我的" but keeps the card, unlike an unfollow tapped
    // on "推荐", which removes it.
    expect(list.shown('我的')).toEqual(['四二:false']);
  });
});

describe('the stored idols', () => {
  it('shows the no-follow box on an empty store; a tap on it asks the parent for page 0', async () => {
    const list = await mount({ over: { tabIndex: 1 } });
    await storeSettles();
    await last().reply(items('A'));
    const box = list.q('.tab-bar-list-home-no-follow')!;
    expect(box).not.toBeNull();
    act(() => void finger(box).down(200, 200).up(50));
    expect(list.props.onTabChange).toHaveBeenCalledWith(0);
    // The list starts on tab 1, at -400px. The reported 0 comes back through the parent's props,
    // and that brings the row to 0.
    expect(list.rowTransform()).toBe('translate3d(0px, 0, 0)');
  });

  it('leaves out a row whose info cannot be read, with a log line, and shows the others', async () => {
    const list = await mount({ rows: [storedRow('X', { info: '{broken' }), storedRow('Z')] });
    await storeSettles();
    expect(logLines.some((l) => l.startsWith('【tab bar list home】skipped the followed idol x: '))).toBe(true);
    await last().reply(items('X', 'Z'));
    expect(list.shown('我的')).toEqual(['Z:true']);
    // X has a followed row, but since its info can't be parsed it isn't among the followed idols,
    // and the ranking shows it with an empty heart.
    expect(list.shown('推荐')).toEqual(['X:false', 'Z:true']);
  });
});

describe('the relay of follow changes', () => {
  async function ready() {
    const list = await mount({ rows: [storedRow('X')] });
    await storeSettles();
    // Y comes twice so that the tests can see which of its cards a relayed change reaches.
    await last().reply(items('X', 'Y', 'Y'));
    return list;
  }

  it('fills the hearts of a relayed follow and appends a copy, counter included, to "我的"', async () => {
    const list = await ready();
    const change = { ...idol('Y'), clicked: true, keywords: [], id: 1 };
    list.update({ changedIdol: change });
    // The first Y is filled and the second is left alone.
    expect(list.shown('推荐')).toEqual(['X:true', 'Y:true', 'Y:false']);
    expect(list.shown('我的')).toEqual(['X:true', 'Y:true']);
    const appended = stubPages.props['我的'].data[1];
    expect(appended).toEqual(change);
    // "我的" gets its own copy, so a later heart tap there, which flips the record in place, doesn't
    // alter the parent's object.
    expect(appended).not.toBe(change);
    expect(logLines).toContain('【tab bar list home】我的: 没有Y,添加！');
  });

  it('only clears hearts for a relayed unfollow', async () => {
    const list = await ready();
    list.update({ changedIdol: { ...idol('X'), clicked: false, id: 1 } });
    expect(list.shown('推荐')).toEqual(['X:false', 'Y:false', 'Y:false']);
    expect(list.shown('我的')).toEqual(['X:false']);
  });

  it('does nothing for a change equal to the previous one, and applies the next counter again', async () => {
    const list = await ready();
    list.update({ changedIdol: { ...idol('Y'), clicked: true, id: 1 } });
    // A new object with the same contents: changes are compared by value, so a parent that
    // rebuilds an equal object triggers nothing.
    list.update({ changedIdol: { ...idol('Y'), clicked: true, id: 1 } });
    expect(list.shown('我的')).toEqual(['X:true', 'Y:true']);
    // The user unfollowed the copy meanwhile; the same state relayed again fills it once more.
    list.heart('我的', 'Y');
    // Only the counter differs from the last relayed change, and that is enough to apply it again
    // and refill the heart emptied above.
    list.update({ changedIdol: { ...idol('Y'), clicked: true, id: 2 } });
    expect(list.shown('我的')).toEqual(['X:true', 'Y:true']);
  });

  it('writes nothing to the store', async () => {
    const list = await ready();
    // Spied on after `ready()`, so the row inserted for the set-up isn't counted.
    const insert = vi.spyOn(DBProvider.db, 'insertIdol');
    const update = vi.spyOn(DBProvider.db, 'updateIdol');
    list.update({ changedIdol: { ...idol('Y'), clicked: true, id: 1 } });
    expect(insert).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the parent\'s tab changes and the pager', () => {
  it('jumps to a tapped tab without a report, and logs a repeated tap without a request', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply(items('A'));
    list.tap(1);
    // Tab 1 times the item width of 400 gives a shift of 400 px to the left.
    expect(list.rowTransform()).toBe('translate3d(-400px, 0, 0)');
    // The parent chose this tab itself, so the jump must not be reported back as if the user had
    // swiped.
    expect(list.props.onTabChange).not.toHaveBeenCalled();
    list.tap(0);
    // The tap before this one changed the tab; this one repeats it and is what the "点击老标签" line
    // records.
    list.tap(0);
    expect(logLines).toContain('【tab bar list home】=> 点击老标签: 推荐');
    expect(logLines).toContain('【tab bar list home】loading status: {推荐: false, 我的: false}');
    expect(pages()).toEqual(['1']);
    expect(list.rowTransform()).toBe('translate3d(0px, 0, 0)');
  });

  it('settles a swipe on the next page and reports it; the pages show who is selected', async () => {
    const list = await mount({ rows: [storedRow('X')] });
    await storeSettles();
    await last().reply(items('A'));
    const area = list.q('.tab-bar-list-home-pages .stub-page')!;
    // Drags 150 px of the 400 px page width to the left and lets go; the pager has to carry the
    // row the rest of the way.
    finger(area).down(300, 300).moveBy(-150, 0, 10).up(150);
    await act(async () => {
      // Gives the settle animation time to finish before the position and the report are checked.
      vi.advanceTimersByTime(400);
      await flush();
    });
    expect(list.props.onTabChange).toHaveBeenCalledExactlyOnceWith(1);
    expect(list.rowTransform()).toBe('translate3d(-400px, 0, 0)');
    // The selection takes the whole loop: the pager reports 1, the parent stores it as `tabIndex`,
    // and the re-render marks the pages.
    expect(list.q('.stub-page[data-tab="推荐"]')?.dataset.selected).toBe('false');
    expect(list.q('.stub-page[data-tab="我的"]')?.dataset.selected).toBe('true');
  });

  it('logs a tap on the area that nothing in it answers', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply(items('A'));
    // The stub page has no tap handler, so the tap falls to the area around it.
    act(() => void finger(list.q('.stub-page')!).down(10, 10).up(50));
    expect(logLines).toContain('-> 【home】result list tapped!!');
  });

  it('hands the pages its scroll reports up with the first three arguments', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply(items('A'));
    stubPages.props['推荐'].onScroll('推荐', 30, 10, 30);
    // The matcher compares the whole argument list, so passing the fourth value on to the parent
    // would fail here.
    expect(list.props.onScroll).toHaveBeenCalledExactlyOnceWith('推荐', 30, 10);
  });
});
