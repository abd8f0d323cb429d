/**
 * The feed screen with its real header, tab bar and store, and stand-ins for the paged area and
 * the keyword menu (they have tests of their own): the stand-ins record what the sheet hands
 * them and let a test call their callbacks.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MediaProvider, mediaData } from '../platform/media';
import { Navigator, PageRoute, type NavigatorState } from '../platform/navigation';
import {
  SystemChrome,
  SystemUiOverlayStyle,
  enabledSystemUiOverlays,
  resetSystemForTests,
  systemUiOverlayStyle,
} from '../platform/system';
import { DBProvider } from '../widgets/database';
import type { TabBarListProps } from '../widgets/tab_bar_list';
import type { TabMenuProps } from '../widgets/tab_menu';
import { frames, useFakeClock } from '../testing/clock';
import { spyOnLog, type LogSpy } from '../testing/log';
import { finger, fingerTap } from '../testing/pointer';
import { settle } from '../testing/settle';
import type { IdolInfo } from '../widgets/idol_summary';
import { IdolScandal } from './idol_scandal';

const stubs = vi.hoisted(() => ({
  area: [] as TabBarListProps[],
  menu: [] as TabMenuProps[],
  /** How many times a menu was set up. */
  menuSetUps: 0,
}));

vi.mock('../widgets/tab_bar_list', async () => {
  const { createElement } = await import('react');
  return {
    TabBarList: (p: TabBarListProps) => {
      stubs.area.push(p);
      return createElement('div', { className: 'area-stub' });
    },
  };
});

vi.mock('../widgets/tab_menu', async () => {
  const { createElement, useState } = await import('react');
  return {
    TabMenu: (p: TabMenuProps) => {
      useState(() => stubs.menuSetUps++);
      stubs.menu.push(p);
      return createElement('div', { className: 'menu-stub' });
    },
  };
});

useFakeClock();

// H = 800, T = 20: the sheet rests at 240 and stops at 65 (offset −175); the area is 668 high.
const W = 390;
const H = 800;
const T = 20;
const LIMIT = -175;
const AREA = 0.835 * H;

let log: LogSpy;
let errors: MockInstance<typeof console.error>;

beforeEach(() => {
  DBProvider.resetForTests();
  resetSystemForTests();
  stubs.area = [];
  stubs.menu = [];
  stubs.menuSetUps = 0;
  log = spyOnLog();
  errors = vi.spyOn(console, 'error');
});

