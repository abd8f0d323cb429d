/*
 * Drives a scroll position over a fake scroller and faked timers, so animations and springs run
 * without a browser. The tests advance time to run frames, then read the position's pixels and
 * what it wrote to the fake port. Promise callbacks do not run while time is advanced, so tests
 * that check a scroll's completion also await settle. The pull tests feed finger coordinates to a
 * TouchPull that moves the same kind of position, and check both where the content went and
 * whether the move was taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { Curves } from '../curves';
import { ScrollPosition, type ScrollPhysics, type ViewportPort } from './position';
import { TouchPull } from './touch_pull';
import { settle } from '../../testing/settle';
import { useFakeClock } from '../../testing/clock';

/** A scroller of `content` px in a viewport of `viewport` px, without a browser. */
function fakeViewport(content: number, viewport = 800) {
  // The methods read the fields of this same object, so a test sees each write in native and
  // overscroll.
  const port = {
    native: 0,
    overscroll: 0,
    content,
    readNative: () => port.native,
    // Cuts writes to 0..nativeMax, as a browser's scroller does, so native can't hold an
    // overscroll.
    writeNative: (v: number) => {
      port.native = Math.max(0, Math.min(v, port.nativeMax()));
    },
    // The default 3000 px of content in 800 px gives 2200, the end used in the tests below;
    // content shorter than the viewport gives 0.
    nativeMax: () => Math.max(0, port.content - viewport),
    viewportSize: () => viewport,
    writeOverscroll: (o: number) => {
      port.overscroll = o;
    },
  };
  // satisfies checks the shape against the port but keeps the extra fields visible to the tests.
  return port satisfies ViewportPort;
}

function makePosition(physics: ScrollPhysics = 'bouncing', content = 3000) {
  const port = fakeViewport(content);
  const hooks = { onChange: vi.fn(), onScrollEnd: vi.fn() };
  const position = new ScrollPosition('vertical', physics, port, hooks);
  return { port, hooks, position };
}

/**
 * Runs the timer callbacks due within ms, synchronously; it works on faked timers.
 */
const frames = (ms: number) => vi.advanceTimersByTime(ms);

useFakeClock();

describe('ScrollPosition', () => {
  it('goes past the top with a programmatic scroll, ends there, then springs back', async () => {
    const { position, port, hooks } = makePosition();
    position.jumpTo(300);
    // jumpTo reports a scroll end of its own; without clearing it, the count of one below would be
    // two.
    hooks.onScrollEnd.mockClear();
    const seen: number[] = [];
    hooks.onChange.mockImplementation(() => seen.push(position.pixels));
    let done = false;
    void position.animateTo(-100, 500, Curves.linear).then(() => (done = true));
    // About half of the 500 ms, so the view is well between 300 and -100.
    frames(260);
    expect(position.pixels).toBeGreaterThan(-100);
    expect(position.pixels).toBeLessThan(300);
    frames(280); // the first frame starts the clock
    await settle();
    expect(done).toBe(true);
    expect(hooks.onScrollEnd).toHaveBeenCalledTimes(1);
    // The run ends exactly on its target, and the spring that follows starts with no velocity, so
    // it goes no further out than -100.
    expect(Math.min(...seen)).toBe(-100);
    expect(port.native).toBe(0);
    // The spring from -100 is at rest well within 700 ms; it then sets the overscroll to exactly
    // 0, so toBe can be used.
    frames(700);
    expect(position.pixels).toBe(0);
    expect(port.overscroll).toBe(0);
  });

  it('clamps every scroll to the range under clamping physics', () => {
    const { position, port } = makePosition('clamping');
    // The position is clamped before it is split into native offset and overscroll, so no
    // overscroll comes about.
    position.jumpTo(-100);
    expect(position.pixels).toBe(0);
    position.jumpTo(99999);
    expect(position.pixels).toBe(2200);
    expect(port.overscroll).toBe(0);
  });

  it('a finger that lands during a scroll stops it: the scroll completes without an end report', async () => {
    const { position, hooks } = makePosition();
    let done = false;
    void position.animateTo(1000, 500, Curves.linear).then(() => (done = true));
    frames(200);
    // Stopping the run resolves its promise but skips the end hook, which belongs to runs that
    // reach their target.
    position.beginDrag();
    await settle();
    expect(done).toBe(true);
    const held = position.pixels;
    frames(500);
    expect(position.pixels).toBe(held);
    expect(hooks.onScrollEnd).not.toHaveBeenCalled();
  });

  it('a scroll asked for at every frame while one runs moves at every frame, and ends its duration after the last ask', async () => {
    const { position } = makePosition('clamping');
    const seen: number[] = [];
    let target = 0;
    let previous: Promise<void> | null = null;
    let previousDone = false;
    for (let frame = 0; frame < 10; frame++) {
      target += 20;
      // Each call retargets the running animation and counts its 100 ms from the last tick. Were
      // the frame clock restarted instead, every run would be cut off at its first frame, where no
      // time has passed, and the view would stand still.
      previous = position.animateTo(target, 100, Curves.fastOutSlowIn);
      frames(16);
      seen.push(position.pixels);
    }
    void previous!.then(() => (previousDone = true));
    // Past the first frame, which starts the clock, the view moves at every frame.
    for (let i = 2; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1]);
    expect(seen[seen.length - 1]).toBeGreaterThan(target / 4);
    // With the 16 ms after the last ask this makes 96 of its 100 ms, so the target is not reached
    // yet; the next 32 ms pass it.
    frames(80);
    expect(position.pixels).toBeLessThan(target);
    frames(32);
    await settle();
    expect(position.pixels).toBe(target);
    expect(previousDone).toBe(true);
  });

  it('keeps the content where it is when room before it appears or goes', () => {
    const { position, port } = makePosition();
    position.beginDrag();
    // setPixels does not settle, and the finger holds the overscroll. endDrag then starts a
    // spring, but no frame runs before the room changes.
    position.setPixels(-120);
    position.endDrag();
    // A refresh header takes 70 of room: still at -120, now 50 beyond the new start (-70).
    position.leading = 70;
    // Setting leading alone would shift pixels by 70, so restore gets the position from before the
    // change. It splits -120 + 70 = -50 into native 0 and overscroll -50, and a new spring starts
    // from there.
    position.restore(-120);
    expect(position.pixels).toBe(-120);
    expect(port.overscroll).toBe(-50);
    frames(700);
    expect(position.pixels).toBe(-70);
    // The room goes again: the content stays, then springs up to 0.
    position.leading = 0;
    // With no room left, -70 is all overscroll, so the spring now ends at 0 instead of -70.
    position.restore(-70);
    expect(position.pixels).toBe(-70);
    frames(700);
    expect(position.pixels).toBe(0);
  });
});

