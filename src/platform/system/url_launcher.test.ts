/*
 * Runs each address through `canLaunch` and then `launch`, which must agree: an accepted one
 * reaches `window.open`, a refused one rejects before any tab is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { canLaunch, launch, PlatformException } from './url_launcher';

describe('URL launcher', () => {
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
