import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, startTransition } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchScandalAPI } from '../conf/settings';
import { finger, useGestureTestClock } from '../platform/gestures/test_pointer';
import type { TabBarTabListProps } from './tab_bar_tab_list';
import { TabBarList, type TabBarListProps } from './tab_bar_list';

// The page lists stand in as plain boxes: their posts, their loading flag and the two handlers.
const pageLists = vi.hoisted(() => ({ renders: [] as TabBarTabListProps[] }));
vi.mock('./tab_bar_tab_list', async () => {
  const { createElement } = await import('react');
  return {
    TabBarTabList: (p: TabBarTabListProps) => {
      pageLists.renders.push(p);
      return createElement(
        'div',
        { className: 'page-list', 'data-loading': String(p.isLoading), 'data-label': p.controller.debugLabel },
        p.data.map((r) => createElement('p', { key: String(r.id), className: 'post' }, String(r.id))),
        createElement('button', { onClick: () => void p.onRefresh() }, 'refresh'),
        createElement('button', { onClick: () => void p.onLoadMore() }, 'more'),
      );
    },
  };
});

useGestureTestClock();

// ---------------------------------------------------------------------------------------------
// A fake server behind fetch: requests wait until the test answers them.

interface Request {
  url: string;
  /** "name|keyword|page", decoded. */
  path: string;
  answered: boolean;
  reply(body: unknown): Promise<void>;
  replyText(text: string): Promise<void>;
}

let requests: Request[] = [];

function stubServer(): void {
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          const answer = async (text: string) => {
            req.answered = true;
            await act(async () => {
              resolve(new Response(text, { headers: { 'content-type': 'application/json; charset=utf-8' } }));
              await flushMicrotasks();
            });
          };
          const req: Request = {
            url,
            path: url.slice(fetchScandalAPI.length).split('/').map(decodeURIComponent).join('|'),
            answered: false,
            reply: (body) => answer(JSON.stringify(body)),
            replyText: answer,
          };
          requests.push(req);
        }),
    ),
  );
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const paths = () => requests.map((r) => r.path);
const last = () => requests[requests.length - 1];

let logLines: string[] = [];

beforeEach(() => {
  stubServer();
  pageLists.renders = [];
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

// ---------------------------------------------------------------------------------------------
// Replies and the area under a parent that keeps the selection as the feed sheet does.

const NAME = '林星澈';
const KW = ['演唱会', '新歌', '综艺'];

const post = (id: string, source = 'weibo') => ({
  source,
  id,
  created_time: '2020-05-20 10:00:00',
  url: `https://example.com/${id}`,
  mblog: { text: `text ${id}`, user: { screen_name: `fan ${id}`, avatar_hd: 'a.png' } },
});
const posts = (...ids: string[]) => ({ data: ids.map((id) => post(id)), idol: NAME, keyword: 'k' });
const EMPTY = { data: [], idol: NAME, keyword: 'k' };

function mount(over: Partial<TabBarListProps> = {}) {
  const onResetBadge = vi.fn();
  const onHasNewScandal = vi.fn();
  const onAddKWTapped = vi.fn();
  const onTabChange = vi.fn((i: number) => swipeTo(i));
  const keywords = over.tabList === undefined ? [...KW] : (over.tabList as string[] | null);
  const props: TabBarListProps = {
    idol: { baikeId: 'b-1', name: NAME, keywords: keywords ?? undefined },
    height: 700,
    itemWidth: 400,
    absorbing: false,
    onTouch: () => {},
    tabList: keywords,
    tabIndex: 0,
    onTabChange,
    tabClicked: false,
    tabClickCnt: 0,
    onHasNewScandal,
    onResetBadge,
    onAddKWTapped,
    ...over,
  };
  const view = render(<TabBarList {...props} />);
  const update = (p: Partial<TabBarListProps>) => {
    Object.assign(props, p);
    act(() => view.rerender(<TabBarList {...props} />));
  };
  function swipeTo(i: number) {
    update({ tabIndex: i, tabClicked: false });
  }
  const tap = (i: number) => update({ tabIndex: i, tabClicked: true, tabClickCnt: props.tabClickCnt + 1 });
  return { props, view, update, tap, swipeTo, onResetBadge, onHasNewScandal, onAddKWTapped, onTabChange };
}

/** Posts shown on tab k's page ("" when the page shows no list). */
function postsOn(k: number): string {
  const page = document.querySelector(`.tab-bar-list-page[data-tab="${k}"] .page-list`);
  return page ? [...page.querySelectorAll('.post')].map((p) => p.textContent).join(',') : '';
}
const pageOf = (k: number) => document.querySelector(`.tab-bar-list-page[data-tab="${k}"]`);
const placeOf = (k: number) => document.querySelector(`.tab-bar-list-place[data-tab="${k}"]`);
const loadingShown = () => screen.queryByText('加载中请稍后') !== null;
const RETRY = '网络不佳，点击重试';
const EMPTY_TEXT = '还没有搜索结果，看看其他的话题吧';
const button = (k: number, name: 'refresh' | 'more') =>
  pageOf(k)!.querySelector<HTMLButtonElement>(`button:nth-of-type(${name === 'refresh' ? 1 : 2})`)!;

async function timeOut(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20_000);
    await flushMicrotasks();
  });
}

