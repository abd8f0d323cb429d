// The demo server's idols: fictional people made up for this app, with encyclopedia-style profiles.
// The first records are written by hand so that every way a profile can look (all empty, a single
// field, values of exactly 8 characters, blanks only, line breaks, character roles) shows up; the rest
// are drawn from pools with a seeded generator.

import { createRandom } from './prng.mjs';

/** The 21 profile keys of an idol record, in the order the summaries read them. */
export const PROFILE_KEYS = [
  'nickName',
  'birthday',
  'birthPlace',
  'bloodType',
  'height',
  'sign',
  'bestWork',
  'foreignName',
  'nation',
  'nationality',
  '主要成就',
  '体重',
  'firm',
  'job',
  'intro',
  '性别',
  '扮演者',
  '搭档',
  '登场作品',
  '饰演',
  '其他名称',
];

const NAMES = [
  '林星澈', '苏晚晴', '顾言蹊', '沈知夏', '陆遥川', '芽芽Mira', '叶清禾', '江屿白',
  '许南乔', '程砚舟', '宋栖迟', '温以宁', '白岚汐', '秦朗月', '唐小棠', '韩落雪',
  '周予安', '夏星河', '孟轻舟', '方晓屿', '傅云岫', '纪念辰', '乔以沫', '萧子墨',
  '黎星遥', '安若素', '钟离歌', '楚湘灵', '谢听澜', '贺知年', '蓝若溪', '郁可岚',
  '何予笙', '简一', '邵星野', '庄晨曦', '姜暖阳', '闻人悦', '欧阳小满', '司徒星',
  'Kiki·林', '星河少年团',
];

/** Hand-written profiles by position in NAMES; `null` stands for a key sent as null. */
const HAND_PROFILES = {
  0: {
    nickName: '澈澈',
    birthday: '1999年3月14日',
    birthPlace: '浙江省杭州市',
    bloodType: 'O型',
    height: '181cm',
    sign: '双鱼座',
    bestWork: '《星河入梦》\n《晚风告白》',
    foreignName: 'Lin Xingche',
    nation: '汉族',
    nationality: '中国',
    主要成就: '年度最受欢迎新人歌手\n金曲榜十大人气歌曲',
    体重: '65kg',
    firm: '星野娱乐',
    job: '歌手、演员',
    intro: '林星澈，内地流行男歌手、演员。\n2018年以单曲《晚风告白》出道，嗓音清澈，被粉丝称为“会唱歌的晚风”。',
    性别: '男',
  },
  // Nothing to summarise: every profile value is missing, null or empty.
  1: { nickName: null, birthday: '', bloodType: null, intro: '', 性别: null },
  // A single field, at the end of the last group.
  2: { intro: '顾言蹊，青年演员，毕业于北川戏剧学院表演系，代表作有网剧《山海信笺》。' },
  // The first group is empty: its line borrows from the next groups.
  3: { sign: '天秤座', bloodType: 'A型', birthPlace: '四川成都' },
  // Three fields of the first group and nothing else.
  4: { nickName: '川川', birthday: '2000年7月9日', foreignName: 'Lu Yaochuan' },
  // A virtual singer: the character keys are set.
  5: {
    性别: '女',
    扮演者: '声源 夏小芽',
    搭档: '星河少年团',
    登场作品: '《芽芽的星空电台》',
    饰演: '虚拟主播',
    其他名称: 'Mira\n小芽',
    job: '虚拟歌手',
    firm: '晨光虚拟工作室',
    intro: '芽芽Mira是一位虚拟歌手，每周五晚在星空电台直播唱歌。',
  },
  // Values around the cut lengths (6 on the home list, 8 in the search results) and blanks only.
  6: {
    nickName: '人间清醒小禾苗',
    birthday: '2001年10月1日',
    birthPlace: '江苏省苏州市',
    bestWork: '《夏日限定心动》',
    foreignName: 'Ye Qinghe',
    sign: '   ',
    height: '168 cm',
    job: '演员',
  },
  // Many nulls, line breaks inside values.
  7: {
    nickName: null,
    birthday: null,
    birthPlace: '福建厦门',
    bloodType: null,
    job: '歌手\n词曲创作人',
    intro: '江屿白，创作型歌手。\n喜欢在海边写歌，\n第一张专辑《潮汐》全部词曲由本人完成。',
    主要成就: null,
    firm: '潮汐音乐',
  },
};

