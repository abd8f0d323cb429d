// Microblog-style posts of the demo feed, made up from sentence templates. Any idol name and any
// keyword have posts: each pair gets 3 to 5 full pages, newest first, seeded by the pair itself, so a
// page always holds the same posts. Texts carry the markup the app must strip (topic and mention
// links, line breaks, emoji images); some are long, some posts come from other sources than "weibo",
// and some were posted at midnight sharp.

import { createRandom, hashText } from './prng.mjs';
import { IDOLS } from './sample_idols.mjs';

export const FEED_PAGE_SIZE = 10;

export const FAN_ACCOUNTS = [
  '星光收集站', '爱豆情报局', '今日热搜观察', '追星日记本', '甜茶不加糖',
  '一只小鹿呀', 'Mia的追星日常', '深夜电台FM', '剧组探班君', '娱乐小分队',
];

const OTHER_SOURCES = ['douban', 'toutiao', 'zhihu'];

const CLIENTS = ['iPhone客户端', 'Android', '微博 weibo.com', 'HUAWEI Mate 30', '小米10 Pro'];

const SENTENCES = [
  '今天{name}在{kw}现场的状态也太好了吧！',
  '路透：{name}疑似新剧开机，造型清爽，粉丝直呼期待。',
  '{name}工作室回应{kw}相关传闻：感谢关心，一切以官方消息为准。',
  '{name}深夜发文谈{kw}：做自己喜欢的事，就不怕路远。',
  '有人注意到{name}在{kw}花絮里偷偷比心吗？',
  '{name}新歌试听片段流出，旋律一听就上头。',
  '机场偶遇{name}，本人比镜头里还要瘦，对粉丝超级温柔。',
  '{kw}合集来啦，{name}这次的舞台真的每一帧都是壁纸。',
  '{name}参加公益活动，给山区的小朋友们带去了新书包和文具。',
  '后台采访里{name}说，最想感谢的是一直陪着自己的粉丝。',
  '{name}的新造型你们打几分？我先来，一百分！',
  '听说{name}为了{kw}练了整整三个月，辛苦了。',
  '直播里{name}唱了一小段新歌，弹幕瞬间刷屏。',
  '{name}和队友的日常互动也太好笑了，哈哈哈哈。',
  '关于{kw}，{name}本人在采访中给出了很真诚的回答。',
  '{name}今天生日会的返图来了，笑容太治愈。',
];

const EMOJIS = [
  ['[心]', '/src/imgs/heart.png'],
  ['[赞]', '/src/imgs/checked.png'],
  ['[哈哈]', '/src/imgs/quote-left.png'],
];

const DAY_MS = 24 * 60 * 60 * 1000;
/** The newest post of every feed is from this day (UTC arithmetic only: no clock is read). */
const NEWEST_DAY = Date.UTC(2020, 4, 20);

function pad(n, width = 2) {
  return String(n).padStart(width, '0');
}

