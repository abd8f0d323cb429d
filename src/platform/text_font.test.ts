import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSchedulerForTests } from './scheduler';
import { addFontFacesAfterFirstFrame, chooseTextFont } from './text_font';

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

describe('addFontFacesAfterFirstFrame', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetSchedulerForTests();
    document.head.replaceChildren();
  });

  it('adds the stylesheet of the faces only once the first frame has been drawn', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    addFontFacesAfterFirstFrame('/assets/fonts.css');
    const sheets = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.getAttribute('href'));
    vi.advanceTimersByTime(5);
    expect(sheets()).toEqual([]);
    vi.advanceTimersByTime(16);
    expect(sheets()).toEqual(['/assets/fonts.css']);
  });
});
