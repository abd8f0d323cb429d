/**
 * Base class of the app's stateful screen elements (React class components).
 *
 * - `rebuild(fn?)`: runs `fn` (the state change), then re-renders once, if still mounted.
 * - `mounted`: true between mount and unmount.
 * - `own(x)`: registers a controller, timer or unsubscribe function to be disposed, cancelled or
 *   called at unmount, in reverse order of registration; returns `x`.
 * Subclasses that override `componentWillUnmount` call `super.componentWillUnmount()`.
 */

import { Component } from 'react';

type Disposable = { dispose(): void } | { cancel(): void } | (() => void);

export abstract class ElementState<P = object, S = object> extends Component<P, S> {
  private _mounted = false;
  private owned: Disposable[] = [];

  get mounted(): boolean {
    return this._mounted;
  }

  componentDidMount(): void {
    this._mounted = true;
  }

  componentWillUnmount(): void {
    this._mounted = false;
    const owned = this.owned.reverse();
    this.owned = [];
    for (const d of owned) {
      if (typeof d === 'function') d();
      else if ('dispose' in d) d.dispose();
      else d.cancel();
    }
  }

  own<T extends Disposable>(thing: T): T {
    this.owned.push(thing);
    return thing;
  }

  /** Stops tracking something disposed of early (so it is not disposed twice). */
  disown(thing: Disposable): void {
    const i = this.owned.indexOf(thing);
    if (i >= 0) this.owned.splice(i, 1);
  }

  rebuild(fn?: () => void): void {
    fn?.();
    if (this._mounted) this.forceUpdate();
  }
}
