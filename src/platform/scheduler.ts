/**
 * The frame clock and the timers. Everything timed in the app goes through here, so that fake
 * timers (which also fake requestAnimationFrame and performance.now) drive it in tests.
 *
 * - `scheduleFrameCallback` / `cancelFrameCallback`: one-shot callbacks for the next frame, all run
 *   from one requestAnimationFrame in the order they were scheduled, with the frame's time stamp.
 * - `addPostFrameCallback`: runs once right after the next frame's callbacks (asks for a frame).
 * - `Ticker`: calls back every frame with the time elapsed since it started.
 * - `setTimer` / `setPeriodicTimer`: one-shot and periodic timers that can be cancelled;
 *   `setTimerAfterFrame`: a one-shot task just after the next frame.
 * - `now()`: the monotonic clock in milliseconds.
 */

export type FrameCallback = (timeStamp: number) => void;

let nextId = 1;
let frameCallbacks = new Map<number, FrameCallback>();
let postFrameCallbacks: Array<(timeStamp: number) => void> = [];
let frameRequested: number | null = null;
/** The callbacks of the frame being run, so that a cancel during the frame still takes effect. */
let runningCallbacks: Map<number, FrameCallback> | null = null;

export function now(): number {
  return performance.now();
}

function ensureFrame(): void {
  if (frameRequested !== null) return;
  frameRequested = requestAnimationFrame(handleFrame);
}

/** Runs one frame's callbacks; the UI layer may wrap them so that what they change is drawn in this frame. */
let frameBatch: (run: () => void) => void = (run) => run();

/**
 * Wraps every frame's callbacks in `batch` (the app passes React's synchronous flush: the
 * elements that a frame's animations change render before the browser draws that frame, in one
 * pass, instead of in a task after it).
 */
export function setFrameBatch(batch: (run: () => void) => void): void {
  frameBatch = batch;
}

function handleFrame(timeStamp: number): void {
  frameRequested = null;
  const callbacks = frameCallbacks;
  frameCallbacks = new Map();
  runningCallbacks = callbacks;
  // A Map skips entries deleted before they are reached: a callback cancelled by an earlier one
  // of the same frame does not run.
  const runAll = () => {
    for (const cb of callbacks.values()) {
      try {
        cb(timeStamp);
      } catch (e) {
        reportError(e);
      }
    }
  };
  try {
    frameBatch(runAll);
  } catch (e) {
    reportError(e);
  }
  runningCallbacks = null;
  const post = postFrameCallbacks;
  postFrameCallbacks = [];
  for (const cb of post) {
    try {
      cb(timeStamp);
    } catch (e) {
      reportError(e);
    }
  }
}

function reportError(e: unknown): void {
  // Keep the frame loop alive; the error still reaches the page's handler.
  setTimeout(() => {
    throw e;
  }, 0);
}

/** Schedules `cb` for the next frame; returns an id for `cancelFrameCallback`. */
export function scheduleFrameCallback(cb: FrameCallback): number {
  const id = nextId++;
  frameCallbacks.set(id, cb);
  ensureFrame();
  return id;
}

export function cancelFrameCallback(id: number): void {
  frameCallbacks.delete(id);
  runningCallbacks?.delete(id);
}

/** Runs `cb` once right after the next frame (a frame is asked for). */
export function addPostFrameCallback(cb: (timeStamp: number) => void): void {
  postFrameCallbacks.push(cb);
  ensureFrame();
}

export interface Timer {
  cancel(): void;
  readonly isActive: boolean;
}

/** A one-shot timer. */
export function setTimer(ms: number, cb: () => void): Timer {
  let active = true;
  const handle = setTimeout(() => {
    active = false;
    cb();
  }, ms);
  return {
    cancel() {
      if (!active) return;
      active = false;
      clearTimeout(handle);
    },
    get isActive() {
      return active;
    },
  };
}

/**
 * Runs `cb` in a task of its own just after the next frame has been drawn (a frame is asked for):
 * the most room before the frame after it, for work that would make the frame it fell into late.
 */
export function setTimerAfterFrame(cb: () => void): Timer {
  let active = true;
  let timer: Timer | null = null;
  const frame = scheduleFrameCallback(() => {
    timer = setTimer(0, () => {
      active = false;
      cb();
    });
  });
  return {
    cancel() {
      if (!active) return;
      active = false;
      cancelFrameCallback(frame);
      timer?.cancel();
    },
    get isActive() {
      return active;
    },
  };
}

/** Turns under way (`inTurns`): resolves after the last; `cancel` ends them where they are. */
export interface Turns<T> extends Promise<void> {
  /** Runs no more turns, resolves, and gives the items that no turn reached. */
  cancel(): readonly T[];
}

/**
 * Calls `each` on `items`, `perTurn` of them a turn, each turn in a task just after a frame;
 * resolves after the last turn (at once for no items). For work that costs each frame it falls
 * into: so spread, no frame takes more than a turn of it.
 */
export function inTurns<T>(items: readonly T[], perTurn: number, each: (item: T) => void): Turns<T> {
  let next = 0;
  let pending: Timer | null = null;
  let finish: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
    const turn = (): void => {
      pending = null;
      if (next >= items.length) {
        resolve();
        return;
      }
      pending = setTimerAfterFrame(() => {
        const from = next;
        next += perTurn;
        for (const item of items.slice(from, from + perTurn)) each(item);
        turn();
      });
    };
    turn();
  });
  return Object.assign(done, {
    cancel(): readonly T[] {
      pending?.cancel();
      pending = null;
      const left = items.slice(next);
      next = items.length;
      finish();
      return left;
    },
  });
}

/** A periodic timer: `cb` every `ms` until cancelled. */
export function setPeriodicTimer(ms: number, cb: () => void): Timer {
  let active = true;
  const handle = setInterval(() => {
    if (active) cb();
  }, ms);
  return {
    cancel() {
      if (!active) return;
      active = false;
      clearInterval(handle);
    },
    get isActive() {
      return active;
    },
  };
}

/** A completion after `ms`. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Calls `onTick(elapsed)` once a frame while started; `elapsed` is measured from the first frame
 * after `start()` (so the first tick reports 0).
 */
export class Ticker {
  private id: number | null = null;
  private startTime: number | null = null;
  private disposed = false;

  constructor(private readonly onTick: (elapsed: number) => void) {}

  get isActive(): boolean {
    return this.id !== null;
  }

  start(): void {
    if (this.disposed) throw new Error('Ticker used after dispose');
    if (this.id !== null) return;
    this.startTime = null;
    this.schedule();
  }

  stop(): void {
    if (this.id !== null) cancelFrameCallback(this.id);
    this.id = null;
    this.startTime = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private schedule(): void {
    this.id = scheduleFrameCallback((t) => this.tick(t));
  }

  private tick(timeStamp: number): void {
    if (this.startTime === null) this.startTime = timeStamp;
    this.id = null;
    this.schedule();
    this.onTick(timeStamp - this.startTime);
  }
}

/**
 * Forgets pending frame work. Tests call it between cases, since a fake clock that is thrown
 * away never delivers the frame that was asked of it.
 */
export function resetSchedulerForTests(): void {
  frameCallbacks = new Map();
  postFrameCallbacks = [];
  frameRequested = null;
  runningCallbacks = null;
}