async function runCheck(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300_000);
  });
}

// ---------------------------------------------------------------------------------------------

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
    expect(onResetBadge).toHaveBeenCalledTimes(3);
    expect(logLines).toContain('【tab bar list】组装空组件！');
    expect(pageOf(0)?.textContent).toBe(EMPTY_TEXT);
    expect(loadingShown()).toBe(false);
  });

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
    await last().replyText('{}'); // a failed request changes nothing
    expect(pageOf(0)?.textContent).toBe(EMPTY_TEXT);
  });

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
    expect(document.querySelector<HTMLElement>('.tab-bar-list-row')!.style.transform).toBe('translate3d(-400px, 0, 0)');
    area.tap(0);
    area.swipeTo(1);
    expect(logLines).toContain('【tab bar list】=> 滑动列表');
    expect(requests).toHaveLength(before + 1);
    expect(last().path).toBe(`${NAME}|新歌|1`);
    expect(loadingShown()).toBe(true);
  });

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
    area.tap(1);
    const before = requests.length;
    area.tap(1);
    expect(requests).toHaveLength(before + 1);
    expect(loadingShown()).toBe(true);
  });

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
    fireEvent.click(button(0, 'refresh'));
    expect(last().path).toBe(`${NAME}|新歌|1`);
    const tab0 = pageLists.renders.filter((p) => p.controller.debugLabel === '0');
    expect(tab0.length).toBeGreaterThanOrEqual(2);
    expect(new Set(tab0.map((p) => p.controller)).size).toBe(tab0.length);
  });
});

