/*
 * Renders the phone frame around a small probe app at several window sizes and checks what the app
 * is told of its screen and which system bars are drawn. A rendering test first fakes the window's
 * size and pointer type, then renders, then changes the system UI, window or clock inside `act`,
 * so that React has redrawn before the expectations. Window, system UI state and time are shared
 * by the tests, so hooks set or restore them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMedia } from './media';
import { clockText, PhoneFrame } from './phone_frame';
import { resetSystemForTests, SystemChrome, SystemUiOverlayStyle } from './system';
import { useFakeClock } from '../testing/clock';

const original = { width: window.innerWidth, height: window.innerHeight };

/**
 * Call it before `render`, because the frame reads the window when it mounts; a later call needs a
 * `resize` event to be noticed. The properties are configurable so that they can be redefined
 * again, and so that `afterEach` can delete `matchMedia`. The listener stubs do nothing: a change
 * of pointer type is never reported.
 */
function setScreen(width: number, height: number, coarse = false) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: query === '(pointer: coarse)' && coarse,
      media: query,
      addEventListener() {},
      removeEventListener() {},
    }),
  });
}

useFakeClock();

beforeEach(() => {
  // Two seconds before 09:04 local time (months count from 0, so 4 is May), which lets the clock
  // test cross a minute quickly.
  vi.setSystemTime(new Date(2020, 4, 17, 9, 3, 58));
});
afterEach(() => {
  resetSystemForTests();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: original.width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: original.height });
  delete (window as { matchMedia?: unknown }).matchMedia;
});

/** An app that shows what it is told of the screen, and keeps a counter (to see it stay mounted). */
function App() {
  const { size, padding } = useMedia();
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid="app" onClick={() => setTaps(taps + 1)}>
      {`${size.width}x${size.height} T=${padding.top} taps=${taps}`}
    </button>
  );
}

const statusBar = () => document.querySelector<HTMLElement>('.phone-status-bar');
const navigationBar = () => document.querySelector<HTMLElement>('.phone-navigation-bar');
const appRoot = () => document.querySelector<HTMLElement>('.app-root')!;

describe('PhoneFrame modes', () => {
  it.each([
    ['a narrow window', 390, 844, false],
    ['a wide touch screen', 1024, 768, true],
  ])('on %s the app fills the screen and no system UI is drawn', (_name, width, height, coarse) => {
    setScreen(width, height, coarse);
    render(<PhoneFrame><App /></PhoneFrame>);
    expect(screen.getByTestId('app').textContent).toBe(`${width}x${height} T=0 taps=0`);
    expect(appRoot().style.width).toBe(`${width}px`);
    expect(appRoot().style.height).toBe(`${height}px`);
    expect(statusBar()).toBeNull();
    expect(navigationBar()).toBeNull();
    // The attribute lists both bars as enabled even here, where the frame draws neither.
    expect(document.documentElement.getAttribute('data-system-bars')).toBe('top bottom');
  });

  it('on a desktop the app is the frame screen less the shown navigation bar, under a 24 px status bar', () => {
    setScreen(1280, 900);
    render(<PhoneFrame><App /></PhoneFrame>);
    // 844 less the 48 px navigation bar is 796. The status bar lies over the app, so it takes
    // nothing from the height and shows up as T=24 instead.
    expect(screen.getByTestId('app').textContent).toBe('390x796 T=24 taps=0');
    expect(appRoot().style.height).toBe('796px');
    expect(statusBar()!.style.height).toBe('24px');
    expect(navigationBar()).not.toBeNull();

    act(() => SystemChrome.setEnabledSystemUIOverlays(['bottom']));
    expect(statusBar()).toBeNull();
    expect(screen.getByTestId('app').textContent).toBe('390x796 T=0 taps=0');

    act(() => SystemChrome.setEnabledSystemUIOverlays([]));
    expect(navigationBar()).toBeNull();
    expect(screen.getByTestId('app').textContent).toBe('390x844 T=0 taps=0');
  });

  it('crossing the phone-size threshold keeps the app mounted', () => {
    setScreen(1280, 900);
    render(<PhoneFrame><App /></PhoneFrame>);
    fireEvent.click(screen.getByTestId('app'));
    setScreen(400, 800);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // The counter is React state that a remount would reset to 0, so taps=1 shows that the same
    // instance went from the framed to the full-screen mode.
    expect(screen.getByTestId('app').textContent).toBe('400x800 T=0 taps=1');
    expect(statusBar()).toBeNull();
  });
});

describe('the frame status bar', () => {
  beforeEach(() => setScreen(1280, 900));

  it('draws its icons light or dark and its colour as the status-bar style says', () => {
    render(<PhoneFrame><App /></PhoneFrame>);
    act(() => SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.dark));
    expect(statusBar()!.dataset.icons).toBe('dark');
    expect(statusBar()!.style.color).toBe('rgba(0, 0, 0, 0.87)');
    // A null colour would give the frame's translucent black fallback, so transparent has to come
    // from the style itself.
    expect(statusBar()!.style.background).toBe('transparent');
    act(() => SystemChrome.setSystemUIOverlayStyle({ statusBarIconBrightness: 'light', statusBarColor: '#ff5252' }));
    expect(statusBar()!.dataset.icons).toBe('light');
    expect(statusBar()!.style.color).toBe('rgb(255, 255, 255)');
    expect(statusBar()!.style.background).toBe('rgb(255, 82, 82)');
  });

  it('shows the local time and moves on at each new minute', () => {
    render(<PhoneFrame><App /></PhoneFrame>);
    expect(statusBar()!.textContent).toBe('09:03');
    // At 58 seconds past the minute the first timer waits 60,000 − 58,000 = 2,000 ms. Its callback
    // arms the next one, which waits a whole 60,000 ms.
    act(() => vi.advanceTimersByTime(2000));
    expect(statusBar()!.textContent).toBe('09:04');
    act(() => vi.advanceTimersByTime(60_000));
    expect(statusBar()!.textContent).toBe('09:05');
  });

  it.each([
    [new Date(2020, 0, 1, 0, 0), '00:00'],
    [new Date(2020, 0, 1, 23, 7), '23:07'],
  ])('clock of %s is %s', (date, text) => {
    expect(clockText(date)).toBe(text);
  });
});

describe('the frame navigation bar', () => {
  it('its back button goes back in the history', () => {
    setScreen(1280, 900);
    // Stubbed so that the click is only counted and the test window does not navigate.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    render(<PhoneFrame><App /></PhoneFrame>);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