function formatTime(ms) {
  const d = new Date(ms);
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * Created time of post number `n` (0 = newest) of a feed: two posts a day, the first of them in the
 * afternoon or evening, the second in the morning, and every sixth post (n % 6 == 3) at 00:00:00.
 */
function createdTime(n, random) {
  const day = NEWEST_DAY - Math.floor(n / 2) * DAY_MS;
  if (n % 6 === 3) return formatTime(day);
  const firstHour = n % 2 === 0 ? 12 : 0;
  const seconds = random.int(firstHour * 3600, firstHour * 3600 + 12 * 3600 - 1);
  return formatTime(day + seconds * 1000);
}

function fill(template, name, keyword) {
  return template.replaceAll('{name}', name).replaceAll('{kw}', keyword);
}

function topicLink(name, keyword) {
  const q = encodeURIComponent(`#${name}${keyword}#`);
  return `<a href="https://m.example.com/search?containerid=231522&amp;q=${q}" data-hide=""><span class="surl-text">#${name}${keyword}#</span></a>`;
}

function mentionLink(account) {
  return `<a href="https://m.example.com/n/${encodeURIComponent(account)}">@${account}</a>`;
}

function emoji(random) {
  const [alt, src] = random.pick(EMOJIS);
  return `<span class="url-icon"><img alt="${alt}" src="${src}" style="width:1em; height:1em;" /></span>`;
}

/** Length of a text once its markup tags are gone. */
function plainLength(html) {
  return html.replace(/<.+?>/g, '').length;
}

/** The post's text: a topic link, sentences split by line breaks, now and then a mention or an emoji. */
function postText(n, name, keyword, random) {
  const long = n % 5 === 2;
  const parts = [topicLink(name, keyword)];
  const sentences = random.sample(SENTENCES, SENTENCES.length);
  let count = long ? SENTENCES.length : random.int(1, 3);
  for (const sentence of sentences) {
    if (count === 0) break;
    count -= 1;
    let line = fill(sentence, name, keyword);
    if (random.chance(0.35)) line += emoji(random);
    parts.push(line);
    if (long && plainLength(parts.join('<br />')) > 220) break;
  }
  if (random.chance(0.3)) parts.push(`转发自 ${mentionLink(random.pick(FAN_ACCOUNTS))}`);
  let text = parts.join('<br />');
  if (long) text += ` <a href="https://m.example.com/status/full">全文</a>`;
  // A heart drawn with "<3" after the last tag: a "<" with no ">" after it stays in the text.
  if (n % 11 === 7) text += ' 爱你们 <3';
  if (n % 9 === 1) text = `\n ${text} `;
  return text;
}

function author(n, name, random) {
  const idol = IDOLS.find((record) => record.name === name);
  if (idol && n % 4 === 0) {
    return { screen_name: `${name}工作室`, avatar_hd: idol.avatar, verified: true };
  }
  const index = random.int(0, FAN_ACCOUNTS.length - 1);
  return {
    screen_name: FAN_ACCOUNTS[index],
    avatar_hd: fanAvatarPath(index),
    verified: false,
  };
}

/** Address of the avatar of the fan account at `index` (0-based) of FAN_ACCOUNTS. */
export function fanAvatarPath(index) {
  return `/avatars/fans/f${pad(index + 1)}.png`;
}

/** Number of full pages of the feed of one idol and keyword: 3 to 5. */
export function feedPageCount(name, keyword) {
  return 3 + (hashText(`${name}\u0000${keyword}`) % 3);
}

function feedItem(n, name, keyword) {
  const pairHash = hashText(`${name}\u0000${keyword}`);
  const random = createRandom(`${name}\u0000${keyword}\u0000${n}`);
  const id = `45${pad(pairHash, 10)}${pad(n, 4)}`;
  const time = createdTime(n, random);
  const user = { id: String(random.int(1000000000, 7999999999)), ...author(n, name, random) };
  const source = n % 13 === 5 ? OTHER_SOURCES[(pairHash + n) % OTHER_SOURCES.length] : 'weibo';
  const scheme = n % 7 === 4 ? 'http' : 'https';
  return {
    source,
    id,
    created_time: time,
    url: `${scheme}://example.com/status/${id}`,
    mblog: {
      id,
      created_at: time,
      text: postText(n, name, keyword, random),
      source: random.pick(CLIENTS),
      reposts_count: random.int(0, 20000),
      comments_count: random.int(0, 50000),
      attitudes_count: random.int(0, 300000),
      user,
    },
  };
}

/** The feed reply for one idol, keyword and page (1-based): full pages, then an empty "data". */
export function feedReply(name, keyword, page) {
  const data = [];
  if (page <= feedPageCount(name, keyword)) {
    const first = (page - 1) * FEED_PAGE_SIZE;
    for (let n = first; n < first + FEED_PAGE_SIZE; n += 1) data.push(feedItem(n, name, keyword));
  }
  return { data, idol: name, keyword };
}
