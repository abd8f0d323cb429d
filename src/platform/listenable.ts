/**
 * Change notification: `ChangeNotifier` keeps listeners and calls them in the order they were
 * added (a listener removed during a notification is not called later in that round);
 * `ValueNotifier` holds one value and notifies when it changes.
 */

export type Listener = () => void;

export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export class ChangeNotifier implements Listenable {
  private listeners: Listener[] = [];
  protected disposed = false;

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    const snapshot = this.listeners.slice();
    for (const l of snapshot) {
      if (this.listeners.includes(l)) l();
    }
  }

  dispose(): void {
    this.listeners = [];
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
