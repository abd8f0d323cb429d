/*
 * Checks a home page's idol list: card taps, partial redraws, scroll reports, the hidden page's
 * jump to a given offset, the pull-up footer and the teardown. `setup` mounts the page inside a
 * fixed screen size and a navigator, and its `rebuild` plays the two-page list that hands the page
 * new fields. Scrolling goes through the real scroller element, and the resulting moves are read
 * back from the `onScroll` spy. Frames, turning arrows and loads are stepped with `advance`, so a
 * jump shows only once the clock has moved.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../platform/animation';
import { MediaProvider, mediaData } from '../platform/media';
import { NavigatorContext, type NavigatorState } from '../platform/navigation';
import type { LoadStatus } from '../platform/refresh';
import { advance } from '../testing/clock';
import { button, cards, CONTENT, firstCardsCome, heartImage, listScroller, sampleIdols, scrollTo, useListTestSetup, VIEWPORT } from '../testing/idol_lists';
import { spyOnLog } from '../testing/log';
import { tap } from '../testing/pointer';
import { ListIdolHome, type ListIdolHomeProps } from './list_of_idol_home';
import { LoadFooter, loadFooterText } from './list_of_idol_home_footer';
import { IdolScandalScreen } from './pelzor_fullscreen_dialog';

// Vitest lifts this call above the imports, so the list gets the spy too and a tap that opens the
// feed is just a recorded call. The one spy serves all tests of the file, which is why `setup`
// resets it.
vi.mock('./pelzor_fullscreen_dialog', () => ({ IdolScandalScreen: vi.fn() }));

useListTestSetup();

/**
 * Only its identity counts: the tap test checks that this very object is handed on as the feed's
 * context.
 */
const navigator = { name: 'the navigator' } as unknown as NavigatorState;

function setup(over: Partial<ListIdolHomeProps> = {}) {
  vi.mocked(IdolScandalScreen).mockReset();
  const props: ListIdolHomeProps = {
    tab: '推荐',
    width: 360,
    padding: { top: 60 },
    result: sampleIdols(),
    onHeartTapped: vi.fn(),
    onAvatarTapped: vi.fn(),
    onShieldTapped: vi.fn(),
    onRefresh: vi.fn(),
    onLoadMore: vi.fn(() => Promise.resolve()),
    onScroll: vi.fn(),
    isLoading: false,
    isSelected: true,
    initialOffset: 0,
    thresholdOffset: 60,
    onThresholdReached: vi.fn(),
    onPopupFollowEvent: vi.fn(),
    ...over,
  };
  // The first render and each rebuild go through the same tree, so React updates the mounted list
  // and its scroll offset and footer state carry over.
  const ui = (p: ListIdolHomeProps) => (
    <MediaProvider fixed={mediaData(390, 844)}>
      <NavigatorContext.Provider value={navigator}>
        <ListIdolHome {...p} />
      </NavigatorContext.Provider>
    </MediaProvider>
  );
  let current = props;
  const view = render(ui(props));
  firstCardsCome();
  return {
    props,
    view,
    /** The two-page list rebuilds the page with new fields. */
    rebuild: (next: Partial<ListIdolHomeProps>) => {
      // Fields add up over rebuilds: a `result` given once stays for the next call. The returned
      // `props` remains the first set, so `reports` reads the right spy only while no rebuild
      // replaces `onScroll`.
      current = { ...current, ...next };
      view.rerender(ui(current));
    },
    card: (i: number) => cards(view.container)[i],
    scroller: () => listScroller(view.container),
    reports: () => vi.mocked(props.onScroll).mock.calls,
  };
}