describe('a render that React throws away', () => {
  it('a tap rendered in a transition that does not commit asks for nothing and logs nothing; its commit does both, once', async () => {
    // A sibling that suspends keeps the transition from committing: React renders the area with
    // the tap, then throws that render away and renders again once the sibling can show.
    let open = false;
    let resume = () => {};
    const gate = new Promise<void>((r) => (resume = r));
    function Gate(): null {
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
    const tree = (p: TabBarListProps, gated: boolean) => (
      <Suspense fallback={null}>
        <TabBarList {...p} />
        {gated && <Gate />}
      </Suspense>
    );
    const view = render(tree(props, false));
    await requests[0].reply(posts('a'));
    const tapped = { ...props, tabIndex: 1, tabClicked: true, tabClickCnt: 1 };
    await act(async () => startTransition(() => view.rerender(tree(tapped, true))));
    expect(requests).toHaveLength(1);
    expect(logLines.filter((l) => l.includes('=> 点击新标签'))).toEqual([]);
    expect(postsOn(0)).toBe('a');
    await act(async () => {
      open = true;
      resume();
      await gate;
    });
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
    expect(last().path).toBe(`${NAME}|演唱会|2`);
  });
});

describe('replies that are not the promised shape', () => {
  it.each([
    ['not JSON', '<html>bad gateway</html>'],
    ['no "data" list', JSON.stringify({ idol: NAME, keyword: '演唱会' })],
    ['a "weibo" item without "mblog"', JSON.stringify({ data: [{ source: 'weibo', id: 'a' }] })],
    ['a "weibo" item without "user"', JSON.stringify({ data: [{ source: 'weibo', id: 'a', mblog: { text: 't' } }] })],
  ])('%s: the request ends and nothing changes', async (_name, body) => {
    const area = mount();
    const { onResetBadge } = area;
    await requests[0].replyText(body);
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
    expect(onResetBadge).toHaveBeenCalledTimes(1);
    fireEvent.click(button(0, 'more'));
    expect(last().path).toBe(`${NAME}|演唱会|2`);
  });
});

describe('the new-post check', () => {
  it('asks for each first page in turn, counts by "id" and reports every tab when a count is above 0', async () => {
    const area = mount();
    await requests[0].reply(posts('a', 'b'));
    const linesBefore = logLines.length;
    await runCheck();
    expect(requests).toHaveLength(2); // one at a time
    await last().reply({ data: [post('a'), post('c'), post('d', 'douban')] });
    expect(requests).toHaveLength(3);
    await last().reply(posts('x', 'y', 'z')); // tab 1 holds no list: every item counts
    await last().reply(posts());
    expect(paths().slice(1)).toEqual([`${NAME}|演唱会|1`, `${NAME}|新歌|1`, `${NAME}|综艺|1`]);
    expect(area.onHasNewScandal).toHaveBeenCalledTimes(1);
    expect(area.onHasNewScandal).toHaveBeenCalledWith({ '0': 2, '1': 3, '2': 0 });
    expect(logLines.slice(linesBefore).filter((l) => l.includes('url:'))).toEqual([]);
  });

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
    expect(vi.getTimerCount()).toBe(1);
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
  it('sends a name and a keyword holding "/", "#", "?" and blanks as one segment each', async () => {
    mount({ idol: { name: 'A/B #1', keywords: ['what? now/here'] }, tabList: ['what? now/here'] });
    expect(requests[0].url).toBe(`${fetchScandalAPI}A%2FB%20%231/what%3F%20now%2Fhere/1`);
  });
});

describe('names and keywords of dots only, which cannot travel as a path segment', () => {
  it.each(['.', '..'])('an idol named %j: no request at all; each tab shows the empty box', async (name) => {
    const area = mount({ idol: { baikeId: 'b-2', name, keywords: [...KW] } });
    expect(requests).toEqual([]);
    expect(loadingShown()).toBe(false);
    expect(placeOf(0)?.textContent).toBe(EMPTY_TEXT);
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
    list.splice(1, 1); // the menu changes the very list in place
    area.update({}); // the sheet's next build; its index still says 2
    expect(postsOn(0)).toBe('a');
    expect(postsOn(1)).toBe('z');
    expect(pageOf(2)).toBeNull();
    expect(document.querySelector<HTMLElement>('.tab-bar-list-row')!.style.transform).toBe('translate3d(-400px, 0, 0)');
    fireEvent.click(button(1, 'more'));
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
    area.update({});
    list.push('新歌');
    area.update({});
    const before = requests.length;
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
    if (reply !== null) {
      area.tap(1);
      await last().reply(reply);
    }
    area.tap(2);
    await last().reply(posts('z'));
    const before = requests.length;
    area.update({ tabList: ['演唱会', '新歌'], tabIndex: 1, tabClicked: false });
    expect(paths().slice(before)).toEqual(asked);
    expect(logLines).not.toContain('【tab bar list】=> 滑动列表');
    const row = document.querySelector<HTMLElement>('.tab-bar-list-row');
    if (loadingShown()) {
      expect(shown).toBe('loading');
    } else {
      expect(row!.style.transform).toBe('translate3d(-400px, 0, 0)');
      expect(postsOn(1) || placeOf(1)?.textContent).toBe(shown);
    }
  });

  it('a reply for a removed keyword stores nothing and resets no badge', async () => {
    const area = mount();
    await requests[0].reply(posts('a'));
    area.swipeTo(1);
    const out = last();
    const list = area.props.tabList as string[];
    list.splice(1, 1);
    area.update({ tabIndex: 0 });
    area.onResetBadge.mockClear();
    await out.reply(posts('n'));
    expect(area.onResetBadge).not.toHaveBeenCalled();
    expect(postsOn(1)).toBe('');
  });
});

describe('dragging the pages', () => {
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
    act(() => {
      finger(row).down(300, 300).moveBy(-150, 0, 10).up(16);
    });
    expect(pageLists.renders.length).toBe(renders); // the pages were not rebuilt while dragging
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
    expect(vi.getTimerCount()).toBe(1); // only the request's time-out
    await out.reply(posts('a'));
    expect(area.onResetBadge).toHaveBeenCalledWith(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600_000);
    });
    expect(requests).toHaveLength(1);
  });
});
