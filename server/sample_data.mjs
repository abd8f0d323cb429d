// The replies of the demo server's four endpoints, built from the sample idols and posts. Every
// function is pure and deterministic: the same arguments always give an equal reply, a new object
// each time.

import { createRandom } from './prng.mjs';
import { IDOLS, PROFILE_KEYS, avatarPath } from './sample_idols.mjs';
import { FEED_PAGE_SIZE, feedPageCount, feedReply } from './sample_posts.mjs';

export { IDOLS, PROFILE_KEYS, avatarPath, FEED_PAGE_SIZE, feedPageCount, feedReply };

export const RANK_PAGE_SIZE = 10;

/** Idols that the ranking leaves out: they can only be found by a search. */
const SEARCH_ONLY = new Set(['顾言蹊', '闻人悦', 'Kiki·林']);

/**
 * The ranking: the idols in a seeded order of popularity, except the search-only ones, with one idol
 * of page 1 listed again on page 3 (a ranking that moved between two page loads), 40 entries in all.
 */
function makeRanking() {
  const random = createRandom('lunqi ranking');
  const ranked = random.sample(
    IDOLS.filter((idol) => !SEARCH_ONLY.has(idol.name)),
    IDOLS.length,
  );
  ranked.splice(24, 0, ranked[6]);
  return ranked.map((idol, i) => ({ idol, hot: 998000 - i * 21000 - random.int(0, 20000) }));
}

const RANKING = makeRanking();

export const RANK_PAGE_COUNT = Math.ceil(RANKING.length / RANK_PAGE_SIZE);

function copyIdol(idol) {
  return structuredClone(idol);
}

/** The ranking reply for a page (1-based): a list of items whose "data" starts with the idol record. */
export function rankingReply(page) {
  const first = (page - 1) * RANK_PAGE_SIZE;
  return RANKING.slice(first, first + RANK_PAGE_SIZE).map((entry, i) => ({
    rank: first + i + 1,
    data: [copyIdol(entry.idol), { type: 'hot', value: entry.hot }],
  }));
}

/** The search reply: the idols whose name holds the query (letters in any case), or "fail". */
export function searchReply(query) {
  const needle = query.trim().toLowerCase();
  const found = needle ? IDOLS.filter((idol) => idol.name.toLowerCase().includes(needle)) : [];
  if (found.length === 0) return { status: 'fail', msg: `没有找到“${query}”`, data: [] };
  return { status: 'ok', msg: `找到 ${found.length} 位爱豆`, data: found.map(copyIdol) };
}

const SHORT_TOPICS = ['新歌', '综艺', '机场', '演唱会', '花絮', '生日会', '代言', '路透', '直播', '采访', '舞台', '新剧'];
const LONG_TOPICS = ['年度最佳新人提名', '演唱会全国巡演门票', '新剧开机路透合集', '公益活动幕后故事', '跨年晚会彩排现场'];

/** Idols for whom the server has no recommended topics. */
const NO_TOPICS = new Set(['苏晚晴', '宋栖迟', '萧子墨', '简一', '司徒星']);

/** The recommended-topics reply: a list of texts, empty for a few idols and for unknown names. */
export function recommendReply(name) {
  if (NO_TOPICS.has(name) || !IDOLS.some((idol) => idol.name === name)) return [];
  const random = createRandom(`topics\u0000${name}`);
  const long = random.sample(LONG_TOPICS, random.int(0, 2));
  const short = random.sample(SHORT_TOPICS, random.int(3, 6));
  return random.sample([...short, ...long], short.length + long.length);
}