const POOLS = {
  nickName: ['星星', '小满', '阿晴', '糖糖', '暖暖', '团子', '小太阳', '人间小太阳·温柔担当', '奶盖\n小奶盖', '舟舟'],
  birthday: ['1996年5月20日', '1997年12月1日', '1998年8月8日', '1999年2月14日', '2000年11月2日', '2001年6月18日', '2002年9月9日'],
  birthPlace: ['浙江杭州', '四川成都', '江苏苏州', '湖南长沙', '山东青岛', '广东省广州市天河区', '重庆', '黑龙江哈尔滨', '云南大理'],
  bloodType: ['A型', 'B型', 'O型', 'AB型'],
  height: ['160cm', '165cm', '168cm', '172cm', '178cm', '181cm', '185 cm'],
  sign: ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'],
  bestWork: ['《夏日限定》', '《星河入梦》', '《晚风告白》', '《你好，少年》', '《山海信笺》《潮汐》', '《月光邮局》\n《夏至未至的海》', '《一起去看流星雨吧》'],
  foreignName: ['Coco', 'Sunny', 'Momo', 'Nancy Su', 'Leo', 'Alice Tang', 'Evan Xia'],
  nation: ['汉族', '满族', '回族', '蒙古族', '白族', '土家族'],
  nationality: ['中国', '中国', '中国', '新加坡'],
  主要成就: ['年度新人奖', '金曲榜最佳新人', '最具人气偶像奖', '音乐盛典年度十大金曲\n最受欢迎男歌手', '网络剧年度最佳女配角'],
  体重: ['45kg', '48kg', '52kg', '60kg', '68kg'],
  firm: ['星野娱乐', '晨光传媒', '潮汐音乐', '北川影业', '银河星光文化传媒有限公司'],
  job: ['歌手', '演员', '歌手、演员', '偶像团体成员', '主持人', '舞者\n编舞', '模特、演员'],
  intro: [
    '内地流行歌手，以清新的嗓音和舞台表现力受到关注。',
    '青年演员，出道以来塑造了多个深入人心的角色。',
    '偶像团体成员，担任主舞，私下是个爱笑的大男孩。\n喜欢猫，会弹吉他。',
    '选秀节目出道，凭借一首原创歌曲走红网络，之后主演多部青春剧。',
  ],
  性别: ['男', '女'],
  扮演者: ['声源 夏小芽'],
  搭档: ['林星澈', '夏星河', '星河少年团'],
  登场作品: ['《芽芽的星空电台》', '《星河少年》'],
  饰演: ['少年侦探', '虚拟主播', '学生会长'],
  其他名称: ['小星', '团团', 'Kiki\n琪琪'],
};

/** Keys that only fictional characters carry; real-life profiles rarely have them. */
const CHARACTER_KEYS = new Set(['扮演者', '搭档', '登场作品', '饰演', '其他名称']);

function drawProfile(random) {
  const profile = {};
  for (const key of PROFILE_KEYS) {
    const present = CHARACTER_KEYS.has(key) ? 0.05 : 0.55;
    const roll = random.next();
    if (roll < present) profile[key] = random.pick(POOLS[key]);
    else if (roll < present + 0.1) profile[key] = null;
    else if (roll < present + 0.14) profile[key] = '';
    // otherwise the key is left out
  }
  return profile;
}

function pad2(n) {
  return String(n).padStart(2, '0');
}

/** Address of the avatar of the idol at `index` (0-based), served from the app's public files. */
export function avatarPath(index) {
  return `/avatars/a${pad2(index + 1)}.png`;
}

function makeIdols() {
  const random = createRandom('lunqi idols');
  return NAMES.map((name, index) => {
    const profile = HAND_PROFILES[index] ?? drawProfile(random);
    const fans = random.int(50, 9990) / 10;
    return Object.freeze({
      baikeId: String(20180000 + index * 1373 + random.int(0, 1372)),
      name,
      avatar: avatarPath(index),
      ...profile,
      fansCount: `${fans.toFixed(1)}万`,
    });
  });
}

/** Every idol of the demo server, in a fixed order. Treat as read-only: replies copy from it. */
export const IDOLS = Object.freeze(makeIdols());
