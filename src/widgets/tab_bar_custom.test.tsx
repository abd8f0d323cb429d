/**
 * What only the keyword bar does: long titles, the trailing cell, the take-over of a shrinking
 * list, `absorbing`, the menu button, the empty list and the pill row's follow of the titles.
 */
import { act } from '@testing-library/react';
import type { ScrollPosition } from '../platform/scroll/position';
import { describe, expect, it, vi } from 'vitest';
import { Curves } from '../platform/curves';
import { TabBarCustom, type TabBarCustomProps } from './tab_bar_custom';
import { frames } from '../testing/clock';
import { fingerTap } from '../testing/pointer';
import { renderWith, slideShare, useFakeFrames } from '../testing/tab_bars';

useFakeFrames();

const HEIGHT = 49;

function setUp(fields: Partial<TabBarCustomProps> = {}) {
  const onTabTap = vi.fn();
  const onMenuTap = vi.fn();
  let bar: TabBarCustom | null = null;
  // The ref gives the tests the component instance, whose scroll controllers cannot be reached
  // through the DOM. `bar()` reads the variable at call time, as it is null until the mount has
  // set it.
  const view = renderWith((f: TabBarCustomProps) => <TabBarCustom ref={(b) => void (bar = b)} {...f} />, {
    tabList: ['推荐', '我的', '关注', '八卦'],
    badges: {},
    tabIndex: 0,
    height: HEIGHT,
    width: 390,
    onTabTap,
    absorbing: false,
    onMenuTap,
    ...fields,
  });
  const menu = () => view.container.querySelector<HTMLElement>('.tab-menu-button')!;
  const tapMenu = () => fingerTap(menu().querySelector('svg')!);
  return { view, onTabTap, onMenuTap, tapMenu, bar: () => bar! };
}

describe('keyword bar titles', () => {
  // The pill is 40 px wide and centred under the title's estimated width: 120 gives 10 + 40 = 50,
  // and the shortened title's 108 gives 10 + 34 = 44. A single character is narrower than the
  // pill, and 10 + (20 − 40) / 2 comes to 0.
  it.each([
    // first title, shown, selected size, pill's left edge (centred under the estimated width)
    ['一二三四五六七', '一二三四五..', 18, 10 + (108 - 40) / 2],
    ['一二三四五六', '一二三四五六', 20, 10 + (120 - 40) / 2],
    ['一', '一', 20, 0],
  ])('%s shows as %s at %d before any change', (first, shown, size, pill) => {
    const { view } = setUp({ tabList: [first, '我的'] });
    expect(view.shownTitles()[0]).toBe(shown);
    expect(view.fontSize(0)).toBe(size);
    expect(view.pillX()).toBeCloseTo(pill, 6);
  });

  it('zooms a long title to 18 and centres the pill under its width from the first frame', () => {
    const { view } = setUp({ tabList: ['推荐', '一二三四五六七'] });
    view.tap(1);
    frames(16);
    expect(view.pillX()).toBeCloseTo(44, 6); // still at index 0, already under 108
    frames(96);
    expect(view.fontSize(1)).toBeCloseTo(16 + 2 * slideShare(96), 6);
    frames(200);
    expect(view.pillX()).toBeCloseTo(120 + 44, 6);
    expect(view.fontSize(1)).toBe(18);

    view.tap(0); // the long title shrinks from 18
    frames(16 + 96);
    // The zoom-out begins at the size kept in `selectedTabFontSize`; beginning at the default 20
    // would make the title jump up before it shrinks.
    expect(view.fontSize(1)).toBeCloseTo(18 - 2 * slideShare(96), 6);
  });

  it('starts on the first tab whatever tabIndex holds', () => {
    // After mount, only a change of `tabIndex` between two sets of props moves the bar, so the 2
    // given here has no effect; the 300 ms would reveal a late slide.
    const { view } = setUp({ tabIndex: 2 });
    frames(300);
    expect(view.fontSize(0)).toBe(20);
    expect(view.pillX()).toBeCloseTo(10, 6);
  });

  it('ends with a narrow empty cell that shows no badge and ignores taps', () => {
    const { view, onTabTap } = setUp({ tabList: ['推荐', '我的'], badges: { '1': 5, '2': 9 } });
    expect(view.shownTitles()).toEqual(['推荐', '我的', '']);
    expect(view.cell(2).style.width).toBe('32px');
    expect(view.cell(1).style.width).toBe('110px');
    expect(view.badge(1)).toEqual({ text: '5', fontSize: 13 });
    expect(view.badge(2)).toBeNull();
    view.tap(2);
    frames(300);
    expect(onTabTap).not.toHaveBeenCalled();
    expect(view.pillX()).toBeCloseTo(10, 6);
  });
});

