import { act, render } from '@testing-library/react';
import { createRef, startTransition, Suspense, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScrollController } from './controller';
import { ListView } from './list_view';
import { frames, useFakeClock } from '../../testing/clock';
import { fieldsChangedByRender } from '../../testing/pure_render';
import { stubScrollLayout, type StubLayout } from '../../testing/scroll_layout';
import { waitingSibling } from '../../testing/waiting_sibling';

useFakeClock();
let layout: StubLayout;
beforeEach(() => void (layout = stubScrollLayout(800, 3000)));
afterEach(() => layout.restore());

/** Where a slot is placed along the list: its items are moved by transform, which needs no layout. */
const placeOf = (el: HTMLElement) => el.style.transform;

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
    expect([placeOf(row), row.style.height]).toEqual(['translateY(5000px)', '100px']);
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
    expect([placeOf(at(35)), at(35).textContent]).toEqual(['translateY(3500px)', 'row 35']);
    // Each item shown once, whatever the slots' order among their siblings.
    const indexes = slots().map((el) => Number(el.dataset.index));
    expect(new Set(indexes).size).toBe(indexes.length);
    expect(Math.min(...indexes)).toBe(28);
  });

  it('with reuseItems, keeps a freed slot laid out where it was with its content hidden, and moves it to the start once its item is gone', async () => {
    layout.content = 1000 * 100;
    const c = new ScrollController();
    const row = (i: number) => <div className="row">{`row ${i}`}</div>;
    const { container, rerender } = render(<ListView controller={c} reuseItems itemCount={1000} itemExtent={100} itemBuilder={row} />);
    const free = () => [...container.querySelectorAll<HTMLElement>('[data-free]')];
    // In the middle the range has cache room on both sides; at the end only before: slots are left over.
    await act(async () => c.jumpTo(5000));
    const middle = new Map([...container.querySelectorAll<HTMLElement>('[data-index]')].map((el) => [el, placeOf(el)]));
    await act(async () => c.jumpTo(100_000 - 800));
    expect(free().length).toBeGreaterThan(0);
    for (const slot of free()) {
      // Still in the layout (not display: none), at an item's place, with its containment; only hidden.
      expect([slot.hidden, slot.style.display, slot.style.visibility, slot.style.contain]).toEqual([false, '', 'hidden', 'size layout style']);
      expect(slot.style.height).toBe('100px');
      expect(slot.dataset.index).toBeUndefined();
      expect(placeOf(slot)).toBe(middle.get(slot));
    }
    // The list shrinks below what the freed slots drew: they go to the start, never past the end.
    rerender(<ListView controller={c} reuseItems itemCount={3} itemExtent={100} itemBuilder={row} />);
    await act(async () => c.jumpTo(0));
    expect(free().length).toBeGreaterThan(0);
    expect(free().map(placeOf).every((t) => t === 'translateY(0px)')).toBe(true);
  });

  describe('rendering', () => {
    const row = (i: number) => <div className="row">{`row ${i}`}</div>;

    it.each([
      ['for its props', false, false],
      ['for new props', true, false],
      ['for new props, measuring its items', true, true],
    ])('changes none of its fields nor those of its parts %s', (_, newProps, measuring) => {
      layout.content = 1000 * 100;
      const ref = createRef<ListView>();
      const extent = measuring ? { estimatedItemExtent: 100 } : { reuseItems: true, itemExtent: 100 };
      render(<ListView ref={ref} {...extent} itemCount={1000} itemBuilder={row} />);
      const list = ref.current!;
      // New props draw other items: another count, other elements, other keys.
      const props = newProps ? { ...list.props, itemCount: 500, itemBuilder: (i: number) => row(i + 1), itemKey: (i: number) => `new ${i}` } : list.props;
      expect(fieldsChangedByRender(list, props)).toEqual([]);
    });

    it('a render of new items that never commits leaves the built items in place for the next scroll', async () => {
      layout.content = 1000 * 100;
      const built: number[] = [];
      const c = new ScrollController();
      const sibling = waitingSibling();
      const tree = (builder: (i: number) => ReturnType<typeof row>, waits = false) => (
        <Suspense fallback={null}>
          <ListView controller={c} reuseItems itemCount={1000} itemExtent={100} itemBuilder={builder} />
          {waits && <sibling.View />}
        </Suspense>
      );
      const first = (i: number) => (built.push(i), row(i));
      const { container, rerender } = render(tree(first));
      await act(async () => startTransition(() => rerender(tree((i) => row(i + 1), true))));
      built.length = 0;
      await act(async () => c.jumpTo(100));
      // Only the item that came into the cache room is built; the rest are the elements committed.
      expect(built).toEqual([11]);
      expect(container.querySelector('[data-index="1"]')!.textContent).toBe('row 1');
    });
  });
});
