/*
 * Drives a mounted pull-to-refresh list with simulated drags, programmatic scrolls and raw scroll
 * events, and checks when refreshes and loads start, how they end and where the list comes to
 * rest. The callbacks are mere mocks, so a started refresh or load lasts until the test reports
 * its end through a refresh controller. Time is moved on by hand to let springs and collapses
 * finish before an offset is read.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../curves';
import { PullToRefresh, RefreshController, type LoadStatus, type PullToRefreshProps } from '../refresh';
import { ScrollController, ScrollView } from '../scroll';
import { type StubLayout, stubScrollLayout, touchDrag } from '../../testing/scroll_layout';
import { advance, useFakeClock } from '../../testing/clock';

let layout: StubLayout;

useFakeClock();

beforeEach(() => {
  // 3000 of content in a viewport of 800 leaves 2200 to scroll, the end offset that the load tests
  // build on.
  layout = stubScrollLayout(800, 3000);
});

afterEach(() => {
  layout.restore();
});

/**
 * `extra` is spread last, so a prop given there replaces the default whole, the footer included.
 * The scroll controller, mocks and status log stay the same across rebuilds; only the refresh
 * controller is new, which is why `controller` is handed out as a function that reads the latest
 * one.
 */
function mount(extra: Partial<PullToRefreshProps> = {}) {
  const scroll = new ScrollController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const statuses: LoadStatus[] = [];
  const element = (controller: RefreshController) => (
    <PullToRefresh
      controller={controller}
      enablePullUp
      onRefresh={onRefresh}
      onLoading={onLoading}
      onLoadStatusChange={(s) => statuses.push(s)}
      footer={{ builder: (s) => <div className="footer">{s}</div> }}
      {...extra}
    >
      <ScrollView controller={scroll}>
        <div className="content">content</div>
      </ScrollView>
    </PullToRefresh>
  );
  let controller = new RefreshController();
  const view = render(element(controller));
  const el = view.container.querySelector<HTMLElement>('[data-scroll-view]')!;
  return {
    scroll,
    onRefresh,
    onLoading,
    statuses,
    header: () => view.container.querySelector('[data-refresh-header]')?.getAttribute('data-refresh-header'),
    controller: () => controller,
    /** Renders again with a fresh refresh controller, as a list does at every build. */
    rebuild() {
      controller = new RefreshController();
      view.rerender(element(controller));
      return controller;
    },
    pull(from: number, to: number) {
      act(() => touchDrag(el, 150, from, to, 12));
    },
  };
}

describe('pull-down refresh', () => {
  it('a pull past the trigger refreshes once; the header holds its room until completed, then collapses', async () => {
    const t = mount();
    t.pull(100, 500);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
    expect(t.header()).toBe('refreshing');
    await advance(800);
    // The header's room of 70 lies above offset 0, so the list rests at −70 while refreshing.
    expect(t.scroll.offset).toBe(-70);
    expect(t.controller().headerStatus).toBe('refreshing');

    act(() => t.controller().refreshCompleted());
    expect(t.header()).toBe('completed');
    // The collapse takes 300 ms, and only its end moves the status from completed to idle.
    await advance(350);
    expect(t.header()).toBe('idle');
    await advance(800);
    expect(t.scroll.offset).toBe(0);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a pull short of the trigger springs back without refreshing', async () => {
    const t = mount();
    t.pull(100, 220);
    await advance(800);
    expect(t.onRefresh).not.toHaveBeenCalled();
    expect(t.scroll.offset).toBe(0);
  });

  it('a programmatic scroll that ends beyond the trigger starts a refresh when it ends', async () => {
    const t = mount();
    act(() => void t.scroll.animateTo(-100, { duration: 500, curve: Curves.linear }));
    // At 400 ms the linear scroll is already near −80, but a refresh starts only when the scroll
    // ends, at 500 ms and −100.
    await advance(400);
    expect(t.onRefresh).not.toHaveBeenCalled();
    await advance(200);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
    await advance(800);
    expect(t.scroll.offset).toBe(-70);
  });

  it.each([
    ['the controller of the build in which it began', (first: RefreshController) => first, 'idle'],
    ['the controller of the latest build', (_first: RefreshController, latest: RefreshController) => latest, 'idle'],
    ['a controller the control never used', () => new RefreshController(), 'refreshing'],
  ])('a completion from %s', async (_name, pick, after) => {
    const t = mount();
    const first = t.controller();
    t.pull(100, 500);
    const latest = t.rebuild();
    expect(t.header()).toBe('refreshing');
    // The control accepts the controller under which the refresh began and the one of its latest
    // render. The third was never bound to a control, so its call goes nowhere and the header
    // stays.
    act(() => pick(first, latest).refreshCompleted());
    await advance(400);
    expect(t.header()).toBe(after);
  });
});

