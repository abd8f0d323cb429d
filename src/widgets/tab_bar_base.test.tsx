/**
 * The mechanism the three tab bars share, run over each bar: selection, slide, zooms, taps,
 * parent-driven changes, badges and their log lines.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Suspense, startTransition, type ReactElement } from 'react';
import { TabBarCustom } from './tab_bar_custom';
import { TabBarHomeFirst } from './tab_bar_home_first';
import { TabBarHomeSecond } from './tab_bar_home_second';
import type { Badges } from './tab_bar_rules';
import { frames, renderWith, slideShare, useFakeFrames } from './tab_bar_testing';

useFakeFrames();

interface Fields {
  tabList: readonly string[];
  badges: Badges;
  tabIndex: number;
  onTabTap: (i: number) => void;
}

interface BarCase {
  name: string;
  build: (f: Fields) => ReactElement;
  /** Cell width with its margin: the pill moves this much per index. */
  step: number;
  /** The pill's left edge under a two-character title at index 0. */
  pillAt0: number;
  /** Selected size of a two-character title before the first change; unselected size. */
  selected: number;
  unselected: number;
  /** Ends of the zoom-in of a two-character title (the zoom-out runs the other way). */
  zoom: [number, number];
  /** A changed title list is taken over at the next rebuild. */
  takesNewTabList: boolean;
}

/**
 * `step` is the cell width plus its left margin, as in 80 + 10 for the header bar. That bar also
 * zooms from 27 to 27, so its titles must keep one size throughout.
 */
const BARS: BarCase[] = [
  {
    name: 'keyword bar',
    build: (f) => <TabBarCustom {...f} height={49} width={390} absorbing={false} onMenuTap={() => {}} />,
    step: 120,
    pillAt0: 10,
    selected: 20,
    unselected: 16,
    zoom: [16, 20],
    takesNewTabList: true,
  },
  {
    name: 'home header bar',
    build: (f) => <TabBarHomeFirst {...f} tabWidth={80} height={50} width={270} isDisplay />,
    step: 90,
    pillAt0: 10 + 13.5,
    selected: 27,
    unselected: 27,
    zoom: [27, 27],
    takesNewTabList: false,
  },
  {
    name: 'home panel bar',
    build: (f) => <TabBarHomeSecond {...f} height={60} width={370} />,
    step: 90,
    pillAt0: 10 + 13.5,
    selected: 27,
    unselected: 16,
    zoom: [16, 27],
    takesNewTabList: false,
  },
];

const TITLES = ['推荐', '我的', '关注'];

function setUp(bar: BarCase, fields: Partial<Fields> = {}) {
  const onTabTap = vi.fn();
  const view = renderWith(bar.build, { tabList: TITLES, badges: {}, tabIndex: 0, onTabTap, ...fields });
  return { view, onTabTap };
}

