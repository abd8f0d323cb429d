/*
 * Checks that failures nobody awaits end up as log lines, whether they are handed over directly,
 * come from a detached promise or arrive as a window event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installUncaughtErrorHandler, reportUnhandledError, unawaited } from './error_reports';
import { resetSystemForTests } from './reset_for_tests';
import { PlatformException } from './url_launcher';
import { spyOnLog } from '../../testing/log';
import { settle } from '../../testing/settle';

afterEach(() => {
  resetSystemForTests();
});

describe('uncaught asynchronous errors', () => {
  it('are logged with their type and message', async () => {
    const log = spyOnLog();
    reportUnhandledError('plain text');
    unawaited(Promise.reject(new PlatformException('X', 'launch failed')));
    // The rejection is reported from a promise callback, so its line appears after this wait, not
    // during the call above.
    await settle();
    // A partial match, because an Error with a stack logs that as a further entry.
    expect(log.lines()).toEqual(
      expect.arrayContaining(['Unhandled exception: plain text', 'Unhandled exception: PlatformException: launch failed']),
    );
  });

  it('an unhandled rejection of the window reaches the log', () => {
    const log = spyOnLog();
    const uninstall = installUncaughtErrorHandler();
    expect(installUncaughtErrorHandler()).toBe(uninstall);
    // Must be cancelable: otherwise preventDefault() has no effect and defaultPrevented stays
    // false.
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.assign(event, { reason: new Error('store write failed') });
    window.dispatchEvent(event);
    expect(log.lines()).toContain('Unhandled exception: Error: store write failed');
    expect(event.defaultPrevented).toBe(true);
    uninstall();
    log.clear();
    window.dispatchEvent(event);
    expect(log.lines()).toEqual([]);
  });
});
