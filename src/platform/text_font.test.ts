/*
 * Exercises the choice of text font and the late loading of the font faces without real fonts or
 * network: measurements, paint reports and `document.fonts` are faked, and the test itself sends
 * the load and error events of the stylesheet links. Time moves only as the tests advance it, so
 * each step can be checked just before and just after it is due. The module keeps one promise for
 * "the faces are in" across tests, which makes the order of some cases matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { resetSchedulerForTests } from './scheduler';
import { addFontFacesAfterFirstPaint, chooseTextFont, firstPaintWaitMs, loadBundledGlyphs } from './text_font';

/** Metrics of an empty box, and of a real glyph. */
const box = { width: 32, actualBoundingBoxLeft: -2, actualBoundingBoxRight: 30, actualBoundingBoxAscent: 24, actualBoundingBoxDescent: 4 };
/**
 * The width equals the box's on purpose: only the left, right and ascent values tell the two
 * apart, so a comparison of widths alone would take this glyph for an empty box.
 */
const glyph = { ...box, width: 32, actualBoundingBoxLeft: -1, actualBoundingBoxRight: 31, actualBoundingBoxAscent: 27 };

const root = document.documentElement;

// The mark and the stack sit on the real root element, so they would carry over into the next case
// if left there.
afterEach(() => {
  delete root.dataset.textFont;
  root.style.removeProperty('--system-text-font');
});

describe('chooseTextFont', () => {
  it.each([
    ['draw Chinese', glyph, 'device'],
    ['draw Chinese as an empty box', box, 'bundled'],
  ])('takes the device\'s fonts alone when they %s, else puts the bundled face first', (_, chinese, expected) => {
    root.style.setProperty('--system-text-font', "system-ui, 'PingFang SC'");
    const fonts: string[] = [];
    // Only the probe character gets the case's metrics; the code point that no font has comes out
    // as the box. With `box` for both, the shapes are equal and the bundled face is chosen.
    chooseTextFont(root, (text, font) => {
      fonts.push(font);
      return (text === '字' ? chinese : box) as TextMetrics;
    });
    expect(root.dataset.textFont).toBe(expected);
    expect(fonts).toEqual(["32px system-ui, 'PingFang SC'", "32px system-ui, 'PingFang SC'"]);
  });

  // Two ways to an undefined answer: the measure returns nothing, or the stack is empty and
  // measuring is never tried. Either way the root stays unmarked.
  it.each([
    ['without a canvas to measure with', "system-ui, 'PingFang SC'", () => undefined],
    ['without a stack of device fonts', '', () => box as TextMetrics],
  ])('changes nothing %s', (_, stack, measure) => {
    if (stack) root.style.setProperty('--system-text-font', stack);
    chooseTextFont(root, measure);
    expect(root.dataset.textFont).toBeUndefined();
  });
});

describe('addFontFacesAfterFirstPaint', () => {
  /** A PerformanceObserver of paints that the test reports to. */
  class FakePaintObserver {
    /**
     * The code looks for 'paint' here before it observes; without it only the timer would add the
     * sheets.
     */
    static supportedEntryTypes = ['paint'];
    static last: FakePaintObserver | undefined;
    observing = false;
    constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
      FakePaintObserver.last = this;
    }
    observe() {
      this.observing = true;
    }
    disconnect() {
      this.observing = false;
    }
    /**
     * Reports reach the callback only between `observe` and `disconnect`, and the list answers for
     * the reported name alone, so 'first-paint' yields no contentful entry.
     */
    report(name: string) {
      if (this.observing) this.callback({ getEntriesByName: (n) => (n === name ? [{ name }] : []) });
    }
  }

  const sheets = () => [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href'));

  afterEach(() => {
    vi.unstubAllGlobals();
    FakePaintObserver.last = undefined;
    resetSchedulerForTests();
    document.head.replaceChildren();
  });
  useFakeClock();

  it.each([
    ['once the first contentful paint is reported', true, 0],
    ['after the longest wait where the browser reports no paints', false, firstPaintWaitMs],
  ])('adds the stylesheet of the faces %s, and once only', (_, paints, after) => {
    vi.stubGlobal('PerformanceObserver', paints ? FakePaintObserver : undefined);
    addFontFacesAfterFirstPaint(['/assets/faces-1.css']);
    vi.advanceTimersByTime(10);
    FakePaintObserver.last?.report('first-paint');
    vi.advanceTimersByTime(10);
    expect(sheets()).toEqual([]);
    FakePaintObserver.last?.report('first-contentful-paint');
    // With paints, advancing by 0 runs the zero-delay timer that the report has set. Without them
    // there is no observer to report to, and the wait, 20 ms of it already gone, runs out within
    // this step.
    vi.advanceTimersByTime(after);
    expect(sheets()).toEqual(['/assets/faces-1.css']);
    // This passes the moment when the longest wait would have ended, so a timer left running after
    // the paint would show up as a second link.
    vi.advanceTimersByTime(firstPaintWaitMs);
    expect(sheets()).toEqual(['/assets/faces-1.css']);
  });

  it('adds the stylesheets one at a time, each two frames after the one before has loaded or failed', () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const hrefs = ['/assets/faces-1.css', '/assets/faces-2.css', '/assets/faces-3.css'];
    addFontFacesAfterFirstPaint(hrefs);
    vi.advanceTimersByTime(firstPaintWaitMs);
    expect(sheets()).toEqual(hrefs.slice(0, 1));
    // Not before it has loaded, however long that takes.
    vi.advanceTimersByTime(500);
    expect(sheets()).toEqual(hrefs.slice(0, 1));
    document.head.querySelectorAll('link')[0].dispatchEvent(new Event('load'));
    // The load event books a frame callback that books another: the first 16 ms run the outer one,
    // the next 16 ms the inner one, which adds the second sheet.
    vi.advanceTimersByTime(16);
    expect(sheets()).toEqual(hrefs.slice(0, 1));
    vi.advanceTimersByTime(16);
    expect(sheets()).toEqual(hrefs.slice(0, 2));
    // A sheet that fails to come does not hold back the ones after it.
    document.head.querySelectorAll('link')[1].dispatchEvent(new Event('error'));
    vi.advanceTimersByTime(32);
    expect(sheets()).toEqual(hrefs);
  });
});

