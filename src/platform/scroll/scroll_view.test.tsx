import { act, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../curves';
import { ListView, ScrollController, ScrollView } from '../scroll';
import { stubScrollLayout, touch, touchDrag, type StubLayout } from './testing_layout';

let layout: StubLayout;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  layout = stubScrollLayout(800, 3000);
});

afterEach(() => {
  layout.restore();
  vi.useRealTimers();
});

const frames = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const scroller = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-scroll-view]')!;

/** A stand-in `ResizeObserver`; `report()` tells every observer that all its elements changed size. */
function stubSizeObserver(): { report(): void } {
  const observers: Array<{ cb: ResizeObserverCallback; targets: Set<Element>; self: ResizeObserver }> = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: ResizeObserverCallback) {
        observers.push({ cb, targets: new Set(), self: this as unknown as ResizeObserver });
      }
      observe(el: Element) {
        observers.find((o) => o.self === (this as unknown))!.targets.add(el);
      }
      unobserve(el: Element) {
        observers.find((o) => o.self === (this as unknown))!.targets.delete(el);
      }
      disconnect() {}
    },
  );
  return {
    report() {
      act(() => {
        for (const o of observers) {
          const entries = [...o.targets].map((target) => ({ target }) as ResizeObserverEntry);
          if (entries.length > 0) o.cb(entries, o.self);
        }
      });
    },
  };
}

describe('ScrollController', () => {
  it('without a view: initial offset, no clients, a scroll that completes at once', async () => {
    const c = new ScrollController({ initialScrollOffset: 40, debugLabel: '2' });
    expect([c.offset, c.hasClients, c.debugLabel]).toEqual([40, false, '2']);
    expect(() => c.position).toThrow(/not attached/);
    c.jumpTo(100);
    await expect(c.animateTo(100, { duration: 300, curve: Curves.linear })).resolves.toBeUndefined();
  });

  it('a new controller handed to the same view takes over its offset; the old one lets go', () => {
    const a = new ScrollController();
    const b = new ScrollController({ initialScrollOffset: 50 });
    const { rerender, container } = render(<ScrollView controller={a}>content</ScrollView>);
    act(() => a.jumpTo(300));
    const heard = { a: 0, b: 0 };
    a.addListener(() => heard.a++);
    b.addListener(() => heard.b++);
    rerender(<ScrollView controller={b}>content</ScrollView>);
    expect([b.offset, b.hasClients, a.hasClients]).toEqual([300, true, false]);
    act(() => b.jumpTo(320));
    expect(scroller(container).scrollTop).toBe(320);
    expect(heard).toEqual({ a: 0, b: 1 });
  });

  it('starts a new view at the controller’s initial offset', () => {
    const c = new ScrollController({ initialScrollOffset: 120 });
    render(<ScrollView controller={c}>content</ScrollView>);
    expect(c.offset).toBe(120);
    const p = c.position;
    expect([p.pixels, p.minScrollExtent, p.maxScrollExtent, p.viewportDimension, p.axis]).toEqual([120, 0, 2200, 800, 'vertical']);
  });
});

