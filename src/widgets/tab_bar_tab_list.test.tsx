/*
 * Exercises the post list of one keyword through a real mount, with the scroll layout stubbed and
 * time advanced by hand. Refreshes are started by raising isLoading and rebuilding, loads by
 * dragging the list up past its end. The tests then read the outcome from the parent's mocked
 * handlers, the header and footer in the DOM, and the log lines. Several tests hold a handler's
 * promise open to look at the state between start and completion. Each test begins with a fresh
 * layout stub, database provider and system state, and unmounts before the layout is restored.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from '../platform/scroll';
import { resetSystemForTests } from '../platform/system';
import { advance, useFakeClock } from '../testing/clock';
import { spyOnLog } from '../testing/log';
import { stubScrollLayout, touch, touchDrag, type StubLayout } from '../testing/scroll_layout';
import { settle } from '../testing/settle';
import { DBProvider } from './database';
import { TabBarTabList, type TabBarTabListProps } from './tab_bar_tab_list';
import type { ScandalRecord } from './tab_bar_list_rules';

useFakeClock();

let layout: StubLayout;

beforeEach(() => {
  // With 3000 of content in a view of 800, the scroll range ends at 3000 - 800 = 2200, the offset
  // the load tests jump to.
  layout = stubScrollLayout(800, 3000);
  DBProvider.resetForTests();
  resetSystemForTests();
});

afterEach(async () => {
  cleanup();
  await settle(); // the cards' lookups end on this store, not the next test's
  layout.restore();
});

const posts = (n: number): ScandalRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i}`, text: `第${i}条`, author: 'a', url: `https://example.com/${i}` }));

/** The list as the paged feed area builds it: a new scroll controller labelled "0" at every build. */
function mountList(fields: Partial<TabBarTabListProps> = {}) {
  // Written by the ref callback, so it follows the mounted instance; list() may be used only while
  // the list is mounted.
  let list: TabBarTabList | null = null;
  let props: TabBarTabListProps = {
    idol: { name: '林小鹿' },
    height: 800,
    width: 330,
    absorbing: false,
    onTouch: vi.fn(),
    controller: new ScrollController({ debugLabel: '0' }),
    data: posts(20),
    onRefresh: vi.fn(async () => {}),
    onLoadMore: vi.fn(async () => {}),
    isLoading: false,
    ...fields,
  };
  // Reads props afresh at each call, which is how a rebuild hands its changed fields to the same
  // mounted instance.
  const element = () => (
    <TabBarTabList
      ref={(l) => {
        list = l;
      }}
      {...props}
    />
  );
  const view = render(element());
  return {
    view,
    list: () => list!,
    props: () => props,
    /** The parent builds the list again with these fields changed. */
    rebuild(changes: Partial<TabBarTabListProps> = {}) {
      // Changes accumulate: a field set by one rebuild stays until another replaces it. They are
      // spread last, so a test can also supply its own controller.
      props = { ...props, controller: new ScrollController({ debugLabel: '0' }), ...changes };
      view.rerender(element());
    },
    header: () => view.container.querySelector('[data-refresh-header]')?.getAttribute('data-refresh-header'),
    footer: () => view.container.querySelector('.tab-list-footer')?.textContent,
    scroller: () => view.container.querySelector<HTMLElement>('[data-scroll-view]')!,
  };
}

/**
 * The three lines autoRefresh logs, in order; "0" is the debug label of the controller built by
 * mountList.
 */
const autoLines = ['-> auto refreshing', '0', 'widget.controller.hasClients: true'];

