/*
 * Exercises the feed rules as plain functions, without rendering or network. Replies are built as
 * JSON text, read by `readFeedReply` and handed on to `scandalRecords`, so parsing and completion
 * are tested as the chain they form. The remaining groups feed small literals to the address,
 * counting, update-case and re-keying rules. The cases share no changing state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../platform/http';
import {
  countNew,
  feedAddress,
  FeedShapeError,
  readFeedReply,
  realignByKeyword,
  scandalRecords,
  updateCase,
} from './tab_bar_list_rules';

describe('feedAddress', () => {
  it('puts name and keyword in one percent-encoded segment each', () => {
    expect(feedAddress('http://api.test/scandal/', 'A/B #1', 'what? now/here', 2)).toBe(
      'http://api.test/scandal/A%2FB%20%231/what%3F%20now%2Fhere/2',
    );
    // Non-ASCII text is encoded as its UTF-8 bytes: each of these characters becomes three "%XX"
    // groups.
    expect(feedAddress('http://api.test/scandal/', '林星澈', '演唱会', 1)).toBe(
      'http://api.test/scandal/%E6%9E%97%E6%98%9F%E6%BE%88/%E6%BC%94%E5%94%B1%E4%BC%9A/1',
    );
  });

  it.each([0, -3])('sends page %d as page 1', (page) => {
    expect(feedAddress('b/', 'n', 'k', page)).toBe('b/n/k/1');
  });

  // One dots-only part is enough to lose the whole address, whichever position it is in.
  it.each([
    ['..', 'k'],
    ['n', '.'],
  ])('gives no address for the name %j and the keyword %j', (name, keyword) => {
    expect(feedAddress('b/', name, keyword, 1)).toBeNull();
  });
});

describe('reading a feed reply', () => {
  // The inner object has its own `id` and `source`, which clash with the item's, so the tests can
  // tell which of the two wins.
  const item = (over: Record<string, unknown> = {}) => ({
    source: 'weibo',
    id: 'p1',
    created_time: '2020-05-20 00:00:00',
    url: 'https://example.com/p1',
    mblog: { text: 't', id: 'old id', user: { screen_name: 'fan', avatar_hd: 'a.png' }, source: 'iPhone' },
    ...over,
  });

  it('completes the mblog object in place, in key order, keeping the place of keys it held', () => {
    const reply = readFeedReply(JSON.stringify({ data: [item()], idol: '林星澈', keyword: '新歌' }));
    const [record] = scandalRecords(reply, 'b-1');
    // Identity, not equality: the record is the parsed object itself, so completing it also
    // changes `reply.data`.
    expect(record).toBe((reply.data[0] as { mblog: unknown }).mblog);
    // Assigning to an existing key keeps its position, so `id` and `source` stay where the object
    // had them, while the six new keys follow in the order they are set.
    expect(Object.keys(record)).toEqual([
      'text',
      'id',
      'user',
      'source',
      'idol',
      'idolId',
      'keyword',
      'createdTime',
      'author',
      'url',
    ]);
    // The item's values win: "old id" becomes "p1" and "iPhone" becomes "weibo".
    expect(record).toMatchObject({
      id: 'p1',
      idol: '林星澈',
      idolId: 'b-1',
      keyword: '新歌',
      createdTime: '2020-05-20 00:00:00',
      author: 'fan',
      source: 'weibo',
      url: 'https://example.com/p1',
    });
  });

  // The source is tested before `mblog` is looked at, so the "douban" item is skipped instead of
  // raising a `FeedShapeError`.
  it('keeps only "weibo" items, in the reply order; other items need no mblog', () => {
    const reply = readFeedReply(
      JSON.stringify({
        data: [item({ id: 'a' }), { source: 'douban', id: 'x' }, item({ id: 'b' })],
        idol: 'i',
        keyword: 'k',
      }),
    );
    expect(scandalRecords(reply, null).map((r) => r.id)).toEqual(['a', 'b']);
  });

  it.each([
    ['not JSON', '<html>502</html>', FormatException],
    ['no "data"', '{"idol":"i"}', FeedShapeError],
    ['"data" not a list', '{"data":{"0":1}}', FeedShapeError],
    ['a list reply', '[]', FeedShapeError],
  ])('rejects a reply that is %s', (_name, body, error) => {
    expect(() => readFeedReply(body)).toThrow(error);
  });

  it.each([
    ['a "weibo" item without mblog', { data: [{ source: 'weibo', id: 'a' }] }],
    ['a "weibo" item whose mblog has no user', { data: [{ source: 'weibo', id: 'a', mblog: { text: 't' } }] }],
    ['an item that is not an object', { data: [null] }],
  ])('rejects %s', (_name, body) => {
    // These bodies do hold a "data" list, which is all `readFeedReply` asks for; the error comes
    // from going through the items.
    expect(() => scandalRecords(readFeedReply(JSON.stringify(body)), null)).toThrow(FeedShapeError);
  });
});

describe('countNew', () => {
  const stored = [{ id: 'a' }, { id: 'b' }];
  it.each([
    ['no stored list: every item', undefined, ['a', 'b', 'c'], 3],
    ['items whose id is stored do not count', stored, ['a', 'c', 'd'], 2],
    ['all known', stored, ['b', 'a'], 0],
  ])('%s', (_name, list, ids, count) => {
    // Against stored a and b, the ids a, c, d give 2. The source "zhihu" shows that counting does
    // not filter by source as `scandalRecords` does.
    expect(countNew(ids.map((id) => ({ id, source: 'zhihu' })), list)).toBe(count);
  });
});

describe('updateCase', () => {
  const at = (tabIndex: number, tabClicked: boolean, tabClickCnt: number) => ({ tabIndex, tabClicked, tabClickCnt });
  it.each([
    ['tap on another tab', at(0, false, 0), at(2, true, 1), 'tapOther'],
    ['tap on the selected tab', at(2, true, 1), at(2, true, 2), 'tapSame'],
    ['swipe', at(2, true, 2), at(3, false, 2), 'swipe'],
    ['same taps, other index: no tap counted', at(1, true, 2), at(2, true, 2), null],
    ['nothing changed', at(1, false, 2), at(1, false, 2), null],
  ])('%s', (_name, prev, next, kind) => {
    // A tap is recognised by a changed click count, not by `tabClicked` alone: the flag can stay
    // true from an earlier tap, and then a new index gives null.
    expect(updateCase(prev, next)).toBe(kind);
  });

  it('a new index that comes with new titles is no swipe; a tap still counts', () => {
    // Without the third argument this step from 2 to 1 would be a "swipe".
    expect(updateCase(at(2, true, 1), at(1, false, 1), true)).toBeNull();
    expect(updateCase(at(2, true, 1), at(1, true, 2), true)).toBe('tapOther');
  });
});

describe('realignByKeyword', () => {
  it('moves entries to the new index of their keyword and drops removed keywords', () => {
    const lists = { '0': 'A', '1': 'B', '2': 'C' };
    expect(realignByKeyword(lists, ['a', 'b', 'c'], ['a', 'c'])).toEqual({ '0': 'A', '1': 'C' });
    // "c" goes from 2 to 0 and "a" from 0 to 2. "x" is new and had no entry, so key "1" stays
    // absent.
    expect(realignByKeyword(lists, ['a', 'b', 'c'], ['c', 'x', 'a'])).toEqual({ '0': 'C', '2': 'A' });
  });

  it('keeps each of two equal titles apart', () => {
    // The first "a" takes index 0. The second, from old index 2, finds 0 taken and gets 1; without
    // that bookkeeping it would overwrite the first.
    expect(realignByKeyword({ '0': 1, '2': 3 }, ['a', 'b', 'a'], ['a', 'a'])).toEqual({ '0': 1, '1': 3 });
  });
});