afterEach(() => {
  // React reports nothing (no update of another element during a render, no unknown attribute).
  expect(errors).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

const area = () => stubs.area[stubs.area.length - 1];
const menu = () => stubs.menu[stubs.menu.length - 1];

function idol(over: IdolInfo = {}): IdolInfo {
  return { baikeId: '20180001', name: '林星澈', avatar: '/avatars/a01.png', clicked: true, keywords: ['新歌', '综艺', '机场'], ...over };
}

function mount(idolInfo: IdolInfo | null = idol()) {
  const onBack = vi.fn();
  const onFollowTapped = vi.fn();
  const build = (info: IdolInfo | null) => (
    <MediaProvider fixed={mediaData(W, H, T, 0)}>
      <IdolScandal idolInfo={info} onBack={onBack} onFollowTapped={onFollowTapped} />
    </MediaProvider>
  );
  const view = render(build(idolInfo));
  const q = <E extends HTMLElement = HTMLElement>(selector: string) => view.container.querySelector<E>(selector)!;
  const translateY = (el: HTMLElement) => Number(/translate3d\(0, (-?[\d.e+-]+)px/.exec(el.style.transform)![1]);
  return {
    view,
    onBack,
    onFollowTapped,
    rerender: (info: IdolInfo) => view.rerender(build(info)),
    sheetOffset: () => translateY(q('.scandal-sheet')),
    fixed: () => q('.scandal-sheet').dataset.fixed === 'true',
    /** Alpha of the header's background (a colour without alpha is opaque). */
    headerOpacity: () => Number(/rgba?\(245, 245, 245(?:, ([\d.e-]+))?\)/.exec(q('.scandal-header').style.background)![1] ?? 1),
    /** Grey level of the back arrow's icon: 255 × (1 − e). */
    arrowGrey: () => Number(/rgb\((\d+),/.exec(q('[aria-label="返回"] path').getAttribute('fill')!)![1]),
    menuTop: () => translateY(q('.scandal-menu')),
    menuBox: () => q('.scandal-menu'),
    mask: () => view.container.querySelector<HTMLElement>('.scandal-menu-mask'),
    titles: () => [...view.container.querySelectorAll('.tab-title')].map((t) => t.textContent),
    badges: () => [...view.container.querySelectorAll('.tab-cell')].map((c) => c.querySelector('.tab-badge')?.textContent ?? ''),
    tapTitle: (i: number) => fingerTap(view.container.querySelectorAll('.tab-cell')[i].querySelector('.tab-title')!),
    tapMenuButton: () => fingerTap(q('.tab-menu-button svg')),
    /** A finger on the sheet moving by dy in even steps, then lifted. */
    dragSheet: (dy: number, steps = 10) => act(() => void finger(q('.scandal-sheet-box')).down(200, 500).moveBy(0, dy, steps).up()),
    followButton: () => q('[aria-pressed]'),
  };
}

type View = ReturnType<typeof mount>;

function fixSheet(v: View): void {
  v.dragSheet(-400);
  expect(v.fixed()).toBe(true);
}

async function rowOf(id: string) {
  return (await DBProvider.db.searchIdol(id))[0];
}

describe('the sheet', () => {
  it('stays at rest when dragged down from rest', () => {
    const v = mount();
    v.dragSheet(150);
    expect(v.sheetOffset()).toBe(0);
    expect(v.headerOpacity()).toBe(0);
    expect(v.arrowGrey()).toBe(255);
    expect(v.fixed()).toBe(false);
  });

  it('follows the finger up, fading the header in, and goes back down while not fixed', () => {
    const v = mount();
    const f = finger(v.view.container.querySelector('.scandal-sheet-box')!);
    act(() => void f.down(200, 500).moveBy(0, -30)); // past the slop: the drag has begun
    const start = v.sheetOffset();
    act(() => void f.moveBy(0, -70, 7));
    expect(v.sheetOffset()).toBe(start - 70);
    expect(v.headerOpacity()).toBeCloseTo((70 - start) / 175, 6);
    expect(v.arrowGrey()).toBe(Math.trunc(255 * (1 - (70 - start) / 175)));
    act(() => void f.moveBy(0, 40, 4).up());
    expect(v.sheetOffset()).toBe(start - 30);
    expect(v.fixed()).toBe(false);
  });

  it('stops at T + 45 and stays fixed there: later drags do not move it', () => {
    const v = mount();
    v.dragSheet(-400);
    expect(v.sheetOffset()).toBe(LIMIT);
    expect(v.fixed()).toBe(true);
    expect(v.headerOpacity()).toBe(1);
    expect(v.arrowGrey()).toBe(0);
    v.dragSheet(300);
    expect(v.sheetOffset()).toBe(LIMIT);
  });

  it('keeps the titles and the pages from touches until fixed, while the menu button works', () => {
    const v = mount();
    expect(area().absorbing).toBe(true);
    v.tapTitle(1);
    expect(area().tabIndex).toBe(0);
    expect(log.lines()).not.toContain('【IDOL SCANDAL】综艺 clicked!');

    v.tapMenuButton();
    expect(v.menuBox().dataset.open).toBe('true');

    fixSheet(v);
    expect(area().absorbing).toBe(false);
    v.tapTitle(1);
    expect(log.lines()).toContain('【IDOL SCANDAL】综艺 clicked!');
    expect(area()).toMatchObject({ tabIndex: 1, tabClicked: true, tabClickCnt: 1 });
  });
});

describe('tabs and badges', () => {
  it('counts a tap on the selected tab and clears its badge only', () => {
    const v = mount();
    fixSheet(v);
    act(() => area().onHasNewScandal({ '0': 3, '1': 120, '2': 0 }));
    expect(v.badges()).toEqual(['3', '99', '', '']);

    v.tapTitle(0);
    expect(area()).toMatchObject({ tabIndex: 0, tabClicked: true, tabClickCnt: 1 });
    expect(v.badges()).toEqual(['', '99', '', '']);
    v.tapTitle(0);
    expect(area().tabClickCnt).toBe(2);
  });

  it('hands a settled swipe to the tab bar without counting a tap', () => {
    const v = mount();
    fixSheet(v);
    v.tapTitle(1);
    act(() => area().onTabChange(2));
    frames(300);
    expect(area()).toMatchObject({ tabIndex: 2, tabClicked: false, tabClickCnt: 1 });
    const sizes = [...v.view.container.querySelectorAll<HTMLElement>('.tab-title')].map((t) => t.style.fontSize);
    expect(sizes.slice(0, 3)).toEqual(['16px', '16px', '20px']);
    act(() => area().onResetBadge(2));
    expect(v.badges()[2]).toBe('');
  });
});

describe('keyword changes from the menu', () => {
  it('puts the menu’s own list into the record and shows its titles, also when it changes in place', () => {
    const info = idol();
    const v = mount(info);
    const kwList = ['新歌', '综艺', '机场', '演唱会'];
    act(() => menu().onKeywordsChanged(kwList, 460));
    expect(info.keywords).toBe(kwList);
    expect(v.titles().slice(0, 4)).toEqual(kwList);
    expect(log.lines()).toContain('【idol scandal】【_onKeywordsChanged】idolInfo["keywords"]: [新歌, 综艺, 机场] -> [新歌, 综艺, 机场, 演唱会]');

    kwList.splice(0, 1);
    act(() => menu().onKeywordsChanged(kwList, 400));
    expect(v.titles().slice(0, 3)).toEqual(['综艺', '机场', '演唱会']);
    expect(area().tabList).toEqual(['综艺', '机场', '演唱会']);
  });

  it('keeps the selection and the badges on their keywords; a removed selection goes to the next tab', () => {
    const v = mount();
    fixSheet(v);
    v.tapTitle(2); // 机场
    act(() => area().onHasNewScandal({ '0': 1, '1': 2, '2': 0 }));
    const kwList = ['新歌', '综艺', '机场'];

    kwList.splice(0, 1); // 新歌 goes
    act(() => menu().onKeywordsChanged(kwList, 0));
    expect(area()).toMatchObject({ tabIndex: 1, tabClicked: false });
    expect(v.badges().slice(0, 2)).toEqual(['2', '']);

    kwList.splice(1, 1); // 机场, the selected one, goes: 综艺 is the only one left
    act(() => menu().onKeywordsChanged(kwList, 0));
    frames(300);
    expect(area().tabIndex).toBe(0);
    expect(v.titles()[0]).toBe('综艺');
    expect(v.view.container.querySelector<HTMLElement>('.tab-title')!.style.fontSize).toBe('20px');
  });
});

describe('the keyword menu', () => {
  it('starts out of view without a mask for an idol with keywords, and slides down in 500 ms', () => {
    const v = mount();
    expect(v.menuTop()).toBe(-AREA);
    expect(v.mask()).toBeNull();
    expect(v.menuBox().hasAttribute('inert')).toBe(true);
    expect(menu().absorbing).toBe(true);

    v.tapMenuButton();
    frames(16 * 8);
    expect(v.menuTop()).toBeGreaterThan(-AREA);
    expect(v.menuTop()).toBeLessThan(0);
    const mid = Number(v.mask()!.style.opacity);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(0.32);
    frames(500);
    expect(v.menuTop()).toBe(0);
    expect(Number(v.mask()!.style.opacity)).toBeCloseTo(0.32, 6);
    expect(v.menuBox().hasAttribute('inert')).toBe(false);
    expect(menu().absorbing).toBe(false);
  });

  it('opens in place with the full mask for an idol without keywords', () => {
    const v = mount(idol({ keywords: [] }));
    expect(v.menuTop()).toBe(0);
    expect(Number(v.mask()!.style.opacity)).toBeCloseTo(0.32, 6);
    expect(v.menuBox().dataset.open).toBe('true');
    expect(area().tabList).toEqual([]);
    act(() => area().onAddKWTapped());
    expect(v.mask()).toBeNull();
    expect(v.menuBox().dataset.open).toBe('false');
  });

  it('closes without a mask; a toggle during a slide starts the new slide from its beginning', () => {
    const v = mount();
    v.tapMenuButton();
    frames(16 * 10);
    v.tapMenuButton(); // closing now: jumps to fully shown
    expect(v.menuTop()).toBe(0);
    expect(v.mask()).toBeNull();
    frames(16 * 10);
    const closing = v.menuTop();
    expect(closing).toBeLessThan(0);
    v.tapMenuButton(); // opening again: jumps out of view
    expect(v.menuTop()).toBe(-AREA);
    expect(Number(v.mask()!.style.opacity)).toBe(0);
    frames(600);
    expect(v.menuTop()).toBe(0);
    expect(stubs.menuSetUps).toBe(1); // the same menu all along, keeping its list
  });

  it('toggles on the menu’s close callback, with a line when that opens it', () => {
    const v = mount(idol({ keywords: [] }));
    act(() => menu().onClose());
    frames(600);
    expect(v.menuTop()).toBe(-AREA);
    expect(log.lines()).not.toContain('-> 打开标签菜单!');
    act(() => menu().onClose());
    expect(log.lines()).toContain('-> 打开标签菜单!');
  });

  it('is set up with the list the record held at set-up', () => {
    const info = idol();
    const list = info.keywords;
    mount(info);
    expect(menu().keywords).toBe(list);
    expect(menu().idol).toBe(info);
    expect([menu().height, menu().width]).toEqual([AREA, W]);
  });
});

describe('following', () => {
  it.each([
    ['follows', false, 1, 'false -> true'],
    ['unfollows', true, 0, 'true -> false'],
  ])('%s from the button: stores keywords "[]" while the record keeps its list, and reports the record', async (_n, before, isFollowed, change) => {
    await DBProvider.db.insertIdol({ id: '20180001', name: '林星澈', keywords: '["新歌","综艺"]', isFollowed: before ? 1 : 0 });
    const info = idol({ clicked: before });
    const v = mount(info);
    fingerTap(v.followButton());
    expect(info.clicked).toBe(!before);
    expect(info.keywords).toEqual(['新歌', '综艺', '机场']);
    expect(v.onFollowTapped).toHaveBeenCalledExactlyOnceWith(info);
    expect(log.lines()).toContain(`【idol scandal】【_onFollowChanged】林星澈: ${change}`);
    await settle();
    expect(await rowOf('20180001')).toMatchObject({ keywords: '[]', isFollowed });
    const row = await rowOf('20180001');
    expect(JSON.parse(row.info!)).toMatchObject({ baikeId: '20180001', clicked: !before, keywords: ['新歌', '综艺', '机场'] });
    expect(row.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('writes a new row when the menu’s prompt follows the idol', async () => {
    const info = idol({ clicked: false, keywords: [] });
    const v = mount(info);
    info.clicked = true; // the prompt sets it before it calls back
    act(() => menu().onHeartTapped());
    expect(v.followButton().getAttribute('aria-pressed')).toBe('true');
    expect(v.onFollowTapped).toHaveBeenCalledExactlyOnceWith(info);
    await settle();
    expect(await rowOf('20180001')).toMatchObject({ name: '林星澈', keywords: '[]', isFollowed: 1, updateTime: null });
  });

  it('stores the follow of an idol whose baikeId is a number under its text', async () => {
    const insert = vi.spyOn(DBProvider.prototype, 'insertIdol');
    const info = idol({ baikeId: 20180001, clicked: false });
    const v = mount(info);
    fingerTap(v.followButton());
    expect(insert).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: '20180001', isFollowed: 1 }));
    await settle();
    expect(await rowOf('20180001')).toMatchObject({ name: '林星澈', isFollowed: 1 });
  });

  it('shows and reports the follow of a record without a baikeId but stores nothing', async () => {
    const insert = vi.spyOn(DBProvider.prototype, 'insertIdol');
    const info = idol({ baikeId: undefined, clicked: false });
    const v = mount(info);
    fingerTap(v.followButton());
    expect(v.followButton().getAttribute('aria-pressed')).toBe('true');
    expect(v.onFollowTapped).toHaveBeenCalledExactlyOnceWith(info);
    expect(insert).not.toHaveBeenCalled();
    expect(log.lines()).toContain('【idol scandal】【_onFollowChanged】林星澈 has no baikeId: not stored');
    expect(await DBProvider.db.queryIdols()).toEqual([]);
  });
});

describe('the screen', () => {
  it('shows both system bars with dark icons on a transparent bar', () => {
    SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.light);
    SystemChrome.setEnabledSystemUIOverlays(['bottom']);
    mount();
    expect(systemUiOverlayStyle.value).toEqual({ statusBarColor: 'transparent', statusBarIconBrightness: 'dark' });
    expect(enabledSystemUiOverlays.value).toEqual(['top', 'bottom']);
  });

  it('logs its set-up and the corner buttons; the arrow calls onBack', () => {
    const v = mount();
    expect(log.lines()).toContain('【idol scandal】idol: 林星澈,keywords: [新歌, 综艺, 机场]');
    fingerTap(v.view.getByRole('button', { name: '返回' }));
    expect(v.onBack).toHaveBeenCalledTimes(1);
    fingerTap(v.view.getByRole('button', { name: '更多' }));
    expect(log.lines().slice(-2)).toEqual(['==> arrow tapped!', '==> more tapped!']);
  });

  it('notices a new record whose follow state differs', () => {
    const v = mount(idol({ clicked: false }));
    v.rerender(idol({ clicked: false }));
    expect(log.lines()).not.toContain('【idol scandal】found clicked changed!');
    v.rerender(idol({ clicked: true }));
    expect(log.lines()).toContain('【idol scandal】found clicked changed!');
  });

  it('rebuilds at every lifecycle change until it is removed', () => {
    const v = mount();
    const before = stubs.area.length;
    act(() => void window.dispatchEvent(new Event('blur')));
    expect(stubs.area.length).toBe(before + 1);
    v.view.unmount();
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(stubs.area.length).toBe(before + 1);
  });
});

describe('the "/scandal" page without an idol', () => {
  it('shows a back arrow that closes it and writes nothing', async () => {
    const writes = (['insertIdol', 'updateIdol'] as const).map((op) => vi.spyOn(DBProvider.prototype, op));
    let nav: NavigatorState | null = null;
    function Home(): ReactNode {
      return <div>home</div>;
    }
    const view = render(
      <MediaProvider fixed={mediaData(W, H, T, 0)}>
        <Navigator home={<Home />} ref={(n) => void (nav = n)} />
      </MediaProvider>,
    );
    act(() => void nav!.push(new PageRoute({ builder: () => <IdolScandal />, settings: { name: '/scandal' } })));
    frames(400);
    expect(view.container.querySelector('.idol-scandal-empty')).not.toBeNull();
    fingerTap(view.getByRole('button', { name: '返回' }));
    frames(400);
    expect(view.container.querySelector('.idol-scandal-empty')).toBeNull();
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });
});
