// @vitest-environment node
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  IDOLS,
  PROFILE_KEYS,
  RANK_PAGE_COUNT,
  feedPageCount,
  feedReply,
  rankingReply,
  recommendReply,
  searchReply,
} from './sample_data.mjs';

/**
 * Resolved from this module's own location, so the file checks don't depend on the directory the
 * tests are started from.
 */
const PUBLIC_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');
/**
 * An address starts with "/", which path.join treats as one more segment: "/avatars/a01.png"
 * becomes public/avatars/a01.png. With path.resolve the leading "/" would discard PUBLIC_DIR.
 */
const isServedFile = (address) => existsSync(path.join(PUBLIC_DIR, address));
/**
 * The shortest match up to a ">" is removed, so a "<" with no ">" after it, as in "爱你们 <3", stays
 * and counts towards the length.
 */
const stripTags = (text) => text.replace(/<.+?>/g, '');

/** Every item of every full page of the feed of one idol and keyword. */
function wholeFeed(name, keyword) {
  const items = [];
  for (let page = 1; page <= feedPageCount(name, keyword); page += 1) items.push(...feedReply(name, keyword, page).data);
  return items;
}

/**
 * Twelve idols times a short and a long keyword make 24 pairs. flatMap flattens a single level, so
 * each entry stays a [name, keyword] pair.
 */
const SAMPLE_PAIRS = IDOLS.slice(0, 12).flatMap((idol) => ['新歌', '演唱会全国巡演门票'].map((kw) => [idol.name, kw]));

