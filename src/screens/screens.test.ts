import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadScreens } from './screens';

describe('preloadScreens', () => {
  afterEach(() => {
    delete document.documentElement.dataset.textFont;
    delete (document as unknown as { fonts?: unknown }).fonts;
  });

  // Where the bundled face draws the texts, Home's glyphs wait for the font faces' stylesheet,
  // which may come late or never (a page that adds no faces): the code's load does not wait.
  it("resolves once the screens' code is there, whether or not Home's glyphs can be asked for yet", async () => {
    document.documentElement.dataset.textFont = 'bundled';
    const load = vi.fn(() => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    const loaded = preloadScreens().then(() => 'loaded');
    const late = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 8000));
    await expect(Promise.race([loaded, late])).resolves.toBe('loaded');
    expect(load).not.toHaveBeenCalled();
  }, 15_000);
});
