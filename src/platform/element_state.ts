/**
 * Base class of the app's stateful screen elements (React class components).
 *
 * - `rebuild(fn?)`: runs `fn` (the state change), then re-renders once, if still mounted.
 * - `mounted`: true between mount and unmount.
 * - `own(x)`: registers a controller, timer or unsubscribe function to be disposed, cancelled or
 *   called at unmount, in reverse order of registration; returns `x`.
 * - The "update with new fields" step, in one place. An element whose own fields follow its
 *   parent's keeps them as one value (`fields`) and gives, in its constructor, their first value
 *   and `step` to `takesNewFields`. Before each render, `step(fields, prev, next)` returns them
 *   for the parent's fields `next` (`prev` are the ones they were taken from; the two are the same
 *   object in a rebuild of the element's own), or the very same value when nothing changes. The
 *   step is pure: it reads, it writes nothing; React keeps its result with the render, so a
 *   render that React throws away (it may render a tree more than once, as in a transition)
 *   leaves nothing behind. What a change starts — animations, requests, log lines of what was
 *   built — starts at the commit: in `tookNewFields(before)`, called after each commit whose
 *   fields differ from the last (`before`). A step that asks for such things keeps them in the
 *   fields, after those of `committedFields` that were not started yet. Between renders, `changeFields(fn)` changes them (then the
 *   element renders once).
 * Subclasses that override `componentWillUnmount` or `componentDidUpdate` call the base's.
 */

import { Component } from 'react';

type Disposable = { dispose(): void } | { cancel(): void } | (() => void);

/** Returns the element's fields for the parent's fields `next`; reads only, writes nothing. */
export type FieldsStep<P, T> = (fields: T, prev: P, next: P) => T;

/** The React state of an element: its fields and the parent's fields they were taken from. */
export interface TakenFields<P, T> {
  readonly from: P;
  readonly fields: T;
  readonly step: FieldsStep<P, T> | null;
}

export abstract class ElementState<P = object, T = undefined> extends Component<P, TakenFields<P, T>> {
  private _mounted = false;
  private owned: Disposable[] = [];
  /** The fields as of the last commit. */
  private committed: T | undefined;

  constructor(props: P) {
    super(props);
    this.state = { from: props, fields: undefined as T, step: null };
  }

  static getDerivedStateFromProps(props: unknown, state: TakenFields<unknown, unknown>): Partial<TakenFields<unknown, unknown>> | null {
    if (state.step === null) return null;
    const fields = state.step(state.fields, state.from, props);
    return fields === state.fields && props === state.from ? null : { from: props, fields };
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** The element's fields: those of the render under way, else of the last commit. */
  get fields(): T {
    return this.state.fields;
  }

  /** The fields as of the last commit (what the element last showed). */
  protected get committedFields(): T {
    return this.committed as T;
  }

  /** Called in the constructor by an element whose fields follow its parent's. */
  protected takesNewFields(initial: T, step: FieldsStep<P, T>): void {
    this.state = { from: this.props, fields: initial, step };
    this.committed = initial;
  }

  /** Changes the fields (`change` gets the latest and returns new ones), then renders once. */
  protected changeFields(change: (fields: T) => T): void {
    if (this._mounted) this.setState((s) => ({ fields: change(s.fields) }));
  }

  /** Runs at the commit of a render whose fields differ from the last commit's. */
  protected tookNewFields(_before: T): void {}

  componentDidMount(): void {
    this._mounted = true;
  }

  componentDidUpdate(_prevProps: P): void {
    const before = this.committed as T;
    if (this.state.fields === before) return;
    this.committed = this.state.fields;
    this.tookNewFields(before);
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
