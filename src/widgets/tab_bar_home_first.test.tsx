/**
 * What only the home header bar does: it starts on the parent's tab, fades in at creation only
 * when `isDisplay`, keeps every title at 27 and cannot be dragged.
 */
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TabBarHomeFirst, type TabBarHomeFirstProps } from './tab_bar_home_first';
import { frames } from '../testing/clock';
import { renderWith, slideShare, useFakeFrames } from '../testing/tab_bars';

useFakeFrames();

/**
 * Mounts the bar with two tabs of 80 and lets `fields` replace single defaults. `opacities` reads
 * title 0, title 1 and the pill afresh on each call, so one test can compare them before and after
 * frames have run.
 */
function setUp(fields: Partial<TabBarHomeFirstProps> = {}) {
  const onTabTap = vi.fn();
  const view = renderWith((f: TabBarHomeFirstProps) => <TabBarHomeFirst {...f} />, {
    tabList: ['推荐', '我的'],
    badges: {},
    tabIndex: 0,
    tabWidth: 80,
    height: 50,
    width: 160,
    onTabTap,
    isDisplay: true,
    ...fields,
  });
  const opacities = () => [view.title(0), view.title(1), view.pill()!].map((el) => Number(el.style.opacity));
  return { view, onTabTap, opacities };
}

describe('home header bar', () => {
  it('created on tab 1, shows 我的 selected with its pill under it and no slide', () => {
    const { view } = setUp({ tabIndex: 1 });
    // One step is 90, a cell of 80 plus its left margin of 10; the second cell's own margin adds
    // 10. The remaining 13.5 centres a pill of 27 under a title 54 wide: (54 − 27) / 2. Finding
    // 113.5 before a frame has run, and again 300 ms later, rules out a slide from tab 0.
    expect(view.pillX()).toBeCloseTo(90 + 10 + 13.5, 6);
    frames(300);
    expect(view.pillX()).toBeCloseTo(113.5, 6);
    expect(view.title(1).style.color).toBe('rgb(255, 255, 255)');
    expect(view.title(0).style.color).toBe('rgb(96, 125, 139)');
    expect([view.fontSize(0), view.fontSize(1)]).toEqual([27, 27]);
  });

  it('fades titles and pill in over 800 ms, drawn transparent while isDisplay is false', () => {
    const { view, opacities } = setUp();
    expect(opacities()).toEqual([0, 0, 0]);
    // The first 16 ms do not count towards the fade: after 400 of the 800 ms the opacity is 0.5,
    // and another 400 ms complete it.
    frames(16 + 400);
    for (const o of opacities()) expect(o).toBeCloseTo(0.5, 6);
    frames(400);
    expect(opacities()).toEqual([1, 1, 1]);
    // Turning `isDisplay` off takes effect in the same update, with no frame run in between: there
    // is no fade out.
    view.update({ isDisplay: false });
    expect(opacities()).toEqual([0, 0, 0]);
  });

  it('fades without rendering anything: each frame writes the opacity straight to titles and pill', () => {
    let commits = 0;
    const view = renderWith(
      (f: TabBarHomeFirstProps) => (
        <Profiler id="bar" onRender={() => commits++}>
          <TabBarHomeFirst {...f} />
        </Profiler>
      ),
      { tabList: ['推荐', '我的'], badges: {}, tabIndex: 0, tabWidth: 80, height: 50, width: 160, onTabTap: vi.fn(), isDisplay: true },
    );
    // The baseline is taken after mounting, so the bar's own first commit is not counted. The
    // opacity of 0.5 shows that the fade was really running while the count stood still.
    const before = commits;
    frames(16 + 400);
    expect(Number(view.title(1).style.opacity)).toBeCloseTo(0.5, 6);
    expect(commits).toBe(before);
  });

  it('created with isDisplay false stays transparent, also when a rebuild sets it true', () => {
    const { view, opacities } = setUp({ isDisplay: false });
    frames(1000);
    expect(opacities()).toEqual([0, 0, 0]);
    // The fade is tied to creation, so a later true finds no fade to start, even with 1000 ms to
    // spare.
    view.update({ isDisplay: true });
    frames(1000);
    expect(opacities()).toEqual([0, 0, 0]);
  });

  it('slides the pill on a change but keeps every title at 27', () => {
    const { view } = setUp({ tabList: ['推荐', '一二三四五'] });
    expect(view.fontSize(0)).toBe(27);
    view.tap(1);
    frames(16 + 96);
    // The title's width is 5 × 27 = 135, so the pill's place inside the cell is 40.5 + 13.5 = 54.
    // Only the step of 90 is multiplied by the slide's share at 96 ms; the offset inside the cell
    // belongs to the new title from the start of the slide.
    expect(view.pillX()).toBeCloseTo(90 * slideShare(96) + 10 + (135 - 54) / 2 + 13.5, 6);
    expect([view.fontSize(0), view.fontSize(1)]).toEqual([27, 27]);
  });

  // Four characters stay at 27 although 4 × 27 = 108 is wider than the cell. Five drop to a sixth
  // of the cell width: about 13.33 for 80 and 16.67 for 100.
  it.each([
    ['一二三四五', 80, 80 / 6],
    ['一二三四', 80, 27],
    ['一二三四五', 100, 100 / 6],
  ])('draws a selected %s in a %d cell at %d before any change', (title, tabWidth, size) => {
    const { view } = setUp({ tabList: [title, '我的'], tabWidth, width: 2 * tabWidth });
    expect(view.fontSize(0)).toBeCloseTo(size, 6);
  });

  it('cannot be dragged: its title row does not scroll', () => {
    const { view } = setUp();
    const row = view.container.querySelector<HTMLElement>('.tab-title-row')!;
    expect(row.style.overflow).toBe('hidden');
    expect(view.container.querySelectorAll('.tab-title-row').length).toBe(1);
  });
});
