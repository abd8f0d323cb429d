/*
 * Drives the slide container with simulated fingers and a fake clock, then reads the result from
 * the moving wrapper's transform. The usual path is mount, grab to get the drag claimed, further
 * moves, frames to let the child catch up, and a release followed by more frames for the closing
 * slide. The lock, range and release rules are also checked directly as plain functions, and the
 * recognizer's fling judgement is checked without a container. Pointer input and clock steps on
 * the container go through step, so React has applied its updates before an offset is read.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GestureDetector, type DragEndDetails } from '../platform/gestures';
import { useFakeClock } from '../testing/clock';
import { finger, type PointerDriver } from '../testing/pointer';
import { settle } from '../testing/settle';
import { MediaProvider, mediaData } from '../platform/media';
import {
  dragRange,
  LockableHorizontalDragGestureRecognizer,
  lockFor,
  releaseOutcome,
  SlideContainer,
  SlideContainerDirection as Dir,
  SlideContainerLock as Lock,
  type SlideContainerProps,
} from './slide_container';

/**
 * The media width given to the container, and so the full slide distance D in the horizontal
 * tests.
 */
const W = 400;
const FRAME = 16;

/**
 * A left-to-right container (D = 400) around content that has a vertical drag of its own, the way a
 * dialog's lists compete with its swipe (or, with `plain`, content with no recognizer at all, as a
 * text field or a picture). `offset()` is where the child is drawn.
 */
