import { afterEach, describe, expect, it, vi } from 'vitest';
import { installUncaughtErrorHandler, reportUnhandledError, unawaited } from './error_reports';
import { resetSystemForTests } from './reset_for_tests';
import { PlatformException } from './url_launcher';

afterEach(() => {
  resetSystemForTests();
});

describe('uncaught asynchronous errors', () => {
  it('are logged with their type and message', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    reportUnhandledError('plain text');
    unawaited(Promise.reject(new PlatformException('X', 'launch failed')));
    await Promise.resolve();
    await Promise.resolve();
    expect(lines.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['Unhandled exception: plain text', 'Unhandled exception: PlatformException: launch failed']),
    );
  });

  it('an unhandled rejection of the window reaches the log', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const uninstall = installUncaughtErrorHandler();
    expect(installUncaughtErrorHandler()).toBe(uninstall);
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.assign(event, { reason: new Error('store write failed') });
    window.dispatchEvent(event);
    expect(lines).toHaveBeenCalledWith('Unhandled exception: Error: store write failed');
    expect(event.defaultPrevented).toBe(true);
    uninstall();
    lines.mockClear();
    window.dispatchEvent(event);
    expect(lines).not.toHaveBeenCalled();
  });
});