describe('ListIdolHome cards', () => {
  // The name has no marker of its own, so it is found as the first `div` whose whole text is the
  // name; wrappers that hold other text as well do not match.
  it.each<[string, (card: HTMLElement) => Element]>([
    ['the avatar', (c) => c.querySelector('[data-avatar]')!],
    ['the name', (c) => [...c.querySelectorAll('div')].find((d) => d.textContent === '苏晚晴')!],
    ['a summary line', (c) => c.querySelector('[data-summary="second"]')!],
    ['the shield', (c) => button(c, 'shield')],
  ])('a tap on %s opens the feed of the record itself', (_name, target) => {
    const log = spyOnLog();
    const { props, card } = setup();
    act(() => tap(target(card(1))));
    expect(IdolScandalScreen).toHaveBeenCalledTimes(1);
    const [context, record, options] = vi.mocked(IdolScandalScreen).mock.calls[0];
    expect(context).toBe(navigator);
    expect(record).toBe(props.result[1]);
    expect(log.lines()).toEqual(['【idol list home】shield tapped!']);
    // The feed's follow reports reach the home screen's callback.
    options!.onFollowTapped!(record);
    // The follow report is fired by hand through the options given to the feed. It has to arrive
    // as a popup follow event and not as a heart tap, which has its own callback.
    expect(props.onPopupFollowEvent).toHaveBeenCalledExactlyOnceWith(props.result[1]);
    expect(props.onHeartTapped).not.toHaveBeenCalled();
  });

  it('cuts the summary at 6 and keeps 10 of room above the name', () => {
    const result = sampleIdols(1);
    result[0].nickName = '一二三四五六七';
    result[0].sign = '一二三四五六';
    const { card } = setup({ result });
    // The two values sit on either side of the limit: seven characters are cut to six plus "...",
    // exactly six stay whole.
    expect(card(0).querySelector('[data-summary="first"]')!.textContent).toBe('别名: 一二三四五六...');
    expect(card(0).querySelector('[data-summary="second"]')!.textContent).toBe('星座: 一二三四五六');
    // The path counts nested `div`s, so one more or one fewer wrapper in the card breaks this
    // check even when the room is unchanged.
    const column = card(0).querySelector<HTMLElement>('[data-scroll-view] > div > div > div')!;
    expect(column.style.paddingTop).toBe('10px');
  });
});

describe('ListIdolHome rebuilt by the two-page list', () => {
  it('redraws only the cards whose record changed, in place or by identity', () => {
    // Summaries are counted as the sign of a redrawn card. The spy is put on the prototype before
    // the page is mounted, and the calls of the first build are cleared below.
    const summaries = vi.spyOn(ListIdolHome.prototype, 'prepareIdolSummary');
    const result = sampleIdols();
    const { rebuild, card } = setup({ result });
    summaries.mockClear();
    rebuild({ initialOffset: 12 }); // as at every frame of a scroll report
    expect(summaries).not.toHaveBeenCalled();

    // The record object stays the same, so the page can notice this only by comparing what the
    // record holds with what was last drawn.
    result[1].clicked = true; // the other page's heart, or a relayed follow
    rebuild({ initialOffset: 13 });
    expect(summaries.mock.calls.map((c) => c[0])).toEqual([result[1]]);
    expect(heartImage(card(1))).toMatch(/\/heart\.png$/);

    summaries.mockClear();
    // The copy has a new identity and a new name. The record at 1 was already redrawn with its
    // flag, so only the copy may be summarized now.
    const replaced = { ...result[2], name: '新的记录' };
    rebuild({ result: [result[0], result[1], replaced] });
    expect(summaries.mock.calls.map((c) => c[0])).toEqual([replaced]);
    expect(card(2).textContent).toContain('新的记录');
  });
});

describe('ListIdolHome heart', () => {
  it('flips only the heart: reports (tab, index, record) in the redraw, then logs', () => {
    const log = spyOnLog();
    const result = sampleIdols();
    const { props, card } = setup({ tab: '我的', result });
    const states: boolean[] = [];
    const linesAtReport: number[] = [];
    vi.mocked(props.onHeartTapped).mockImplementation((_tab, _i, idol) => {
      // Read during the call, since both taps pass the same record and its later state would hide
      // the first one.
      states.push(idol.clicked === true);
      linesAtReport.push(log.lines().length);
    });
    act(() => tap(button(card(2), 'heart')));
    expect(heartImage(card(2))).toMatch(/\/heart\.png$/);
    act(() => tap(button(card(2), 'heart')));
    expect(heartImage(card(2))).toContain('heart-border.png');

    expect(vi.mocked(props.onHeartTapped).mock.calls).toEqual([
      ['我的', 2, result[2]],
      ['我的', 2, result[2]],
    ]);
    expect(states).toEqual([true, false]);
    // No line stands at the first report and one at the second: the callback runs before its own
    // log line, the reverse of the search list.
    expect(linesAtReport).toEqual([0, 1]);
    expect(log.lines()).toEqual(['【list idol home】=> 我的 heart tapped: 添加关注 顾言蹊!', '【list idol home】=> 我的 heart tapped: 取消关注 顾言蹊!']);
    expect(IdolScandalScreen).not.toHaveBeenCalled();
  });

  it('logs the record as the report has left it', () => {
    const log = spyOnLog();
    const { props, card } = setup();
    vi.mocked(props.onHeartTapped).mockImplementation((_tab, _i, idol) => {
      // The callback renames the record, and the line below must carry the new name. Putting the
      // text together before the report would log the old one.
      idol.name = '改名了';
    });
    act(() => tap(button(card(0), 'heart')));
    expect(log.lines()).toEqual(['【list idol home】=> 推荐 heart tapped: 添加关注 改名了!']);
  });
});

