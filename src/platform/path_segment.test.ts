/*
 * Checks that a text either travels as exactly one percent-encoded path segment or is refused with
 * null. Expected encodings come first, then a round trip through the platform's `URL` parser, and
 * last addresses built of several texts. The parser's folding of dot segments is tested by itself,
 * since it is the reason for the null results.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment, segmentsAddress } from './path_segment';

const BASE = 'http://api.test/idol/';

describe('path segments', () => {
  it.each([
    ['', ''],
    ['.', null],
    ['..', null],
    ['...', '...'],
    ['a.b', 'a.b'],
    ['a/b', 'a%2Fb'],
    ['%', '%25'],
    ['#', '%23'],
    ['?', '%3F'],
    ['%2E', '%252E'],
    [' .', '%20.'],
    ['林星澈', '%E6%9E%97%E6%98%9F%E6%BE%88'],
  ])('%j goes in as %j', (text, segment) => {
    expect(pathSegment(text)).toBe(segment);
  });

  // What the browser's own URL parser makes of each address: it must keep the text as the last
  // segment, whole, and never fold it into another path.
  it.each(['', '...', 'a.b', 'a/b', '%', '#', '?', '%2E', '林星澈'])('%j comes back whole from a parsed address', (text) => {
    const address = segmentsAddress(BASE, text)!;
    const url = new URL(address);
    expect(url.pathname.startsWith('/idol/')).toBe(true);
    expect(decodeURIComponent(url.pathname.slice('/idol/'.length))).toBe(text);
    // A raw "?" or "#" would start the query or the fragment, so both being empty shows that the
    // text stayed in the path.
    expect(url.search + url.hash).toBe('');
  });

  it('"." and ".." in any spelling are folded away by the URL parser', () => {
    for (const dots of ['.', '..', '%2E', '%2e%2E', '.%2E']) {
      expect(new URL(`${BASE}${dots}`).pathname).not.toContain(dots);
    }
  });

  it('joins several texts by "/" and gives no address when one of them cannot travel', () => {
    expect(segmentsAddress('http://api.test/scandal/', '林星澈', 'a/b', '2')).toBe(
      'http://api.test/scandal/%E6%9E%97%E6%98%9F%E6%BE%88/a%2Fb/2',
    );
    expect(segmentsAddress('http://api.test/scandal/', '..', '新歌', '1')).toBeNull();
    expect(segmentsAddress('http://api.test/scandal/', '林星澈', '.', '1')).toBeNull();
  });
});