describe('loadBundledGlyphs', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetSchedulerForTests();
    document.head.replaceChildren();
    delete (document as unknown as { fonts?: unknown }).fonts;
  });

  // The 'bundled' case has to come first. Each case loads both sheets and so settles the module's
  // promise for good; run later, this case would find the faces already in and ask before the
  // check that nothing has been asked.
  it.each([
    ['bundled', [["16px 'Bundled Noto Sans SC'", '还未关注']]],
    ['device', []],
    [undefined, []],
  ] as const)("with the root's text font %s, asks for the bundled pieces %j once the faces' stylesheet has loaded", async (textFont, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    if (textFont) root.dataset.textFont = textFont;
    const load = vi.fn(() => Promise.resolve([]));
    // Configurable, so that the cleanup can delete the property again.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    addFontFacesAfterFirstPaint(['/assets/faces-1.css', '/assets/faces-2.css']);
    const asked = loadBundledGlyphs('还未关注');
    await vi.advanceTimersByTimeAsync(firstPaintWaitMs);
    // The faces are not in before their stylesheets have all loaded: asked then, nothing would load.
    document.head.querySelectorAll('link')[0].dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(32);
    // The second sheet has been added by now but has not loaded, so the promise is still pending.
    expect(load).not.toHaveBeenCalled();
    document.head.querySelectorAll('link')[1].dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(32);
    await asked;
    expect(load.mock.calls).toEqual(expected);
  });
});

describe('readFacePiecesAhead', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    resetSchedulerForTests();
    document.head.replaceChildren();
    delete (document as unknown as { fonts?: unknown }).fonts;
  });

  it("reads the families' piece ranges once the faces' stylesheets have loaded, and only theirs", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    vi.stubGlobal('PerformanceObserver', undefined);
    const reads: string[] = [];
    const face = (family: string, range: string) => ({
      family,
      status: 'unloaded',
      // A getter, so that `reads` records whose range was looked at, and when.
      get unicodeRange() {
        reads.push(family);
        return range;
      },
    });
    const faces = [face('Face A', 'U+4E00-4E0F'), face('Face B', 'U+4E10-4E1F')];
    const fonts = { size: faces.length, forEach: (cb: (f: unknown) => void) => faces.forEach(cb), load: vi.fn() };
    Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
    // A fresh module: whether the faces are in is kept for the page's life.
    vi.resetModules();
    const fresh = await import('./text_font');
    fresh.addFontFacesAfterFirstPaint(['/assets/faces-1.css']);
    let read = false;
    // Not awaited, as it cannot settle before the load event sent further down; the flag shows
    // when it has.
    void fresh.readFacePiecesAhead(['Face A']).then(() => (read = true));
    await vi.advanceTimersByTimeAsync(firstPaintWaitMs + 100);
    expect(reads).toEqual([]);
    document.head.querySelector('link')!.dispatchEvent(new Event('load'));
    // Two frames, 32 ms, pass before the faces count as in; the rest leaves time for reading the
    // ranges.
    await vi.advanceTimersByTimeAsync(64);
    expect(read).toBe(true);
    expect(reads).toEqual(['Face A']);
    // Reading ahead only looks at the ranges; it must not fetch any piece.
    expect(fonts.load).not.toHaveBeenCalled();
  });
});

