import { describe, expect, it } from 'vitest';
import { initialHandOver, scrollHandOver, type HandOverFields } from './home_scroll_hand_over';

const T = 60;

/** One scripted report and what it must leave: the bar's top s, the pages' offset o, the header. */
type Step = [tab: string, dy: number, lastDy: number, s: number, o: number, header: 'title' | 'bar', fade?: 'fade'];

function play(steps: Step[], start: HandOverFields = initialHandOver(['推荐', '我的'], 0)): HandOverFields {
  let fields = start;
  steps.forEach(([tab, dy, lastDy, s, o, header, fade], i) => {
    const step = scrollHandOver(fields, tab, dy, lastDy, T);
    fields = step.fields;
    const at = `step ${i + 1}: ${tab} ${lastDy} → ${dy}`;
    expect({ at, s: fields.secondBarTop, o: fields.pagesOffset, header: fields.firstBarVisible ? 'bar' : 'title', fade: step.startTitleFade }).toEqual({
      at,
      s,
      o,
      header,
      fade: fade === 'fade',
    });
    expect(fields.lastBarTop).toBe(s);
    expect(fields.lastTab).toBe(tab);
    expect(fields.titleFadeEnabled).toBe(true);
  });
  return fields;
}

describe('the scroll hand-over on one page', () => {
  it('rides within 60, jumps to −60 on a fling to 200, comes back at 50 with the title fading in, and holds at exactly 60', () => {
    play([
      ['推荐', 5, 0, -5, 5, 'title'],
      ['推荐', 50, 5, -50, 50, 'title'],
      ['推荐', 200, 50, -60, 60, 'bar'],
      ['推荐', 150, 200, -60, 60, 'bar'],
      ['推荐', 80, 150, -60, 60, 'bar'],
      ['推荐', 50, 80, -50, 50, 'title', 'fade'],
      ['推荐', 60, 50, -60, 60, 'title'],
      ['推荐', 61, 60, -60, 60, 'bar'],
      ['推荐', 60, 61, -60, 60, 'bar'],
      ['推荐', 59, 60, -59, 59, 'title', 'fade'],
    ]);
  });

  it('moves the bar up by the further distance only, never below −60', () => {
    play([
      ['推荐', 40, 0, -40, 40, 'title'],
      ['推荐', 70, 40, -60, 60, 'bar'],
      ['推荐', 65, 70, -60, 60, 'bar'],
      ['推荐', 30, 65, -30, 30, 'title', 'fade'],
      // A jump from 30 to 75 by one report: s = −30 − 45, held at −60.
      ['推荐', 75, 30, -60, 60, 'bar'],
    ]);
    const slow = play([
      ['推荐', 50, 0, -50, 50, 'title'],
      ['推荐', 62, 50, -60, 60, 'bar'],
    ]);
    expect(slow.scrollMarks).toEqual({ 推荐: { last: 'larger' }, 我的: {} });
  });

  it('lets the bar move down with the content during the bounce above the top', () => {
    play([
      ['推荐', -20, 0, 20, -20, 'title'],
      ['推荐', 0, -20, -0, 0, 'title'],
    ]);
  });

  it('keeps the title fully opaque until the first report', () => {
    const start = initialHandOver(['推荐', '我的'], 0);
    expect(start.titleFadeEnabled).toBe(false);
    expect(scrollHandOver(start, '推荐', 1, 0, T).fields.titleFadeEnabled).toBe(true);
  });
});

describe('reports passing between the two pages', () => {
  it('holds the bar where it is when a page last seen beyond 60 takes over from one seen within 60', () => {
    const afterMine = play([
      ['推荐', 200, 0, -60, 60, 'bar'],
      // "我的" had no report yet: its first one leaves the bar, the next rides again.
      ['我的', 10, 0, -60, 10, 'bar'],
      ['我的', 20, 10, -20, 20, 'title', 'fade'],
    ]);
    const back = play(
      [
        // Back on "推荐", still at 200: held at −20 (keepHidden) while it comes down ...
        ['推荐', 190, 200, -20, 20, 'title'],
        ['推荐', 100, 190, -20, 20, 'title'],
        // ... and within 60 while its content sits above the held bar ...
        ['推荐', 50, 100, -20, 50, 'title'],
        // ... until it comes back far enough for the bar to sit at or below that place.
        ['推荐', 15, 50, -15, 15, 'title'],
        ['推荐', 30, 15, -30, 30, 'title'],
      ],
      afterMine,
    );
    expect(back.keepHidden).toBe(false);
  });

  it('holds the bar at the first report within 60 of a page last seen beyond 60 after the other page was within 60', () => {
    const fields = play([
      ['我的', 100, 0, -60, 60, 'bar'],
      ['推荐', 30, 0, -60, 30, 'bar'],
      ['推荐', 40, 30, -40, 40, 'title', 'fade'],
    ]);
    const step = scrollHandOver(fields, '我的', 45, 100, T);
    expect([step.fields.secondBarTop, step.fields.keepHidden]).toEqual([-40, true]);
    // Still held: 我的's content is above the held bar.
    const next = scrollHandOver(step.fields, '我的', 42, 45, T);
    expect([next.fields.secondBarTop, next.fields.keepHidden]).toEqual([-40, true]);
    const free = scrollHandOver(next.fields, '我的', 38, 42, T);
    expect([free.fields.secondBarTop, free.fields.keepHidden]).toEqual([-38, false]);
  });

  it('rides at once when both pages were last seen beyond 60', () => {
    play([
      ['推荐', 200, 0, -60, 60, 'bar'],
      ['我的', 300, 0, -60, 60, 'bar'],
      ['推荐', 40, 200, -40, 40, 'title', 'fade'],
    ]);
  });
});