describe('keyword bar taking over a new title list', () => {
  it('moves a selection beyond a shrunk list onto the new last title: a slide, no zoom, no report', () => {
    const { view, onTabTap } = setUp();
    view.tap(3);
    frames(300);
    // Clearing the spy after the tap makes the later check speak for the take-over alone.
    onTabTap.mockClear();

    // The copy now holds two titles and the trailing cell, so the last title is at 3 − 2 = 1 and
    // the selection goes from 3 to 1 with a single slide run. No zoom is queued, so `tabZoomIn`
    // still rests at 20 and gives the newly selected title that size.
    view.update({ tabList: ['推荐', '我的'] });
    expect(view.shownTitles()).toEqual(['推荐', '我的', '']);
    frames(16 + 96);
    expect(view.pillX()).toBeCloseTo(120 * (3 - 2 * slideShare(96)) + 10, 6);
    expect(view.fontSize(1)).toBe(20); // keeps where the last zoom-in ended
    frames(200);
    expect(view.pillX()).toBeCloseTo(130, 6);
    expect(view.fontSize(1)).toBe(20);
    expect(view.fontSize(0)).toBe(16);
    expect(onTabTap).not.toHaveBeenCalled();

    view.tap(0); // the bar goes on from the new selection
    frames(16);
    expect(view.pillX()).toBeCloseTo(130, 6);
  });

  it('keeps a selection that the new list still holds', () => {
    const { view } = setUp();
    view.tap(1);
    frames(300);
    // The last title is now at 4 − 2 = 2 and the selected 1 lies within that, so no run is queued
    // and the pill stays at 10 + 120 = 130.
    view.update({ tabList: ['推荐', '我的', '新的'] });
    frames(300);
    expect(view.pillX()).toBeCloseTo(130, 6);
    expect(view.fontSize(1)).toBe(20);
  });

  it('applies a tabIndex change before a longer list, against the titles it had', () => {
    const { view, onTabTap } = setUp({ tabList: ['推荐', '我的'] });
    // Index 3 is not in the old copy yet and is taken as it stands. The list check that follows
    // uses the new length, 5 − 2 = 3, so the selection is kept and the pill ends at 10 + 3 × 120 =
    // 370.
    view.update({ tabIndex: 3, tabList: ['推荐', '我的', '关注', '八卦'] });
    frames(300);
    expect(view.shownTitles()).toEqual(['推荐', '我的', '关注', '八卦', '']);
    expect(view.pillX()).toBeCloseTo(370, 6);
    expect(onTabTap).not.toHaveBeenCalled();
  });

  it('draws an empty area for an empty list, then cells once titles come', () => {
    const { view, tapMenu, onMenuTap } = setUp({ tabList: [] });
    const empty = view.container.querySelector<HTMLElement>('.tab-empty');
    expect(empty?.style.height).toBe(`${HEIGHT + 5}px`);
    expect(view.cells()).toEqual([]);
    expect(view.pill()).toBeNull();
    tapMenu();
    expect(onMenuTap).toHaveBeenCalledTimes(1);

    // With one title the last index is 2 − 2 = 0, so the selection still fits and the pill appears
    // in place without a slide.
    view.update({ tabList: ['推荐'] });
    expect(view.shownTitles()).toEqual(['推荐', '']);
    expect(view.pillX()).toBeCloseTo(10, 6);
  });
});

describe('keyword bar touches', () => {
  it('with absorbing, ignores taps on titles but not on the menu button', () => {
    const { view, onTabTap, onMenuTap, tapMenu } = setUp({ absorbing: true });
    view.tap(1);
    frames(300);
    expect(onTabTap).not.toHaveBeenCalled();
    expect(view.pillX()).toBeCloseTo(10, 6);
    // The title row's parent is switched off as a whole, while the menu button lies outside it and
    // keeps receiving taps. The element is held for the last check too, which passes only if
    // lifting `absorbing` updates this same element.
    const row = view.container.querySelector('.tab-title-row')!.parentElement!;
    expect(row.style.pointerEvents).toBe('none'); // no drags either
    tapMenu();
    expect(onMenuTap).toHaveBeenCalledTimes(1);

    view.update({ absorbing: false });
    view.tap(1);
    expect(onTabTap).toHaveBeenCalledExactlyOnceWith(1);
    expect(row.style.pointerEvents).toBe('');
  });

  it('tells of a menu tap, and does nothing without a listener', () => {
    const { view, onMenuTap, tapMenu, onTabTap } = setUp();
    tapMenu();
    expect(onMenuTap).toHaveBeenCalledTimes(1);
    expect(onTabTap).not.toHaveBeenCalled();
    view.update({ onMenuTap: undefined });
    expect(() => tapMenu()).not.toThrow();
  });

  it('lays out a box height + 6 high with the title row and the pill row', () => {
    const { view } = setUp();
    const box = view.container.querySelector<HTMLElement>('.tab-bar-custom')!;
    expect(box.style.height).toBe(`${HEIGHT + 6}px`);
    expect(view.cell(0).style.height).toBe(`${HEIGHT - 6}px`);
    expect(view.pill()!.style.width).toBe('40px');
    expect(view.pill()!.style.height).toBe('5px');
  });

  it('moves the pill row to the title row offset in 100 ms', () => {
    const { bar } = setUp();
    const animateTo = vi.spyOn(bar().indicatorController, 'animateTo');
    // `jumpTo` reaches `followTitleRow` through the title controller's listener. The expected
    // target is read back from the controller instead of being written as 75, so it matches
    // whatever offset the row accepted.
    act(() => bar().tabController.jumpTo(75));
    expect(animateTo).toHaveBeenCalledWith(bar().tabController.offset, { duration: 100, curve: Curves.fastOutSlowIn });
  });

  it('leaves a pill row at rest where the title row is when the titles report without moving', () => {
    const { bar } = setUp();
    const animateTo = vi.spyOn(bar().indicatorController, 'animateTo');
    // A report at the same offset, as a size change of the row gives.
    act(() => (bar().tabController.position as ScrollPosition).notify(true));
    // The pill row is idle and the two offsets are equal, which meets the early return in
    // `followTitleRow`; differences under 0.5 count as equal there.
    expect(animateTo).not.toHaveBeenCalled();
  });
});
