/**
 * Test kit of the paged feed area: the page lists as plain boxes (their posts, their loading
 * flag and their two handlers), a fake server behind fetch whose requests wait until the test
 * answers them, the area under a parent that keeps the selection as the feed sheet does, and
 * readers of what the area shows.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { fetchScandalAPI } from '../conf/settings';
import { useGestureTestClock } from '../platform/gestures/test_pointer';
import type { TabBarTabListProps } from './tab_bar_tab_list';
import { TabBarList, type TabBarListProps } from './tab_bar_list';

// The page lists stand in as plain boxes: their posts, their loading flag and the two handlers.
const pageListRenders = vi.hoisted(() => ({ renders: [] as TabBarTabListProps[] }));
export const pageLists = pageListRenders;
vi.mock('./tab_bar_tab_list', async () => {
  const { createElement } = await import('react');
  return {
    TabBarTabList: (p: TabBarTabListProps) => {
      pageListRenders.renders.push(p);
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

export const requests: Request[] = [];

function stubServer(): void {
  requests.length = 0;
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

export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export const paths = () => requests.map((r) => r.path);
export const last = () => requests[requests.length - 1];

export const logLines: string[] = [];

/** The fake server, fresh page-list records and log lines for every test of the calling file. */
export function useFeedAreaKit(): void {
  useGestureTestClock();
  beforeEach(() => {
    stubServer();
    pageLists.renders = [];
    logLines.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logLines.push(String(line));
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
}

// ---------------------------------------------------------------------------------------------
// Replies and the area under a parent that keeps the selection as the feed sheet does.

export const NAME = '林星澈';
export const KW = ['演唱会', '新歌', '综艺'];

export const post = (id: string, source = 'weibo') => ({
  source,
  id,
  created_time: '2020-05-20 10:00:00',
  url: `https://example.com/${id}`,
  mblog: { text: `text ${id}`, user: { screen_name: `fan ${id}`, avatar_hd: 'a.png' } },
});
export const posts = (...ids: string[]) => ({ data: ids.map((id) => post(id)), idol: NAME, keyword: 'k' });
export const EMPTY = { data: [], idol: NAME, keyword: 'k' };

export function mount(over: Partial<TabBarListProps> = {}) {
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
export function postsOn(k: number): string {
  const page = document.querySelector(`.tab-bar-list-page[data-tab="${k}"] .page-list`);
  return page ? [...page.querySelectorAll('.post')].map((p) => p.textContent).join(',') : '';
}
export const pageOf = (k: number) => document.querySelector(`.tab-bar-list-page[data-tab="${k}"]`);
export const placeOf = (k: number) => document.querySelector(`.tab-bar-list-place[data-tab="${k}"]`);
export const loadingShown = () => screen.queryByText('加载中请稍后') !== null;
export const RETRY = '网络不佳，点击重试';
export const EMPTY_TEXT = '还没有搜索结果，看看其他的话题吧';
export const button = (k: number, name: 'refresh' | 'more') =>
  pageOf(k)!.querySelector<HTMLButtonElement>(`button:nth-of-type(${name === 'refresh' ? 1 : 2})`)!;

export async function timeOut(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20_000);
    await flushMicrotasks();
  });
}

export async function runCheck(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300_000);
  });
}

// ---------------------------------------------------------------------------------------------
