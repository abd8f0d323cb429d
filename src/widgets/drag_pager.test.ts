/*
 * Checks the pager at two levels: settleRule as plain arithmetic, then DragPager with a fake owner
 * and a fake clock. Pages are 400 wide by default, so page k is at −400 × k and the quarter
 * threshold is 100. Most tests run a drag through start, updates and end, advance the clock past
 * the 300 ms settle, and compare the drawn position with the list of reported pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { DragPager, settleRule, type DragPagerOwner } from './drag_pager';
import { useFakeClock } from '../testing/clock';

useFakeClock();
function makePager(pageCount: number, tabIndex = 0, itemWidth = 400) {
  const reports: number[] = [];
  // tabIndex is writable here because the pager reads its owner's fields when it needs them; a
  // test changes it and then calls tabJump.
  const owner: DragPagerOwner & { tabIndex: number } = {
    pageCount,
    itemWidth,
    tabIndex,
    onTabChange: (i) => reports.push(i),
  };
  return { pager: new DragPager(owner), owner, reports };
}

/** A whole drag: start, moves adding up to `dx`, release; then lets any settle finish. */
function drag(pager: DragPager, dx: number, steps = 5, settle = true) {
  pager.dragStart();
  // The movement is split into equal deltas, since dragUpdate takes the change since the previous
  // update and not the total.
  for (let i = 0; i < steps; i++) pager.dragUpdate({ dx: dx / steps, dy: 0 });
  const direction = pager.dragEnd();
  // 400 ms outlasts the 300 ms settle, so the page has been reported by the time this returns.
  // With settle = false the caller moves the clock itself.
  if (settle) vi.advanceTimersByTime(400);
  return direction;
}

describe('settle rule', () => {
  // For 'left 101' the release is at −901: the right page shows 901 % 400 = 101, more than 100, so
  // the rest of the way is −(400 − 101) = −299, ending at −1200, page 3. At exactly 100 the
  // comparison is strict and the pages go back. For −600 the release is at −1400, 200 past page 3,
  // so the settle adds −200 and lands on page 4.
  it.each([
    // from page 2 of W = 400; drag; expected direction, distance, settled page
    ['left 150', -150, 'leftward', -250, 3],
    ['left 100 (exactly a quarter)', -100, 'leftward', 100, 2],
    ['left 101', -101, 'leftward', -299, 3],
    ['right 120', 120, 'rightward', 280, 1],
    ['right 90', 90, 'rightward', -90, 2],
    ['right 100 (exactly a quarter)', 100, 'rightward', -100, 2],
    ['left one and a half pages', -600, 'leftward', -200, 4],
  ])('%s', (_name, dx, direction, distance, page) => {
    const released = -800 + dx;
    const rule = settleRule(-800, released, 400, 0.25);
    expect(rule).toEqual({ direction, distance });
    expect(Math.abs(released + rule.distance) / 400).toBe(page);
  });

  it('a release where the drag started is a standstill', () => {
    expect(settleRule(-400, -400, 400, 0.25)).toEqual({ direction: 'standstill', distance: 0 });
  });
});

