/**
 * `settle()`: waits until what the code under test has started is done, without moving the
 * clock. A round lets every queued promise run (a real macrotask turn, which fake timers leave
 * alone), runs the fake timers already due (delay 0; frames never are: they come 16 ms apart)
 * and lets React render and commit what that changed. Rounds go on while the in-process store
 * has requests under way or the fake HTTP layer is delivering a reply's body; one more round
 * after that catches the work their completion started; work that waits on files (the store
 * loading its engine module) is given real time, never fake time. Time-outs, frames and
 * animations stay where they are: a test moves them with the clock.
 */

import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { inProcessRequestsUnderWay } from '../sqlite/client';
import { httpDelivering } from './http';

/** Kept before any test fakes timers. */
const macrotask = globalThis.setImmediate;
const realTimeout = globalThis.setTimeout;

/** Real time a settle may take: loading the store's engine module reads files. */
const MAX_MS = 5000;
const realNow = () => Number(process.hrtime.bigint() / 1_000_000n);

function pendingWork(): string | null {
  const store = inProcessRequestsUnderWay();
  const http = httpDelivering();
  return store > 0 || http > 0 ? `${store} store request(s), ${http} reply body(ies)` : null;
}

async function round(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => macrotask(resolve));
    if (vi.isFakeTimers()) vi.advanceTimersByTime(0);
    await new Promise<void>((resolve) => macrotask(resolve));
  });
}

export async function settle(): Promise<void> {
  const start = realNow();
  for (let i = 0; realNow() - start < MAX_MS; i++) {
    await round();
    if (pendingWork() === null) {
      await round();
      if (pendingWork() === null) return;
    }
    // Work that waits on files (a module import) needs real time, not more turns.
    if (i >= 20) await new Promise<void>((resolve) => realTimeout(resolve, 1));
  }
  throw new Error(`settle: still under way after ${MAX_MS} ms: ${pendingWork()}`);
}
