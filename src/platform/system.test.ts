/*
 * Exercises the platform module through its exported functions, driving it with DOM events and
 * stubbed browser calls and checking the results on the page, in notifiers or in the console. The
 * module holds state shared by these tests: two notifiers, a lifecycle tracker created on first
 * use, the exit handler and the installed rejection listener. The hooks below therefore reset that
 * state after each test and rebuild the page head before the next one. The lifecycle rules are
 * checked twice, first as a pure transition table and then through real window events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addLifecycleObserver,
  canLaunch,
  currentLifecycleState,
  enabledSystemUiOverlays,
  exitApp,
  hideTextInput,
  installUncaughtErrorHandler,
  invokeTextInputMethod,
  launch,
  lifecycleTransitions,
  PlatformException,
  reportUnhandledError,
  resetSystemForTests,
  setExitHandler,
  SystemChrome,
  systemUiOverlayStyle,
  SystemUiOverlayStyle,
  unawaited,
  type AppLifecycleState,
} from './system';

/**
 * Backs the stubbed `document.visibilityState`. Assigning it fires no event, so a running tracker
 * notices the change only when `visibilitychange` is dispatched.
 */
let visibility: DocumentVisibilityState = 'visible';

// A fresh meta element matters because the code stores the page's own colour on the element the
// first time it applies a style. Reusing the element would carry that stored colour into the next
// test.
beforeEach(() => {
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  document.head.innerHTML = '<meta name="theme-color" content="#87cefa">';
});
// The reset restores the notifiers but does not write to the page, so the root attributes have to
// be removed by hand.
afterEach(() => {
  resetSystemForTests();
  document.documentElement.removeAttribute('data-status-icons');
  document.documentElement.removeAttribute('data-system-bars');
});

describe('system UI', () => {
  const root = document.documentElement;
  const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content;

  it('keeps the status-bar style observable and applies it to the page', () => {
    const seen: string[] = [];
    systemUiOverlayStyle.addListener(() => seen.push(systemUiOverlayStyle.value.statusBarIconBrightness));
    SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.dark);
    expect(systemUiOverlayStyle.value).toEqual({ statusBarColor: 'transparent', statusBarIconBrightness: 'dark' });
    expect(root.getAttribute('data-status-icons')).toBe('dark');
    expect(themeColor()).toBe('#87cefa');

    // Only the colour is given, so the icons stay dark. The notifier still fires because one of
    // the two fields changed, which gives the second 'dark' in `seen`.
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: '#ff5252' });
    expect(systemUiOverlayStyle.value).toEqual({ statusBarColor: '#ff5252', statusBarIconBrightness: 'dark' });
    expect(themeColor()).toBe('#ff5252');

    SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.light);
    // Repeating an equal style assigns nothing to the notifier, so four calls yield three entries
    // in `seen`.
    SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.light);
    expect(root.getAttribute('data-status-icons')).toBe('light');
    // A transparent bar brings back the colour remembered from the meta, even after '#ff5252' has
    // overwritten its content.
    expect(themeColor()).toBe('#87cefa');
    expect(seen).toEqual(['dark', 'dark', 'light']);
  });

  it('shows exactly the bars asked for', () => {
    let notified = 0;
    enabledSystemUiOverlays.addListener(() => notified++);
    SystemChrome.setEnabledSystemUIOverlays(['bottom']);
    expect(enabledSystemUiOverlays.value).toEqual(['bottom']);
    expect(root.getAttribute('data-system-bars')).toBe('bottom');
    SystemChrome.setEnabledSystemUIOverlays([]);
    expect(root.getAttribute('data-system-bars')).toBe('');
    SystemChrome.setEnabledSystemUIOverlays(['bottom', 'top']);
    // Overlays are filtered in the fixed order top, bottom, so ['bottom', 'top'] was already
    // stored as ['top', 'bottom']. This call changes nothing, and the count stays at 3: bottom
    // only, none, both.
    SystemChrome.setEnabledSystemUIOverlays(['top', 'bottom']);
    expect(enabledSystemUiOverlays.value).toEqual(['top', 'bottom']);
    expect(root.getAttribute('data-system-bars')).toBe('top bottom');
    expect(notified).toBe(3);
  });

  it('adds a theme-color meta to a page without one', () => {
    document.head.innerHTML = '';
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: '#000000' });
    expect(themeColor()).toBe('#000000');
  });
});