describe('DragPager', () => {
  it.each([
    ['left 150', -150, 3],
    ['left 100', -100, 2],
    ['right 120', 120, 1],
    ['right 90', 90, 2],
  ])('from page 2, %s settles on page %d over 300 ms and reports it once', (_n, dx, page) => {
    const { pager, reports } = makePager(5, 2);
    drag(pager, dx, 5, false);
    // Stops partway through the settle, where the position should match neither the release nor
    // the target and nothing may be reported yet.
    vi.advanceTimersByTime(16 + 150);
    const mid = pager.drawnPosition;
    expect(mid).not.toBe(-800 + dx);
    expect(mid).not.toBe(-400 * page);
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(pager.drawnPosition).toBeCloseTo(-400 * page, 6);
    expect(reports).toEqual([page]);
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual([page]);
  });

  it('holds page 0 at 0 against a rightward pull and the last page against a leftward one', () => {
    const { pager, reports } = makePager(3, 0);
    pager.dragStart();
    // The clamp turns 120 into 0, so the release equals the start. That is a standstill, which
    // starts no animation and therefore makes no report.
    pager.dragUpdate({ dx: 120, dy: 0 });
    expect(pager.drawnPosition).toBe(0);
    expect(pager.dragEnd()).toBe('standstill');
    const last = makePager(3, 2);
    last.pager.dragStart();
    last.pager.dragUpdate({ dx: -300, dy: 0 });
    expect(last.pager.drawnPosition).toBe(-800);
    expect(last.pager.dragEnd()).toBe('standstill');
    vi.advanceTimersByTime(500);
    expect([...reports, ...last.reports]).toEqual([]);
  });

  it('with one page never moves and never reports', () => {
    const { pager, reports } = makePager(1, 0);
    expect(drag(pager, -250)).toBe('standstill');
    expect(drag(pager, 250)).toBe('standstill');
    expect(pager.drawnPosition).toBe(0);
    expect(reports).toEqual([]);
  });

  it('a release on a page boundary settles in place and reports that page', () => {
    const { pager, reports } = makePager(4, 1);
    // The release at −800 leaves a remainder of 0, so the distance is 0. The direction is still
    // leftward, not standstill, so the settle runs without moving and reports page 2 on
    // completion.
    expect(drag(pager, -400)).toBe('leftward');
    expect(pager.drawnPosition).toBe(-800);
    expect(reports).toEqual([2]);
  });

  it('a quick flick of less than a quarter returns and reports the start page', () => {
    const { pager, reports } = makePager(4, 1);
    // One single delta of −60 makes the movement abrupt, but only the position counts: 60 is under
    // 100, so the pages return to −400.
    drag(pager, -60, 1);
    expect(pager.drawnPosition).toBeCloseTo(-400, 6);
    expect(reports).toEqual([1]);
  });

  it('a tab jump moves at once without a report; a later drag is measured from there', () => {
    const { pager, owner, reports } = makePager(5, 0);
    owner.tabIndex = 3;
    pager.tabJump();
    expect(pager.drawnPosition).toBe(-1200);
    vi.advanceTimersByTime(500);
    expect(reports).toEqual([]);
    // The start is −1200 and the release about −1066.7. The left page shows 133.3, more than 100,
    // so the settle adds 266.7 and ends at −800, page 2.
    expect(drag(pager, 400 / 3)).toBe('rightward');
    expect(reports).toEqual([2]);
    expect(pager.drawnPosition).toBeCloseTo(-800, 6);
  });

  it('a drag during a settle jumps back to the last release, and only the new settle reports', () => {
    const { pager, reports } = makePager(5, 2);
    drag(pager, -150, 5, false);
    vi.advanceTimersByTime(16 + 100);
    // The running settle moves settledDx, while pageOffset stays at the release position −950
    // until completion. That is why the next dragStart draws −950 again.
    expect(pager.drawnPosition).toBeLessThan(-950);
    pager.dragStart();
    expect(pager.drawnPosition).toBe(-950);
    pager.dragUpdate({ dx: 30, dy: 0 });
    expect(pager.drawnPosition).toBe(-920);
    pager.dragEnd();
    vi.advanceTimersByTime(400);
    // −920 from −950 is rightward; the left page (2) shows 400 − 120 = 280 > 100: back to page 2.
    expect(reports).toEqual([2]);
    expect(pager.drawnPosition).toBeCloseTo(-800, 6);
  });

  it('reports once per settle after any number of drags', () => {
    const { pager, reports } = makePager(5, 0);
    for (const dx of [-150, -150, 120, -30, 90]) drag(pager, dx);
    // The drags run on from one another: 0 to −400, to −800, back to −400 (120 shows, over 100),
    // then −30 and 90 both fall short and return to page 1. A return is reported like a turn.
    expect(reports).toEqual([1, 2, 1, 1, 1]);
  });

  it('stops settling at dispose without a report', () => {
    const { pager, reports } = makePager(3, 0);
    drag(pager, -200, 2, false);
    // The settle has started but the clock has not moved, so disposal has to keep the completion
    // report from ever arriving.
    pager.dispose();
    vi.advanceTimersByTime(500);
    expect(reports).toEqual([]);
  });
});
