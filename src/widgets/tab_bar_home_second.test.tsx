/** What only the home panel bar does: cells of 80, a red pill, long titles shrunk before a change. */
import { describe, expect, it, vi } from 'vitest';
import { TabBarHomeSecond, type TabBarHomeSecondProps } from './tab_bar_home_second';
import { frames } from '../testing/clock';
import { renderWith, useFakeFrames } from '../testing/tab_bars';

useFakeFrames();

function setUp(fields: Partial<TabBarHomeSecondProps> = {}) {
  const onTabTap = vi.fn();
  const view = renderWith((f: TabBarHomeSecondProps) => <TabBarHomeSecond {...f} />, {
    tabList: ['推荐', '我的'],
    badges: {},
    tabIndex: 0,
    height: 60,
    width: 370,
    onTabTap,
    ...fields,
  });
  return { view, onTabTap };
}

describe('home panel bar', () => {
  it('starts on the first tab whatever tabIndex holds', () => {
    const { view } = setUp({ tabIndex: 1 });
    frames(300);
    // The first tab's pill stands at 10 for the margin plus 13.5 to centre it under the title. Had
    // the bar started on tab 1, one step of 90 more would give 113.5.
    expect(view.pillX()).toBeCloseTo(23.5, 6);
    expect([view.fontSize(0), view.fontSize(1)]).toEqual([27, 16]);
  });

  it.each([
    ['一二三四五', 80 / 6],
    ['一二三四', 27],
  ])('draws a selected %s at %d before any change, and zooms it to 27 after one', (title, size) => {
    const { view } = setUp({ tabList: ['推荐', title] });
    // Going to tab 1 and back gives this bar a change of selection before the tap that is
    // measured. The long title is second in the list, so the tap has to select it.
    view.update({ tabIndex: 1 });
    view.update({ tabIndex: 0 });
    frames(300);
    view.tap(1);
    frames(300);
    expect(view.fontSize(1)).toBe(27);

    // The second bar has the long title first, which makes it the selected one from creation with
    // no change behind it. Five characters are then drawn at 80 / 6, about 13.33, while four
    // already have the full 27.
    const fresh = setUp({ tabList: [title, '推荐'] });
    expect(fresh.view.fontSize(0)).toBeCloseTo(size, 6);
  });

  it('draws dark titles over a red pill 27 wide and 6 high', () => {
    const { view } = setUp();
    expect(view.title(0).style.color).toBe('rgb(0, 0, 0)');
    expect(view.title(1).style.color).toBe('rgb(158, 158, 158)');
    const pill = view.pill()!;
    expect([pill.style.width, pill.style.height, pill.style.background]).toEqual(['27px', '6px', 'rgb(255, 82, 82)']);
    expect(view.cell(1).style.width).toBe('80px');
  });
});
