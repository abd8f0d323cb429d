/** The feed screen's sheet: its drag, its stop under the header, and the tabs and badges on it. */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { frames } from '../testing/clock';
import { LIMIT, area, fixSheet, log, mount, useFeedScreenTestSetup } from '../testing/feed_screen';
import { finger } from '../testing/pointer';

useFeedScreenTestSetup();

describe('the sheet', () => {
  // A downward step from rest would put the top below its resting place, so the offset is held at
  // 0. The arrow's grey is 255 × (1 - e), hence 255 while the header opacity e is 0.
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
    // The offset is read after the drag has begun, so the checks do not depend on how much of the
    // first 30 px moved the sheet. A start of 0, for example, would give e = 70 / 175 = 0.4 and a
    // grey of 153.
    const start = v.sheetOffset();
    act(() => void f.moveBy(0, -70, 7));
    expect(v.sheetOffset()).toBe(start - 70);
    expect(v.headerOpacity()).toBeCloseTo((70 - start) / 175, 6);
    expect(v.arrowGrey()).toBe(Math.trunc(255 * (1 - (70 - start) / 175)));
    // The net move from `start` is -70 + 40 = -30. The sheet never came to its limit, so letting
    // go leaves it free.
    act(() => void f.moveBy(0, 40, 4).up());
    expect(v.sheetOffset()).toBe(start - 30);
    expect(v.fixed()).toBe(false);
  });

  it('stops at T + 45 and stays fixed there: later drags do not move it', () => {
    const v = mount();
    // 400 px is more than the 175 px of travel, so the step past the limit is cut back and fixes
    // the sheet. From then on `dragStep` returns before it touches the offset, which is why the
    // later pull of 300 changes nothing.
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

    // `absorbing` covers the titles and the pages, but the menu button has to answer before the
    // sheet is fixed.
    v.tapMenuButton();
    expect(v.menuBox().dataset.open).toBe('true');

    fixSheet(v);
    expect(area().absorbing).toBe(false);
    // The count is 1, not 2: the earlier tap on this title was absorbed and must not have been
    // counted.
    v.tapTitle(1);
    expect(log.lines()).toContain('【IDOL SCANDAL】综艺 clicked!');
    expect(area()).toMatchObject({ tabIndex: 1, tabClicked: true, tabClickCnt: 1 });
  });
});

describe('tabs and badges', () => {
  it('counts a tap on the selected tab and clears its badge only', () => {
    const v = mount();
    fixSheet(v);
    // A count of 120 is shown as 99 and a count of 0 as an empty badge. `badges()` returns four
    // entries for the three keywords, the last one empty.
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
    // The count stays at the 1 left by the tap on tab 1, while `tabClicked` goes back to false.
    // The titles are measured after 300 ms, when the new selection has grown to 20px and the old
    // one is back at 16px.
    act(() => area().onTabChange(2));
    frames(300);
    expect(area()).toMatchObject({ tabIndex: 2, tabClicked: false, tabClickCnt: 1 });
    const sizes = [...v.view.container.querySelectorAll<HTMLElement>('.tab-title')].map((t) => t.style.fontSize);
    expect(sizes.slice(0, 3)).toEqual(['16px', '16px', '20px']);
    act(() => area().onResetBadge(2));
    expect(v.badges()[2]).toBe('');
  });
});