describe('TouchPull', () => {
  // Without options: 3000 px of content at its start, pullable, with no enclosing view that takes
  // the pull.
  function pull(opts: { content?: number; at?: number; canPull?: boolean; defers?: boolean } = {}) {
    const { position, port } = makePosition('bouncing', opts.content ?? 3000);
    if (opts.at) position.jumpTo(opts.at);
    const touch = new TouchPull(position, {
      canPull: () => opts.canPull ?? true,
      defersToAncestor: () => opts.defers ?? false,
    });
    return { position, port, touch };
  }

  it('takes a downward pull at the top: the content follows with resistance', () => {
    const { position, touch } = pull();
    touch.start(100, 200);
    // Arguments are y, x and whether the event can be cancelled. The finger goes 100 px down in
    // five moves; the bounds below show that the content follows, but by less than the finger.
    const taken = [120, 140, 160, 180, 200].map((y) => touch.move(y, 200, true));
    expect(taken).toEqual([true, true, true, true, true]);
    expect(position.pixels).toBeLessThan(-30);
    expect(position.pixels).toBeGreaterThan(-100);
    touch.end();
    frames(700);
    expect(position.pixels).toBe(0);
  });

  it('takes an upward pull at the end, past the last pixel', () => {
    const { position, touch } = pull({ at: 2200 });
    touch.start(500, 200);
    expect(touch.move(450, 200, true)).toBe(true);
    expect(position.pixels).toBeGreaterThan(2200);
  });

  it('leaves the moves to the browser once the pull is back at its end', () => {
    const { position, touch } = pull();
    touch.start(100, 200);
    touch.move(150, 200, true);
    // Landing on exactly 0 needs the same resistance on the way back as on the way out.
    touch.move(100, 200, true); // back where it began
    expect(position.pixels).toBe(0);
    expect(touch.move(60, 200, true)).toBe(false); // now scrolling down: native
  });

  // Each gesture starts at y 100, x 200; the last column is the y, x and cancelable of its one
  // move. The sideways one goes 10 down but 60 across.
  it.each([
    ['a move the browser scrolls already (not cancelable)', {}, [130, 200, false]],
    ['a pull in the middle of the list', { at: 500 }, [130, 200, true]],
    ['a sideways gesture', {}, [110, 260, true]],
    ['content that cannot be pulled', { canPull: false }, [130, 200, true]],
    ['a view whose enclosing view takes its pulls', { defers: true }, [130, 200, true]],
  ] as const)('leaves %s alone', (_name, opts, [y, x, cancelable]) => {
    const { position, touch } = pull(opts);
    const before = position.pixels;
    touch.start(100, 200);
    expect(touch.move(y, x, cancelable)).toBe(false);
    expect(position.pixels).toBe(before);
  });

  it('a finger that lands on bouncing content holds it and pulls on from there', () => {
    const { position, touch } = pull();
    touch.start(100, 200);
    for (const y of [140, 180, 220, 260]) touch.move(y, 200, true);
    touch.end();
    // A few frames: the spring has begun but is still far from rest.
    frames(48);
    const bouncing = position.pixels;
    expect(bouncing).toBeLessThan(0);
    // The new finger lands at another height than the first; the content must stay put until it
    // moves, and the 100 ms show that the spring has stopped.
    touch.start(300, 200);
    frames(100);
    expect(position.pixels).toBe(bouncing);
    expect(touch.move(320, 200, true)).toBe(true);
    expect(position.pixels).toBeLessThan(bouncing);
  });
});