describe('autoRefresh', () => {
  it('runs on each rise of isLoading, not at creation nor while it stays up', async () => {
    const log = spyOnLog();
    // Mounting with isLoading already true must do nothing, because the rise is detected in
    // componentDidUpdate, which does not run for the first render.
    const t = mountList({ isLoading: true });
    await advance(1000);
    expect(log.lines().filter((l) => l.includes('auto'))).toEqual([]);
    expect(t.props().onRefresh).not.toHaveBeenCalled();

    // The flag has to fall first; only a false-to-true step between two builds counts as a rise.
    t.rebuild({ isLoading: false });
    t.rebuild({ isLoading: true });
    expect(log.lines().filter((l) => autoLines.includes(l))).toEqual(autoLines);
    await advance(300);
    expect(t.props().onRefresh).not.toHaveBeenCalled(); // the scroll to -100 takes 500 ms
    // Now 600 ms after the rise, past the 500 ms scroll, so the refresh has begun.
    await advance(300);
    expect(t.props().onRefresh).toHaveBeenCalledTimes(1);

    // The previous build already had isLoading true, so these rebuilds bring new controllers but
    // no rise, and the count stays at 1.
    t.rebuild({ isLoading: true });
    t.rebuild({ isLoading: true });
    await advance(1500);
    expect(t.props().onRefresh).toHaveBeenCalledTimes(1);

    t.rebuild({ isLoading: false });
    t.rebuild({ isLoading: true });
    await advance(1500);
    expect(t.props().onRefresh).toHaveBeenCalledTimes(2);
    expect(log.lines().filter((l) => l === '-> auto refreshing')).toHaveLength(2);
  });

  it('refreshes an empty list too', async () => {
    const t = mountList({ data: [] });
    t.rebuild({ isLoading: true });
    await advance(700);
    expect(t.props().onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('refresh completion', () => {
  // A rejected handler makes refresh() throw at its await, before refreshCompleted() is reached,
  // so the header stays at refreshing and the error surfaces only in the log.
  it.each([
    ['a handler that completes: the header collapses', () => Promise.resolve(), 'idle'],
    ['a handler that fails: the completion is not reported', () => Promise.reject(new Error('网络不佳')), 'refreshing'],
  ])('%s', async (_name, handler, after) => {
    const log = spyOnLog();
    const t = mountList({ onRefresh: vi.fn(handler) });
    t.rebuild({ isLoading: true });
    await advance(2000);
    expect(t.props().onRefresh).toHaveBeenCalledTimes(1);
    expect(t.header()).toBe(after);
    if (after === 'refreshing') expect(log.lines()).toContain('Unhandled exception: Error: 网络不佳');
  });

  it('goes to the refresh controller of the build in which the refresh began', async () => {
    let finish = () => {};
    // The handler's promise stays pending until finish() is called, leaving room to rebuild while
    // the refresh is still running.
    const t = mountList({ onRefresh: () => new Promise<void>((r) => (finish = r)) });
    t.rebuild({ isLoading: true });
    await advance(700);
    const first = t.list().refreshController!;
    // Spying after the refresh began still works, since the method is looked up on the controller
    // only once the handler has resolved.
    const completed = vi.spyOn(first, 'refreshCompleted');
    t.rebuild();
    // Proves the rebuild really replaced the controller; otherwise the completion reaching the
    // first one would show nothing.
    expect(t.list().refreshController).not.toBe(first);
    finish();
    await settle();
    expect(completed).toHaveBeenCalledTimes(1);
    await advance(400);
    expect(t.header()).toBe('idle');
  });
});

describe('load more', () => {
  it('loads on a pull up at the end, logging every footer state, and waits for the handler', async () => {
    const log = spyOnLog();
    let finish = () => {};
    const t = mountList({ onLoadMore: vi.fn(() => new Promise<void>((r) => (finish = r))) });
    act(() => t.props().controller.jumpTo(2200));
    expect(t.footer()).toBe('   上拉加载更多');
    // Pulls from y 600 up to 300 while already at the end. The pull arms the footer (canLoading)
    // and the lift starts the load (loading).
    act(() => touchDrag(t.scroller(), 150, 600, 300, 12));
    expect(t.props().onLoadMore).toHaveBeenCalledTimes(1);
    const modes = () => log.lines().filter((l) => l.startsWith('【tab bar tab list】mode is changed to : '));
    // Splitting at ": " leaves the state as the second part: "...changed to : loading" gives
    // "loading".
    expect(modes().map((l) => l.split(': ')[1])).toEqual(['canLoading', 'loading']);
    await advance(500);
    expect(t.view.container.querySelector('.tab-list-footer [role="progressbar"]')).not.toBeNull();
    finish();
    await settle();
    // The return to idle appears only after finish(), because loadComplete() waits for the
    // parent's handler.
    expect(modes().map((l) => l.split(': ')[1])).toEqual(['canLoading', 'loading', 'idle']);
  });

  it.each([
    ['failed', (l: TabBarTabList) => l.refreshController!.loadFailed(), '加载失败!'],
    ['no more data', (l: TabBarTabList) => l.refreshController!.loadNoData(), '   加载完成'],
  ])('shows the %s look when the control enters that state', async (_name, enter, text) => {
    // A handler that never settles keeps loadComplete() from running, so the state entered by hand
    // below is not overwritten.
    const t = mountList({ onLoadMore: () => new Promise<void>(() => {}) });
    act(() => t.props().controller.jumpTo(2200));
    act(() => touchDrag(t.scroller(), 150, 600, 300, 12));
    act(() => enter(t.list()));
    expect(t.footer()).toBe(text);
  });

  it('shows the armed look while pulled far enough', () => {
    const t = mountList();
    act(() => t.props().controller.jumpTo(2200));
    // The touch is never ended: 15 moves from 580 to 300 leave the finger down, which holds the
    // footer in canLoading instead of going on to loading.
    act(() => {
      touch(t.scroller(), 'touchstart', 150, 600);
      for (let y = 580; y >= 300; y -= 20) touch(t.scroller(), 'touchmove', 150, y);
    });
    expect(t.footer()).toBe('   加载中...');
  });
});

describe('touches and cards', () => {
  it('reports every lifted pointer, also one the browser took for scrolling', () => {
    const onTouch = vi.fn();
    const t = mountList({ onTouch });
    const card = t.view.container.querySelector('.he-says-card')!;
    act(() => {
      card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 7, pointerType: 'touch' }));
      card.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 7, pointerType: 'touch', clientY: 40 }));
    });
    expect(onTouch).toHaveBeenCalledTimes(1);
    expect(onTouch.mock.calls[0][0]).toMatchObject({ type: 'pointerup', clientY: 40 });
    // A cancelled touch pointer gets no pointerup. The list counts the cancel, and the touchend
    // that follows uses up that count and reports a pointerup built from the touch's own position,
    // hence clientY 90.
    act(() => {
      card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 8, pointerType: 'touch' }));
      card.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerId: 8, pointerType: 'touch' }));
      touch(card, 'touchend', 20, 90);
    });
    expect(onTouch).toHaveBeenCalledTimes(2);
    expect(onTouch.mock.calls[1][0]).toMatchObject({ type: 'pointerup', pointerType: 'touch', clientY: 90 });
  });

  it('builds the cards that come into view only', () => {
    const t = mountList({ data: posts(200) });
    const cards = t.view.container.querySelectorAll('.he-says-card').length;
    // The lower bound guards against a list that builds nothing, which would satisfy the upper
    // bound on its own.
    expect(cards).toBeGreaterThan(2);
    expect(cards).toBeLessThan(10);
  });
});
