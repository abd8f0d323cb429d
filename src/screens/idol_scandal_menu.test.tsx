/** The feed screen's keyword menu: its slide and mask, and the keyword changes it reports. */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { frames } from '../testing/clock';
import { AREA, W, area, fixSheet, idol, log, menu, mount, stubs, useFeedScreenTestSetup } from '../testing/feed_screen';

useFeedScreenTestSetup();

describe('keyword changes from the menu', () => {
  // `toBe` asks for the very array the menu passed, so storing an equal copy in the record would
  // fail here. The log line is expected to print the three old keywords beside the four new ones.
  it('puts the menu’s own list into the record and shows its titles, also when it changes in place', () => {
    const info = idol();
    const v = mount(info);
    const kwList = ['新歌', '综艺', '机场', '演唱会'];
    act(() => menu().onKeywordsChanged(kwList, 460));
    expect(info.keywords).toBe(kwList);
    expect(v.titles().slice(0, 4)).toEqual(kwList);
    expect(log.lines()).toContain('【idol scandal】【_onKeywordsChanged】idolInfo["keywords"]: [新歌, 综艺, 机场] -> [新歌, 综艺, 机场, 演唱会]');

    // The record already holds this array, so the splice changes the record before the callback
    // runs. Comparing the record's list with the passed one would show no difference; the titles
    // and the paged area must still drop 新歌.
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

    // 机场 moves from index 2 to index 1 and the selection goes with it. The count 2 of 综艺 moves
    // from key 1 to key 0, while the count 0 of 机场 shows as an empty badge. `tabClicked` turns
    // false because this move is not a tap.
    kwList.splice(0, 1); // 新歌 goes
    act(() => menu().onKeywordsChanged(kwList, 0));
    expect(area()).toMatchObject({ tabIndex: 1, tabClicked: false });
    expect(v.badges().slice(0, 2)).toEqual(['2', '']);

    kwList.splice(1, 1); // 机场, the selected one, goes: 综艺 is the only one left
    // The remaining keyword was one place before the removed selection, so index 1 falls back to
    // 0. The 300 ms that follow let the title reach its selected size of 20px before it is read.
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

    // 128 ms into the 500 ms slide both values must lie strictly between their ends, which rules
    // out a jump. Another 500 ms carries the slide past its end, where the top is exactly 0 and
    // the mask has its full opacity.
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

  // No slide has run yet, so the top comes from `restingMenuTop` and the mask counts as complete
  // without any controller value. `onAddKWTapped` shares its handler with the menu button, so here
  // it closes the menu; the mask goes at once because it is drawn only while the menu is open.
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
    // A closing slide runs from 0 to -AREA whatever position the interrupted one had reached,
    // hence the jump to 0. Reopening likewise restarts at -AREA with the controller at 0, which
    // makes the mask 0.32 × 0 = 0.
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
    // The menu starts open here, so the first call closes it and must log nothing; only the second
    // call opens it. The 600 ms between them outlast the 500 ms slide.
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
    // Both checks are by identity: the menu must get the record and its own keyword array, not
    // equal copies.
    expect(menu().keywords).toBe(list);
    expect(menu().idol).toBe(info);
    expect([menu().height, menu().width]).toEqual([AREA, W]);
  });
});
