/**
 * The home list under test (its pages stand in as the boxes of `tab_bar_list_home_pages`, which
 * the test file mocks in): a fake clock, a ranking server whose requests wait until the test
 * answers them, a spy on the log, sample idols and stored rows, and the list under a parent that
 * keeps the selection as `Home` does.
 */

import { act, render } from '@testing-library/react';
import { beforeEach, vi } from 'vitest';
import { fetchIdolRankAPI } from '../conf/settings';
import { DBProvider, type IdolRow, type RowMap } from '../widgets/database';
import type { IdolInfo } from '../widgets/idol_summary';
import { TabBarListHome, type TabBarListHomeProps } from '../widgets/tab_bar_list_home';
import { useFakeClock } from './clock';
import { fakeHttp, type FakeHttp } from './http';
import { spyOnLog, type LogSpy } from './log';
import { settle } from './settle';
import { stubPages } from './tab_bar_list_home_pages';

export { stubPages };

let server: FakeHttp;
let log: LogSpy;

/** The fake clock, the ranking server and the log spy around every test of the calling file. */
export function useListHomeTestSetup(): void {
  useFakeClock();
  beforeEach(() => {
    server = fakeHttp({ contentType: 'application/json; charset=utf-8' });
    log = spyOnLog();
    stubPages.props = {};
  });
}

/** The ranking pages asked for, in order. */
export const pages = () => server.urls().map((url) => url.slice(fetchIdolRankAPI.length));
/** The latest ranking request. */
export const last = () => server.last();
/** The lines the list logged. */
export const logLines = () => log.lines();

export const idol = (id: string): IdolInfo => ({ baikeId: id.toLowerCase(), name: id, avatar: `${id}.png`, job: '歌手' });
export const items = (...ids: string[]) => ids.map((id) => ({ rank: 1, data: [idol(id), { hot: 1 }] }));

/** A followed row as a follow writes it, with keywords of its own. */
export const storedRow = (id: string, extra: Partial<IdolRow> = {}): RowMap => ({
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
export async function storeSettles(): Promise<void> {
  await act(async () => {
    await DBProvider.db.queryIdols();
  });
  await settle();
}

export async function mount(opts: { rows?: RowMap[]; over?: Partial<TabBarListHomeProps> } = {}) {
  for (const row of opts.rows ?? []) await DBProvider.db.insertIdol(row);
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
  const view = render(<TabBarListHome {...props} />);
  function update(p: Partial<TabBarListHomeProps>) {
    Object.assign(props, p);
    act(() => view.rerender(<TabBarListHome {...props} />));
  }
  const tap = (i: number) => update({ tabIndex: i, tabClicked: true, tabClickCnt: props.tabClickCnt + 1 });
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const shown = (tab: string) => [...view.container.querySelectorAll(`.stub-page[data-tab="${tab}"] p`)].map((p) => p.textContent);
  /** A heart tap on the first card of that name, as the card makes it. */
  const heart = (tab: string, name: string) => {
    const page = stubPages.props[tab];
    const index = page.data.findIndex((r) => r.name === name);
    const record = page.data[index];
    act(() => {
      record.clicked = record.clicked !== true;
      page.onHeartTapped(tab, index, record);
    });
  };
  const loading = () => q('.tab-bar-list-home-loading') !== null;
  const rowTransform = () => q('.tab-bar-list-home-row')?.style.transform;
  return { props, view, update, tap, q, shown, heart, loading, rowTransform };
}

export const stored = async (id: string) => (await DBProvider.db.searchIdol(id))[0];
export const timeText = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
