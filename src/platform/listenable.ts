/**
 * Change notification.
 *
 * - `ListenerList`: callbacks called in the order they were added; one removed during a round of
 *   calls is not called later in that round, one added during it waits for the next round. Every
 *   listener list of the platform is one of these (change notifiers, animation status, routes'
 *   proxies and pop vetoes, the application lifecycle).
 * - `ChangeNotifier` keeps plain listeners in one; `ValueNotifier` holds one value and notifies
 *   when it changes.
 */

export type Listener = () => void;

export class ListenerList<F extends (...args: never[]) => unknown> {
  private items: F[] = [];

  add(listener: F): void {
    this.items.push(listener);
  }

  remove(listener: F): void {
    const i = this.items.indexOf(listener);
    if (i >= 0) this.items.splice(i, 1);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** The listeners as they are now, for a round of calls that may outlast changes of the list. */
  snapshot(): readonly F[] {
    return this.items.slice();
  }

  /** Runs `visit` on each listener that is still in the list when its turn comes. */
  forEach(visit: (listener: F) => void): void {
    for (const l of this.snapshot()) {
      if (this.items.includes(l)) visit(l);
    }
  }

  /** Calls each listener with `args` (see `forEach`). */
  call(...args: Parameters<F>): void {
    this.forEach((l) => l(...args));
  }

  clear(): void {
    // A new array: a round under way sees every listener as removed.
    this.items = [];
  }
}

export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export class ChangeNotifier implements Listenable {
  private readonly listeners = new ListenerList<Listener>();
  protected disposed = false;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.remove(listener);
  }

  get hasListeners(): boolean {
    return !this.listeners.isEmpty;
  }

  notifyListeners(): void {
    this.listeners.call();
  }

  dispose(): void {
    this.listeners.clear();
    this.disposed = true;
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

/** A listenable that notifies whenever one of `sources` does. */
export function anyOf(...sources: Listenable[]): Listenable {
  return {
    addListener: (l) => sources.forEach((s) => s.addListener(l)),
    removeListener: (l) => sources.forEach((s) => s.removeListener(l)),
  };
}
