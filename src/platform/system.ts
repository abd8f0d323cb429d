/**
 * Phone services: system UI, text input, application lifecycle, URL launcher, process exit and
 * the handler of uncaught asynchronous errors.
 *
 * - `SystemChrome`: the status-bar style (colour, icon brightness) and the shown system bars, kept
 *   in the notifiers `systemUiOverlayStyle` and `enabledSystemUiOverlays` (the desktop phone frame
 *   draws them) and applied to the page: the theme-color meta and the root attributes
 *   `data-status-icons` ("light" | "dark") and `data-system-bars` ("top bottom", "bottom", "").
 * - `invokeTextInputMethod('TextInput.hide')` / `hideTextInput()`: the soft keyboard closes
 *   (the focused field is blurred).
 * - Lifecycle: `currentLifecycleState()`, `addLifecycleObserver(fn)` from page visibility, focus
 *   and page events (`lifecycleTransitions` holds the rules).
 * - `canLaunch(url)` / `launch(url)`: only absolute http and https addresses; opened in a new tab
 *   without opener or referrer.
 * - `exitApp(code)`: closes the window; where the browser keeps it open, runs the exit handler
 *   (`setExitHandler`), which ends the app and leaves a blank page.
 * - `reportUnhandledError(e)`, `unawaited(p)`, `installUncaughtErrorHandler()`: uncaught
 *   asynchronous errors go to the log.
 */

import { ValueNotifier } from './listenable';
import { log } from './log';

// ---------------------------------------------------------------------------------------------
// System UI

export type Brightness = 'light' | 'dark';
export type SystemUiOverlay = 'top' | 'bottom';

export interface SystemUiOverlayStyle {
  /** A CSS colour; null leaves the system's own (a translucent dark bar). */
  statusBarColor?: string | null;
  /** The brightness of the status bar's icons: 'light' icons suit a dark background. */
  statusBarIconBrightness?: Brightness | null;
}

export interface AppliedOverlayStyle {
  statusBarColor: string | null;
  statusBarIconBrightness: Brightness;
}

/** The two presets: light or dark icons over a transparent status bar. */
export const SystemUiOverlayStyle = {
  light: { statusBarColor: 'transparent', statusBarIconBrightness: 'light' } as SystemUiOverlayStyle,
  dark: { statusBarColor: 'transparent', statusBarIconBrightness: 'dark' } as SystemUiOverlayStyle,
};

const initialStyle: AppliedOverlayStyle = { statusBarColor: null, statusBarIconBrightness: 'light' };
const allOverlays: readonly SystemUiOverlay[] = ['top', 'bottom'];

export const systemUiOverlayStyle = new ValueNotifier<AppliedOverlayStyle>(initialStyle);
export const enabledSystemUiOverlays = new ValueNotifier<readonly SystemUiOverlay[]>(allOverlays);

/** The style after `change`: the fields it gives replace the current ones, the others stay. */
export function mergeOverlayStyle(current: AppliedOverlayStyle, change: SystemUiOverlayStyle): AppliedOverlayStyle {
  return {
    statusBarColor: change.statusBarColor !== undefined ? change.statusBarColor : current.statusBarColor,
    statusBarIconBrightness: change.statusBarIconBrightness ?? current.statusBarIconBrightness,
  };
}

export const SystemChrome = {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    const next = mergeOverlayStyle(systemUiOverlayStyle.value, style);
    const current = systemUiOverlayStyle.value;
    if (next.statusBarColor !== current.statusBarColor || next.statusBarIconBrightness !== current.statusBarIconBrightness) {
      systemUiOverlayStyle.value = next;
    }
    applySystemUiToPage();
  },

  /** Shows the listed bars and hides the others ('top': status bar, 'bottom': navigation bar). */
  setEnabledSystemUIOverlays(overlays: readonly SystemUiOverlay[]): void {
    const next = allOverlays.filter((o) => overlays.includes(o));
    const current = enabledSystemUiOverlays.value;
    if (next.length !== current.length || next.some((o, i) => o !== current[i])) {
      enabledSystemUiOverlays.value = next;
    }
    applySystemUiToPage();
  },
};

/** Writes the current system UI state into the page: theme-color meta and root attributes. */
export function applySystemUiToPage(doc: Document = document): void {
  const style = systemUiOverlayStyle.value;
  const root = doc.documentElement;
  root.setAttribute('data-status-icons', style.statusBarIconBrightness);
  root.setAttribute('data-system-bars', enabledSystemUiOverlays.value.join(' '));

  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  // A transparent bar shows the app beneath it: the browser keeps the page's own colour then.
  meta.dataset.pageColor ??= meta.content;
  const color = style.statusBarColor;
  meta.content = color && color !== 'transparent' ? color : meta.dataset.pageColor;
}

// ---------------------------------------------------------------------------------------------
// Text input

export type TextInputMethod = 'TextInput.hide';

export async function invokeTextInputMethod(method: TextInputMethod): Promise<void> {
  if (method === 'TextInput.hide') hideTextInput();
}

/** Closes the soft keyboard: the focused text field loses its focus. */
export function hideTextInput(doc: Document = document): void {
  const focused = doc.activeElement;
  if (focused instanceof HTMLElement && focused !== doc.body) focused.blur();
}

// ---------------------------------------------------------------------------------------------
// Application lifecycle

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type LifecycleEvent = 'hidden' | 'visible' | 'blur' | 'focus' | 'pagehide' | 'pageshow';
export type LifecycleObserver = (state: AppLifecycleState) => void;

