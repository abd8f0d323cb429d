/*
 * Checks the home page wrapper by what can be seen from outside: the log lines a rebuild writes,
 * the size of its box and where a touch on a card ends up. `setup` renders the page with usable
 * defaults, lets a test override single props, and returns those props so that a callback's
 * argument can be compared with the very record that went in. The feed dialog is a mock shared by
 * the tests, so its calls are read only after `setup` has reset it.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MediaProvider, mediaData } from '../platform/media';
import { button, cards, firstCardsCome, heartImage, sampleIdols, useListTestSetup } from '../testing/idol_lists';
import { spyOnLog } from '../testing/log';
import { tap } from '../testing/pointer';
import type { IdolInfo } from './idol_summary';
import { IdolScandalScreen } from './pelzor_fullscreen_dialog';
import { TabBarTabListHome, type TabBarTabListHomeProps } from './tab_bar_tab_list_home';

// Vitest hoists this call above the imports, so the name imported above is already the mock. A tap
// on a card is then just a recorded call, and no dialog has to be drawn.
vi.mock('./pelzor_fullscreen_dialog', () => ({ IdolScandalScreen: vi.fn() }));

useListTestSetup();

function setup(over: Partial<TabBarTabListHomeProps> = {}) {
  // The mock outlives a single test; without the reset, `calls[0]` and the call counts could
  // belong to an earlier one.
  vi.mocked(IdolScandalScreen).mockReset();
  const props: TabBarTabListHomeProps = {
    tab: '我的',
    height: 700,
    padding: { top: 60 },
    width: 360,
    absorbing: false,
    onTouch: vi.fn(),
    data: sampleIdols(),
    onRefresh: vi.fn(),
    onLoadMore: vi.fn(() => Promise.resolve()),
    isLoading: false,
    isSelected: true,
    onScroll: vi.fn(),
    initialOffset: 0,
    thresholdOffset: 60,
    onThresholdReached: vi.fn(),
    onHeartTapped: vi.fn(),
    onPopupFollowEvent: vi.fn(),
    ...over,
  };
  const ui = (p: TabBarTabListHomeProps) => (
    <MediaProvider fixed={mediaData(390, 844)}>
      <TabBarTabListHome {...p} />
    </MediaProvider>
  );
  // Rebuilds add up: a prop changed by one `rebuild` keeps its new value in the next.
  let current = props;
  const view = render(ui(props));
  firstCardsCome();
  return {
    props,
    view,
    rebuild: (next: Partial<TabBarTabListHomeProps>) => {
      current = { ...current, ...next };
      view.rerender(ui(current));
    },
    page: () => view.container.querySelector<HTMLElement>('[data-home-page]')!,
  };
}

describe('TabBarTabListHome list-change line', () => {
  // Other code may log during the same test, so only lines with this component's prefix are
  // counted.
  const changeLines = (lines: string[]) => lines.filter((l) => l.startsWith('【tab bar tab list home】'));

  // Records are compared by identity and in order. A list changed in place gives 0 lines because
  // the previous and the new props hold the same array, while equal copies give 1 because each
  // record is a new object. "推荐" logs nothing even when all its records are new.
  it.each<[string, string, number, (old: IdolInfo[]) => IdolInfo[]]>([
    ['"我的", the same list object with a record added in place', '我的', 0, (old) => (old.unshift(sampleIdols(1)[0]), old)],
    ['"我的", a new list of the same records', '我的', 0, (old) => [...old]],
    ['"我的", a new list with one record more', '我的', 1, (old) => [...old, sampleIdols(1)[0]]],
    ['"我的", equal copies of the records', '我的', 1, (old) => old.map((r) => ({ ...r }))],
    ['"推荐", a new list of new records', '推荐', 0, () => sampleIdols()],
  ])('%s → %i line(s)', (_name, tab, expected, next) => {
    const log = spyOnLog();
    const { props, rebuild } = setup({ tab });
    rebuild({ data: next(props.data) });
    expect(changeLines(log.lines())).toHaveLength(expected);
  });

  it('lists the new records as name and follow state', () => {
    const log = spyOnLog();
    const data = sampleIdols(2);
    data[0].clicked = true;
    // Starting from an empty list makes the rebuild a sure change, so exactly one line is due.
    const { rebuild } = setup({ data: [] });
    rebuild({ data });
    expect(changeLines(log.lines())).toEqual(['【tab bar tab list home】我的 list changed: [{林星澈: true}, {苏晚晴: false}]']);
  });

  it('shows records changed in place at every rebuild', () => {
    const data = sampleIdols();
    const { view, rebuild } = setup({ data });
    // The array and the record keep their identity here, so a page that skipped drawing because
    // `data` is the same object would show the old heart.
    data[1].clicked = true;
    rebuild({ isSelected: false });
    expect(heartImage(cards(view.container)[1])).toBe('src/imgs/heart.png');
  });
});

describe('TabBarTabListHome page box and touches', () => {
  it('is width × height with 15 on each side', () => {
    const { page } = setup();
    expect(page().style.width).toBe('360px');
    expect(page().style.height).toBe('700px');
    expect(page().style.margin).toBe('0px 15px');
  });

  it('passes every lifted finger to onTouch without taking the tap from the card', () => {
    spyOnLog();
    const { props, view } = setup();
    act(() => tap(cards(view.container)[0]));
    expect(props.onTouch).toHaveBeenCalledTimes(1);
    // The handler sits on the box around the cards and gets the event as it bubbles up, which is
    // why the card's own tap still works.
    expect(vi.mocked(props.onTouch).mock.calls[0][0].type).toBe('pointerup');
    expect(IdolScandalScreen).toHaveBeenCalledTimes(1);
    act(() => tap(button(cards(view.container)[0], 'heart')));
    expect(props.onTouch).toHaveBeenCalledTimes(2);
    expect(props.onHeartTapped).toHaveBeenCalledTimes(1);
  });

  it('hands the page fields down: the heart reports its page, the card opens the feed with the page callback', () => {
    spyOnLog();
    const { props, view } = setup({ tab: '推荐' });
    act(() => tap(button(cards(view.container)[1], 'heart')));
    expect(props.onHeartTapped).toHaveBeenCalledExactlyOnceWith('推荐', 1, props.data[1]);
    act(() => tap(cards(view.container)[2]));
    const [, record, options] = vi.mocked(IdolScandalScreen).mock.calls[0];
    expect(record).toBe(props.data[2]);
    // The mocked dialog never calls its options, so the test plays the user's follow by hand.
    options!.onFollowTapped!(record);
    expect(props.onPopupFollowEvent).toHaveBeenCalledWith(props.data[2]);
    expect(view.container.querySelector('[data-footer-status]')).not.toBeNull();
  });

  it('answers no touch while absorbing', () => {
    spyOnLog();
    const { props, page } = setup({ absorbing: true });
    expect(page().style.pointerEvents).toBe('none');
    // jsdom does not hit-test: the event reaches the element, the page must still ignore it
    act(() => tap(cards(page())[0]));
    expect(props.onTouch).not.toHaveBeenCalled();
  });
});
