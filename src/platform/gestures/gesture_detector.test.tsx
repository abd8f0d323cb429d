/*
 * Mounts real detectors, drives them with simulated fingers and mice, and checks which callbacks
 * run and in what order. Most arena cases write into one journal shared by nested detectors, so a
 * single array comparison covers both who won and when the losers were told. Later groups look at
 * the effects on the page (`touch-action`, clicks, re-rendering, unmounting) and at the velocity
 * reported on release. Where a test awaits `settle()` between the down and the first move, a
 * recognizer left alone in the arena gets its default win there, before any movement.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GestureDetector, type GestureDetectorProps } from './gesture_detector';
import { useFakeClock } from '../../testing/clock';
import { finger, mouse } from '../../testing/pointer';
import { settle } from '../../testing/settle';

/** Two nested detectors; returns the innermost element to touch and a journal of callbacks. */
function nested(outer: (log: (s: string) => void) => GestureDetectorProps, inner: (log: (s: string) => void) => GestureDetectorProps) {
  // Both detectors write to this one array, so the order of entries across them is part of what
  // each test asserts.
  const journal: string[] = [];
  const log = (s: string) => journal.push(s);
  const { getByTestId } = render(
    <GestureDetector {...outer(log)}>
      <GestureDetector {...inner(log)}>
        <div data-testid="target" style={{ width: 300, height: 300 }} />
      </GestureDetector>
    </GestureDetector>,
  );
  return { target: getByTestId('target'), journal };
}

/**
 * The down callback is not logged, so a journal without an entry for it does not mean that it was
 * not called.
 */
const horizontal = (name: string) => (log: (s: string) => void): GestureDetectorProps => ({
  onHorizontalDragStart: () => log(`${name} start`),
  onHorizontalDragUpdate: (d) => log(`${name} update ${d.primaryDelta}`),
  onHorizontalDragEnd: () => log(`${name} end`),
  onHorizontalDragCancel: () => log(`${name} cancel`),
});

const tap = (name: string) => (log: (s: string) => void): GestureDetectorProps => ({
  onTapDown: () => log(`${name} down`),
  onTap: () => log(`${name} tap`),
  onTapCancel: () => log(`${name} tap cancel`),
});

describe('GestureDetector in the arena', () => {
  useFakeClock();

  it('the inner drag wins when both pass their slop on the same move', async () => {
    const { target, journal } = nested(horizontal('outer'), horizontal('inner'));
    const f = finger(target).down(10, 10);
    await settle();
    // 30 along the axis exceeds 18 for both drags. The inner one joined first and is routed the
    // move first, so its claim rejects the outer before the outer can count the move. With 'start'
    // behavior those 30 go into the start position, so the first update carries only the next 10.
    f.moveTo(40, 12);
    f.moveTo(50, 12);
    f.up();
    expect(journal).toEqual(['outer cancel', 'inner start', 'inner update 10', 'inner end']);
  });

  it('a tap beats a drag that never passed its slop', async () => {
    const { target, journal } = nested(horizontal('drag'), tap('button'));
    const f = finger(target).down(10, 10);
    await settle();
    // 15 along the axis stays under 18, so the drag never claims and drops out at the up. Only
    // then does the tap win, which is why its down is logged after the cancel.
    f.moveTo(25, 10).up();
    await settle();
    expect(journal).toEqual(['drag cancel', 'button down', 'button tap']);
  });

  it('a drag beyond the slop cancels the tap inside it and takes the rest', async () => {
    const { target, journal } = nested(horizontal('drag'), tap('button'));
    const f = finger(target).down(10, 10);
    vi.advanceTimersByTime(100); // the tap, still competing, reports its down
    // The first move covers 20 and claims the drag; the second adds the 5 seen in the update. The
    // tap had already reported its down, so it owes a cancel.
    f.moveTo(30, 10).moveTo(35, 10).up();
    expect(journal).toEqual(['button down', 'button tap cancel', 'drag start', 'drag update 5', 'drag end']);
  });

  it('when the tap gives up, the drag left alone wins by default right after', async () => {
    const { target, journal } = nested(horizontal('drag'), tap('button'));
    const f = finger(target).down(0, 0);
    await settle();
    // 18.4 from the down: beyond the tap's slop, not yet 18 along the drag's axis.
    f.moveTo(13, 13);
    // The default win is not delivered inside the move itself. The tap leaves no trace because its
    // down was not reported yet.
    expect(journal).toEqual([]);
    await settle();
    expect(journal).toEqual(['drag start']);
    f.moveTo(20, 13).up();
    expect(journal).toEqual(['drag start', 'drag update 7', 'drag end']);
  });

  it('the drag on the other axis is rejected when one axis claims', async () => {
    const journal: string[] = [];
    const { getByTestId } = render(
      <GestureDetector
        onVerticalDragStart={() => journal.push('vertical start')}
        onVerticalDragUpdate={(d) => journal.push(`vertical ${d.primaryDelta}`)}
        onHorizontalDragStart={() => journal.push('horizontal start')}
        onHorizontalDragCancel={() => journal.push('horizontal cancel')}
      >
        <div data-testid="target" />
      </GestureDetector>,
    );
    const f = finger(getByTestId('target')).down(0, 0);
    await settle();
    // The first move is 2 across and 30 down, so only the vertical drag passes 18. The loser hears
    // its cancel before the winner starts.
    f.moveTo(2, 30).moveTo(2, 40);
    expect(journal).toEqual(['horizontal cancel', 'vertical start', 'vertical 10']);
  });

  it('pointercancel (the browser took the touch) rejects every member', async () => {
    const { target, journal } = nested(horizontal('drag'), tap('button'));
    const f = finger(target).down(10, 10);
    vi.advanceTimersByTime(100);
    // 12 straight down adds nothing on the drag's axis, so the gesture is still undecided when the
    // cancel comes.
    f.moveTo(10, 22).cancel();
    await settle();
    // Running the clock on shows that no late timer adds a callback after the cancels.
    vi.advanceTimersByTime(500);
    expect(journal).toEqual(['button down', 'button tap cancel', 'drag cancel']);
  });

  it('a drag that wins on its own at the down still ends as a drag', async () => {
    // The outer detector has no callbacks, hence no recognizers, and never joins the arena.
    const { target, journal } = nested(() => ({}), horizontal('only'));
    const f = finger(target).down(0, 0);
    await settle();
    expect(journal).toEqual(['only start']);
    // 5 is under the slop but still gives an update, because the drag has already been accepted.
    f.moveTo(5, 0).up();
    expect(journal).toEqual(['only start', 'only update 5', 'only end']);
  });
});

