/*
 * Renders `ScrollView` against a stubbed layout and checks what its controller, its callbacks and
 * its inline styles show. Before each test the layout is set to an 800 px viewport over 3000 px of
 * content, and afterwards it is restored. Tests move a view through its controller, through a
 * native scroll event or through simulated touches, then compare the offset with the DOM. Size
 * changes reach a view only where a test installs `stubSizeObserver`, changes `layout.content` if
 * needed and calls `report()`.
 */
import { act, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../curves';
import { ScrollController, ScrollView } from '../scroll';
import { frames, useFakeClock } from '../../testing/clock';
import { stubScrollLayout, touch, touchDrag, type StubLayout } from '../../testing/scroll_layout';

useFakeClock();
let layout: StubLayout;
// `void` drops the value of the assignment, so the hook returns nothing; vitest would treat a
// returned function as a teardown.
beforeEach(() => void (layout = stubScrollLayout(800, 3000)));
afterEach(() => layout.restore());
/**
 * Takes the first match in document order, so with nested views this is the outer one.
 */
const scroller = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-scroll-view]')!;

/** A stand-in `ResizeObserver`; `report()` tells every observer that all its elements changed size. */
function stubSizeObserver(): { report(): void } {
  // One record per constructed observer. `self` is the key by which `observe` and `unobserve` find
  // their own record again.
  const observers: Array<{ cb: ResizeObserverCallback; targets: Set<Element>; self: ResizeObserver }> = [];
  // Each call stubs a new class. The view code compares the global class with the one its shared
  // observer was made from, so a new class makes it build a new shared observer instead of using
  // one from an earlier test.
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
      // The callback runs inside `act`, so state updates it causes are flushed before the next
      // assertion.
      act(() => {
        for (const o of observers) {
          // Entries carry only `target`, the one field the view's callback reads. A callback that
          // needs `contentRect` would need more here.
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
    // Jumps before the listeners are added, so this move is not counted in `heard`.
    act(() => a.jumpTo(300));
    const heard = { a: 0, b: 0 };
    a.addListener(() => heard.a++);
    b.addListener(() => heard.b++);
    rerender(<ScrollView controller={b}>content</ScrollView>);
    // 300 rather than 50: the initial offset is read only when a view mounts, not when a
    // controller is swapped in an update.
    expect([b.offset, b.hasClients, a.hasClients]).toEqual([300, true, false]);
    act(() => b.jumpTo(320));
    expect(scroller(container).scrollTop).toBe(320);
    // The 1 comes from the jump to 320 alone, so the handover itself notifies neither listener.
    expect(heard).toEqual({ a: 0, b: 1 });
  });

  it('starts a new view at the controller’s initial offset', () => {
    const c = new ScrollController({ initialScrollOffset: 120 });
    render(<ScrollView controller={c}>content</ScrollView>);
    expect(c.offset).toBe(120);
    const p = c.position;
    // The largest offset is content less viewport: 3000 - 800 = 2200.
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
      // Done in `finally`, so a failed assertion does not leave the stub in place for later tests,
      // which rely on there being no size observer.
      vi.unstubAllGlobals();
    }
  });

  it('a view that has not moved since it was made gives its offset without asking the page; once it moves, the page', () => {
    const reads = vi.spyOn(Element.prototype, 'scrollTop', 'get');
    const c = new ScrollController();
    // NaN makes the check below fail if the effect never runs; a start value of 0 would hide that.
    let atMount = NaN;
    function ReadsAtMount(): null {
      // Layout effects run in the same commit, siblings in order, so the view before this
      // component has already mounted and attached `c`.
      useLayoutEffect(() => void (atMount = c.offset), []);
      return null;
    }
    const { container } = render(
      <>
        <ScrollView controller={c}>content</ScrollView>
        <ReadsAtMount />
      </>,
    );
    expect(atMount).toBe(0);
    expect(reads).not.toHaveBeenCalled();
    // A native scroll (the finger) moves it: from then on its offset is the page's.
    act(() => {
      scroller(container).scrollTop = 250;
      // The event handler clears the view's `unmoved` flag; until that is cleared the offset is
      // given as 0 without reading `scrollTop`.
      scroller(container).dispatchEvent(new Event('scroll'));
    });
    expect(c.offset).toBe(250);
    expect(reads).toHaveBeenCalled();
  });

  it('a view whose content fits claims no pan, and claims it again once the content grows', () => {
    const sizes = stubSizeObserver();
    try {
      // 500 in a viewport of 800 leaves an extent of 0, so the content fits.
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
      // An empty `data-fits` reads as '' and a missing one as undefined, so the two states stay
      // distinct.
      expect([plain.style.touchAction, plain.dataset.fits]).toEqual(['', '']);
      // Always scrollable: pulled and bounced whatever its size.
      expect([always.style.touchAction, always.dataset.fits]).toEqual(['pan-y', undefined]);
      // The smallest content that scrolls: 801 - 800 = 1. At exactly 800 the extent is 0 again,
      // which counts as fitting.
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
    // Scroller, then clip, then wrapper; the wrapper is the element that carries the overscroll
    // transform.
    const wrapper = el.firstElementChild!.firstElementChild as HTMLElement;
    touch(el, 'touchstart', 100, 100);
    // The finger goes down by 60, a delta of 100 - 160 = -60. At offset 0 that points outwards, so
    // the view takes the move and cancels the browser's scroll.
    const move = touch(el, 'touchmove', 100, 160);
    expect(move.defaultPrevented).toBe(true);
    touch(el, 'touchmove', 100, 260);
    expect(c.offset).toBeLessThan(-40);
    // The offset is negative here and the transform its opposite, so the content shifts down by
    // the overscroll.
    expect(wrapper.style.transform).toContain(`${-c.offset}px`);
    touch(el, 'touchend', 100, 260);
    // Releasing only starts the spring; the frames have to run before the offset is back at 0 and
    // the transform is cleared.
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
    // `canPull` is false without bouncing physics, so the move is not cancelled.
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
    // The touch bubbles from the inner view to the outer. The inner one sees an enclosing view of
    // its own axis and declines the move without marking it as taken, so the outer one, with no
    // such ancestor, pulls.
    touchDrag(container.querySelector('.inner')!, 100, 100, 300, 5);
    expect(inner.offset).toBe(0);
    expect(outer.offset).toBeLessThan(-40);
  });
});
