/*
 * Checks the lifecycle rules twice: as a pure table of state, event and resulting states, and
 * through real DOM events sent to the shared tracker. That tracker is created by the first call to
 * `currentLifecycleState` or `addLifecycleObserver` and reads the page visibility then, so a test
 * sets `visibility` beforehand. The reset after each test drops it, and the next test starts with
 * a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLifecycleObserver, currentLifecycleState, lifecycleTransitions, type AppLifecycleState } from './lifecycle';
import { resetSystemForTests } from './reset_for_tests';
import { spyOnLog } from '../../testing/log';

let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  visibility = 'visible';
  // The getter reads the variable at each access, so a later assignment is seen without mocking
  // again.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => {
  resetSystemForTests();
});

describe('application lifecycle', () => {
  it.each<[AppLifecycleState, Parameters<typeof lifecycleTransitions>[1], AppLifecycleState[]]>([
    ['resumed', 'hidden', ['inactive', 'paused']],
    ['inactive', 'hidden', ['paused']],
    ['paused', 'hidden', []],
    ['paused', 'visible', ['resumed']],
    ['resumed', 'visible', []],
    ['resumed', 'blur', ['inactive']],
    ['paused', 'blur', []],
    ['inactive', 'focus', ['resumed']],
    ['paused', 'focus', []],
    ['resumed', 'pagehide', ['detached']],
    ['detached', 'pageshow', ['resumed']],
  ])('%s, then %s: %j', (state, event, states) => {
    expect(lifecycleTransitions(state, event)).toEqual(states);
  });

  function setVisibility(state: DocumentVisibilityState) {
    visibility = state;
    // The tracker listens for this event on the document, not on the window.
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('follows the page events and tells each observer until it is removed', () => {
    const states: AppLifecycleState[] = [];
    const remove = addLifecycleObserver((s) => states.push(s));
    expect(currentLifecycleState()).toBe('resumed');

    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    setVisibility('hidden');
    window.dispatchEvent(new Event('blur')); // a hidden page is paused already
    setVisibility('visible');
    // Blur and focus give inactive, resumed; hiding adds inactive and paused; the blur while
    // hidden adds nothing; showing adds resumed.
    expect(states).toEqual(['inactive', 'resumed', 'inactive', 'paused', 'resumed']);

    window.dispatchEvent(new Event('pagehide'));
    expect(currentLifecycleState()).toBe('detached');
    remove();
    // A pageshow counts only when persisted. The state moves on to resumed while the removed
    // observer's list still ends in detached.
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(states.at(-1)).toBe('detached');
    expect(currentLifecycleState()).toBe('resumed');
  });

  it('a page that starts hidden starts paused', () => {
    visibility = 'hidden';
    expect(currentLifecycleState()).toBe('paused');
  });

  it('an observer that throws does not keep the others from being told', () => {
    const log = spyOnLog();
    const states: AppLifecycleState[] = [];
    // Registered first, so its exception comes before the second observer's turn.
    addLifecycleObserver(() => {
      throw new Error('observer broke');
    });
    addLifecycleObserver((s) => states.push(s));
    window.dispatchEvent(new Event('blur'));
    expect(states).toEqual(['inactive']);
    expect(log.lines()).toContain('Unhandled exception: Error: observer broke');
  });
});