describe('GestureDetector and the browser', () => {
  useFakeClock();

  // The expected value names the pan left to the browser, so it is the opposite axis to the one
  // recognized. Any single drag callback is enough to create that axis's recognizer.
  it.each([
    { name: 'horizontal drags only', props: { onHorizontalDragUpdate: () => {} }, expected: 'pan-y' },
    { name: 'vertical drags only', props: { onVerticalDragUpdate: () => {} }, expected: 'pan-x' },
    { name: 'both axes', props: { onVerticalDragEnd: () => {}, onHorizontalDragStart: () => {} }, expected: 'none' },
    { name: 'a tap only', props: { onTap: () => {} }, expected: '' },
  ])('sets touch-action for $name', ({ props, expected }) => {
    const { container } = render(<GestureDetector {...props} />);
    expect((container.firstChild as HTMLElement).style.getPropertyValue('touch-action')).toBe(expected);
  });

  it('updates touch-action when the callbacks change', () => {
    const { container, rerender } = render(<GestureDetector onHorizontalDragUpdate={() => {}} />);
    rerender(<GestureDetector onHorizontalDragUpdate={() => {}} onVerticalDragUpdate={() => {}} />);
    expect((container.firstChild as HTMLElement).style.getPropertyValue('touch-action')).toBe('none');
  });

  it('swallows the click after a drag that won, and only that one', async () => {
    const clicks = vi.fn();
    const { getByTestId } = render(
      <GestureDetector onHorizontalDragUpdate={() => {}}>
        <button data-testid="target" onClick={clicks} />
      </GestureDetector>,
    );
    const target = getByTestId('target');
    // Three steps of 20: the first already exceeds 18, so the drag claims without waiting for a
    // default win.
    mouse(target).down(0, 0).moveBy(60, 0, 3).up();
    target.click();
    expect(clicks).not.toHaveBeenCalled();

    // The drag recognizer is alone and wins at the down, but a press without movement still clicks.
    mouse(target).down(0, 0).up(50);
    await settle();
    target.click();
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('hands the new callbacks to the same recognizer at each render', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { getByTestId, rerender } = render(
      <GestureDetector onTap={first}>
        <div data-testid="target" />
      </GestureDetector>,
    );
    const f = finger(getByTestId('target')).down(0, 0);
    // Rendering between the down and the up matters: a recognizer created here would have missed
    // the down, and neither callback would run.
    rerender(
      <GestureDetector onTap={second}>
        <div data-testid="target" />
      </GestureDetector>,
    );
    f.up();
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops following a pointer once unmounted', async () => {
    const end = vi.fn();
    const { getByTestId, unmount } = render(
      <GestureDetector onHorizontalDragEnd={end}>
        <div data-testid="target" />
      </GestureDetector>,
    );
    const target = getByTestId('target');
    const f = finger(target).down(0, 0);
    // The lone drag wins here, so an up would normally report an end. Unmounting disposes the
    // recognizer, which drops its routes without going through `didStopTrackingLastPointer`.
    await settle();
    unmount();
    f.moveTo(50, 0).up();
    expect(end).not.toHaveBeenCalled();
  });
});

describe('drag end velocity', () => {
  useFakeClock();

  function dragEnds() {
    const ends: number[] = [];
    // The vertical callback adds a rival, so the horizontal drag has to pass the slop to win.
    const { getByTestId } = render(
      <GestureDetector onHorizontalDragEnd={(d) => ends.push(d.primaryVelocity)} onVerticalDragEnd={() => {}}>
        <div data-testid="target" />
      </GestureDetector>,
    );
    return { target: getByTestId('target'), ends };
  }

  // Speed is distance over steps × ms: 160 in 160 ms is 1000/s, 600 in 32 ms is 18750/s and is cut
  // to 8000, 60 in 1500 ms is 40/s and counts as no fling.
  it.each([
    { name: 'a steady 1000/s release', dx: 160, steps: 10, ms: 16, hold: 0, expected: 1000 },
    { name: 'a leftward 500/s release', dx: -80, steps: 10, ms: 16, hold: 0, expected: -500 },
    { name: 'a flick faster than 8000/s, clamped', dx: 600, steps: 4, ms: 8, hold: 0, expected: 8000 },
    { name: 'a release after holding still', dx: 160, steps: 10, ms: 16, hold: 100, expected: 0 },
    { name: 'a crawl under 50/s', dx: 60, steps: 30, ms: 50, hold: 0, expected: 0 },
  ])('$name', ({ dx, steps, ms, hold, expected }) => {
    const { target, ends } = dragEnds();
    finger(target).down(200, 0).moveBy(dx, 0, steps, ms).up(hold);
    // A release that is no fling still reports exactly one end, with velocity 0.
    expect(ends).toHaveLength(1);
    expect(ends[0]).toBeCloseTo(expected, 3);
  });
});