/**
 * The states the application passes through, in order, when `event` happens in `state`: hiding
 * the page goes through inactive to paused, showing it resumes, a blur while shown makes it
 * inactive and the focus resumes it, leaving the page detaches it.
 */
export function lifecycleTransitions(state: AppLifecycleState, event: LifecycleEvent): AppLifecycleState[] {
  switch (event) {
    case 'hidden':
      if (state === 'resumed') return ['inactive', 'paused'];
      return state === 'inactive' ? ['paused'] : [];
    case 'visible':
    case 'pageshow':
      return state === 'resumed' ? [] : ['resumed'];
    case 'blur':
      return state === 'resumed' ? ['inactive'] : [];
    case 'focus':
      return state === 'inactive' ? ['resumed'] : [];
    case 'pagehide':
      return state === 'detached' ? [] : ['detached'];
  }
}

/** Follows one window's page events and tells its observers of each state it passes through. */
export class AppLifecycle {
  private _state: AppLifecycleState;
  private observers: LifecycleObserver[] = [];
  private readonly detachListeners: () => void;

  constructor(private readonly win: Window = window) {
    const doc = win.document;
    this._state = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    const on = (event: LifecycleEvent) => () => this.handle(event);
    const onVisibility = () => this.handle(doc.visibilityState === 'hidden' ? 'hidden' : 'visible');
    const onBlur = () => {
      if (doc.visibilityState !== 'hidden') this.handle('blur');
    };
    const onPageShow = (e: PageTransitionEvent) => {
      if (e.persisted) this.handle('pageshow');
    };
    const onPageHide = on('pagehide');
    const onFocus = on('focus');
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('blur', onBlur);
    win.addEventListener('focus', onFocus);
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('pageshow', onPageShow);
    this.detachListeners = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('focus', onFocus);
      win.removeEventListener('pagehide', onPageHide);
      win.removeEventListener('pageshow', onPageShow);
    };
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  addObserver(observer: LifecycleObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  dispose(): void {
    this.detachListeners();
    this.observers = [];
  }

  private handle(event: LifecycleEvent): void {
    for (const state of lifecycleTransitions(this._state, event)) {
      this._state = state;
      for (const observer of this.observers.slice()) {
        if (!this.observers.includes(observer)) continue;
        try {
          observer(state);
        } catch (e) {
          reportUnhandledError(e);
        }
      }
    }
  }
}

let appLifecycle: AppLifecycle | null = null;

function lifecycle(): AppLifecycle {
  appLifecycle ??= new AppLifecycle();
  return appLifecycle;
}

export function currentLifecycleState(): AppLifecycleState {
  return lifecycle().state;
}

/** Calls `observer` with each lifecycle state the app enters; returns the function that removes it. */
export function addLifecycleObserver(observer: LifecycleObserver): () => void {
  return lifecycle().addObserver(observer);
}

// ---------------------------------------------------------------------------------------------
// URL launcher

/** The address, when it is an absolute http or https address; otherwise null. */
function launchableUrl(url: string): URL | null {
  if (!URL.canParse(url)) return null;
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.host ? parsed : null;
}

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export async function canLaunch(url: string): Promise<boolean> {
  return launchableUrl(url) !== null;
}

/**
 * Opens `url` in a new tab that gets neither an opener nor a referrer. Anything but an http or
 * https address is refused with a `PlatformException`.
 */
export async function launch(url: string): Promise<boolean> {
  const target = launchableUrl(url);
  if (!target) throw new PlatformException('ACTIVITY_NOT_FOUND', `No application can open ${url}`);
  window.open(target.href, '_blank', 'noopener,noreferrer');
  return true;
}

// ---------------------------------------------------------------------------------------------
// Process exit

export type ExitHandler = (code: number) => void;

/** Without a handler of the app's own, exiting empties the page. */
const blankPage: ExitHandler = () => document.body.replaceChildren();
let exitHandler: ExitHandler = blankPage;

/** Sets what ends the app where the browser keeps its window open; returns the function that unsets it. */
export function setExitHandler(handler: ExitHandler): () => void {
  exitHandler = handler;
  return () => {
    if (exitHandler === handler) exitHandler = blankPage;
  };
}

export function exitApp(code = 0): void {
  window.close();
  // Browsers only close windows that scripts opened; any other stays open and reports not closed.
  if (!window.closed) exitHandler(code);
}

// ---------------------------------------------------------------------------------------------
// Uncaught asynchronous errors

export function reportUnhandledError(error: unknown): void {
  log('Unhandled exception: ', error instanceof Error ? String(error) : error);
  if (error instanceof Error && error.stack) log(error.stack);
}

/** Lets `work` run on without its caller waiting; its failure goes to the uncaught-error handler. */
export function unawaited(work: Promise<unknown>): void {
  work.catch(reportUnhandledError);
}

let uninstallErrorHandler: (() => void) | null = null;

/** Routes the window's unhandled promise rejections to `reportUnhandledError` (once per page). */
export function installUncaughtErrorHandler(win: Window = window): () => void {
  if (uninstallErrorHandler) return uninstallErrorHandler;
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportUnhandledError(event.reason);
  };
  win.addEventListener('unhandledrejection', onRejection);
  uninstallErrorHandler = () => {
    win.removeEventListener('unhandledrejection', onRejection);
    uninstallErrorHandler = null;
  };
  return uninstallErrorHandler;
}

/** Puts the module's state back as at page load. */
export function resetSystemForTests(): void {
  systemUiOverlayStyle.value = initialStyle;
  enabledSystemUiOverlays.value = allOverlays;
  appLifecycle?.dispose();
  appLifecycle = null;
  exitHandler = blankPage;
  uninstallErrorHandler?.();
}
