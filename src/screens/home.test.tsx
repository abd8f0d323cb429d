import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaProvider, mediaData } from '../platform/media';
import { Navigator } from '../platform/navigation';
import { enabledSystemUiOverlays, resetSystemForTests, setExitHandler, systemUiOverlayStyle } from '../platform/system';
import { advance, frames, useFakeClock } from '../testing/clock';
import { spyOnLog, type LogSpy } from '../testing/log';
import type { TabBarHomeFirstProps } from '../widgets/tab_bar_home_first';
import type { TabBarHomeSecondProps } from '../widgets/tab_bar_home_second';
import type { TabBarListHomeProps } from '../widgets/tab_bar_list_home';
import { Home } from './home';

// The search screen stands in as a marked page: these tests are about when Home opens it.
vi.mock('./screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./screens')>()),
  SearchIdol: () => <div data-placeholder="search" />,
}));

// The list and the two bars stand in as boxes that keep their latest fields; each bar stub has
// one button per title, as the real bars report taps on their titles.
const stubs = vi.hoisted(() => ({
  list: null as TabBarListHomeProps | null,
  first: null as TabBarHomeFirstProps | null,
  second: null as TabBarHomeSecondProps | null,
  firstMounts: 0,
  listRenders: 0,
}));
vi.mock('../widgets/tab_bar_list_home', () => ({
  TabBarListHome: (p: TabBarListHomeProps) => {
    stubs.list = p;
    stubs.listRenders++;
    return null;
  },
}));
vi.mock('../widgets/tab_bar_home_second', async () => {
  const { createElement } = await import('react');
  return {
    TabBarHomeSecond: (p: TabBarHomeSecondProps) => {
      stubs.second = p;
      return createElement('div', { className: 'stub-second' }, p.tabList.map((t, i) => createElement('button', { key: t, onClick: () => p.onTabTap(i) }, `second ${t}`)));
    },
  };
});
vi.mock('../widgets/tab_bar_home_first', async () => {
  const { Component, createElement } = await import('react');
  class TabBarHomeFirst extends Component<TabBarHomeFirstProps> {
    componentDidMount() {
      stubs.firstMounts++;
    }
    render() {
      stubs.first = this.props;
      const p = this.props;
      return createElement('div', { className: 'stub-first' }, p.tabList.map((t, i) => createElement('button', { key: t, onClick: () => p.onTabTap(i) }, `first ${t}`)));
    }
  }
  return { TabBarHomeFirst };
});

useFakeClock();

let log: LogSpy;
beforeEach(() => {
  stubs.list = stubs.first = stubs.second = null;
  stubs.firstMounts = 0;
  log = spyOnLog();
});
afterEach(() => resetSystemForTests());

const W = 400;
const H = 800;
const P = 20;

function mount() {
  const view = render(
    <MediaProvider fixed={mediaData(W, H, P, 0)}>
      <Navigator home={<Home />} />
    </MediaProvider>,
  );
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const title = () => q('.home-title');
  const list = () => stubs.list!;
  /** A scroll report of a page, then the frame after which the screen rebuilds. */
  const scroll = (tab: string, dy: number, lastDy: number) => {
    act(() => list().onScroll(tab, dy, lastDy));
    frames(16);
  };
  const barTop = () => q('.home-second-bar')!.style.transform;
  return { view, q, title, list, scroll, barTop };
}

describe('the layout', () => {
  it('shows the title and lays the panel below it, with the list and the in-panel bar', () => {
    const home = mount();
    expect(home.title()?.textContent).toBe('Lunqi爱豆');
    expect(home.title()?.style.opacity).toBe('1');
    const panel = home.q('.home-panel')!;
    expect([panel.style.top, panel.style.height]).toEqual([`${P + 58}px`, `${H - P - 58}px`]);
    expect(home.list()).toMatchObject({
      height: H - P - 58,
      padding: { top: 60, right: 0, bottom: 0, left: 0 },
      itemWidth: W,
      absorbing: false,
      tabList: ['推荐', '我的'],
      tabIndex: 0,
      tabClicked: false,
      tabClickCnt: 0,
      initialOffset: 0,
      thresholdOffset: 60,
      changedIdol: { id: 0 },
    });
    expect(stubs.second).toMatchObject({ tabIndex: 0, height: 60, width: W - 20, badges: {} });
    expect(home.q('.home-search-row')!.style.top).toBe(`${0.9 * H}px`);
  });

  it('shows both system bars over a transparent status bar', () => {
    mount();
    expect(enabledSystemUiOverlays.value).toEqual(['top', 'bottom']);
    expect(systemUiOverlayStyle.value.statusBarColor).toBe('transparent');
  });
});