describe.each(BARS)('$name', (bar) => {
  // `p` may be fractional, as in mid-slide: for the keyword bar, 1.5 gives 10 + 120 × 1.5 = 190.
  const pillAt = (p: number) => bar.pillAt0 + bar.step * p;

  it('slides the pill over 200 ms after a tap and zooms the two titles, reporting the tap', () => {
    const { view, onTabTap } = setUp(bar);
    expect(view.pillX()).toBeCloseTo(pillAt(0), 6);
    expect([view.fontSize(0), view.fontSize(1), view.fontSize(2)]).toEqual([bar.selected, bar.unselected, bar.unselected]);

    view.tap(2);
    expect(onTabTap).toHaveBeenCalledExactlyOnceWith(2);
    frames(16); // the runs' first frame
    expect(view.pillX()).toBeCloseTo(pillAt(0), 6);
    // The 200 ms count from that first frame, so this is 96 / 200 = 48 % of the run before the
    // curve is applied; the 112 ms further down bring it to 208, just past the end.
    frames(96);
    const share = slideShare(96);
    // The slide interpolates the index, here from 0 to 2, hence twice the share.
    expect(view.pillX()).toBeCloseTo(pillAt(2 * share), 6);
    const [from, to] = bar.zoom;
    expect(view.fontSize(2)).toBeCloseTo(from + (to - from) * share, 6);
    expect(view.fontSize(0)).toBeCloseTo(to + (from - to) * share, 6);

    frames(112);
    expect(view.pillX()).toBeCloseTo(pillAt(2), 6);
    expect([view.fontSize(0), view.fontSize(1), view.fontSize(2)]).toEqual([bar.unselected, bar.unselected, bar.zoom[1]]);
    expect(onTabTap).toHaveBeenCalledTimes(1);
  });

  // `changedTo` returns the same fields for the selected index, so no run is queued, yet the bar's
  // `onTabTap` still calls the parent. The 100 ms would reveal a slide or zoom if one had started.
  it('reports a tap on the selected tab and starts nothing', () => {
    const { view, onTabTap } = setUp(bar);
    view.tap(0);
    frames(100);
    expect(onTabTap).toHaveBeenCalledExactlyOnceWith(0);
    expect(view.pillX()).toBeCloseTo(pillAt(0), 6);
    expect(view.fontSize(0)).toBe(bar.selected);
  });

  // A parent's change goes through `takeNewFields`, which does not call the `onTabTap` prop, so
  // the parent is not told of its own change.
  it('follows a change of tabIndex with the slide and zoom, without reporting it', () => {
    const { view, onTabTap } = setUp(bar);
    view.update({ tabIndex: 1 });
    // Drawn from the runs' start at once, before their first frame.
    expect([view.fontSize(0), view.fontSize(1)]).toEqual([bar.zoom[1], bar.zoom[0]]);
    frames(16 + 48);
    expect(view.pillX()).toBeCloseTo(pillAt(slideShare(48)), 6);
    frames(200);
    expect(view.pillX()).toBeCloseTo(pillAt(1), 6);
    expect(view.fontSize(1)).toBe(bar.zoom[1]);
    expect(view.fontSize(0)).toBe(bar.zoom[0]);

    // The badge map is a new object but `tabIndex` equals the previous one, so no run is queued
    // and the pill stays.
    view.update({ tabIndex: 1, badges: {} }); // a rebuild with the same index
    frames(100);
    expect(view.pillX()).toBeCloseTo(pillAt(1), 6);
    expect(onTabTap).not.toHaveBeenCalled();
  });

  it('a change of tabIndex in a render that React throws away leaves the bar as it was', async () => {
    // A sibling that never shows keeps the first transition from committing; the second one
    // brings the old fields back and commits.
    const never = new Promise<void>(() => {});
    // Throwing a promise that never settles keeps the boundary suspended; inside a transition
    // React then leaves the content already on screen instead of committing the new tree or the
    // fallback.
    function Gate(): null {
      throw never;
    }
    const fields: Fields = { tabList: TITLES, badges: {}, tabIndex: 0, onTabTap: () => {} };
    // The bar has the same place in the tree with and without the gate, so React keeps one
    // instance, and anything the abandoned render wrote to it would still be there afterwards.
    const tree = (f: Fields, gated: boolean) => (
      <Suspense fallback={null}>
        {bar.build(f)}
        {gated && <Gate />}
      </Suspense>
    );
    const view = render(tree(fields, false));
    const pillX = () => parseFloat(/translateX\((-?[\d.e+-]+)px\)/.exec(view.container.querySelector<HTMLElement>('.tab-pill')!.style.transform)![1]);
    await act(async () => startTransition(() => view.rerender(tree({ ...fields, tabIndex: 2 }, true))));
    await act(async () => startTransition(() => view.rerender(tree({ ...fields }, false))));
    // The steps add up to 316 ms and so cover the start, middle and end of a 200 ms slide. Runs
    // start in `tookNewFields`, at a commit; had the abandoned render started them, the pill would
    // now be heading for index 2.
    for (const ms of [16, 100, 200]) {
      frames(ms);
      expect(pillX()).toBeCloseTo(pillAt(0), 6);
    }
  });

  it('slides from where the selection is when a tap and a parent change follow each other', () => {
    const { view, onTabTap } = setUp(bar);
    view.tap(1);
    // The tap has already made 1 the bar's own index, so the changed prop meets the early return
    // in `changedTo`; a second set of runs would restart the slide.
    view.update({ tabIndex: 1 }); // the parent echoes the tap: nothing more happens
    frames(300);
    view.update({ tabIndex: 2 });
    frames(16);
    expect(view.pillX()).toBeCloseTo(pillAt(1), 6);
    frames(200);
    expect(view.pillX()).toBeCloseTo(pillAt(2), 6);
    expect(view.fontSize(1)).toBe(bar.zoom[0]);
    expect(onTabTap).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('draws a badge on any titled cell, capped at 99', () => {
    // One value per case: 0 draws no badge, a single digit uses size 13, and 150 is capped to two
    // digits, which use size 9.
    const { view } = setUp(bar, { badges: { '0': 0, '1': 7, '2': 150 } });
    vi.spyOn(console, 'log').mockImplementation(() => {}); // the "badges changed!" lines
    expect(view.badge(0)).toBeNull();
    expect(view.badge(1)).toEqual({ text: '7', fontSize: 13 });
    expect(view.badge(2)).toEqual({ text: '99', fontSize: 9 });
    view.update({ badges: { '1': 10 } });
    expect(view.badge(1)).toEqual({ text: '10', fontSize: 9 });
    expect(view.badge(2)).toBeNull();
  });

  it('logs a badge map that differs deeply, controller first, and nothing for an equal one', () => {
    const { view } = setUp(bar, { badges: { '1': 3 } });
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    // This is a new object with equal content: the comparison is deep, so a parent that rebuilds
    // its map at each render logs nothing.
    view.update({ badges: { '1': 3 } });
    view.update({ tabIndex: 1 });
    expect(spy).not.toHaveBeenCalled();
    view.update({ badges: { '1': 4 } });
    expect(spy.mock.calls).toEqual([['【tab bar custom】badges changed!'], ['【tab hlist】badges changed!']]);
  });

  it(`${bar.takesNewTabList ? 'takes over' : 'ignores'} titles edited in the parent's list, new or in place`, () => {
    const list = [...TITLES];
    const { view } = setUp(bar, { tabList: list });
    list[1] = '新的';
    list.push('更多');
    expect(view.shownTitles().slice(0, 3)).toEqual(TITLES); // nothing until the parent rebuilds
    // The parent hands over the same array again, so comparing old and new props would show no
    // difference; `withTabList` finds the edit because it compares the list with the bar's own
    // copy.
    view.update({});
    const edited = bar.takesNewTabList ? ['推荐', '新的', '关注', '更多'] : TITLES;
    expect(view.shownTitles().slice(0, edited.length)).toEqual(edited);
    view.update({ tabList: ['甲', '乙', '丙'] });
    expect(view.shownTitles().slice(0, 3)).toEqual(bar.takesNewTabList ? ['甲', '乙', '丙'] : TITLES);
  });

  it('takes a tap and a badge on its last title', () => {
    const { view, onTabTap } = setUp(bar, { badges: { '2': 1 } });
    expect(view.badge(2)).toEqual({ text: '1', fontSize: 13 });
    view.tap(2);
    expect(onTabTap).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('draws an empty area for an empty title list and survives changes to it', () => {
    const { view, onTabTap } = setUp(bar, { tabList: [] });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(view.container.querySelector('.tab-empty')).not.toBeNull();
    expect(view.cells()).toEqual([]);
    expect(view.pill()).toBeNull();
    // The index change still queues its runs although there is no pill or title to show them, and
    // the 300 ms let them finish.
    view.update({ tabIndex: 1, badges: { '0': 3 } });
    frames(300);
    expect(view.cells()).toEqual([]);
    expect(onTabTap).not.toHaveBeenCalled();
  });

  it('stops its animations when it goes away mid-slide', () => {
    const { view } = setUp(bar);
    view.tap(1);
    // At 50 ms into a 200 ms run, frames are still due when the bar unmounts; a callback left
    // behind would run during the next 300 ms.
    frames(50);
    view.unmount();
    expect(() => frames(300)).not.toThrow();
  });
});
