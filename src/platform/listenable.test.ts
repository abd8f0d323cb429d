/*
 * Pins down what listeners may do to their own list while it is being called. A round walks a
 * snapshot but checks the live list before each call, which is how removing, clearing and
 * disposing take effect at once while additions wait.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, ListenerList, ValueNotifier } from './listenable';

describe('ListenerList', () => {
  it('calls in the order added, with the arguments given, and each added twice twice', () => {
    const list = new ListenerList<(n: number) => void>();
    const calls: string[] = [];
    const a = (n: number) => calls.push(`a${n}`);
    const b = (n: number) => calls.push(`b${n}`);
    list.add(a);
    list.add(b);
    list.add(a);
    list.call(1);
    expect(calls).toEqual(['a1', 'b1', 'a1']);
    // Each remove takes out the first match only: [a, b, a] becomes [b, a], then [b]. The unknown
    // function after that matches nothing and is ignored.
    list.remove(a);
    list.remove(a);
    list.remove(() => {});
    calls.length = 0;
    list.call(2);
    expect(calls).toEqual(['b2']);
    expect(list.isEmpty).toBe(false);
  });

  it('skips a listener removed during a round and leaves one added during it for the next', () => {
    const list = new ListenerList<() => void>();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    list.add(() => {
      calls.push('first');
      list.remove(second);
      list.add(late);
    });
    list.add(second);
    list.call();
    expect(calls).toEqual(['first']);
    calls.length = 0;
    // This round's snapshot is [first, late]. The first listener adds late once more, but that
    // second entry waits for a later round, so late is called once here.
    list.call();
    expect(calls).toEqual(['first', 'late']);
  });

  it('a clear during a round stops it; the snapshot outlasts changes', () => {
    const list = new ListenerList<() => void>();
    const calls: string[] = [];
    const second = () => calls.push('second');
    list.add(() => {
      calls.push('first');
      list.clear();
    });
    list.add(second);
    const before = list.snapshot();
    list.call();
    expect(calls).toEqual(['first']);
    expect(list.isEmpty).toBe(true);
    expect(before).toHaveLength(2);
  });
});

describe('ChangeNotifier and ValueNotifier', () => {
  it('a value notifier notifies only on a change; after dispose nothing is added or called', () => {
    const n = new ValueNotifier(1);
    let calls = 0;
    n.addListener(() => calls++);
    // Object.is finds the same value, so the setter returns before notifying.
    n.value = 1;
    n.value = 2;
    expect(calls).toBe(1);
    n.dispose();
    // A disposed notifier drops the new listener silently instead of throwing.
    n.addListener(() => calls++);
    n.notifyListeners();
    expect(calls).toBe(1);
    expect(n.hasListeners).toBe(false);
  });

  it('a listener that disposes its notifier ends the round', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => {
      calls.push('first');
      n.dispose();
    });
    // Still in the round's snapshot when its turn comes, but dispose has emptied the list.
    n.addListener(() => calls.push('second'));
    n.notifyListeners();
    expect(calls).toEqual(['first']);
  });
});
