/*
 * Checks the fetching of avatars ahead of the view in three layers: the range of records to fetch,
 * the queue that asks for a few pictures a frame, and the hook that starts the queue once the list
 * has rested. A fake `Image` notes each address in `FakeImage.made`, in the order asked, and most
 * expectations compare that list. The queue remembers addresses from one call to the next, so both
 * the list and that memory are cleared before each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefetchedPerTurn, prefetchImages, resetPrefetchForTests } from '../platform/images';
import { listTuning, type ScrollMetrics } from '../platform/scroll';
import { avatarsAhead, useAvatarsAhead } from './idol_card_avatars_ahead';
import type { IdolInfo } from './idol_summary';
import { frames, useFakeClock } from '../testing/clock';
import { pushedPage } from '../testing/navigator';

describe('avatarsAhead', () => {
  // Slots of 100 in a view of 800 with 4 screens ahead: the view and 3200 below it.
  it.each([
    ['at the top: the view and four screens below', 1000, 0, { pixels: 0, viewport: 800 }, { first: 0, end: 40 }],
    ['the room before the first card shifts the slots', 1000, 60, { pixels: 2550, viewport: 800 }, { first: 24, end: 65 }],
    ['further down, from the first card in view', 1000, 0, { pixels: 2550, viewport: 800 }, { first: 25, end: 66 }],
    ['never past the last record', 30, 0, { pixels: 1000, viewport: 800 }, { first: 10, end: 30 }],
    ['an offset past the end (a bounce) asks for nothing', 30, 0, { pixels: 5000, viewport: 800 }, { first: 30, end: 30 }],
    ['no records, nothing', 0, 0, { pixels: 0, viewport: 800 }, { first: 0, end: 0 }],
  ])('%s', (_what, count, leading, at, range) => {
    // For the second row, the offset within the cards is 2550 − 60 = 2490, so the first is 24; the
    // end lies at 2490 + 800 + 3200 = 6490, rounded up to 65. Both ends are held to the number of
    // records, so an offset of 5000 over 30 records gives 30 to 30.
    expect(avatarsAhead(count, 100, leading, at, 4)).toEqual(range);
  });
});

/** Pictures as the page would make them: each records its address. */
class FakeImage {
  static made: string[] = [];
  /**
   * The fake never calls this or `onerror`, so the queue has to go on to its later turns without
   * an answer from any picture.
   */
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * In a browser, setting `src` starts the download, so this is the moment that counts as a fetch.
   */
  set src(value: string) {
    FakeImage.made.push(value);
  }
}