describe('ListIdolHome scroll report', () => {
  it('reports every move with the previous offset, starting from 0 whatever the start', () => {
    // A start at 30 is no move and is not reported, and the first report still gives 0 as the
    // previous offset, not 30.
    const { reports, scroller } = setup({ tab: '我的', initialOffset: 30 });
    expect(scroller().scrollTop).toBe(30);
    expect(reports()).toEqual([]);
    scrollTo(scroller(), 100);
    scrollTo(scroller(), 150);
    scrollTo(scroller(), 150);
    scrollTo(scroller(), 20);
    // Each report holds the tab, the new offset, the previous one and the new offset again. Four
    // scrolls give three reports because the second 150 moves nothing.
    expect(reports()).toEqual([
      ['我的', 100, 0, 100],
      ['我的', 150, 100, 150],
      ['我的', 20, 150, 20],
    ]);
  });
});

describe('ListIdolHome hidden page follows initialOffset', () => {
  // The threshold is 60 from `setup` and counts as within: a page at 60 follows, one at 61 stays
  // where the user left it.
  it.each<[number, boolean]>([
    [60, true],
    [61, false],
  ])('scrolled by the user to %i: jumps to the new offset after the frame → %s', async (scrolled, jumps) => {
    const { rebuild, scroller, reports } = setup({ tab: '我的', isSelected: false, initialOffset: 0 });
    scrollTo(scroller(), scrolled);
    rebuild({ initialOffset: 25 });
    // The rebuild itself must not move the page; the jump waits for the frame that `advance` lets
    // pass.
    expect(scroller().scrollTop).toBe(scrolled);
    await advance(20);
    expect(scroller().scrollTop).toBe(jumps ? 25 : scrolled);
    const expected: unknown[] = [['我的', scrolled, 0, scrolled]];
    // The jump is a move like a user's scroll, so it is reported as well, with the user's offset
    // as the previous one.
    if (jumps) expected.push(['我的', 25, scrolled, 25]);
    expect(reports()).toEqual(expected);
  });

  it('never moves the page that is shown', async () => {
    const { rebuild, scroller, reports } = setup({ isSelected: true, initialOffset: 0 });
    scrollTo(scroller(), 10);
    rebuild({ initialOffset: 40 });
    await advance(50);
    expect(scroller().scrollTop).toBe(10);
    // The single report is the user's own scroll to 10; a jump would have added a second.
    expect(reports()).toHaveLength(1);
  });

  it('does nothing when the offset is passed again unchanged', async () => {
    const { rebuild, scroller } = setup({ isSelected: false, initialOffset: 0 });
    scrollTo(scroller(), 10);
    // New records make this a real rebuild, but the offset equals the one given before. Had it
    // counted as new, the page would have gone back from 10 to 0.
    rebuild({ initialOffset: 0, result: sampleIdols() });
    await advance(50);
    expect(scroller().scrollTop).toBe(10);
  });

  it('checks again after the frame, and takes the offset and threshold as they are then', async () => {
    const first = setup({ isSelected: false, initialOffset: 0 });
    first.rebuild({ initialOffset: 30 });
    // At the rebuild the page was at 0, within the threshold, so a jump was due. At 70 it is
    // beyond 60 when the frame comes, and the second check drops the jump.
    scrollTo(first.scroller(), 70); // the user moved it before the frame
    await advance(20);
    expect(first.scroller().scrollTop).toBe(70);
    // Taken down first, so that the clock steps below drive only the second page.
    first.view.unmount();

    const second = setup({ isSelected: false, initialOffset: 0 });
    second.rebuild({ initialOffset: 30 });
    second.rebuild({ initialOffset: 45 });
    await advance(20);
    expect(second.scroller().scrollTop).toBe(45);
    // Two rebuilds before one frame end in a single move straight to 45; a stop at 30 on the way
    // would show up as another report.
    expect(second.reports()).toEqual([['推荐', 45, 0, 45]]);
  });
});

