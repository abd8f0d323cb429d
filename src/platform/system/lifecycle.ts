/**
 * The application lifecycle: `currentLifecycleState()` and `addLifecycleObserver(fn)`, from page
 * visibility, focus and page events (`lifecycleTransitions` holds the rules).
 */

import { ListenerList } from '../listenable';
import { reportUnhandledError } from './error_reports';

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
  private readonly observers = new ListenerList<LifecycleObserver>();
  private readonly detachListeners: () => void;

  constructor(win: Window = window) {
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
    this.observers.add(observer);
    return () => this.observers.remove(observer);
  }

  dispose(): void {
    this.detachListeners();
    this.observers.clear();
  }

  private handle(event: LifecycleEvent): void {
    for (const state of lifecycleTransitions(this._state, event)) {
      this._state = state;
      this.observers.forEach((observer) => {
        try {
          observer(state);
        } catch (e) {
          reportUnhandledError(e);
        }
      });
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

/** The page's lifecycle is followed afresh from the next call on. */
export function resetLifecycleForTests(): void {
  appLifecycle?.dispose();
  appLifecycle = null;
}
