/**
 * The base of every entry on a navigator's stack.
 *
 * A `Route` knows its navigator once installed, completes `popped` with the value given to
 * `pop(result)` (or with undefined when it is removed otherwise), and keeps the veto callbacks of
 * the `WillPopScope`s inside its page. Subclasses draw the route (`buildLayer`) and run its
 * entry and exit (`didPush`, `didPop`); the navigator calls `finishPop` (through `onExited`)
 * once the exit has ended, and then disposes the route.
 *
 * `ProxyAnimation` is an animation whose source can be swapped: a route's secondary animation
 * follows the animation of the route right above it, whichever that is at the moment.
 */

import type { ReactNode } from 'react';
import type { Animation, AnimationStatus, StatusListener } from '../animation';
import { ListenerList, type Listener } from '../listenable';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** What a route needs of the navigator that holds it. */
export interface RouteHost {
  /** The route has finished its exit and can be taken off the stack. */
  routeExited(route: Route<unknown>): void;
  /** Something that decides what is shown (opacity, end of an entry) changed. */
  routeChanged(route: Route<unknown>): void;
  readonly currentRoute: Route<unknown> | null;
  isFirstRoute(route: Route<unknown>): boolean;
  maybePop(result?: unknown): Promise<boolean>;
  removeRoute(route: Route<unknown>, result?: unknown): void;
}

export type WillPopCallback = () => Promise<boolean> | boolean;

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /** Completes with the value given to `pop(result)` when the route leaves the stack. */
  readonly popped: Promise<T | undefined>;
  host: RouteHost | null = null;

  /** Follows the animation of the route right above (set by the navigator). */
  readonly secondaryAnimation: ProxyAnimation = new ProxyAnimation();

  private resolvePopped!: (value: any) => void;
  private completed = false;
  private _isPopping = false;
  private readonly willPopCallbacks = new ListenerList<WillPopCallback>();

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /** Whether the pages below stop being drawn once this route has fully entered. */
  abstract get opaque(): boolean;

  /** Draws the route (barrier and page) as one layer of the navigator. */
  abstract buildLayer(): ReactNode;

  /** True once the route has fully entered (below it, opaque routes hide what they cover). */
  abstract get hasEntered(): boolean;

  /** The route's own entry (0 → 1) and exit (1 → 0). */
  get animation(): Animation<number> {
    return alwaysComplete;
  }

  get isPopping(): boolean {
    return this._isPopping;
  }

  /** On the stack and not leaving it. */
  get isActive(): boolean {
    return this.host !== null && !this._isPopping;
  }

  get isCurrent(): boolean {
    return this.host?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.host?.isFirstRoute(this) ?? false;
  }

  /** Called by the navigator when the route goes on its stack. */
  install(host: RouteHost): void {
    this.host = host;
  }

  /** Pushed over other routes: run the entry. */
  abstract didPush(): void;

  /** Put on the stack without an entry (the initial route). */
  abstract didAdd(): void;

  /** Popped: complete `popped` and run the exit; the route calls `onExited` when it has ended. */
  didPop(result: T | undefined): void {
    this._isPopping = true;
    this.complete(result);
  }

  /** Removed without an exit (or the navigator went away). */
  didRemove(): void {
    this._isPopping = true;
    this.complete(undefined);
  }

  protected onExited(): void {
    this.host?.routeExited(this as Route<unknown>);
  }

  protected changed(): void {
    this.host?.routeChanged(this as Route<unknown>);
  }

  dispose(): void {
    this.complete(undefined);
    this.host = null;
  }

  private complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  addScopedWillPopCallback(cb: WillPopCallback): void {
    this.willPopCallbacks.add(cb);
  }

  removeScopedWillPopCallback(cb: WillPopCallback): void {
    this.willPopCallbacks.remove(cb);
  }

  get hasScopedWillPopCallback(): boolean {
    return !this.willPopCallbacks.isEmpty;
  }

  /** Asks the `WillPopScope`s of the page, in the order they appeared; any veto wins. */
  async willPop(): Promise<boolean> {
    for (const cb of this.willPopCallbacks.snapshot()) {
      if (!(await cb())) return false;
    }
    return true;
  }
}

/**
 * Runs `run` once `route` has entered, so that work which would cost the frames of its entrance
 * (new fonts taken in, say) waits until the page is in place: at once where there is no route,
 * where it has entered, is leaving or is not on a navigator; otherwise when its entry completes
 * (or turns into an exit). Returns what cancels the wait.
 */
export function whenEntered(route: Route<unknown> | null, run: () => void): () => void {
  if (!route || route.hasEntered || route.isPopping || route.host === null) {
    run();
    return () => {};
  }
  const { animation } = route;
  const onStatus = (status: AnimationStatus): void => {
    if (status === 'forward') return;
    animation.removeStatusListener(onStatus);
    run();
  };
  animation.addStatusListener(onStatus);
  return () => animation.removeStatusListener(onStatus);
}

/** An animation that stays at 0 (the secondary animation of the topmost route). */
export const alwaysDismissed: Animation<number> = {
  value: 0,
  status: 'dismissed',
  addListener() {},
  removeListener() {},
  addStatusListener() {},
  removeStatusListener() {},
};

/** An animation that stays at 1 (a route shown without a transition). */
export const alwaysComplete: Animation<number> = {
  value: 1,
  status: 'completed',
  addListener() {},
  removeListener() {},
  addStatusListener() {},
  removeStatusListener() {},
};

/** Follows `parent`; listeners stay attached across a change of parent and hear of the change. */
export class ProxyAnimation implements Animation<number> {
  private _parent: Animation<number>;
  private readonly listeners = new ListenerList<Listener>();
  private readonly statusListeners = new ListenerList<StatusListener>();
  private readonly forward = (): void => this.listeners.call();
  private readonly forwardStatus = (s: AnimationStatus): void => this.statusListeners.call(s);

  constructor(parent: Animation<number> = alwaysDismissed) {
    this._parent = parent;
  }

  get parent(): Animation<number> {
    return this._parent;
  }

  set parent(next: Animation<number>) {
    if (next === this._parent) return;
    const before = this._parent;
    if (!this.listeners.isEmpty) before.removeListener(this.forward);
    if (!this.statusListeners.isEmpty) before.removeStatusListener(this.forwardStatus);
    this._parent = next;
    if (!this.listeners.isEmpty) next.addListener(this.forward);
    if (!this.statusListeners.isEmpty) next.addStatusListener(this.forwardStatus);
    if (before.value !== next.value) this.forward();
    if (before.status !== next.status) this.forwardStatus(next.status);
  }

  get value(): number {
    return this._parent.value;
  }

  get status(): AnimationStatus {
    return this._parent.status;
  }

  addListener(l: Listener): void {
    if (this.listeners.isEmpty) this._parent.addListener(this.forward);
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.remove(l);
    if (this.listeners.isEmpty) this._parent.removeListener(this.forward);
  }

  addStatusListener(l: StatusListener): void {
    if (this.statusListeners.isEmpty) this._parent.addStatusListener(this.forwardStatus);
    this.statusListeners.add(l);
  }

  removeStatusListener(l: StatusListener): void {
    this.statusListeners.remove(l);
    if (this.statusListeners.isEmpty) this._parent.removeStatusListener(this.forwardStatus);
  }
}
