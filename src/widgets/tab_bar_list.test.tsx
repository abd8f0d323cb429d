/*
 * Drives the feed area through its props and its page buttons, and answers its page requests by
 * hand or lets them run into the time-out. The tests read requests as name, keyword and page, and
 * compare them with the posts, boxes and log lines on show. Behind them stands one status per
 * keyword, "undone", "ready" or "empty", which decides whether a tab change asks for a page. The
 * page counter, the loading flag and the time-out flag belong to the whole area, so what happens
 * on one tab can show on another. A request has to be answered before its effect is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, startTransition } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { finger } from '../platform/gestures/test_pointer';
import {
  EMPTY,
  EMPTY_TEXT,
  KW,
  NAME,
  RETRY,
  button,
  flushMicrotasks,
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
  timeOut,
  useFeedAreaKit,
} from './tab_bar_list_testing';
import { TabBarList, type TabBarListProps } from './tab_bar_list';

useFeedAreaKit();

describe('set-up and the first page', () => {
  it('shows the loading view and asks for page 1 of the selected tab, with a 20 s time-out', async () => {
    const { onResetBadge } = mount({ tabIndex: 1 });
    expect(loadingShown()).toBe(true);
    expect(paths()).toEqual([`${NAME}|新歌|1`]);
    expect(logLines).toContain(`【tab bar list】url: ${requests[0].url}`);
    await requests[0].reply({ ...posts('a', 'b'), keyword: '新歌' });
    expect(loadingShown()).toBe(false);
    expect(postsOn(1)).toBe('a,b');
    expect(onResetBadge).toHaveBeenCalledWith(1);
    expect(pageLists.renders.at(-1)).toMatchObject({ width: 370, height: 700, isLoading: false });
  });

  // A page whose posts are all filtered out is not the same as an empty page: the keyword becomes
  // "ready" with an empty list stored, and the empty box is drawn because that list has nothing to
  // show.
  it('keeps only "weibo" posts; a first page of other sources stores an empty list and shows the empty box', async () => {
    mount();
    await requests[0].reply({ data: [post('x', 'douban'), post('y', 'zhihu')], idol: NAME, keyword: '演唱会' });
    expect(pageOf(0)?.querySelector('.page-list')).not.toBeNull(); // the (empty) list is stored
    expect(postsOn(0)).toBe('');
    expect(placeOf(0)?.textContent).toBe(EMPTY_TEXT);
    expect(logLines).toContain(`【tab bar list】${NAME} 演唱会 列表为空`);
    // "ready" with page counter 1: a pull-up asks for page 2
    fireEvent.click(button(0, 'more'));
    expect(last().path).toBe(`${NAME}|演唱会|2`);
  });

  it('a timed-out set-up shows the retry box; a tap on it shows the loading view and loads the page', async () => {
    const { onResetBadge } = mount();
    await timeOut();
    expect(logLines).toContain('【tab bar list】超时！');
    expect(onResetBadge).not.toHaveBeenCalled();
    const retry = screen.getByText(RETRY);
    expect(loadingShown()).toBe(false);
    // `fireEvent` from the testing library wraps itself in `act`, but `finger` is the project's
    // own helper. The wrapping makes React render the tap's result before the next line reads it.
    act(() => {
      finger(retry).down(10, 10).up(50);
    });
    expect(loadingShown()).toBe(true);
    expect(paths()).toEqual([`${NAME}|演唱会|1`, `${NAME}|演唱会|1`]);
    await last().reply(posts('a'));
    expect(postsOn(0)).toBe('a');
    expect(screen.queryByText(RETRY)).toBeNull();
  });
});

describe('empty pages and the shared page counter', () => {
  it('an empty first page: "empty", badge reset, loading off, page counter 1; a stored list stays under the empty box', async () => {
    const { onResetBadge } = mount();
    await requests[0].reply(posts('a', 'b'));
    fireEvent.click(button(0, 'more'));
    await last().reply(posts('c'));
    expect(postsOn(0)).toBe('a,b,c');
    fireEvent.click(button(0, 'refresh'));
    await last().reply(EMPTY);
    // Three replies give three resets: page 1, page 2 and the empty refresh. An empty first page
    // counts as seen just as one with posts does.
    expect(onResetBadge).toHaveBeenCalledTimes(3);
    expect(logLines).toContain('【tab bar list】组装空组件！');
    expect(pageOf(0)?.textContent).toBe(EMPTY_TEXT);
    expect(loadingShown()).toBe(false);
  });

  // The counter moves when posts arrive, not when a page is asked for. After pages 1 and 2 the
  // pull-up asks for 3; the empty reply leaves the counter at 2, so the next pull-up asks for 3
  // again.
  it('an empty later page leaves the list, the page counter and the status as they were', async () => {
    mount();
    await requests[0].reply(posts('a'));
    fireEvent.click(button(0, 'more'));
    await last().reply(posts('b'));
    fireEvent.click(button(0, 'more'));
    expect(last().path).toBe(`${NAME}|演唱会|3`);
    await last().reply(EMPTY);
    expect(postsOn(0)).toBe('a,b');
    expect(pageOf(0)?.textContent).not.toContain(EMPTY_TEXT);
    fireEvent.click(button(0, 'more'));
    expect(last().path).toBe(`${NAME}|演唱会|3`);
  });

  it('after an empty first page the page counter is 1 and the stored list is kept for the next page', async () => {
    const { swipeTo } = mount();
    await requests[0].reply(posts('a', 'b'));
    fireEvent.click(button(0, 'more'));
    await last().reply(posts('c'));
    fireEvent.click(button(0, 'refresh'));
    await last().reply(EMPTY);
    swipeTo(1);
    await last().reply(posts('n'));
    fireEvent.click(button(1, 'more')); // the counter is the area's: 1 after the empty page
    expect(last().path).toBe(`${NAME}|新歌|2`);
    swipeTo(0); // "empty" is not "ready": a swipe asks again
    expect(last().path).toBe(`${NAME}|演唱会|1`);
    // The text `{}` is valid JSON but holds no `data` list, so the request fails while the reply
    // is being read, and the keyword stays "empty".
    await last().replyText('{}'); // a failed request changes nothing
    expect(pageOf(0)?.textContent).toBe(EMPTY_TEXT);
  });

  // Tab 0's two pull-ups bring the shared counter to 3. Tab 1 has loaded only its page 1, yet its
  // pull-up asks for 3 + 1 = 4. The four requests before that are two first pages and two
  // pull-ups; swiping between "ready" tabs adds none.
  it('the page counter is shared: pages up to 3 on tab 0, then a pull-up on a "ready" tab 1 asks for its page 4', async () => {
    const { swipeTo } = mount();
    await requests[0].reply(posts('a'));
    swipeTo(1);
    await last().reply(posts('n'));
    swipeTo(0);
    expect(requests).toHaveLength(2); // tab 0 is "ready": no request
    fireEvent.click(button(0, 'more'));
    await last().reply(posts('b'));
    fireEvent.click(button(0, 'more'));
    await last().reply(posts('c'));
    swipeTo(1);
    expect(requests).toHaveLength(4);
    fireEvent.click(button(1, 'more'));
    expect(last().path).toBe(`${NAME}|新歌|4`);
  });
});

describe('tab changes from the parent', () => {
  // Leaves tab 0 selected with one post and tab 1 marked "empty", so that the caller can choose
  // how to come back to tab 1.
  async function withEmptyTab1() {
    const area = mount();
    await requests[0].reply(posts('a'));
    area.tap(1);
    expect(logLines).toContain('【tab bar list】=> 点击新标签');
    expect(last().path).toBe(`${NAME}|新歌|1`);
    await last().reply(EMPTY);
    area.tap(0);
    return area;
  }

  it('a tap on an "empty" tab shows its empty box without a request; a swipe to it asks again', async () => {
    const area = await withEmptyTab1();
    const before = requests.length;
    area.tap(1);
    expect(requests).toHaveLength(before);
    expect(placeOf(1)?.textContent).toBe(EMPTY_TEXT);
    // The row of pages is moved left by one page of 400, so tab 1 is really in view and not merely
    // selected.
    expect(document.querySelector<HTMLElement>('.tab-bar-list-row')!.style.transform).toBe('translate3d(-400px, 0, 0)');
    area.tap(0);
    area.swipeTo(1);
    expect(logLines).toContain('【tab bar list】=> 滑动列表');
    // `before` was counted ahead of both taps, so the single extra request belongs to the swipe;
    // the taps to tab 1 and back to tab 0 sent nothing.
    expect(requests).toHaveLength(before + 1);
    expect(last().path).toBe(`${NAME}|新歌|1`);
    expect(loadingShown()).toBe(true);
  });

  // The re-tap only hands the raised flag down, and the request comes when a list calls back for a
  // refresh. Its reply lowers the flag and replaces the stored posts: the result is `z,a`, not the
  // old list with new posts behind it.
  it('a re-tap on a tab holding posts raises the loading flag without a request; the lists refresh themselves', async () => {
    const area = mount();
    await requests[0].reply(posts('a'));
    area.tap(0);
    expect(logLines).toContain('【tab bar list】=> 点击老标签');
    expect(requests).toHaveLength(1);
    expect(pageLists.renders.at(-1)?.isLoading).toBe(true);
    expect(postsOn(0)).toBe('a');
    fireEvent.click(button(0, 'refresh')); // the list's own refresh comes back as _onRefresh
    expect(last().path).toBe(`${NAME}|演唱会|1`);
    await last().reply(posts('z', 'a'));
    expect(pageLists.renders.at(-1)?.isLoading).toBe(false);
    expect(postsOn(0)).toBe('z,a');
  });

  it('a re-tap on an "empty" tab asks again', async () => {
    const area = await withEmptyTab1();
    // This first tap changes the tab and shows the empty box without asking. Only the second one,
    // on the tab already selected, is the re-tap, so the count is taken between the two.
    area.tap(1);
    const before = requests.length;
    area.tap(1);
    expect(requests).toHaveLength(before + 1);
    expect(loadingShown()).toBe(true);
  });

  // The only post is filtered out, so the keyword is "ready" with nothing to show. Raising the
  // flag alone would leave it up, so the area sends the request itself.
  it('a re-tap on a "ready" tab that shows no posts asks again rather than loading for ever', async () => {
    const area = mount();
    await requests[0].reply({ data: [post('x', 'douban')], idol: NAME, keyword: '演唱会' });
    area.tap(0);
    expect(requests).toHaveLength(2);
    expect(loadingShown()).toBe(true);
    await last().reply(posts('a'));
    expect(postsOn(0)).toBe('a');
  });

  it.each([
    ['a tap', (area: ReturnType<typeof mount>) => area.tap(1)],
    ['a swipe', (area: ReturnType<typeof mount>) => area.swipeTo(1)],
  ])('%s to a tab without posts builds its loading view at once, never its empty box', async (_name, change) => {
    const area = mount();
    await requests[0].reply(posts('a'));
    change(area);
    expect(loadingShown()).toBe(true);
    expect(last().path).toBe(`${NAME}|新歌|1`);
    // The line with 列表为空 is written when the empty box is built. Its absence shows that the box
    // was not built even for a passing render, which a look at the final page could not tell.
    expect(logLines.filter((l) => l.includes('列表为空'))).toEqual([]);
    await last().reply(EMPTY); // now the empty box is really built, and said so
    expect(placeOf(1)?.textContent).toBe(EMPTY_TEXT);
    expect(logLines).toContain(`【tab bar list】${NAME} 新歌 列表为空`);
  });

  it('a refresh from any page asks for the selected tab; every build hands each page a new controller', async () => {
    const area = mount();
    await requests[0].reply(posts('a'));
    area.swipeTo(1);
    await last().reply(posts('n'));
    // The button belongs to page 0 while tab 1 is selected. The request follows the selection and
    // not the page it came from, hence 新歌.
    fireEvent.click(button(0, 'refresh'));
    expect(last().path).toBe(`${NAME}|新歌|1`);
    const tab0 = pageLists.renders.filter((p) => p.controller.debugLabel === '0');
    expect(tab0.length).toBeGreaterThanOrEqual(2);
    // A controller's label is its tab index as text. A set as large as the list of renders means
    // that no controller was handed out twice.
    expect(new Set(tab0.map((p) => p.controller)).size).toBe(tab0.length);
  });
});

describe('a render that React throws away', () => {
  it('a tap rendered in a transition that does not commit asks for nothing and logs nothing; its commit does both, once', async () => {
    // A sibling that suspends keeps the transition from committing: React renders the area with
    // the tap, then throws that render away and renders again once the sibling can show.
    let open = false;
    let resume = () => {};
    // A promise runs its executor at once, so `resume` already holds the real resolver before
    // `Gate` can throw the promise.
    const gate = new Promise<void>((r) => (resume = r));
    function Gate(): null {
      // Throwing a promise is how a component suspends. React retries once it resolves, and `open`
      // must be true by then or `Gate` would suspend again.
      if (!open) throw gate;
      return null;
    }
    const props: TabBarListProps = {
      idol: { baikeId: 'b-1', name: NAME, keywords: KW },
      height: 700,
      itemWidth: 400,
      absorbing: false,
      onTouch: () => {},
      tabList: KW,
      tabIndex: 0,
      onTabChange: () => {},
      tabClicked: false,
      tabClickCnt: 0,
      onHasNewScandal: () => {},
      onResetBadge: () => {},
      onAddKWTapped: () => {},
    };
    // The area and `Gate` share one `Suspense` boundary, so while `Gate` suspends, the area's new
    // render cannot commit either.
    const tree = (p: TabBarListProps, gated: boolean) => (
      <Suspense fallback={null}>
        <TabBarList {...p} />
        {gated && <Gate />}
      </Suspense>
    );
    const view = render(tree(props, false));
    await requests[0].reply(posts('a'));
    // A tap reaches the area as three props changing together: the new index, the clicked flag and
    // a higher click count.
    const tapped = { ...props, tabIndex: 1, tabClicked: true, tabClickCnt: 1 };
    // In a transition React keeps the content already on show instead of the fallback, so the old
    // page with post `a` stays. A request or log line made while rendering, rather than after the
    // commit, would appear in the checks that follow.
    await act(async () => startTransition(() => view.rerender(tree(tapped, true))));
    expect(requests).toHaveLength(1);
    expect(logLines.filter((l) => l.includes('=> 点击新标签'))).toEqual([]);
    expect(postsOn(0)).toBe('a');
    await act(async () => {
      open = true;
      resume();
      await gate;
    });
    // The area was rendered with the tap more than once, but there is one request for it and one
    // log line, both belonging to the render that committed.
    expect(paths()).toEqual([`${NAME}|演唱会|1`, `${NAME}|新歌|1`]);
    expect(logLines.filter((l) => l.includes('=> 点击新标签'))).toHaveLength(1);
    expect(loadingShown()).toBe(true);
  });
});

describe('time-outs', () => {
  it('a time-out while another tab is selected shows the retry box on the selected tab, in place of its posts', async () => {
    const area = mount();
    await requests[0].reply(posts('a'));
    fireEvent.click(button(0, 'refresh')); // tab 0's request stays out
    const slow = last();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    area.swipeTo(1);
    await last().reply(posts('n'));
    expect(postsOn(1)).toBe('n');
    await act(async () => {
      // Together with the 5 s before the swipe this makes 20 s since tab 0's refresh, so that
      // request runs out. Tab 1's request was answered long before, yet the box appears there
      // because the flag is the area's and is drawn on the selected page.
      await vi.advanceTimersByTimeAsync(15_000);
      await flushMicrotasks();
    });
    expect(slow.answered).toBe(false);
    expect(logLines).toContain('【tab bar list】组装超时组件！');
    expect(pageOf(1)?.textContent).toBe(RETRY);
    expect(postsOn(0)).toBe('a'); // the other tab keeps its list on show
    // the next request clears the flag: the selected tab shows its posts again
    fireEvent.click(button(0, 'more'));
    await last().reply(posts('m'));
    // The pull-up came from page 0, but the reply joins the selected tab's list, so `m` is added
    // behind `n` on tab 1.
    expect(postsOn(1)).toBe('n,m');
    expect(screen.queryByText(RETRY)).toBeNull();
  });

  it('a later page that times out marks the keyword "empty" and keeps the list and the page counter', async () => {
    const area = mount();
    await requests[0].reply(posts('a'));
    fireEvent.click(button(0, 'more'));
    await timeOut();
    expect(pageOf(0)?.textContent).toBe(RETRY);
    area.tap(0); // the keyword is "empty": a re-tap asks again
    expect(last().path).toBe(`${NAME}|演唱会|1`);
    await last().reply(posts('a'));
    fireEvent.click(button(0, 'more'));
    // Page 1 has been loaded again, so the pull-up asks for page 2, the one that timed out before.
    expect(last().path).toBe(`${NAME}|演唱会|2`);
  });
});

describe('replies that are not the promised shape', () => {
  // The replies fail at successive depths: parsing, the list, the post's `mblog`, then its `user`.
  // The last two must carry the source "weibo", since posts of other sources are dropped.
  it.each([
    ['not JSON', '<html>bad gateway</html>'],
    ['no "data" list', JSON.stringify({ idol: NAME, keyword: '演唱会' })],
    ['a "weibo" item without "mblog"', JSON.stringify({ data: [{ source: 'weibo', id: 'a' }] })],
    ['a "weibo" item without "user"', JSON.stringify({ data: [{ source: 'weibo', id: 'a', mblog: { text: 't' } }] })],
  ])('%s: the request ends and nothing changes', async (_name, body) => {
    const area = mount();
    const { onResetBadge } = area;
    await requests[0].replyText(body);
    // A failed reply does not lower the loading flag or reset the badge, so the view still looks
    // as it did while waiting.
    expect(loadingShown()).toBe(true);
    expect(onResetBadge).not.toHaveBeenCalled();
    expect(logLines.some((l) => l.startsWith('Unhandled exception: '))).toBe(true);
    // the keyword is still "undone": a tap back on its tab asks again
    area.tap(1);
    area.tap(0);
    expect(paths()).toEqual([`${NAME}|演唱会|1`, `${NAME}|新歌|1`, `${NAME}|演唱会|1`]);
  });

  it('a malformed later page leaves the list and the page counter as they were', async () => {
    const { onResetBadge } = mount();
    await requests[0].reply(posts('a'));
    fireEvent.click(button(0, 'more'));
    await last().replyText('{"data": [{"source": "weibo", "id": "b"}]}');
    expect(postsOn(0)).toBe('a');
    // The one reset is from page 1. The broken page 2 fails before its posts are stored or the
    // counter moves, so the next pull-up asks for 2 again.
    expect(onResetBadge).toHaveBeenCalledTimes(1);
    fireEvent.click(button(0, 'more'));
    expect(last().path).toBe(`${NAME}|演唱会|2`);
  });
});