describe('ListIdolHome pull-up footer', () => {
  const footer = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-footer-status]');

  it('shows no footer and loads nothing on "我的"', () => {
    const { view, props, scroller } = setup({ tab: '我的' });
    expect(footer(view.container)).toBeNull();
    // Content less view is the furthest the list can scroll, the place where the other page starts
    // a load.
    scrollTo(scroller(), CONTENT - VIEWPORT);
    expect(props.onLoadMore).not.toHaveBeenCalled();
  });

  it('always shows the idle footer on "推荐", its arrows turning', async () => {
    // With a single record there is little to scroll, yet the footer has to be there without any
    // pull.
    const { view } = setup({ result: sampleIdols(1) });
    expect(footer(view.container)!.dataset.footerStatus).toBe('idle');
    expect(footer(view.container)!.textContent).toBe('   加载中...');
    const arrows = view.container.querySelector<HTMLElement>('[data-turning]')!;
    expect(arrows.dataset.turning).toBe('true');
    await advance(1500);
    // Half a turn is expected after 1500 ms; the pattern takes 160 up to just under 220 degrees,
    // so the exact frame does not matter.
    expect(arrows.style.transform).toMatch(/rotate\((1[6-9]\d|2[0-1]\d)(\.\d+)?deg\)/);
  });

  it('loads at the end: awaits onLoadMore, then goes back to idle, even across rebuilds', async () => {
    let finish!: () => void;
    // The promise's executor runs at once when the list calls `onLoadMore`, so `finish` is set
    // only after the scroll to the end and must not be called earlier.
    const onLoadMore = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { view, rebuild, scroller } = setup({ onLoadMore });
    scrollTo(scroller(), CONTENT - VIEWPORT);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(onLoadMore).toHaveBeenCalledWith();
    expect(footer(view.container)!.dataset.footerStatus).toBe('loading');
    expect(screen.getByRole('progressbar').querySelector('circle')!.getAttribute('stroke-width')).toBe('4');

    // The rebuild comes while the load is pending. The loading state has to outlive it, and the
    // promise from before it must still bring the footer back to idle.
    rebuild({ result: [...sampleIdols(), ...sampleIdols()] }); // a new build, a new refresh controller
    await advance(100);
    expect(footer(view.container)!.dataset.footerStatus).toBe('loading');
    // The async `act` lets the list's continuation after the promise run and draw before the
    // footer is read.
    await act(async () => finish());
    expect(footer(view.container)!.dataset.footerStatus).toBe('idle');
  });

  it('stays loading while onLoadMore has not completed', async () => {
    // This promise never settles, so neither the ten seconds that pass nor resting at the end may
    // finish the load or start another.
    const onLoadMore = vi.fn(() => new Promise<void>(() => {}));
    const { view, scroller } = setup({ onLoadMore });
    scrollTo(scroller(), CONTENT - VIEWPORT);
    await advance(10_000);
    expect(footer(view.container)!.dataset.footerStatus).toBe('loading');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  // `canLoading` shares the idle text but its arrows stand still, and `loading` has no text
  // because a progress ring takes its place.
  it.each<[LoadStatus, string | null, boolean]>([
    ['idle', '   加载中...', true],
    ['canLoading', '   加载中...', false],
    ['loading', null, false],
    ['failed', '加载失败!', false],
    ['noMore', '已加载全部!', false],
  ])('footer in state %s shows %j', (status, text, turning) => {
    const turn = new AnimationController({ duration: 3000 });
    const { container } = render(<LoadFooter status={status} width={360} turn={turn} />);
    expect(loadFooterText(status)).toBe(text);
    if (text === null) expect(screen.getByRole('progressbar')).toBeTruthy();
    else expect(container.textContent).toBe(text);
    const arrows = container.querySelector<HTMLElement>('[data-turning]');
    // States without arrows give `undefined` here, which compares as not turning, so one check
    // covers still and absent arrows.
    expect(arrows?.dataset.turning === 'true').toBe(turning);
    turn.dispose();
  });
});

describe('ListIdolHome teardown', () => {
  it('stops its animation and lets go of its list', async () => {
    const { view } = setup();
    // Lets the animation get under way first, so that unmounting has something to stop.
    await advance(100);
    view.unmount();
    await advance(50);
    // Counts the timers still pending on the fake clock; an animation frame or list timer that
    // outlived the page would be among them.
    expect(vi.getTimerCount()).toBe(0);
  });
});

