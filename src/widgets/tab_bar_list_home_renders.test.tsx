/*
 * Counts how often the area builds its pages when the parent passes new fields, and checks that
 * renders React throws away leave no trace. Each page is replaced by a box that raises a shared
 * counter, and `shown` brings the area to a settled state before a test changes anything. The last
 * test holds a transition open with a suspended sibling, then lets it commit.
 */
import { act, render } from '@testing-library/react';
import { startTransition, Suspense, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { fakeHttp, type FakeHttp } from '../testing/http';
import { spyOnLog, type LogSpy } from '../testing/log';
import { settle } from '../testing/settle';
import { waitingSibling } from '../testing/waiting_sibling';
import { DBProvider } from './database';
import type { TabBarTabListHomeProps } from './tab_bar_tab_list_home';
import { TabBarListHome, type TabBarListHomeProps } from './tab_bar_list_home';

// How often the area builds its pages: each page is a box that counts its builds.
const built = vi.hoisted(() => ({ count: 0 }));
// The mock factory is hoisted above ordinary declarations, so its counter has to come from
// `vi.hoisted`. The count goes up during render, so builds that never commit are counted too.
vi.mock('./tab_bar_tab_list_home', () => ({
  TabBarTabListHome: (p: TabBarTabListHomeProps) => (built.count++, <div data-page-stub={p.tab} />),
}));

useFakeClock();

let http: FakeHttp;
let log: LogSpy;
beforeEach(() => {
  http = fakeHttp().script({ body: [{ data: [{ baikeId: 'a', name: 'A' }] }] });
  log = spyOnLog();
});

/**
 * One shared function serves for all callbacks, so their identity stays the same and a rerender
 * differs only in the fields a case changes.
 */
const idle = (): void => {};
// prettier-ignore
const start: TabBarListHomeProps = {
  tabList: ['推荐', '我的'], tabIndex: 0, tabClicked: false, tabClickCnt: 0, changedIdol: { id: 0 },
  height: 700, itemWidth: 400, padding: { top: 60 }, absorbing: false, initialOffset: 0, thresholdOffset: 60,
  onTabChange: idle, onTouch: idle, onScroll: idle, onHasNewScandal: idle, onResetBadge: idle, onPopupFollowEvent: idle,
};

/** The area with its first ranking page shown and one followed idol read from the store. */
async function shown(tree: (p: TabBarListHomeProps) => ReactNode = (p) => <TabBarListHome {...p} />) {
  const info = JSON.stringify({ baikeId: 'x', name: 'X' });
  // The row must be in the store before the render, or the area's own read would not find the
  // followed idol.
  await DBProvider.db.insertIdol({ id: 'x', name: 'X', keywords: '[]', insertTime: '2020-05-17 09:03:07', updateTime: null, info, isFollowed: 1 });
  const view = render(tree(start));
  await settle();
  const rowX = () => view.container.querySelector<HTMLElement>('.tab-bar-list-home-row')?.style.transform;
  return { view, rowX };
}

describe('the parent\'s new fields', () => {
  it.each([
    ['a tap on the other tab', { tabIndex: 1, tabClicked: true, tabClickCnt: 1 }],
    ['a repeated tap', { tabClicked: true, tabClickCnt: 1 }],
    ['a swipe', { tabIndex: 1 }],
    ['a new scroll offset', { initialOffset: 30 }],
  ])('are shown by one build of each page for %s', async (_, change: Partial<TabBarListHomeProps>) => {
    const { view } = await shown();
    // The builds made during set-up are dropped, so the 2 expected below is one build for each of
    // the two titles.
    built.count = 0;
    act(() => view.rerender(<TabBarListHome {...start} {...change} />));
    expect(built.count).toBe(2);
  });

  it('a tap rendered in a transition that does not commit jumps to nothing and logs nothing; its commit does both, once', async () => {
    // React renders the area with the taps, then throws those renders away while the sibling
    // waits, and renders again once it can show.
    const sibling = waitingSibling();
    // The sibling shares the area's Suspense boundary, so while it waits the whole transition is
    // held back and React keeps the committed content instead of the fallback.
    const tree = (p: TabBarListHomeProps, waits = false) => (
      <Suspense fallback={null}>
        <TabBarListHome {...p} />
        {waits && <sibling.View />}
      </Suspense>
    );
    const { view, rowX } = await shown(tree);
    const taps = () => log.lines().filter((l) => l.includes('=> 点击老标签'));
    await act(async () => startTransition(() => view.rerender(tree({ ...start, tabIndex: 1, tabClicked: true, tabClickCnt: 1 }, true))));
    await act(async () => startTransition(() => view.rerender(tree({ ...start, tabClicked: true, tabClickCnt: 2 }, true))));
    expect(rowX()).toBe('translate3d(0px, 0, 0)');
    expect(taps()).toEqual([]);
    await sibling.show();
    // Seen from the last committed fields, index 0 with count 0, the committed ones are index 0
    // with count 2: one repeated tap on "推荐", hence one line. The abandoned render with index 1
    // leaves nothing.
    expect(taps()).toEqual(['【tab bar list home】=> 点击老标签: 推荐']);
    expect(http.requests).toHaveLength(1);
  });
});