describe('idols', () => {
  it('are at least 30 fictional idols with Chinese names, each with its own text baikeId', () => {
    expect(IDOLS.length).toBeGreaterThanOrEqual(30);
    // A Set drops repeats, so equal sizes mean unique ids. Each index has its own band of 1373
    // numbers: index 0 ends at 20181372 and index 1 starts at 20181373.
    expect(new Set(IDOLS.map((idol) => idol.baikeId)).size).toBe(IDOLS.length);
    expect(new Set(IDOLS.map((idol) => idol.name)).size).toBe(IDOLS.length);
    for (const idol of IDOLS) {
      expect(typeof idol.baikeId).toBe('string');
      // One Chinese character anywhere is enough, so mixed names such as "芽芽Mira" and "Kiki·林"
      // pass.
      expect(idol.name).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('have avatars at same-origin paths of files the app serves', () => {
    for (const idol of IDOLS) {
      expect(idol.avatar).toMatch(/^\/avatars\/a\d\d\.png$/);
      // The second argument is the message shown on failure; without it the report would only say
      // that false is not true.
      expect(isServedFile(idol.avatar), idol.avatar).toBe(true);
    }
  });

  it('carry only the known keys, with a mix of missing, null, long and multi-line profile values', () => {
    const known = new Set(['baikeId', 'name', 'avatar', 'fansCount', ...PROFILE_KEYS]);
    // Each entry keeps presence beside the value, because a key that is left out and a key sent as
    // null are separate cases below.
    const values = IDOLS.flatMap((idol) => PROFILE_KEYS.map((key) => [key in idol, idol[key]]));
    for (const idol of IDOLS) expect(Object.keys(idol).filter((key) => !known.has(key))).toEqual([]);
    expect(values.some(([has]) => !has)).toBe(true);
    expect(values.some(([has, value]) => has && value === null)).toBe(true);
    expect(values.some(([, value]) => value === '')).toBe(true);
    expect(values.some(([, value]) => typeof value === 'string' && value.length > 8)).toBe(true);
    expect(values.some(([, value]) => typeof value === 'string' && value.includes('\n'))).toBe(true);
    expect(values.every(([has, value]) => !has || value === null || typeof value === 'string')).toBe(true);
    // Every one of the 21 keys is set somewhere.
    for (const key of PROFILE_KEYS) expect(IDOLS.some((idol) => typeof idol[key] === 'string' && idol[key].trim())).toBe(true);
    // And an idol has nothing to summarise at all.
    expect(IDOLS.some((idol) => PROFILE_KEYS.every((key) => !idol[key]))).toBe(true);
  });
});

describe('rankingReply', () => {
  it('has at least 4 pages of 10 idol records, then an empty list', () => {
    expect(RANK_PAGE_COUNT).toBeGreaterThanOrEqual(4);
    for (let page = 1; page <= RANK_PAGE_COUNT; page += 1) {
      const items = rankingReply(page);
      // The exact length holds for the last page too, so the ranking can't end in a partly filled
      // page.
      expect(items).toHaveLength(10);
      for (const item of items) expect(IDOLS.map((idol) => idol.baikeId)).toContain(item.data[0].baikeId);
    }
    expect(rankingReply(RANK_PAGE_COUNT + 1)).toEqual([]);
  });

  it('hands out copies: a caller changing a record does not change the next reply', () => {
    const first = rankingReply(1);
    // One existing field is overwritten and one new field added, so a leak of either kind shows up
    // in the comparison. baikeId is left alone because it is used to look up the untouched record.
    first[0].data[0].name = 'changed';
    first[0].data[0].clicked = true;
    expect(rankingReply(1)[0].data[0]).toEqual(IDOLS.find((idol) => idol.baikeId === first[0].data[0].baikeId));
  });
});

describe('searchReply', () => {
  // The rows cover a match at the start or the end of a name, blanks around the query, and a
  // difference in letter case.
  it.each([
    ['星河', ['夏星河', '星河少年团']],
    ['  简一 ', ['简一']],
    ['kiki', ['Kiki·林']],
  ])('"%s" finds %j', (query, names) => {
    const reply = searchReply(query);
    expect(reply.status).toBe('ok');
    // Both sides are sorted, so the order of the hits is left open.
    expect(reply.data.map((idol) => idol.name).sort()).toEqual(names.sort());
  });

  // A query of blanks alone must count as no match instead of matching every idol.
  it.each(['无此人', '   '])('"%s" gets another status, a text msg and an empty list', (query) => {
    const reply = searchReply(query);
    expect(reply.status).not.toBe('ok');
    expect(typeof reply.msg).toBe('string');
    expect(reply.data).toEqual([]);
  });
});

describe('feedReply', () => {
  it('gives every idol and keyword at least 3 pages of 10, then an empty "data"', () => {
    // The extra pair has a name outside IDOLS and a keyword with a space, a slash and a question
    // mark, since feeds are generated for any text.
    for (const [name, keyword] of [...SAMPLE_PAIRS, ['不在名单里的人', '任意 关键词/?']]) {
      const pages = feedPageCount(name, keyword);
      expect(pages).toBeGreaterThanOrEqual(3);
      for (let page = 1; page <= pages; page += 1) expect(feedReply(name, keyword, page).data).toHaveLength(10);
      // Past the end the reply still echoes the name and keyword; only "data" is empty.
      expect(feedReply(name, keyword, pages + 1)).toEqual({ data: [], idol: name, keyword });
    }
  });

  it('has items with every field the app reads, post ids unique over the whole feed', () => {
    for (const [name, keyword] of SAMPLE_PAIRS) {
      const items = wholeFeed(name, keyword);
      // Ids end in the post number, so overlapping pages would repeat some. Page 1 covers numbers
      // 0 to 9 and page 2 starts at 10.
      expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
      for (const item of items) {
        expect(item.id).toMatch(/^\d+$/);
        expect(item.url).toMatch(/^https?:\/\/[^/]+\/\S+$/);
        expect(item.created_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
        expect(typeof item.mblog.text).toBe('string');
        expect(typeof item.mblog.user.screen_name).toBe('string');
        expect(isServedFile(item.mblog.user.avatar_hd), item.mblog.user.avatar_hd).toBe(true);
      }
    }
  });

  it('lists posts newest first', () => {
    const times = wholeFeed('林星澈', '新歌').map((item) => item.created_time);
    // The times are zero-padded with the year first, so sorting them as text is sorting by time.
    // slice() makes a copy because sort() works in place and would otherwise reorder the list
    // under test.
    expect(times).toEqual(times.slice().sort().reverse());
  });

  it('mixes in a few other sources, but every page keeps "weibo" posts', () => {
    for (const [name, keyword] of SAMPLE_PAIRS) {
      // Three pages is the smallest feed, so these exist for every pair.
      const pages = [1, 2, 3].map((page) => feedReply(name, keyword, page).data);
      const sources = pages.flat().map((item) => item.source);
      expect(sources.some((source) => source !== 'weibo')).toBe(true);
      // Another source appears where n % 13 is 5, which is posts 5 and 18 of the first 30: two per
      // pair, within the limit.
      expect(sources.filter((source) => source !== 'weibo').length).toBeLessThanOrEqual(5);
      for (const page of pages) expect(page.some((item) => item.source === 'weibo')).toBe(true);
    }
  });

  it('writes texts with links, line breaks and emoji images, some over 200 characters without them', () => {
    const texts = wholeFeed('林星澈', '新歌').map((item) => item.mblog.text);
    expect(texts.some((text) => /<a href="[^"]+">/.test(text))).toBe(true);
    expect(texts.some((text) => text.includes('<br />'))).toBe(true);
    expect(texts.some((text) => /<span class="url-icon"><img [^>]+><\/span>/.test(text))).toBe(true);
    // Every fifth post (n % 5 == 2) is filled with sentences until it passes 220 characters
    // without tags. Trimming comes first because some texts are wrapped in a line break and
    // blanks.
    expect(texts.some((text) => stripTags(text.trim()).length > 200)).toBe(true);
    expect(texts.some((text) => stripTags(text.trim()).length < 60)).toBe(true);
  });

  it('has created times that end in "00:00"', () => {
    const times = wholeFeed('夏星河', '机场').map((item) => item.created_time);
    // Posts with n % 6 == 3 are set to midnight: post 3 falls one day before the newest day, at
    // 00:00:00.
    expect(times.some((time) => time.endsWith('00:00'))).toBe(true);
    expect(times.some((time) => !time.includes('00:00'))).toBe(true);
  });

  it('is deterministic', () => {
    // Each post's generator is seeded from name, keyword and post number, so earlier calls can't
    // influence a reply.
    expect(feedReply('夏星河', '机场', 2)).toEqual(feedReply('夏星河', '机场', 2));
    expect(feedReply('夏星河', '机场', 1)).not.toEqual(feedReply('夏星河', '综艺', 1));
  });
});

describe('recommendReply', () => {
  it('recommends topics for most idols, some longer than 7 characters, none for a few', () => {
    const replies = IDOLS.map((idol) => recommendReply(idol.name));
    const empty = replies.filter((topics) => topics.length === 0).length;
    expect(empty).toBeGreaterThan(0);
    // With 42 idols the limit is 10.5, so between 1 and 10 of them may lack topics.
    expect(empty).toBeLessThan(IDOLS.length / 4);
    expect(replies.flat().some((topic) => topic.length > 7)).toBe(true);
    for (const topics of replies) {
      // Uniqueness is required within one idol's list; two idols may share a topic.
      expect(new Set(topics).size).toBe(topics.length);
      expect(topics.every((topic) => typeof topic === 'string' && topic.length > 0)).toBe(true);
    }
  });

  it('has none for a name it does not know', () => {
    expect(recommendReply('无名氏')).toEqual([]);
  });
});
