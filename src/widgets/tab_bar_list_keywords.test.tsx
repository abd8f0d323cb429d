/**
 * The paged feed area over time: the new-post check, keyword lists (none, encoded, dots only,
 * changed while shown), drags of the pages and teardown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fetchScandalAPI } from '../conf/settings';
import { finger } from '../platform/gestures/test_pointer';
import {
  EMPTY,
  EMPTY_TEXT,
  KW,
  NAME,
  button,
  last,
  loadingShown,
  logLines,
  mount,
  pageLists,
  pageOf,
  paths,
  placeOf,
  post,
  posts,
  postsOn,
  requests,
  runCheck,
  timeOut,
  useFeedAreaKit,
} from './tab_bar_list_testing';

useFeedAreaKit();

describe('the new-post check', () => {
  it('asks for each first page in turn, counts by "id" and reports every tab when a count is above 0', async () => {
    const area = mount();
    await requests[0].reply(posts('a', 'b'));
    // Log lines written by the first load are left out, so the "url:" assertion below covers the
    // check's own requests alone.
    const linesBefore = logLines.length;
    await runCheck();
    expect(requests).toHaveLength(2); // one at a time
    // Tab 0 holds a and b. Of a, c and d only c and d are unknown, so the count is 2; d counts
    // although its source is "douban", which would never become a stored record.
    await last().reply({ data: [post('a'), post('c'), post('d', 'douban')] });
    expect(requests).toHaveLength(3);
    await last().reply(posts('x', 'y', 'z')); // tab 1 holds no list: every item counts
    await last().reply(posts());
    // The slice drops the request sent at mount, leaving the check's three first pages in tab
    // order.
    expect(paths().slice(1)).toEqual([`${NAME}|演唱会|1`, `${NAME}|新歌|1`, `${NAME}|综艺|1`]);
    expect(area.onHasNewScandal).toHaveBeenCalledTimes(1);
    expect(area.onHasNewScandal).toHaveBeenCalledWith({ '0': 2, '1': 3, '2': 0 });
    expect(logLines.slice(linesBefore).filter((l) => l.includes('url:'))).toEqual([]);
  });

  // Tabs 1 and 2 hold no list, so their count is the length of the reply, 0 here. Four requests
  // are the first load plus one per tab.
  it('reports nothing when every count is 0', async () => {
    const area = mount();
    await requests[0].reply(posts('a'));
    await runCheck();
    await last().reply(posts('a'));
    await last().reply(posts());
    await last().reply(posts());
    expect(requests).toHaveLength(4);
    expect(area.onHasNewScandal).not.toHaveBeenCalled();
  });

  // The second reply cannot be parsed, so tab 2 is not asked in that run and the 1 already counted
  // for tab 0 goes unreported. In the next run tab 0 answers with the known "a" and its count
  // falls back to 0, which replaces that 1.
  it('a failure ends the run silently; counts found before stay, and the next run comes 300 s later', async () => {
    const area = mount();
    await requests[0].reply(posts('a'));
    await runCheck();
    await last().reply(posts('b'));
    await last().replyText('not json');
    expect(requests).toHaveLength(3);
    expect(area.onHasNewScandal).not.toHaveBeenCalled();
    expect(logLines.some((l) => l.startsWith('Unhandled exception'))).toBe(false);
    await runCheck();
    await last().reply(posts('a'));
    await last().reply(posts('n'));
    await last().reply(posts());
    expect(area.onHasNewScandal).toHaveBeenCalledWith({ '0': 0, '1': 1, '2': 0 });
  });

  // The run stops at its first request: the first load and one check request make 2, and tabs 1
  // and 2 are not asked.
  it('a time-out ends the run silently', async () => {
    const area = mount();
    await requests[0].reply(posts('a'));
    await runCheck();
    await timeOut();
    expect(requests).toHaveLength(2);
    expect(logLines).not.toContain('【tab bar list】超时！');
    expect(area.onHasNewScandal).not.toHaveBeenCalled();
  });
});

describe('an idol without keywords', () => {
  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('%s: the card alone, no request; the check still runs and sends nothing', async (_name, tabList) => {
    const area = mount({ tabList });
    expect(screen.getByText('还没有关键词，添加一些吧')).toBeTruthy();
    expect(document.querySelector('.tab-bar-list-pages, .tab-bar-list-loading')).toBeNull();
    // The one pending timer belongs to the new-post check, since no request is out that could hold
    // a time-out.
    expect(vi.getTimerCount()).toBe(1);
    // 900 s spans three check periods of 300 s. One timer is still pending afterwards, so the
    // check goes on without piling up timers.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(900_000);
    });
    expect(requests).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      finger(screen.getByText('还没有关键词，添加一些吧')).down(5, 5).up(40);
    });
    expect(area.onAddKWTapped).toHaveBeenCalledTimes(1);
  });
});

describe('percent-encoding', () => {
  // Unencoded, "/" would add a segment, "?" would start the query and "#" the fragment, so the
  // server would read a different name, keyword and page.
  it('sends a name and a keyword holding "/", "#", "?" and blanks as one segment each', async () => {
    mount({ idol: { name: 'A/B #1', keywords: ['what? now/here'] }, tabList: ['what? now/here'] });
    expect(requests[0].url).toBe(`${fetchScandalAPI}A%2FB%20%231/what%3F%20now%2Fhere/1`);
  });
});

// URL parsing resolves "." and ".." away as path steps, even when percent-encoded, so
// `feedAddress` gives null for them and there is nothing to send.
describe('names and keywords of dots only, which cannot travel as a path segment', () => {
  it.each(['.', '..'])('an idol named %j: no request at all; each tab shows the empty box', async (name) => {
    const area = mount({ idol: { baikeId: 'b-2', name, keywords: [...KW] } });
    expect(requests).toEqual([]);
    // `firstFeedFields` starts with the loading flag set whenever there are titles. With no
    // request there is no reply to clear it, so it has to be cleared without one.
    expect(loadingShown()).toBe(false);
    expect(placeOf(0)?.textContent).toBe(EMPTY_TEXT);
    // The next three steps go through a tap on another tab, a swipe and a re-tap. The re-tap
    // raises the loading flag before it asks for the page; `takeFeedFields` lowers it again when
    // the address is null, or the tab would load forever.
    area.tap(1);
    expect(placeOf(1)?.textContent).toBe(EMPTY_TEXT);
    area.swipeTo(2);
    area.tap(2);
    expect(placeOf(2)?.textContent).toBe(EMPTY_TEXT);
    await runCheck();
    expect(requests).toEqual([]);
    expect(logLines.filter((l) => l.includes('url:'))).toEqual([]);
  });

  it('a keyword of dots only gets no request and shows the empty box; the others load as ever', async () => {
    const area = mount({ tabList: ['演唱会', '..'] });
    await requests[0].reply(posts('a'));
    area.swipeTo(1);
    expect(paths()).toEqual([`${NAME}|演唱会|1`]);
    expect(placeOf(1)?.textContent).toBe(EMPTY_TEXT);
    await runCheck();
    // The two equal paths are the first load and the check's request; the swipe to ".." added
    // none.
    expect(paths()).toEqual([`${NAME}|演唱会|1`, `${NAME}|演唱会|1`]);
  });
});

describe('keywords removed while the area is shown', () => {
  it('lists follow their keyword; the selection is kept on the last tab', async () => {
    const area = mount();
    await requests[0].reply(posts('a'));
    area.tap(2);
    await last().reply(posts('z'));
    const list = area.props.tabList as string[];
    // Because the array is changed in place, the old and new `tabList` are the same object and
    // compare equal. The change shows only against `titles`, the copy the area keeps.
    list.splice(1, 1); // the menu changes the very list in place
    area.update({}); // the sheet's next build; its index still says 2
    expect(postsOn(0)).toBe('a');
    // The posts of the third keyword move from key "2" to key "1" with their text.
    expect(postsOn(1)).toBe('z');
    expect(pageOf(2)).toBeNull();
    // The stale index 2 is clamped to 1, the last of two tabs, and a page is 400 px wide: 1 × 400
    // to the left.
    expect(document.querySelector<HTMLElement>('.tab-bar-list-row')!.style.transform).toBe('translate3d(-400px, 0, 0)');
    fireEvent.click(button(1, 'more'));
    // Paging goes on with page 2 of the same keyword, although its tab index changed.
    expect(last().path).toBe(`${NAME}|综艺|2`);
  });

  it('a re-added keyword starts over', async () => {
    const area = mount();
    await requests[0].reply(posts('a'));
    area.tap(1);
    await last().reply(posts('n'));
    area.tap(0);
    const list = area.props.tabList as string[];
    list.splice(1, 1);
    // The removal has to be taken over before the keyword returns. A single update after both
    // edits would see only a new order and carry the posts and the "ready" status along.
    area.update({});
    list.push('新歌');
    area.update({});
    const before = requests.length;
    // The keyword now sits at index 2 without a status entry, so the swipe fetches. A leftover
    // "ready" would have suppressed the request.
    area.swipeTo(2);
    expect(requests).toHaveLength(before + 1);
    expect(last().path).toBe(`${NAME}|新歌|1`);
  });

  it('new-post counts follow their keyword: no count is reported for a tab that is gone', async () => {
    const area = mount();
    await requests[0].reply(posts('a'));
    await runCheck();
    await last().reply(posts('a'));
    await last().reply(posts('n'));
    await last().reply(posts('x', 'y'));
    expect(area.onHasNewScandal).toHaveBeenLastCalledWith({ '0': 0, '1': 1, '2': 2 });
    (area.props.tabList as string[]).splice(0, 1);
    area.update({});
    await runCheck();
    expect(requests.slice(-1)[0].path).toBe(`${NAME}|新歌|1`);
    // Neither remaining tab has loaded posts, so every item counts: 1 and 3. The old key "2" must
    // not linger in the report.
    await last().reply(posts('n'));
    await last().reply(posts('x', 'y', 'z'));
    expect(area.onHasNewScandal).toHaveBeenLastCalledWith({ '0': 1, '1': 3 });
  });

  // The sheet moves a removed selection onto the tab that takes its place: no swipe, and at most
  // the one first-page request that the title list asks for.
  it.each([
    ['never asked for', null, [`${NAME}|新歌|1`], 'loading'],
    ['holding posts', posts('n'), [], 'n'],
    ['"empty"', EMPTY, [], EMPTY_TEXT],
  ])('removing the selected keyword, the tab before it %s', async (_name, reply, asked, shown) => {
    const area = mount();
    await requests[0].reply(posts('a'));
    // A null reply stands for a tab that was never visited and is still "undone".
    if (reply !== null) {
      area.tap(1);
      await last().reply(reply);
    }
    area.tap(2);
    await last().reply(posts('z'));
    const before = requests.length;
    // The index goes from 2 to 1 without a tap, which alone would be a swipe. With new titles in
    // the same update `updateCase` gives null, and only an "undone" status leads to a request.
    area.update({ tabList: ['演唱会', '新歌'], tabIndex: 1, tabClicked: false });
    expect(paths().slice(before)).toEqual(asked);
    expect(logLines).not.toContain('【tab bar list】=> 滑动列表');
    const row = document.querySelector<HTMLElement>('.tab-bar-list-row');
    if (loadingShown()) {
      expect(shown).toBe('loading');
    } else {
      expect(row!.style.transform).toBe('translate3d(-400px, 0, 0)');
      // `postsOn` gives an empty text for a tab without posts, so the comparison falls through to
      // the box shown in its place.
      expect(postsOn(1) || placeOf(1)?.textContent).toBe(shown);
    }
  });

  it('a reply for a removed keyword stores nothing and resets no badge', async () => {
    const area = mount();
    await requests[0].reply(posts('a'));
    area.swipeTo(1);
    // The request is kept at hand because it was sent for index 1, which another keyword takes
    // over before the reply arrives.
    const out = last();
    const list = area.props.tabList as string[];
    list.splice(1, 1);
    area.update({ tabIndex: 0 });
    // Earlier replies may have reset badges too; clearing the mock leaves only calls caused by the
    // late reply.
    area.onResetBadge.mockClear();
    await out.reply(posts('n'));
    expect(area.onResetBadge).not.toHaveBeenCalled();
    // Index 1 now belongs to the third keyword. Storing by the index of the request would put a
    // removed keyword's posts under it.
    expect(postsOn(1)).toBe('');
  });
});

describe('dragging the pages', () => {
  // Leaves tab 0 selected with posts on tabs 0 and 1, so a drag between them needs no request.
  async function loadedTwoTabs() {
    const area = mount();
    await requests[0].reply(posts('a'));
    area.swipeTo(1);
    await last().reply(posts('n'));
    area.swipeTo(0);
    return area;
  }

  it('a swipe of more than a quarter settles on the next page, reports it once, and only the row moves', async () => {
    const area = await loadedTwoTabs();
    const renders = pageLists.renders.length;
    const row = document.querySelector<HTMLElement>('.tab-bar-list-row')!;
    // 150 px of a 400 px page is past the quarter mark of 100 px, so the release settles on the
    // next page instead of going back.
    act(() => {
      finger(row).down(300, 300).moveBy(-150, 0, 10).up(16);
    });
    expect(pageLists.renders.length).toBe(renders); // the pages were not rebuilt while dragging
    // Gives the settling movement time to end; the row's final place is read only after that.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(area.onTabChange).toHaveBeenCalledTimes(1);
    expect(area.onTabChange).toHaveBeenCalledWith(1);
    expect(row.style.transform).toBe('translate3d(-400px, 0, 0)');
    expect(logLines).toContain('【tab bar list】=> 滑动列表');
  });

  it('nothing moves while the area is absorbing', async () => {
    const area = await loadedTwoTabs();
    area.update({ absorbing: true });
    const detector = document.querySelector<HTMLElement>('.tab-bar-list-pages > div')!;
    // With `pointer-events: none` the browser targets no pointer at the detector, so a drag cannot
    // start there.
    expect(detector.style.pointerEvents).toBe('none');
  });

  it('a tap on the page stack is logged', async () => {
    await loadedTwoTabs();
    act(() => {
      finger(document.querySelector('.tab-bar-list-row')!).down(5, 5).up(40);
    });
    expect(logLines).toContain('【tab bar list】-> result list tapped!!');
  });
});

describe('teardown', () => {
  it('stops the check; a reply after it changes nothing on screen', async () => {
    const area = mount();
    const out = requests[0];
    area.view.unmount();
    // A second timer here would mean that the check outlived the area.
    expect(vi.getTimerCount()).toBe(1); // only the request's time-out
    await out.reply(posts('a'));
    // The reply is still handled after unmounting, down to the badge reset for tab 0.
    expect(area.onResetBadge).toHaveBeenCalledWith(0);
    // 600 s would hold two more runs of the check; the request count stays at the one from mount.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600_000);
    });
    expect(requests).toHaveLength(1);
  });
});