function mount(props: Partial<SlideContainerProps> = {}, plain = false) {
  // Records when the content's own vertical drag starts, which shows that the content and not the
  // container won the gesture.
  const journal: string[] = [];
  const completed = vi.fn();
  const { getByTestId } = render(
    <MediaProvider fixed={mediaData(W, 800)}>
      <SlideContainer
        slideDirection={Dir.leftToRight}
        minSlideDistanceToValidate={200}
        dampeningStrength={1}
        onSlideCompleted={completed}
        {...props}
        child={
          plain ? (
            <div>
              <div data-testid="content" />
            </div>
          ) : (
            <GestureDetector onVerticalDragStart={() => journal.push('content drag')}>
              <div data-testid="content" />
            </GestureDetector>
          )
        }
      />
    </MediaProvider>,
  );
  const content = getByTestId('content');
  // Two levels up from the content: past the detector's element, or past the plain div that stands
  // in for it, to the wrapper that carries the transform. The extra div in the plain branch keeps
  // the depth equal.
  const moving = content.parentElement!.parentElement!;
  const offset = (): number => {
    const t = moving.style.transform;
    if (t === 'none' || t === '') return 0;
    // The vertical part may be written as "0px" or as a bare "0", so the second pattern asks for
    // the horizontal part alone. A transform that fits neither makes the next line throw instead
    // of passing as 0.
    const m = /translate3d\((-?[\d.e+-]+)px, (-?[\d.e+-]+)px/.exec(t) ?? /translate3d\((-?[\d.e+-]+)px/.exec(t);
    return Number(m![1]);
  };
  return { content, offset, completed, journal };
}

/** Runs pointer input and frames inside act, so the moving wrapper's re-renders land. */
function step(fn: () => unknown): void {
  act(() => {
    fn();
  });
}

function frames(n = 1): void {
  step(() => vi.advanceTimersByTime(FRAME * n));
}

/** Down at x = 50, claimed by a 20 px move right (that move is not followed), ready to drag. */
async function grab(content: HTMLElement): Promise<PointerDriver> {
  const f = finger(content);
  step(() => f.down(50, 300));
  await settle();
  // The first move totals 10 and is too short; the second totals 20 and passes the 18 px
  // threshold. The finger ends at x = 70, so from rest the child's later offset is the finger's x
  // minus 70.
  step(() => f.moveTo(60, 300).moveTo(70, 300));
  return f;
}

describe('lock table', () => {
  const D = 400;
  // The expected locks stand in the order D, -D, 0, 123.5. A left-to-right child at D is locked to
  // the right and at 0 to the left, leaving only the way back open at either end.
  it.each([
    [Dir.topToBottom, [Lock.bottom, Lock.none, Lock.top, Lock.none]],
    [Dir.bottomToTop, [Lock.none, Lock.top, Lock.bottom, Lock.none]],
    [Dir.vertical, [Lock.bottom, Lock.top, Lock.none, Lock.none]],
    [Dir.leftToRight, [Lock.right, Lock.none, Lock.left, Lock.none]],
    [Dir.rightToLeft, [Lock.none, Lock.left, Lock.right, Lock.none]],
    [Dir.horizontal, [Lock.right, Lock.left, Lock.none, Lock.none]],
  ])('%s at D, -D, 0 and in between', (direction, expected) => {
    expect([D, -D, 0, 123.5].map((c) => lockFor(direction, c, D))).toEqual(expected);
    // Exact comparisons: a hair away from an end is no lock.
    expect(lockFor(direction, D - 1e-9, D)).toBe(Lock.none);
  });

  // Offsets are signed: right and down are positive. One-way containers have rest at one end of
  // the range, two-way ones have it in the middle.
  it.each([
    [Dir.topToBottom, [0, 400]],
    [Dir.leftToRight, [0, 400]],
    [Dir.bottomToTop, [-400, 0]],
    [Dir.rightToLeft, [-400, 0]],
    [Dir.vertical, [-400, 400]],
    [Dir.horizontal, [-400, 400]],
  ])('the drag target of %s stays in its range', (direction, range) => {
    expect(dragRange(direction, 400)).toEqual(range);
  });
});

describe('release decision', () => {
  // A speed strictly above 600 decides by direction: away from rest completes, towards rest
  // cancels. That is why 5000 at -250 cancels, as it heads back to 0. At 600 or less only the
  // distance counts, and it must be strictly more than 200.
  it.each([
    { v: 601, pos: 10, expected: 'complete', why: 'a rightward fling near rest' },
    { v: -601, pos: 300, expected: 'cancel', why: 'a leftward fling beyond the distance' },
    { v: 600, pos: 10, expected: 'cancel', why: 'exactly the fling speed: the distance decides' },
    { v: -600, pos: 300, expected: 'complete', why: 'exactly the fling speed back: the distance decides' },
    { v: 0, pos: 200, expected: 'cancel', why: 'exactly the validation distance' },
    { v: 0, pos: 200.5, expected: 'complete', why: 'just beyond the validation distance' },
    { v: 5000, pos: -250, expected: 'cancel', why: 'a fling towards rest from the left side' },
    { v: 0, pos: 0, expected: 'cancel', why: 'at rest' },
  ])('$why: $expected', ({ v, pos, expected }) => {
    expect(releaseOutcome(v, pos, 600, 200)).toBe(expected);
  });

  it('with an infinite validation distance a slow release slides back', () => {
    // No distance is greater than Infinity, so even 399 of 400 slides back and only a fling could
    // complete.
    expect(releaseOutcome(0, 399, 600, Infinity)).toBe('cancel');
  });
});

describe('claiming the drag (left to right, at rest)', () => {
  useFakeClock();

  // The signed sum of the moves counts, not the path travelled. 15 - 10 + 12 covers 37 px but sums
  // to 17 and stays unclaimed; -10 + 20 + 10 sums to 20 and is claimed.
  it.each([
    { name: 'a leftward start is never claimed', moves: [-15, -15, -15], claimed: false },
    { name: 'exactly 18 to the right is not enough', moves: [9, 9], claimed: false },
    { name: 'back and forth within 18 is not enough', moves: [15, -10, 12], claimed: false },
    { name: 'more than 18 to the right is claimed', moves: [10, 9], claimed: true },
    { name: 'a leftward start that turns right past 18 in total is claimed', moves: [-10, 20, 10], claimed: true },
  ])('$name', async ({ moves, claimed }) => {
    const { content, journal } = mount();
    const f = finger(content);
    step(() => f.down(100, 300));
    await settle();
    let x = 100;
    for (const dx of moves) step(() => f.moveTo((x += dx), 300));
    // A vertical movement then goes to the content unless the container holds the gesture.
    step(() => f.moveTo(x, 340));
    // The 40 px vertical move is the probe: an unclaimed gesture lets the content's drag start,
    // while a claimed one leaves the journal empty.
    expect(journal).toEqual(claimed ? [] : ['content drag']);
  });

  it('the child follows the finger from the claim on, without the collected pixels', async () => {
    const { content, offset } = mount();
    const f = await grab(content);
    frames();
    expect(offset()).toBe(0);
    step(() => f.moveTo(100, 300, 0));
    frames();
    // The finger went from 70 to 100. The 20 px collected before the claim are left out, otherwise
    // this would be 50.
    expect(offset()).toBe(30);
    step(() => f.moveTo(40, 300, 0));
    frames();
    // Never left of its place.
    expect(offset()).toBe(0);
  });

  // Plain content has no recognizer to compete with, so the container wins the arena at the down.
  // The start must still wait for the threshold, or the first 15 px would already move the child.
  it.each([
    { name: 'rightward', first: 15 },
    { name: 'leftward, then back', first: -15 },
  ])('alone in the arena, it still waits for the claim ($name start)', async ({ first }) => {
    const { content, offset } = mount({}, true);
    const f = finger(content);
    step(() => f.down(100, 300));
    await settle();
    step(() => f.moveBy(first, 0, 5));
    frames(2);
    expect(offset()).toBe(0);
    // The claim needs more than 18 to the right in total; the claiming move is not followed.
    step(() => f.moveTo(119, 300));
    frames(2);
    expect(offset()).toBe(0);
    step(() => f.moveBy(30, 0, 3));
    frames();
    expect(offset()).toBe(30);
  });

  it('a vertical drag stays with the content and never moves the child', async () => {
    const { content, offset, journal } = mount();
    const f = finger(content);
    step(() => f.down(100, 300));
    await settle();
    // The sideways part totals only 10 px, below the threshold, while the vertical part is long
    // enough for the content.
    step(() => f.moveBy(10, 200, 10));
    frames(3);
    expect(journal).toEqual(['content drag']);
    expect(offset()).toBe(0);
  });

  it('once out at the right end, only a leftward drag is claimed', async () => {
    const { content, offset, completed, journal } = mount();
    const f = await grab(content);
    // Puts the child at 330, beyond the validation distance of 200. The release after a 100 ms
    // hold therefore completes by distance, not by speed.
    step(() => f.moveTo(400, 300, 0));
    frames();
    step(() => f.up(100));
    frames(30);
    await settle();
    expect(completed).toHaveBeenCalledTimes(1);
    expect(offset()).toBe(W);

    const right = finger(content);
    step(() => right.down(100, 300));
    await settle();
    // At the right end the 40 px to the right claim nothing although they exceed 18, so the
    // vertical move that follows still goes to the content.
    step(() => right.moveBy(40, 0, 2).moveTo(140, 340));
    expect(journal).toEqual(['content drag']);
    // Lifted before the next finger goes down, so the leftward drag is a gesture of its own.
    step(() => right.up());

    const left = finger(content);
    step(() => left.down(300, 300));
    await settle();
    // The claiming move (20 px) is not followed; the next 50 are.
    step(() => left.moveBy(-20, 0).moveBy(-50, 0, 1, 0));
    frames();
    expect(offset()).toBe(W - 50);
  });
});

describe('release', () => {
  useFakeClock();

  /** Drags the claimed child to `to` at `speed` px/s in 16 ms steps; `hold` ms before lifting. */
  async function dragAndRelease(to: number[], speed: number, hold: number, props: Partial<SlideContainerProps> = {}) {
    const m = mount(props);
    const f = await grab(m.content);
    let x = 70;
    for (const target of to) {
      // One step covers speed * 16 / 1000 px. At 300 px/s that is 4.8 px, so 200 px take 42 steps.
      // The minimum of 1 keeps a very short path from having no step at all.
      const steps = Math.max(1, Math.round(Math.abs(target + 70 - x) / ((speed * FRAME) / 1000)));
      step(() => f.moveBy(target + 70 - x, 0, steps, FRAME));
      x = target + 70;
    }
    step(() => f.up(hold));
    return m;
  }

  // A hold of 0 keeps the drag's speed at the lift. After 100 ms of standing still the speed no
  // longer counts, so even a drag at 3000 px/s is judged by its distance.
  it.each([
    { name: 'a rightward fling over 600 completes near rest', path: [45], speed: 1500, hold: 0, done: true },
    { name: 'a leftward fling over 600 slides back from beyond the distance', path: [330, 250], speed: 2000, hold: 0, done: false },
    { name: 'a slow release exactly at the distance slides back', path: [200], speed: 300, hold: 100, done: false },
    { name: 'a slow release beyond the distance completes', path: [201], speed: 300, hold: 100, done: true },
    { name: 'a fast drag that ends held still is judged by distance', path: [150], speed: 3000, hold: 100, done: false },
  ])('$name', async ({ path, speed, hold, done }) => {
    const { offset, completed } = await dragAndRelease(path, speed, hold);
    frames(25);
    await settle();
    expect(offset()).toBe(done ? W : 0);
    expect(completed).toHaveBeenCalledTimes(done ? 1 : 0);
  });

  // The duration shrinks with the distance left: a full 400 px takes 300 ms, so from 300 the last
  // 100 px take 75 ms.
  it.each([
    { from: 200, expectedMs: 150 },
    { from: 300, expectedMs: 75 },
    { from: 100, expectedMs: 225 },
  ])('a completing slide from $from covers the rest in $expectedMs ms', async ({ from, expectedMs }) => {
    // The validation distance is lowered to 50 so that the release at 100 completes as well; with
    // the default 200 it would slide back.
    const { offset, completed } = await dragAndRelease([from], 300, 100, { minSlideDistanceToValidate: 50 });
    expect(offset()).toBe(from);
    // Stops 1 ms before the expected end, where the callback must not have fired. The later step
    // goes two frames past it, because the final position lands on a frame and not at the exact
    // millisecond.
    step(() => vi.advanceTimersByTime(expectedMs - 1));
    await settle();
    expect(completed).not.toHaveBeenCalled();
    expect(offset()).toBeLessThan(W);
    step(() => vi.advanceTimersByTime(2 * FRAME + 1));
    await settle();
    expect(completed).toHaveBeenCalledTimes(1);
    expect(offset()).toBe(W);
  });

  it('grabbing the child while it slides out stops it; the next release decides afresh', async () => {
    const { content, offset, completed } = await dragAndRelease([250], 300, 100);
    // From 250 the slide needs 112.5 ms, so after 32 ms the child is still on its way.
    frames(2);
    const f = await grab(content);
    const caught = offset();
    expect(caught).toBeGreaterThan(250);
    expect(caught).toBeLessThan(W);
    // The wait of 640 ms is far longer than the rest of the slide. A slide that was still running
    // under the finger would reach the end and fire the callback.
    frames(40);
    await settle();
    expect(completed).not.toHaveBeenCalled();
    expect(offset()).toBeCloseTo(caught, 9);

    // The child was caught below 400, so 200 px back leaves it below 200. The slow release then
    // slides it to rest wherever exactly it was caught.
    step(() => f.moveBy(-200, 0, 10));
    step(() => f.up(100));
    frames(30);
    await settle();
    expect(offset()).toBe(0);
    expect(completed).not.toHaveBeenCalled();
  });
});

describe('rendering', () => {
  useFakeClock();

  it('moves the child by re-rendering only its wrapper, never the child', async () => {
    let renders = 0;
    function Child() {
      renders++;
      return <div data-testid="counted" />;
    }
    // Created once outside the container, so each render of the wrapper gets the same element and
    // React can skip the child. An element built anew on each frame would raise the count.
    const child = <Child />;
    const { getByTestId } = render(
      <MediaProvider fixed={mediaData(W, 800)}>
        <SlideContainer slideDirection={Dir.leftToRight} minSlideDistanceToValidate={200} child={child} />
      </MediaProvider>,
    );
    const f = finger(getByTestId('counted'));
    step(() => f.down(50, 300));
    await settle();
    step(() => f.moveBy(300, 0, 10));
    frames(20);
    step(() => f.up());
    frames(30);
    await settle();
    // The counted child sits directly in the wrapper here, so one step up is enough, unlike in
    // mount. Reaching W also proves that the child really moved while the count stayed at 1.
    expect(getByTestId('counted').parentElement!.style.transform).toBe(`translate3d(${W}px, 0, 0)`);
    expect(renders).toBe(1);
  });
});

describe('dampening', () => {
  useFakeClock();

  // The gap starts at 100, as the finger is at 170. The first frame moves 100 / 8 = 12.5 and the
  // second 87.5 / 8, to about 23.44. Each frame leaves 7/8 of the gap: about 1.07 after 34 frames
  // and 0.93 after 35, so frame 36 snaps.
  it('with 8 the child closes an eighth of the gap each frame and snaps within 1', async () => {
    const { content, offset } = mount({ dampeningStrength: 8 });
    const f = await grab(content);
    step(() => f.moveTo(170, 300, 0));
    // Begins with the resting offset, so an index in `seen` is also the number of frames run.
    const seen = [0];
    for (let i = 0; i < 60; i++) {
      frames();
      seen.push(offset());
    }
    expect(seen[1]).toBeCloseTo(12.5, 9);
    expect(seen[2]).toBeCloseTo(12.5 + 87.5 / 8, 9);
    const snap = seen.indexOf(100);
    expect(snap).toBeGreaterThan(2);
    for (let i = 1; i < snap; i++) {
      expect(seen[i] - seen[i - 1]).toBeCloseTo((100 - seen[i - 1]) / 8, 9);
    }
    expect(100 - seen[snap - 1]).toBeLessThanOrEqual(1);
    // Together with the line before, this fixes the snap to the first frame that begins with a gap
    // of at most 1, neither earlier nor later.
    expect(100 - seen[snap - 2]).toBeGreaterThan(1);
    expect(seen.slice(snap).every((v) => v === 100)).toBe(true);
  });

  // A divisor of 1 closes the whole gap in each frame, also when the finger turns back, as from
  // 130 to 110.
  it('with 1 the child sits under the finger at every frame', async () => {
    const { content, offset } = mount({ dampeningStrength: 1 });
    const f = await grab(content);
    for (const x of [95, 130, 110, 220]) {
      step(() => f.moveTo(x, 300, 0));
      frames();
      expect(offset()).toBe(x - 70);
    }
  });
});

describe('lockable recognizer: the fling judgement', () => {
  useFakeClock();

  /** A lone horizontal lockable recognizer; `lock` is read at the claim and at the release. */
  function lone() {
    // Kept in an object that the recognizer reads through a function, so a test can change the
    // lock in the middle of a gesture.
    const state = { lock: Lock.none };
    const ends: DragEndDetails[] = [];
    const factories = new Map([
      [
        LockableHorizontalDragGestureRecognizer,
        {
          create: () => new LockableHorizontalDragGestureRecognizer(() => state.lock),
          initialize: (r: LockableHorizontalDragGestureRecognizer) => {
            r.onEnd = (d) => ends.push(d);
          },
        },
      ],
    ]);
    const { getByTestId } = render(
      <GestureDetector recognizers={factories}>
        <div data-testid="target" />
      </GestureDetector>,
    );
    return { target: getByTestId('target'), state, ends };
  }

  // Speeds follow from the steps: 160 px in 10 steps of 16 ms is 1000/s, and 200 px per 8 ms is
  // 25000/s, cut to 8000. 240 px in 30 steps of 40 ms is 200/s, yet it reports 0 because too
  // little distance falls inside the window. A lock cancels only a fling in its own direction, so
  // lock left lets a rightward one through.
  it.each([
    { name: 'a 1000/s release', dx: 160, steps: 10, ms: 16, lockAtEnd: Lock.none, expected: 1000 },
    { name: 'a leftward 1000/s release', dx: -160, steps: 10, ms: 16, lockAtEnd: Lock.none, expected: -1000 },
    { name: 'a flick far over 8000/s, reported at 8000', dx: 800, steps: 4, ms: 8, lockAtEnd: Lock.none, expected: 8000 },
    { name: 'fast but under 18 covered in the window', dx: 240, steps: 30, ms: 40, lockAtEnd: Lock.none, expected: 0 },
    { name: 'a leftward fling back at rest (lock left)', dx: -160, steps: 10, ms: 16, lockAtEnd: Lock.left, expected: 0 },
    { name: 'a rightward fling out at the end (lock right)', dx: 160, steps: 10, ms: 16, lockAtEnd: Lock.right, expected: 0 },
    { name: 'a rightward fling at rest (lock left)', dx: 160, steps: 10, ms: 16, lockAtEnd: Lock.left, expected: 1000 },
  ])('$name', async ({ dx, steps, ms, lockAtEnd, expected }) => {
    const { target, state, ends } = lone();
    const f = finger(target).down(200, 0);
    await settle();
    f.moveBy(dx, 0, steps, ms);
    // Set after the moves and before the lift: the drag is claimed with no lock, and only the
    // release judgement sees the new one.
    state.lock = lockAtEnd;
    f.up();
    expect(ends).toHaveLength(1);
    expect(ends[0].primaryVelocity).toBeCloseTo(expected, 3);
    // On a horizontal drag the primary velocity and the dx part are the same number, so the clamp
    // and the zeroing must reach both.
    expect(ends[0].velocity.pixelsPerSecond.dx).toBeCloseTo(expected, 3);
  });
});
