/*
 * Checks that changes to the status-bar style and the shown bars reach both the notifiers and the
 * page, and that repeating a setting notifies nobody. Each test starts from a fresh theme-color
 * meta holding the page's own colour, which a transparent bar must bring back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSystemForTests } from './reset_for_tests';
import { enabledSystemUiOverlays, SystemChrome, systemUiOverlayStyle, SystemUiOverlayStyle } from './system_chrome';

beforeEach(() => {
  document.head.innerHTML = '<meta name="theme-color" content="#87cefa">';
});
afterEach(() => {
  resetSystemForTests();
  // The root element outlives a test, so its attributes are removed here by hand.
  document.documentElement.removeAttribute('data-status-icons');
  document.documentElement.removeAttribute('data-system-bars');
});

describe('system UI', () => {
  const root = document.documentElement;
  // Looks the meta up on each call, since it can be replaced or created during a test.
  const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content;

  it('keeps the status-bar style observable and applies it to the page', () => {
    const seen: string[] = [];
    systemUiOverlayStyle.addListener(() => seen.push(systemUiOverlayStyle.value.statusBarIconBrightness));
    SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.dark);
    expect(systemUiOverlayStyle.value).toEqual({ statusBarColor: 'transparent', statusBarIconBrightness: 'dark' });
    expect(root.getAttribute('data-status-icons')).toBe('dark');
    expect(themeColor()).toBe('#87cefa');

    // Gives a colour alone, so the dark icons from the previous call must stay.
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: '#ff5252' });
    expect(systemUiOverlayStyle.value).toEqual({ statusBarColor: '#ff5252', statusBarIconBrightness: 'dark' });
    expect(themeColor()).toBe('#ff5252');

    SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.light);
    SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.light);
    expect(root.getAttribute('data-status-icons')).toBe('light');
    expect(themeColor()).toBe('#87cefa');
    // The second 'dark' comes from the colour change, which notifies although the brightness is
    // the same; the repeated light preset adds no entry.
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
    // The order of the request does not matter: this is stored as top, bottom, so the next call
    // changes nothing. That makes three notifications for four calls.
    SystemChrome.setEnabledSystemUIOverlays(['bottom', 'top']);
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
