/*
 * Checks both outcomes of exiting, a window that closes and one the browser keeps open, by faking
 * `window.close` and `window.closed`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exitApp, setExitHandler } from './exit';
import { resetSystemForTests } from './reset_for_tests';

afterEach(() => {
  resetSystemForTests();
});

describe('process exit', () => {
  afterEach(() => {
    // Deleting works because the stub defines the property as configurable; left in place, it
    // would carry a faked value into later tests.
    delete (window as { closed?: boolean }).closed;
  });

  // With `closes` false the flag stays false after close(), which is what sends exitApp on to its
  // handler.
  function stubClose(closes: boolean) {
    let closed = false;
    Object.defineProperty(window, 'closed', { configurable: true, get: () => closed });
    return vi.spyOn(window, 'close').mockImplementation(() => {
      closed = closes;
    });
  }

  it('runs the exit handler with the code when the browser keeps the window open', () => {
    const close = stubClose(false);
    const handler = vi.fn();
    setExitHandler(handler);
    exitApp(0);
    expect(close).toHaveBeenCalled();
    expect(handler).toHaveBeenCalledWith(0);
  });

  it('a window that closes needs no handler', () => {
    stubClose(true);
    const handler = vi.fn();
    setExitHandler(handler);
    exitApp(0);
    expect(handler).not.toHaveBeenCalled();
  });

  it('without a handler of the app, the page is left blank', () => {
    stubClose(false);
    document.body.innerHTML = '<div id="root"><p>app</p></div>';
    // Setting and unsetting a handler proves that blanking comes back as the default.
    const unset = setExitHandler(vi.fn());
    unset();
    exitApp();
    expect(document.body.childElementCount).toBe(0);
  });
});
