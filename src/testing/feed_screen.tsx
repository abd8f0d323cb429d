/**
 * The feed screen under test, with its real header, tab bar and store, and stand-ins for the
 * paged area and the keyword menu (they have tests of their own): the stand-ins record what the
 * sheet hands them (`stubs`, `area()`, `menu()`) and let a test call their callbacks. Also the
 * screen mounted on a phone of H = 800 and T = 20, and readers and gestures of what it shows.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi, type MockInstance } from 'vitest';
import { MediaProvider, mediaData } from '../platform/media';
import { resetSystemForTests } from '../platform/system';
import { IdolScandal } from '../screens/idol_scandal';
import { DBProvider } from '../widgets/database';
import type { IdolInfo } from '../widgets/idol_summary';
import type { TabBarListProps } from '../widgets/tab_bar_list';
import type { TabMenuProps } from '../widgets/tab_menu';
import { useFakeClock } from './clock';
import { spyOnLog, type LogSpy } from './log';
import { finger, fingerTap } from './pointer';

const recorded = vi.hoisted(() => ({
  area: [] as TabBarListProps[],
  menu: [] as TabMenuProps[],
  /** How many times a menu was set up. */
  menuSetUps: 0,
}));
export const stubs = recorded;

vi.mock('../widgets/tab_bar_list', async () => {
  const { createElement } = await import('react');
  return {
    TabBarList: (p: TabBarListProps) => {
      recorded.area.push(p);
      return createElement('div', { className: 'area-stub' });
    },
  };
});

vi.mock('../widgets/tab_menu', async () => {
  const { createElement, useState } = await import('react');
  return {
    TabMenu: (p: TabMenuProps) => {
      useState(() => recorded.menuSetUps++);
      recorded.menu.push(p);
      return createElement('div', { className: 'menu-stub' });
    },
  };
});

// H = 800, T = 20: the sheet rests at 240 and stops at 65 (offset −175); the area is 668 high.
export const W = 390;
export const H = 800;
export const T = 20;
export const LIMIT = -175;
export const AREA = 0.835 * H;

let spy: LogSpy;
let errors: MockInstance<typeof console.error>;

/** The lines the screen logged in this test. */
export const log: LogSpy = { lines: () => spy.lines(), clear: () => spy.clear() };

/**
 * The fake clock, an empty store, the system bars reset, fresh stand-ins and the log spy for
 * every test of the calling file; a test also fails when React reported an error.
 */
export function useFeedScreenTestSetup(): void {
  useFakeClock();

  beforeEach(() => {
    DBProvider.resetForTests();
    resetSystemForTests();
    stubs.area = [];
    stubs.menu = [];
    stubs.menuSetUps = 0;
    spy = spyOnLog();
    errors = vi.spyOn(console, 'error');
  });

  afterEach(() => {
    // React reports nothing (no update of another element during a render, no unknown attribute).
    expect(errors).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
}

export const area = () => stubs.area[stubs.area.length - 1];
export const menu = () => stubs.menu[stubs.menu.length - 1];

export function idol(over: IdolInfo = {}): IdolInfo {
  return { baikeId: '20180001', name: '林星澈', avatar: '/avatars/a01.png', clicked: true, keywords: ['新歌', '综艺', '机场'], ...over };
}

export function mount(idolInfo: IdolInfo | null = idol()) {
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

export type View = ReturnType<typeof mount>;

export function fixSheet(v: View): void {
  v.dragSheet(-400);
  expect(v.fixed()).toBe(true);
}

export async function rowOf(id: string) {
  return (await DBProvider.db.searchIdol(id))[0];
}