describe('pull-up load', () => {
  it('arms while pulled past the end, loads on release and takes its room until complete', async () => {
    const t = mount();
    act(() => t.scroll.jumpTo(2200));
    t.pull(600, 300);
    expect(t.statuses).toEqual(['canLoading', 'loading']);
    expect(t.onLoading).toHaveBeenCalledTimes(1);
    await advance(800);
    // The 60 of footer room is added to 2200 only while loading; completion takes it away and the
    // list settles back at 2200.
    expect(t.scroll.position.maxScrollExtent).toBe(2260);
    expect(t.scroll.offset).toBe(2260);

    act(() => t.controller().loadComplete());
    expect(t.statuses).toEqual(['canLoading', 'loading', 'idle']);
    await advance(800);
    expect(t.scroll.offset).toBe(2200);
  });

  it('an always-shown footer that comes to rest in view loads once, and again only after it left', async () => {
    const t = mount({ enablePullDown: false, footer: { builder: (s) => <div>{s}</div>, style: 'showAlways' } });
    // Native scrolling (the end of a fling), not a programmatic scroll.
    const el = document.querySelector<HTMLElement>('[data-scroll-view]')!;
    const scrollTo = async (offset: number) => {
      act(() => {
        el.scrollTop = offset;
        el.dispatchEvent(new Event('scroll'));
      });
      await advance(50);
    };
    // An always-shown footer keeps its 60 of room, so 2260 is the end and shows all of it, past
    // the trigger of 40. Starting the load disarms the footer, and 2250 and 2258 still show 50 and
    // 58, too much to arm it again.
    await scrollTo(2260);
    expect(t.onLoading).toHaveBeenCalledTimes(1);
    act(() => t.controller().loadComplete());
    // More scroll reports on the footer (the end of a fling) start nothing more.
    await scrollTo(2250);
    await scrollTo(2258);
    expect(t.onLoading).toHaveBeenCalledTimes(1);
    // Far above the footer less than 40 of it is in view, which re-arms it for the next arrival.
    await scrollTo(1500);
    await scrollTo(2260);
    expect(t.onLoading).toHaveBeenCalledTimes(2);
  });

  it('starts no load while a refresh runs', async () => {
    const t = mount();
    t.pull(100, 500);
    act(() => t.scroll.jumpTo(2130));
    t.pull(600, 300);
    expect(t.onLoading).not.toHaveBeenCalled();
    // The running refresh turns the drag away before the footer can arm, so not even 'canLoading'
    // is reported.
    expect(t.statuses).toEqual([]);
  });

  it('a failed load can be pulled again; no more data stays until reset', async () => {
    const t = mount();
    act(() => t.scroll.jumpTo(2200));
    t.pull(600, 300);
    act(() => t.controller().loadFailed());
    await advance(800);
    t.pull(600, 300);
    expect(t.onLoading).toHaveBeenCalledTimes(2);
    act(() => t.controller().loadNoData());
    await advance(800);
    // Unlike 'failed', 'noMore' admits no new load, so this drag neither calls `onLoading` nor
    // reports another status.
    t.pull(600, 300);
    expect(t.onLoading).toHaveBeenCalledTimes(2);
    expect(t.statuses.slice(-1)).toEqual(['noMore']);
  });
});
