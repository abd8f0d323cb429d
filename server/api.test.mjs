// @vitest-environment node
// The four endpoints of the demo server: their replies, and the bad and unknown paths.
import { describe, expect, it } from 'vitest';
import { enc, getJson, request, useDemoServer } from '../src/testing/demo_server';
import { feedPageCount } from './sample_data.mjs';

useDemoServer();

describe('API replies', () => {
  // One path for each branch of route() in api.mjs, so the headers that sendJson adds are checked
  // on every kind of 200 reply.
  it.each([
    ['/idol-rank/1'],
    [`/idol/${enc('星')}`],
    [`/scandal/recommend/${enc('林星澈')}`],
    [`/scandal/${enc('林星澈')}/${enc('新歌')}/1`],
  ])('%s is JSON in UTF-8 and open to other origins', async (target) => {
    const res = await getJson(target);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('ranking: pages of 10 items whose "data" starts with an idol record, then an empty list', async () => {
    // The sample ranking fills exactly four pages of 10. A page past the end is an empty list with
    // no error, which page 5 below pins down.
    for (const page of [1, 2, 3, 4]) {
      const { json } = await getJson(`/idol-rank/${page}`);
      expect(json).toHaveLength(10);
      for (const item of json) {
        expect(Array.isArray(item.data)).toBe(true);
        expect(item.data[0]).toMatchObject({ baikeId: expect.any(String), name: expect.any(String), avatar: expect.any(String) });
      }
    }
    expect((await getJson('/idol-rank/5')).json).toEqual([]);
    // Thirty digits are far beyond what a number holds exactly, yet the path is still well formed:
    // it gets the empty list like page 5, not a 400.
    expect((await getJson('/idol-rank/123456789012345678901234567890')).json).toEqual([]);
  });

  it('search: "ok" with the idols whose name holds the query, another status when none', async () => {
    const found = (await getJson(`/idol/${enc('星河')}`)).json;
    expect(found.status).toBe('ok');
    expect(typeof found.msg).toBe('string');
    // Sorted so that the order of the search results does not matter. The query ends one name and
    // begins the other, so a match has to work at either place.
    expect(found.data.map((idol) => idol.name).sort()).toEqual(['夏星河', '星河少年团']);

    const none = (await getJson(`/idol/${enc('不存在的人')}`)).json;
    // The pattern is anchored at both ends, so any status but exactly "ok" passes. "data" must
    // still be an array, so that a caller can loop over it without a check.
    expect(none).toEqual({ status: expect.not.stringMatching(/^ok$/), msg: expect.any(String), data: [] });
  });

  it('search: an encoded "/" stays inside the one query segment', async () => {
    // The path has to be split before it is decoded. Decoded first, the slash would make two
    // segments after "idol" and the reply would be the 404 that /idol/a/b gets.
    const res = await getJson(`/idol/${enc('林/星')}`);
    expect(res.status).toBe(200);
    expect(res.json.status).not.toBe('ok');
  });

  it('three dots and a dot inside a text are texts, not dot segments', async () => {
    // The last query decodes to the first one. Only one or two dots form a dot segment and get
    // 400; these reach the search, which replies 200 but finds nobody.
    for (const query of ['...', 'a.b', '%2E%2E%2E']) {
      const res = await getJson(`/idol/${query}`);
      expect(res.status).toBe(200);
      expect(res.json.status).not.toBe('ok');
    }
  });

  it('feed: decoded name and keyword echoed, 10 items a page, then an empty "data"', async () => {
    const name = '林星澈';
    // A raw "#" or "?" would end the path early, so the echoed keyword shows that it was encoded
    // on the way out and decoded once by the server.
    const keyword = '新歌 #1?';
    const pages = feedPageCount(name, keyword);
    // With no pages the loop below would check nothing and still pass; this minimum rules that
    // out.
    expect(pages).toBeGreaterThanOrEqual(3);
    for (let page = 1; page <= pages; page += 1) {
      const { json } = await getJson(`/scandal/${enc(name)}/${enc(keyword)}/${page}`);
      expect(json.idol).toBe(name);
      expect(json.keyword).toBe(keyword);
      expect(json.data).toHaveLength(10);
      const [item] = json.data;
      expect(item).toMatchObject({
        source: expect.any(String),
        id: expect.any(String),
        created_time: expect.any(String),
        url: expect.stringMatching(/^https?:\/\//),
        mblog: { text: expect.any(String), user: { screen_name: expect.any(String), avatar_hd: expect.any(String) } },
      });
    }
    const after = (await getJson(`/scandal/${enc(name)}/${enc(keyword)}/${pages + 1}`)).json;
    expect(after).toEqual({ data: [], idol: name, keyword });
  });

  it('recommended topics: a JSON array of texts', async () => {
    const { json } = await getJson(`/scandal/recommend/${enc('林星澈')}`);
    // every() is true for an empty array, so the length is checked first.
    expect(json.length).toBeGreaterThan(0);
    expect(json.every((topic) => typeof topic === 'string')).toBe(true);
    expect((await getJson(`/scandal/recommend/${enc('无名氏')}`)).json).toEqual([]);
  });

  it('the same request always gets the same reply', async () => {
    const target = `/scandal/${enc('夏星河')}/${enc('机场')}/2`;
    // Compares the raw text, so key order and generated values such as created_time must also stay
    // the same between calls.
    expect((await request(target)).body).toBe((await request(target)).body);
  });
});

describe('bad and unknown paths', () => {
  // Four kinds of fault: page numbers that are not plain positive integers, broken
  // percent-encoding (%E6%9E is a cut-off UTF-8 sequence), empty segments, and dot segments, plain
  // or encoded. The dot paths must be sent as written: a client that resolves them, as fetch does,
  // would turn /idol/.. into / first.
  it.each([
    '/idol-rank/abc',
    '/idol-rank/0',
    '/idol-rank/-1',
    '/idol-rank/1.5',
    '/idol-rank/01',
    '/idol-rank/%201',
    '/scandal/a/b/0',
    '/scandal/a/b/x',
    '/scandal/%E6%9E/b/1',
    '/scandal/a/%ZZ/1',
    '/scandal//b/1',
    '/scandal/a//1',
    '/scandal/recommend/',
    '/scandal/recommend/%',
    '/idol/',
    '/idol/%E6',
    '/idol/.',
    '/idol/..',
    '/idol/%2E',
    '/idol/%2e%2E',
    '/idol/.%2E',
    '/scandal/%2E%2E/b/1',
    '/scandal/a/./1',
    '/scandal/recommend/%2E',
  ])('%s gets 400 with a JSON error', async (target) => {
    const res = await getJson(target);
    expect(res.status).toBe(400);
    expect(res.json.status).toBe('error');
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  // These take two routes to 404. /nope, /idol-rank and /missing.png fail isApiPath and end at the
  // static files; the others have a number of segments that route() does not know.
  it.each(['/nope', '/idol-rank', '/idol/a/b', '/scandal/a', '/scandal/a/b/1/2', '/idol-rank/1/2', '/missing.png'])(
    '%s gets 404',
    async (target) => {
      expect((await request(target)).status).toBe(404);
    },
  );

  it('keeps answering after bad requests', async () => {
    await request('/scandal/%/%/%');
    expect((await request('/idol-rank/1')).status).toBe(200);
  });

  it('answers other methods than GET and HEAD with 405', async () => {
    expect((await request('/idol-rank/1', 'POST')).status).toBe(405);
    // The first path is refused by apiMiddleware, this one by the static file handler behind it,
    // so both need their own method check.
    expect((await request('/index.html', 'DELETE')).status).toBe(405);
  });
});