describe('the scroll hand-over on screen', () => {
  it('hides the title at the first scroll, hands over to the header bar beyond 60 and fades the title back in', () => {
    const home = mount();
    home.scroll('推荐', 3, 0);
    expect(home.title()?.style.opacity).toBe('0');
    expect(home.barTop()).toBe('translate3d(0, -3px, 0)');

    home.scroll('推荐', 50, 3);
    expect(home.barTop()).toBe('translate3d(0, -50px, 0)');
    expect(home.list().initialOffset).toBe(50);

    // A fling's single report from 50 to 200.
    act(() => home.list().onScroll('推荐', 200, 50));
    expect(home.title()).toBeNull();
    expect(stubs.first).toMatchObject({ tabIndex: 0, tabWidth: 80, height: 50, width: 160, isDisplay: true, badges: {} });
    frames(16);
    expect(home.barTop()).toBe('translate3d(0, -60px, 0)');
    expect(home.list().initialOffset).toBe(60);

    home.scroll('推荐', 50, 200);
    expect(home.q('.stub-first')).toBeNull();
    expect(home.barTop()).toBe('translate3d(0, -50px, 0)');
    const opacity = () => Number(home.title()!.style.opacity);
    expect(opacity()).toBeLessThan(0.2);
    frames(100);
    expect(opacity()).toBeGreaterThan(0.3);
    expect(opacity()).toBeLessThan(0.7);
    frames(120);
    expect(opacity()).toBe(1);

    // Exactly 60 leaves the title; 61 brings a new header bar.
    home.scroll('推荐', 60, 50);
    expect(home.title()).not.toBeNull();
    home.scroll('推荐', 61, 60);
    expect(home.title()).toBeNull();
    expect(stubs.firstMounts).toBe(2);
  });
});

describe('the panel bar riding with the list', () => {
  it('moves at the scroll report itself, and only the pages take the new offset after the frame', () => {
    const home = mount();
    home.scroll('推荐', 3, 0);
    const renders = stubs.listRenders;
    // In the report's own task, before any frame: the bar is where the list's content is.
    act(() => home.list().onScroll('推荐', 20, 3));
    expect(home.barTop()).toBe('translate3d(0, -20px, 0)');
    expect(stubs.listRenders).toBe(renders);
    frames(16);
    expect(home.list().initialOffset).toBe(20);
    // Scrolled beyond the bar's height, it leaves the layout.
    act(() => home.list().onScroll('推荐', 80, 20));
    expect(home.q('.home-second-bar')!.style.display).toBe('none');
  });
});

describe('tab changes', () => {
  it('moves the list and both bars to a tapped tab, counting every tap', () => {
    const home = mount();
    fireEvent.click(screen.getByText('second 我的'));
    expect(home.list()).toMatchObject({ tabIndex: 1, tabClicked: true, tabClickCnt: 1 });
    expect(stubs.second?.tabIndex).toBe(1);
    fireEvent.click(screen.getByText('second 我的'));
    expect(home.list()).toMatchObject({ tabIndex: 1, tabClicked: true, tabClickCnt: 2 });

    act(() => home.list().onScroll('我的', 200, 0));
    fireEvent.click(screen.getByText('first 推荐'));
    expect(home.list()).toMatchObject({ tabIndex: 0, tabClicked: true, tabClickCnt: 3 });
    expect(stubs.first?.tabIndex).toBe(0);
    expect(stubs.second?.tabIndex).toBe(0);
  });

  it('moves both bars to the page a swipe settled on, without a tap', () => {
    const home = mount();
    act(() => home.list().onScroll('推荐', 200, 0));
    act(() => home.list().onTabChange(1));
    expect(home.list()).toMatchObject({ tabIndex: 1, tabClicked: false, tabClickCnt: 0 });
    expect(stubs.second?.tabIndex).toBe(1);
    expect(stubs.first?.tabIndex).toBe(1);
  });
});

describe('the search button', () => {
  it('opens the search screen once, 100 ms after the last of two quick taps', () => {
    const home = mount();
    const button = screen.getByRole('button', { name: '搜索' });
    fireEvent.click(button);
    frames(60);
    fireEvent.click(button);
    frames(90);
    expect(home.q('[data-placeholder="search"]')).toBeNull();
    frames(30);
    expect(home.view.container.querySelectorAll('[data-placeholder="search"]')).toHaveLength(1);
    frames(1000);
    expect(home.view.container.querySelectorAll('[data-placeholder="search"]')).toHaveLength(1);
  });
});

describe('the back key', () => {
  const escape = () => act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
  const settleDialog = () => advance(300);

  it('asks before leaving: "手误" and a tap beside the dialog keep the screen, "没错" exits with 0', async () => {
    const exits: number[] = [];
    setExitHandler((code) => exits.push(code));
    vi.spyOn(window, 'close').mockImplementation(() => {});
    const home = mount();

    await escape();
    await settleDialog();
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('即将退出');
    expect(dialog.textContent).toContain('确定？');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(expect.arrayContaining(['手误', '没错']));
    fireEvent.click(screen.getByText('手误'));
    await settleDialog();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(home.q('.home')).not.toBeNull();

    await escape();
    await settleDialog();
    await act(async () => void fireEvent.click(screen.getByLabelText('Dismiss')));
    await settleDialog();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(exits).toEqual([]);

    await escape();
    await settleDialog();
    fireEvent.click(screen.getByText('没错'));
    expect(exits).toEqual([0]);
  });
});

describe('the follow relay', () => {
  it('hands every reported change to the list as a copy with the next counter, and logs it', () => {
    const home = mount();
    const idol = { baikeId: 'x', name: '林星', clicked: true, keywords: [] };
    act(() => home.list().onPopupFollowEvent(idol));
    expect(home.list().changedIdol).toEqual({ ...idol, id: 1 });
    expect(home.list().changedIdol).not.toBe(idol);
    expect(log.lines()).toContain('【home】idol: 林星 关注变为 true');
    act(() => home.list().onPopupFollowEvent(idol));
    expect(home.list().changedIdol).toEqual({ ...idol, id: 2 });
    act(() => home.list().onPopupFollowEvent({ ...idol, clicked: false }));
    expect(home.list().changedIdol).toMatchObject({ clicked: false, id: 3 });
    expect(log.lines()).toContain('【home】idol: 林星 关注变为 false');
  });
});
