/**
 * The idol record (`IdolInfo`) and its card summary (`IdolSummary`).
 *
 * `prepareIdolSummary(idol, cutLength)` reads the 21 profile fields of a record (missing or null
 * → ""), turns line breaks into blanks, cuts values longer than `cutLength` UTF-16 units to that
 * length plus "...", and fills the three card lines "first", "second" and "third" from their label
 * groups, lending leftover labels to lines that found nothing in their own group. "ori" keeps every
 * label with its uncut value. The search list cuts at 8, the home cards at 6. Pure: the record is
 * only read.
 */

/** An idol record as the server sends it, plus the keys the app adds. Shared by reference. */
export interface IdolInfo {
  /** The idol's identity; a server may send it as a number, which stands for its text. */
  baikeId?: string | number | null;
  name?: string | null;
  avatar?: string | null;
  /** True when followed; missing counts as not followed. */
  clicked?: boolean;
  keywords?: string[];
  [key: string]: unknown;
}

/**
 * An idol's identity as the idol table keys it: a text as it is, a number as its text (a TEXT
 * column keeps 42 as "42"). Missing, null, empty or anything else: no identity, never written.
 * Ids are compared in this form wherever they are compared, so 42 and "42" are the same idol.
 */
export function idText(id: unknown): string | null {
  if (typeof id === 'string') return id === '' ? null : id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

export type SummaryLine = 'first' | 'second' | 'third';

export interface IdolSummary {
  first?: string;
  second?: string;
  third?: string;
  /** Every label of the profile table, in table order, with its uncut value. */
  ori: Record<string, string>;
}

/** The profile table: the label shown on a card and the record key it is read from. */
export const profileTable: ReadonlyArray<readonly [label: string, key: string]> = [
  ['别名', 'nickName'],
  ['生日', 'birthday'],
  ['出生地', 'birthPlace'],
  ['血型', 'bloodType'],
  ['身高', 'height'],
  ['星座', 'sign'],
  ['代表作品', 'bestWork'],
  ['外文名', 'foreignName'],
  ['民族', 'nation'],
  ['国籍', 'nationality'],
  ['成就', '主要成就'],
  ['体重', '体重'],
  ['公司', 'firm'],
  ['职业', 'job'],
  ['简介', 'intro'],
  ['性别', '性别'],
  ['扮演者', '扮演者'],
  ['搭档', '搭档'],
  ['登场作品', '登场作品'],
  ['饰演', '饰演'],
  ['其他名称', '其他名称'],
];

/** The labels each summary line draws from, in order of preference. */
export const labelGroups: ReadonlyArray<readonly [line: SummaryLine, labels: readonly string[]]> = [
  ['first', ['别名', '生日', '外文名', '国籍', '民族']],
  ['second', ['星座', '血型', '身高', '体重', '成就']],
  ['third', ['出生地', '职业', '公司', '简介', '代表作品', '性别', '扮演者', '搭档', '登场作品', '饰演', '其他名称']],
];

/** A profile value as text: texts as they are, numbers and booleans written out, anything else "". */
function profileText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Line breaks to blanks, then the cut to `cutLength` UTF-16 units plus "...". A cut that would
 * split a surrogate pair keeps the pair out instead of leaving half a character.
 */
export function cutValue(value: string, cutLength: number): string {
  const flat = value.replaceAll('\n', ' ');
  if (flat.length <= cutLength) return flat;
  let end = cutLength;
  const last = flat.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${flat.slice(0, end)}...`;
}

export function prepareIdolSummary(idol: IdolInfo, cutLength: number): IdolSummary {
  const ori: Record<string, string> = {};
  for (const [label, key] of profileTable) ori[label] = profileText(idol[key]);
  const cut: Record<string, string> = {};
  for (const label of Object.keys(ori)) cut[label] = cutValue(ori[label], cutLength);

  const summary: IdolSummary = { ori };
  const left = labelGroups.map(([line, labels]) => {
    const rest = [...labels];
    const i = rest.findIndex((label) => cut[label] !== '');
    if (i >= 0) {
      summary[line] = `${rest[i]}: ${cut[rest[i]]}`;
      rest.splice(i, 1);
    }
    return rest;
  });

  const queue = labelGroups.map(([line]) => line).filter((line) => summary[line] === undefined);
  for (const label of left.flat()) {
    if (queue.length === 0) break;
    if (cut[label] !== '') summary[queue.shift()!] = `${label}: ${cut[label]}`;
  }
  return summary;
}