describe('text input', () => {
  it('"TextInput.hide" blurs the focused field', async () => {
    document.body.innerHTML = '<input id="q">';
    const input = document.getElementById('q') as HTMLInputElement;
    input.focus();
    expect(document.activeElement).toBe(input);
    await invokeTextInputMethod('TextInput.hide');
    expect(document.activeElement).toBe(document.body);
    // With the body as the active element there is nothing to blur, so a repeated hide does
    // nothing.
    expect(() => hideTextInput()).not.toThrow();
  });
});

describe('application lifecycle', () => {
  // Each row gives the current state, the event and the states entered in order. An empty list
  // means the event is ignored: focus resumes from inactive but not from paused, which needs the
  // page to become visible.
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
    // The value must change before the dispatch, because the listener reads it synchronously to
    // choose between hidden and visible.
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('follows the page events and tells each observer until it is removed', () => {
    const states: AppLifecycleState[] = [];
    // This first call creates the tracker and attaches its window listeners, so it has to come
    // before the events.
    const remove = addLifecycleObserver((s) => states.push(s));
    expect(currentLifecycleState()).toBe('resumed');

    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    setVisibility('hidden');
    window.dispatchEvent(new Event('blur')); // a hidden page is paused already
    setVisibility('visible');
    expect(states).toEqual(['inactive', 'resumed', 'inactive', 'paused', 'resumed']);

    window.dispatchEvent(new Event('pagehide'));
    expect(currentLifecycleState()).toBe('detached');
    remove();
    // Only a `pageshow` with `persisted` set is handled. The removed observer keeps 'detached' as
    // its last entry while the tracker itself moves on to resumed.
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(states.at(-1)).toBe('detached');
    expect(currentLifecycleState()).toBe('resumed');
  });

  it('a page that starts hidden starts paused', () => {
    // Must be set before the state is first read, since the tracker takes its starting state from
    // the visibility at creation.
    visibility = 'hidden';
    expect(currentLifecycleState()).toBe('paused');
  });

  it('an observer that throws does not keep the others from being told', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const states: AppLifecycleState[] = [];
    // Registered first, so the second observer is reached only if the loop survives the throw.
    addLifecycleObserver(() => {
      throw new Error('observer broke');
    });
    addLifecycleObserver((s) => states.push(s));
    window.dispatchEvent(new Event('blur'));
    expect(states).toEqual(['inactive']);
    expect(log).toHaveBeenCalledWith('Unhandled exception: Error: observer broke');
  });
});

describe('URL launcher', () => {
  // Parsing lowercases the scheme, so upper-case HTTPS passes. Addresses without a scheme fail to
  // parse because no base is supplied, while `mailto:` and `javascript:` parse but are refused by
  // protocol.
  it.each([
    ['https://m.weibo.cn/status/4512345678', true],
    ['http://example.com/a?b=1#c', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['mailto:fan@example.com', false],
    ['tel:10086', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/status/1', false],
    ['m.weibo.cn/status/1', false],
    ['//m.weibo.cn/status/1', false],
    ['http://', false],
    ['', false],
  ])('%s can be opened: %s', async (url, ok) => {
    // `launch` ignores what `window.open` returns, so a null result still resolves to true.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await canLaunch(url)).toBe(ok);
    if (ok) {
      await expect(launch(url)).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
    } else {
      await expect(launch(url)).rejects.toBeInstanceOf(PlatformException);
      expect(open).not.toHaveBeenCalled();
    }
  });
});

describe('process exit', () => {
  afterEach(() => {
    delete (window as { closed?: boolean }).closed;
  });

  function stubClose(closes: boolean) {
    let closed = false;
    // `configurable` allows the hook above to delete the property and the next test to define it
    // again. The getter turns true only after `close()` runs, matching the order in which
    // `exitApp` calls and checks.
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
    const unset = setExitHandler(vi.fn());
    // Unsetting restores the default handler only while this handler is still the installed one.
    unset();
    exitApp();
    expect(document.body.childElementCount).toBe(0);
  });
});

describe('uncaught asynchronous errors', () => {
  it('are logged with their type and message', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    reportUnhandledError('plain text');
    unawaited(Promise.reject(new PlatformException('X', 'launch failed')));
    // The rejection is reported in a microtask, so the test yields before reading the log. Errors
    // may also log their stack, hence the loose match on the lines.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['Unhandled exception: plain text', 'Unhandled exception: PlatformException: launch failed']),
    );
  });

  it('an unhandled rejection of the window reaches the log', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const uninstall = installUncaughtErrorHandler();
    // A second install returns the same function and adds no second listener.
    expect(installUncaughtErrorHandler()).toBe(uninstall);
    // Without `cancelable`, `preventDefault()` would leave `defaultPrevented` false.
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
