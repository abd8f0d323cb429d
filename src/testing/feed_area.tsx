/**
 * The paged feed area under test: the page lists as plain boxes (their posts, their loading flag
 * and their two handlers), the fake network whose requests wait until the test answers them,
 * the log spy, the area under a parent that keeps the selection as the feed sheet does, and
 * readers of what the area shows.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, vi } from 'vitest';
import { fetchScandalAPI } from '../conf/settings';
import type { TabBarTabListProps } from '../widgets/tab_bar_tab_list';
import { TabBarList, type TabBarListProps } from '../widgets/tab_bar_list';
import { advance, useFakeClock } from './clock';
import { fakeHttp, type FakeHttp, type FakeRequest } from './http';
import { spyOnLog, type LogSpy } from './log';
import { settle } from './settle';

// The page lists stand in as plain boxes: their posts, their loading flag and the two handlers.
const pageListRenders = vi.hoisted(() => ({ renders: [] as TabBarTabListProps[] }));
export const pageLists = pageListRenders;
vi.mock('../widgets/tab_bar_tab_list', async () => {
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

let http: FakeHttp;
let log: LogSpy;

/** The requests so far; each waits until the test answers it. */
export const requests = (): readonly FakeRequest[] => http.requests;
export const last = (): FakeRequest => http.last();
/** A request's path as "name|keyword|page", decoded. */
const pathOf = (url: string) => url.slice(fetchScandalAPI.length).split('/').map(decodeURIComponent).join('|');
export const paths = () => http.urls().map(pathOf);
/** The lines logged in this test. */
export const logLines = () => log.lines();

/** The fake clock and network, fresh page-list records and the log spy for every test of the calling file. */
export function useFeedAreaTestSetup(): void {
  useFakeClock();
  beforeEach(() => {
    http = fakeHttp({ contentType: 'application/json; charset=utf-8' });
    pageLists.renders = [];
    log = spyOnLog();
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

/** The 20 s of a request's time-out pass, and what it started settles. */
export async function timeOut(): Promise<void> {
  await advance(20_000);
  await settle();
}

/** The 300 s until the new-post check runs pass. */
export async function runCheck(): Promise<void> {
  await advance(300_000);
}
