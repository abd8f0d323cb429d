import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { resetSchedulerForTests } from './scheduler';
import { addFontFacesAfterFirstPaint, chooseTextFont, firstPaintWaitMs } from './text_font';

/** Metrics of an empty box, and of a real glyph. */
const box = { width: 32, actualBoundingBoxLeft: -2, actualBoundingBoxRight: 30, actualBoundingBoxAscent: 24, actualBoundingBoxDescent: 4 };
const glyph = { ...box, width: 32, actualBoundingBoxLeft: -1, actualBoundingBoxRight: 31, actualBoundingBoxAscent: 27 };

const root = document.documentElement;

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
    chooseTextFont(root, (text, font) => {
      fonts.push(font);
      return (text === '字' ? chinese : box) as TextMetrics;
    });
    expect(root.dataset.textFont).toBe(expected);
    expect(fonts).toEqual(["32px system-ui, 'PingFang SC'", "32px system-ui, 'PingFang SC'"]);
  });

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
    addFontFacesAfterFirstPaint('/assets/fonts.css');
    vi.advanceTimersByTime(10);
    FakePaintObserver.last?.report('first-paint');
    vi.advanceTimersByTime(10);
    expect(sheets()).toEqual([]);
    FakePaintObserver.last?.report('first-contentful-paint');
    vi.advanceTimersByTime(after);
    expect(sheets()).toEqual(['/assets/fonts.css']);
    vi.advanceTimersByTime(firstPaintWaitMs);
    expect(sheets()).toEqual(['/assets/fonts.css']);
  });
});
