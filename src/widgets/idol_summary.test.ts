/*
 * Checks how an idol record becomes a card summary: the cut of long values, the uncut copies in
 * "ori", and the filling of three lines first from their own label groups and then from leftovers.
 * Records are mostly built by label through the profile table, so the cases read in the words a
 * card shows. Results are then compared as a triple in which an absent line reads as undefined.
 */
import { describe, expect, it } from 'vitest';
import { prepareIdolSummary as fromList } from './list_of_idol';
import { cutValue, prepareIdolSummary, profileTable, type IdolInfo } from './idol_summary';

const LABELS = profileTable.map(([label]) => label);

/** A record whose profile holds exactly the given labels' values (keys taken from the table). */
function withLabels(values: Record<string, unknown>): IdolInfo {
  const idol: IdolInfo = { baikeId: '1', name: '林星澈', avatar: '/a.png' };
  // The `in` test lets null, undefined and '' reach the record as given values. A label that the
  // table lacks is dropped without an error, so a misspelt label in a case yields an empty field.
  for (const [label, key] of profileTable) if (label in values) idol[key] = values[label];
  return idol;
}

const lines = (idol: IdolInfo, n = 8) => {
  const s = prepareIdolSummary(idol, n);
  return [s.first, s.second, s.third];
};

describe('prepareIdolSummary', () => {
  it('is the function exported by the search list', () => {
    // `toBe` compares identity, so a wrapper with the same results would fail here.
    expect(fromList).toBe(prepareIdolSummary);
  });

  it('leaves every line absent and "ori" full of empty texts for a record with no profile', () => {
    const idol = withLabels({ 别名: null, 生日: '', 血型: undefined });
    const s = prepareIdolSummary(idol, 8);
    // A key that is present but holds undefined would fail this check too: the line must not be
    // written at all.
    expect(s).not.toHaveProperty('first');
    expect(s).not.toHaveProperty('second');
    expect(s).not.toHaveProperty('third');
    expect(Object.keys(s.ori)).toEqual(LABELS);
    expect(Object.values(s.ori).every((v) => v === '')).toBe(true);
  });

  it.each([
    // cut length, value, shown
    [8, '12345678', '12345678'],
    [8, '123456789', '12345678...'],
    [6, '123456', '123456'],
    [6, '1234567', '123456...'],
    [6, '一二三四五六七八', '一二三四五六...'],
    [8, '', ''],
  ])('cut at %i: %j shows as %j', (n, value, shown) => {
    expect(cutValue(value, n)).toBe(shown);
    // An empty value is left out because it gives no line at all, not a bare "别名: ".
    if (value) expect(prepareIdolSummary(withLabels({ 别名: value }), n).first).toBe(`别名: ${shown}`);
  });

  it('turns each line break into one blank before cutting, and keeps the breaks in "ori"', () => {
    const value = '《星河》\n《晚风》\n告白';
    const s8 = prepareIdolSummary(withLabels({ 代表作品: value }), 8);
    expect(s8.third).toBe('代表作品: 《星河》 《晚风...');
    expect(prepareIdolSummary(withLabels({ 代表作品: 'ab\ncd' }), 6).third).toBe('代表作品: ab cd');
    // 7 units once the break is a blank: cut at 6
    expect(prepareIdolSummary(withLabels({ 简介: 'abc\ndef' }), 6).third).toBe('简介: abc de...');
    expect(s8.ori['代表作品']).toBe(value);
  });

  it('does not split a character made of two UTF-16 units', () => {
    // Units 0 to 6 are digits and the pair takes 7 and 8. A cut at 8 would keep only its first
    // half, so the cut moves back to 7.
    expect(cutValue('1234567𠀀89', 8)).toBe('1234567...');
    // Here the pair takes units 6 and 7, so it fits whole within 8.
    expect(cutValue('123456𠀀89', 8)).toBe('123456𠀀...');
  });

  it('keeps uncut values in "ori", in table order, and changes nothing in the record', () => {
    // Writing to a frozen object throws in module code, so the call returning at all shows that
    // the record was only read.
    const idol = Object.freeze(withLabels({ 别名: '一二三四五六七八九十', 身高: '181cm', 体重: 65 }));
    const s = prepareIdolSummary(idol, 6);
    expect(Object.keys(s.ori)).toEqual(LABELS);
    expect(s.ori['别名']).toBe('一二三四五六七八九十');
    expect(s.ori['体重']).toBe('65');
    expect(s.first).toBe('别名: 一二三四五六...');
  });

  it('counts a value of blanks only as set', () => {
    expect(lines(withLabels({ 别名: '  ' }))).toEqual(['别名:   ', undefined, undefined]);
  });

  // In the queue case, "second" takes 星座 from its own group, which leaves 血型 and 身高. The queue
  // then holds "first" and "third", and they receive those two in that order.
  it.each<[string, Record<string, string>, Array<string | undefined>]>([
    ['one label of each group', { 民族: '汉族', 成就: '金曲奖', 代表作品: '星河' }, ['民族: 汉族', '成就: 金曲奖', '代表作品: 星河']],
    ['the first set label of each group wins', { 国籍: '中国', 生日: '3月', 体重: '65kg', 血型: 'O', 其他名称: 'x', 出生地: '杭州' }, ['生日: 3月', '血型: O', '出生地: 杭州']],
    ['"first" empty: a leftover of "second" fills it', { 星座: '双鱼座', 血型: 'O型', 出生地: '杭州' }, ['血型: O型', '星座: 双鱼座', '出生地: 杭州']],
    ['only "简介": the first two lines stay absent', { 简介: '歌手' }, [undefined, undefined, '简介: 歌手']],
    ['"first" alone lends its leftovers in order', { 别名: '澈澈', 生日: '3月', 外文名: 'Lin' }, ['别名: 澈澈', '生日: 3月', '外文名: Lin']],
    ['the queue takes lines in the order first, second, third', { 星座: '双鱼', 血型: 'O', 身高: '181' }, ['血型: O', '星座: 双鱼', '身高: 181']],
    ['leftovers of "first" come before those of "second"', { 别名: 'a', 生日: 'c', 星座: 'b', 血型: 'd' }, ['别名: a', '星座: b', '生日: c']],
    ['"first" takes 民族 from its own group', { 身高: '181', 体重: '65', 民族: '汉' }, ['民族: 汉', '身高: 181', '体重: 65']],
    ['leftovers of "third" fill an empty "second"', { 别名: 'a', 职业: '歌手', 公司: '星野' }, ['别名: a', '公司: 星野', '职业: 歌手']],
    ['a lone label of "second" shows on its own line', { 成就: '奖' }, [undefined, '成就: 奖', undefined]],
  ])('%s', (_name, values, expected) => {
    expect(lines(withLabels(values))).toEqual(expected);
  });

  it('reads the keys the table names, Chinese keys included', () => {
    const idol: IdolInfo = { name: 'x', 主要成就: '金曲奖', 其他名称: '小星' };
    expect(lines(idol)).toEqual([undefined, '成就: 金曲奖', '其他名称: 小星']);
  });

  it('counts values that are neither text nor missing as text or as empty', () => {
    // The object and the array become "", so "first" finds nothing in its own group. 星座 is
    // preferred to 身高 in "second", which leaves 身高 to be lent to "first".
    const idol = withLabels({ 别名: { a: 1 }, 生日: ['x'], 身高: 181, 星座: true });
    expect(lines(idol)).toEqual(['身高: 181', '星座: true', undefined]);
  });
});