beforeEach(() => {
  FakeImage.made = [];
  // Several tests use the same addresses; without the reset, those asked for in an earlier test
  // would be skipped.
  resetPrefetchForTests();
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => vi.unstubAllGlobals());

describe('prefetchImages', () => {
  useFakeClock();

  const pictures = (from: number, n: number) => Array.from({ length: n }, (_, i) => `/p${from + i}.png`);

  it('fetches each address once, and none that is empty, a few a frame', () => {
    // Two more than one turn takes, so this call needs a second turn.
    const first = pictures(0, prefetchedPerTurn + 2);
    prefetchImages([first[0], '', ...first, first[0]]);
    // `first[1]` is already in the earlier call's queue though nothing has been fetched yet, which
    // leaves this call only `/other.png`.
    prefetchImages([first[1], '/other.png']);
    expect(FakeImage.made).toEqual([]);
    // Each turn comes just after a frame: `prefetchedPerTurn` pictures asked for by each call.
    frames(17);
    expect(FakeImage.made).toEqual([...first.slice(0, prefetchedPerTurn), '/other.png']);
    frames(100);
    expect(FakeImage.made).toEqual([...first.slice(0, prefetchedPerTurn), '/other.png', ...first.slice(prefetchedPerTurn)]);
  });

  it('once stopped, asks for no more; those it had not reached may be fetched later', () => {
    const all = pictures(0, prefetchedPerTurn + 3);
    const stop = prefetchImages(all);
    frames(17);
    // Three addresses are still waiting at this point.
    stop();
    frames(100);
    const asked = all.slice(0, prefetchedPerTurn);
    expect(FakeImage.made).toEqual(asked);
    // The first address was fetched and is skipped; the other was queued but never reached, so
    // stopping must have released it.
    prefetchImages([all[0], all[prefetchedPerTurn]]);
    frames(100);
    expect(FakeImage.made).toEqual([...asked, all[prefetchedPerTurn]]);
  });
});

describe('useAvatarsAhead', () => {
  useFakeClock();
  const idols: IdolInfo[] = Array.from({ length: 400 }, (_, i) => ({ name: `idol ${i}`, avatar: `/avatars/${i}.png` }));
  /** The avatars of the records fetched ahead from a rest at `pixels`, [first, end). */
  const aheadOf = (pixels: number) => avatarsAhead(idols.length, 100, 0, { pixels, viewport: 800 }, listTuning.prefetchScreens);
  const avatarsOf = (first: number, end: number) => idols.slice(first, end).map((i) => i.avatar);
  /** Frames enough for any window of pictures fetched ahead. */
  const allTurns = () => frames(17 * idols.length);
  // Holds the callback from the hook's latest render, so the tests can report scrolls without a
  // real list view.
  let report: (m: ScrollMetrics) => void = () => {};
  function List(props: { idols: IdolInfo[] }) {
    report = useAvatarsAhead(props.idols, 100, 0, 800);
    return null;
  }
  // The cast lets a report carry just the offset and the view's height.
  const at = (pixels: number) => ({ pixels, viewportDimension: 800 }) as ScrollMetrics;
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('fetches once the records have rested, and after a scroll only once it has stopped', () => {
    render(<List idols={idols} />);
    wait(listTuning.prefetchRestMs - 1);
    expect(FakeImage.made).toEqual([]);
    wait(1);
    allTurns();
    const top = aheadOf(0);
    // Eight slots of 100 fill the view of 800, so a larger end means that records below the view
    // are included.
    expect(top.end).toBeGreaterThan(8);
    expect(FakeImage.made).toEqual(avatarsOf(0, top.end));

    FakeImage.made = [];
    // A fling: a report every frame for a second, none fetched while it goes on.
    for (let t = 0; t < 1000; t += 16) {
      // Each report moves 4 × 16 = 64 px and comes before the rest time is over, so the rest keeps
      // starting again.
      report(at(t * 4));
      wait(16);
    }
    expect(FakeImage.made).toEqual([]);
    wait(listTuning.prefetchRestMs);
    allTurns();
    // From where it stopped (3984: card 39) on; those asked before are not asked again.
    const further = aheadOf(3984);
    expect(further.first).toBe(39);
    // The window from card 39 overlaps the one fetched from the top, so only the addresses from
    // `top.end` on are new.
    expect(FakeImage.made).toEqual(avatarsOf(top.end, further.end));
  });

  it('stops fetching when a scroll starts, and goes on from where the list rests next', () => {
    render(<List idols={idols} />);
    wait(listTuning.prefetchRestMs);
    frames(17 * 3);
    const before = FakeImage.made.length;
    expect(before).toBeGreaterThan(0);
    // Makes sure the queue is still partly full, or the scroll below would have nothing to stop.
    expect(before).toBeLessThan(aheadOf(0).end);
    // A finger starts a scroll: no picture is asked for while it goes on.
    for (let t = 16; t < 300; t += 16) {
      // Starts at 16 because a report at offset 0 would be no move; the last one is at 288.
      report(at(t));
      wait(16);
    }
    expect(FakeImage.made).toHaveLength(before);
    wait(listTuning.prefetchRestMs);
    allTurns();
    // At rest at 288 (card 2): the rest of those from the top, and the few more below.
    const rest = aheadOf(288);
    expect(rest.end).toBeGreaterThan(aheadOf(0).end);
    // The window now starts at card 2, yet the list has no gap: cards 0 and 1 were asked for
    // before the scroll.
    expect(FakeImage.made).toEqual(avatarsOf(0, rest.end));
  });

  it('takes a report without a move (the view or the content changed size) for no end of the rest', () => {
    render(<List idols={idols} />);
    for (let t = 0; t < listTuning.prefetchRestMs; t += 50) {
      // Only the view's height changes while the offset stays 0. If such a report started the rest
      // again, nothing would be fetched one frame after the loop.
      report({ pixels: 0, viewportDimension: 700 + t } as ScrollMetrics);
      wait(50);
    }
    frames(17);
    expect(FakeImage.made.length).toBeGreaterThan(0);
  });

  it('starts the rest after new records only once the page holding the list has slid in', async () => {
    const route = pushedPage(() => <List idols={idols} />);
    wait(listTuning.prefetchRestMs);
    frames(17 * 3);
    expect(route.hasEntered).toBe(true);
    // A full rest time and three frames have gone by since the page was pushed, and still nothing
    // is asked for, because the rest counts from the entry.
    expect(FakeImage.made).toEqual([]);
    wait(listTuning.prefetchRestMs);
    frames(17);
    expect(FakeImage.made.length).toBeGreaterThan(0);
  });

  it('fetches nothing after the list is gone', () => {
    const view = render(<List idols={idols} />);
    // Unmounted while the first rest is still running, so its pending timer must not start the
    // queue.
    view.unmount();
    wait(listTuning.prefetchRestMs * 2);
    allTurns();
    expect(FakeImage.made).toEqual([]);
  });
});