describe('ScrollView', () => {
  it.each([
    ['vertical', 'pan-y'],
    ['horizontal', 'pan-x'],
  ] as const)('a %s view lets the browser pan only along its axis (%s)', (direction, action) => {
    const { container } = render(<ScrollView direction={direction}>content</ScrollView>);
    expect(scroller(container).style.touchAction).toBe(action);
  });

  it('a watched view reports its first position without reading its layout in the commit when a size observer will', () => {
    // Without a size observer (as here), the report comes with the mount.
    const plain: number[] = [];
    render(<ScrollView onScroll={(m) => plain.push(m.viewportDimension)}>content</ScrollView>);
    expect(plain).toEqual([800]);
    // With one, the observer's first report (after the frame's own layout) brings it.
    const sizes = stubSizeObserver();
    try {
      const observed: number[] = [];
      render(<ScrollView onScroll={(m) => observed.push(m.viewportDimension)}>content</ScrollView>);
      expect(observed).toEqual([]);
      sizes.report();
      expect(observed).toEqual([800]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a view whose content fits claims no pan, and claims it again once the content grows', () => {
    const sizes = stubSizeObserver();
    try {
      layout.content = 500;
      const { container } = render(
        <>
          <ScrollView className="plain">content</ScrollView>
          <ScrollView className="always" alwaysScrollable physics="bouncing">
            content
          </ScrollView>
        </>,
      );
      const plain = container.querySelector<HTMLElement>('.plain')!;
      const always = container.querySelector<HTMLElement>('.always')!;
      // Before the first size report nothing is read: the view claims its pans.
      expect(plain.style.touchAction).toBe('pan-y');
      sizes.report();
      expect([plain.style.touchAction, plain.dataset.fits]).toEqual(['', '']);
      // Always scrollable: pulled and bounced whatever its size.
      expect([always.style.touchAction, always.dataset.fits]).toEqual(['pan-y', undefined]);
      layout.content = 801;
      sizes.report();
      expect([plain.style.touchAction, plain.dataset.fits]).toEqual(['pan-y', undefined]);
      layout.content = 800;
      sizes.report();
      expect([plain.style.touchAction, plain.dataset.fits]).toEqual(['', '']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a bouncing view follows a pull past its top, reports offsets below 0 and springs back', () => {
    const c = new ScrollController();
    const offsets: number[] = [];
    c.addListener(() => offsets.push(c.offset));
    const { container } = render(
      <ScrollView controller={c} physics="bouncing">
        <div className="content">content</div>
      </ScrollView>,
    );
    const el = scroller(container);
    const wrapper = el.firstElementChild!.firstElementChild as HTMLElement;
    touch(el, 'touchstart', 100, 100);
    const move = touch(el, 'touchmove', 100, 160);
    expect(move.defaultPrevented).toBe(true);
    touch(el, 'touchmove', 100, 260);
    expect(c.offset).toBeLessThan(-40);
    expect(wrapper.style.transform).toContain(`${-c.offset}px`);
    touch(el, 'touchend', 100, 260);
    frames(800);
    expect(c.offset).toBe(0);
    expect(wrapper.style.transform).toBe('');
    expect(Math.min(...offsets)).toBeLessThan(-40);
  });

  it('a clamping view leaves the pull to the browser', () => {
    const c = new ScrollController();
    const { container } = render(<ScrollView controller={c}>content</ScrollView>);
    const el = scroller(container);
    touch(el, 'touchstart', 100, 100);
    expect(touch(el, 'touchmove', 100, 200).defaultPrevented).toBe(false);
    expect(c.offset).toBe(0);
  });

  it('a pull on an inner view of the same axis pulls the outer one', () => {
    const outer = new ScrollController();
    const inner = new ScrollController();
    const { container } = render(
      <ScrollView controller={outer} physics="bouncing">
        <div style={{ height: 300 }}>
          <ScrollView controller={inner} physics="bouncing">
            <div className="inner">text</div>
          </ScrollView>
        </div>
      </ScrollView>,
    );
    touchDrag(container.querySelector('.inner')!, 100, 100, 300, 5);
    expect(inner.offset).toBe(0);
    expect(outer.offset).toBeLessThan(-40);
  });
});

describe('ListView', () => {
  it('builds only the items in and near the viewport, and builds an item once while it stays', async () => {
    layout.content = 1000 * 100;
    const built: number[] = [];
    const c = new ScrollController();
    const { container } = render(
      <ListView
        controller={c}
        itemCount={1000}
        itemExtent={100}
        itemBuilder={(i) => {
          built.push(i);
          return <div className="row">{`row ${i}`}</div>;
        }}
      />,
    );
    const shown = () => [...container.querySelectorAll('.row')].map((r) => r.textContent);
    // 800 of viewport and 250 of cache after it
    expect(shown()).toEqual(Array.from({ length: 11 }, (_, i) => `row ${i}`));
    built.length = 0;
    // Items that came into view are built before the next frame, the cache room after them.
    await act(async () => c.jumpTo(5000));
    expect(shown()[0]).toBe('row 47');
    expect(shown()[shown().length - 1]).toBe('row 60');
    built.length = 0;
    await act(async () => c.jumpTo(5100));
    expect(built).toEqual([61]);
    expect(shown()[0]).toBe('row 48');
    const row = container.querySelector<HTMLElement>('[data-index="50"]')!;
    expect([row.style.top, row.style.height]).toEqual(['5000px', '100px']);
  });

  it('shows the items in view in the commit that brings new data, and the cache room after it', () => {
    layout.content = 1000 * 100;
    const rowsAtCommit: number[] = [];
    function List({ count }: { count: number }) {
      useLayoutEffect(() => {
        rowsAtCommit.push(document.querySelectorAll('.row').length);
      });
      return <ListView itemCount={count} itemExtent={100} itemBuilder={(i) => <div className="row">{`row ${i}`}</div>} />;
    }
    const { container, rerender } = render(<List count={0} />);
    act(() => rerender(<List count={1000} />));
    // 800 of viewport in the data's own commit; later commits add the 250 of cache below
    expect(rowsAtCommit[1]).toBe(8);
    expect(container.querySelectorAll('.row')).toHaveLength(11);
  });

  it('with fillPerFrame, builds the first items in view a few a frame, and later data at once', () => {
    layout.content = 1000 * 100;
    const row = (i: number) => <div className="row">{`row ${i}`}</div>;
    const rows = (c: HTMLElement) => [...c.querySelectorAll('.row')].map((r) => r.textContent);
    const { container, rerender } = render(<ListView itemCount={0} itemExtent={100} fillPerFrame={3} itemBuilder={row} />);
    // 8 in view: 3, then 6, then all 8 (top first), then the cache room
    act(() => rerender(<ListView itemCount={1000} itemExtent={100} fillPerFrame={3} itemBuilder={row} />));
    expect(rows(container)).toEqual(['row 0', 'row 1', 'row 2']);
    frames(16);
    expect(rows(container)).toHaveLength(6);
    frames(16);
    expect(rows(container).slice(0, 8)).toEqual(Array.from({ length: 8 }, (_, i) => `row ${i}`));
    frames(500);
    expect(rows(container)).toHaveLength(11);
    // More data for a list that has items: what is in view shows in the data's own commit.
    act(() => rerender(<ListView itemCount={1000} itemExtent={100} fillPerFrame={3} itemBuilder={(i) => row(i + 1)} />));
    expect(rows(container).slice(0, 8)).toEqual(Array.from({ length: 8 }, (_, i) => `row ${i + 1}`));
    // A list made with its items fills the same way.
    const fresh = render(<ListView itemCount={1000} itemExtent={100} fillPerFrame={3} itemBuilder={row} />);
    expect(rows(fresh.container)).toEqual(['row 0', 'row 1', 'row 2']);
  });

  it('lays out items of a given extent on their own, and leaves measured items free to size themselves', () => {
    layout.content = 1000;
    const row = (i: number) => <div className="row">{`row ${i}`}</div>;
    const fixed = render(<ListView itemCount={10} itemExtent={100} itemBuilder={row} />);
    expect(fixed.container.querySelector<HTMLElement>('[data-index="0"]')!.style.contain).toBe('size layout style');
    fixed.unmount();
    const measured = render(<ListView itemCount={10} estimatedItemExtent={100} itemBuilder={row} />);
    const slot = measured.container.querySelector<HTMLElement>('[data-index="0"]')!;
    expect([slot.style.contain, slot.style.height]).toEqual(['', '']);
  });

  it('with reuseItems, hands the elements of items scrolled away to the items coming in, in place', async () => {
    layout.content = 1000 * 100;
    const c = new ScrollController();
    const { container } = render(
      <ListView controller={c} reuseItems itemCount={1000} itemExtent={100} itemBuilder={(i) => <div className="row">{`row ${i}`}</div>} />,
    );
    const slots = () => [...container.querySelectorAll<HTMLElement>('[data-index]')];
    const before = new Set(slots());
    const rowElements = new Set(container.querySelectorAll('.row'));
    await act(async () => c.jumpTo(3000));
    await act(async () => c.jumpTo(3100));
    // The elements built first all draw other items now, where those items belong; only the
    // room that the wider range needs was built anew.
    const now = slots();
    expect([...before].every((el) => el.isConnected)).toBe(true);
    expect([...rowElements].every((el) => el.isConnected)).toBe(true);
    expect(now.length - before.size).toBe(now.filter((el) => !before.has(el)).length);
    const at = (i: number) => container.querySelector<HTMLElement>(`[data-index="${i}"]`)!;
    expect([at(35).style.top, at(35).textContent]).toEqual(['3500px', 'row 35']);
    // Each item shown once, whatever the slots' order among their siblings.
    const indexes = slots().map((el) => Number(el.dataset.index));
    expect(new Set(indexes).size).toBe(indexes.length);
    expect(Math.min(...indexes)).toBe(28);
  });
});
