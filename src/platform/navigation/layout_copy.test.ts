/*
 * Checks one run of layOutCopy frame by frame: what the copy shows, that the source page keeps its
 * own styles, and that the host leaves its container after one frame. The row is nested in the
 * hidden main, so un-hiding only the top element would fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../../testing/clock';
import { layOutCopy } from './layout_copy';

useFakeClock();

describe('layOutCopy', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows in the copy what is hidden while the page waits (display: none !important), not what the page itself hides', async () => {
    const page = document.createElement('div');
    page.innerHTML = '<main><section id="row"><p>row</p></section><aside>own</aside></main>';
    const main = page.querySelector('main')!;
    const row = page.querySelector<HTMLElement>('#row')!;
    main.style.setProperty('display', 'none', 'important');
    row.style.setProperty('display', 'none', 'important');
    page.querySelector('aside')!.style.display = 'none';
    const into = document.createElement('div');
    document.body.append(into);
    // The tree is closed, so host.shadowRoot is null; the spied return value is the way in. With
    // no stylesheets to wait for, the first 16 ms add the copy, the next remove the host.
    const shadows = vi.spyOn(HTMLElement.prototype, 'attachShadow');

    layOutCopy(page, into);
    const tree = shadows.mock.results[0].value as ShadowRoot;
    await vi.advanceTimersByTimeAsync(16);
    expect(tree.querySelector('main')!.style.display).toBe('');
    expect(tree.querySelector<HTMLElement>('#row')!.style.display).toBe('');
    expect(tree.querySelector('aside')!.style.display).toBe('none');
    // The page itself is untouched.
    expect(main.style.display).toBe('none');
    expect(row.style.display).toBe('none');
    await vi.advanceTimersByTimeAsync(16);
    expect(into.children).toHaveLength(0);
  });
});
