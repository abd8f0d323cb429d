/**
 * The page around the app. On a phone-sized screen (width ≤ 500 or a coarse pointer) the app fills
 * the screen. On a desktop it sits in a centred 390 × 844 phone frame that draws the system UI no
 * phone draws there: a 24 px status bar over the top of the app (clock, signal and battery, light
 * or dark icons, on the status-bar colour) and a 48 px navigation bar under it (back = history
 * back, home, recent), each only while its bar is shown (see system.ts). The frame's screen,
 * less the navigation bar, is the app's W × H; T is the status bar's height while it shows.
 *
 * The app's content root is `position: relative; overflow: hidden` at W × H, so absolutely
 * positioned screens stack inside it.
 */

import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import './phone_frame.css';
import type { ValueNotifier } from './listenable';
import { MediaProvider, mediaData, useMedia, type MediaData } from './media';
import { setTimer, type Timer } from './scheduler';
import {
  applySystemUiToPage,
  enabledSystemUiOverlays,
  systemUiOverlayStyle,
  type AppliedOverlayStyle,
  type SystemUiOverlay,
} from './system';

export const FRAME_WIDTH = 390;
export const FRAME_HEIGHT = 844;
export const STATUS_BAR_HEIGHT = 24;
export const NAVIGATION_BAR_HEIGHT = 48;

/** True where the app should fill the screen: a narrow window or a touch-first device. */
export function isPhoneScreen(win: Window = window): boolean {
  if (win.innerWidth <= 500) return true;
  return typeof win.matchMedia === 'function' && win.matchMedia('(pointer: coarse)').matches;
}

/** The app's screen inside the frame with the given bars shown. */
export function frameMedia(bars: readonly SystemUiOverlay[]): MediaData {
  const bottomBar = bars.includes('bottom') ? NAVIGATION_BAR_HEIGHT : 0;
  const top = bars.includes('top') ? STATUS_BAR_HEIGHT : 0;
  return mediaData(FRAME_WIDTH, FRAME_HEIGHT - bottomBar, top, 0);
}

/** "HH:mm" of a local time. */
export function clockText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.value);
}

function usePhoneScreen(): boolean {
  const [phone, setPhone] = useState(() => isPhoneScreen());
  useEffect(() => {
    const update = () => setPhone(isPhoneScreen());
    const coarse = typeof window.matchMedia === 'function' ? window.matchMedia('(pointer: coarse)') : null;
    window.addEventListener('resize', update);
    coarse?.addEventListener?.('change', update);
    return () => {
      window.removeEventListener('resize', update);
      coarse?.removeEventListener?.('change', update);
    };
  }, []);
  return phone;
}

/** The current local time as "HH:mm", redrawn at each new minute. */
function useClock(): string {
  const [text, setText] = useState(() => clockText(new Date()));
  useEffect(() => {
    let timer: Timer | null = null;
    const arm = () => {
      const msToNextMinute = 60_000 - (Date.now() % 60_000);
      timer = setTimer(msToNextMinute, () => {
        setText(clockText(new Date()));
        arm();
      });
    };
    arm();
    return () => timer?.cancel();
  }, []);
  return text;
}

function AppRoot(props: { children?: ReactNode }): ReactNode {
  const { size } = useMedia();
  return (
    <div className="app-root" style={{ width: size.width, height: size.height }}>
      {props.children}
    </div>
  );
}

const iconColors = { light: '#ffffff', dark: 'rgba(0, 0, 0, 0.87)' };

function StatusBar(props: { style: AppliedOverlayStyle }): ReactNode {
  const { statusBarColor, statusBarIconBrightness } = props.style;
  const clock = useClock();
  return (
    <div
      className="phone-status-bar"
      data-icons={statusBarIconBrightness}
      style={{
        height: STATUS_BAR_HEIGHT,
        color: iconColors[statusBarIconBrightness],
        background: statusBarColor ?? 'rgba(0, 0, 0, 0.25)',
      }}
      aria-hidden="true"
    >
      <span className="phone-status-clock">{clock}</span>
      <span className="phone-status-icons">
        <svg width="14" height="14" viewBox="0 0 14 14">
          <path d="M13 1 L13 13 L1 13 Z" fill="currentColor" />
        </svg>
        <svg width="16" height="14" viewBox="0 0 16 14">
          <path d="M8 13 L0.5 4 A11.5 11.5 0 0 1 15.5 4 Z" fill="currentColor" />
        </svg>
        <svg width="9" height="15" viewBox="0 0 9 15">
          <rect x="3" y="0" width="3" height="2" fill="currentColor" />
          <rect x="0.75" y="1.75" width="7.5" height="12.5" rx="1" fill="none" stroke="currentColor" strokeWidth="1.5" />
          <rect x="2" y="5" width="5" height="8" fill="currentColor" />
        </svg>
      </span>
    </div>
  );
}

function NavigationBar(): ReactNode {
  return (
    <div className="phone-navigation-bar" style={{ height: NAVIGATION_BAR_HEIGHT }}>
      <button type="button" aria-label="返回" onClick={() => window.history.back()}>
        <svg width="18" height="18" viewBox="0 0 18 18">
          <path d="M14 2 L14 16 L3 9 Z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
        </svg>
      </button>
      <button type="button" aria-label="主屏幕">
        <svg width="18" height="18" viewBox="0 0 18 18">
          <circle cx="9" cy="9" r="7" fill="none" stroke="currentColor" strokeWidth="1.8" />
        </svg>
      </button>
      <button type="button" aria-label="最近">
        <svg width="18" height="18" viewBox="0 0 18 18">
          <rect x="3" y="3" width="12" height="12" rx="1" fill="none" stroke="currentColor" strokeWidth="1.8" />
        </svg>
      </button>
    </div>
  );
}

export function PhoneFrame(props: { children?: ReactNode }): ReactNode {
  const phone = usePhoneScreen();
  const bars = useNotifierValue(enabledSystemUiOverlays);
  const style = useNotifierValue(systemUiOverlayStyle);
  const framed = !phone;
  useEffect(() => applySystemUiToPage(), []);
  // One tree shape for both modes: crossing the phone-size threshold keeps the app mounted.
  return (
    <div className={framed ? 'phone-frame-stage' : 'phone-frame-stage phone-frame-off'}>
      <div className="phone-frame">
        <div className="phone-frame-screen" style={framed ? { width: FRAME_WIDTH, height: FRAME_HEIGHT } : undefined}>
          <MediaProvider fixed={framed ? frameMedia(bars) : undefined}>
            <AppRoot>{props.children}</AppRoot>
          </MediaProvider>
          {framed && bars.includes('top') && <StatusBar style={style} />}
          {framed && bars.includes('bottom') && <NavigationBar />}
        </div>
      </div>
    </div>
  );
}
