/**
 * Plain rules of the idol search screen: the search address, the reading of a reply, the merge of
 * a reply item with the idols followed before and during the visit, the rows that a follow and an
 * unfollow write, the hearts after an avatar removal and the save's log line.
 *
 * Idols are matched by their `baikeId` (a stored row by its `id`) in its text form (`idText`: a
 * number id is its text): a record without one matches nothing and is never written to the store.
 */

import { fetchIdolAPI } from '../conf/settings';
import { Curves } from '../platform/curves';
import { segmentsAddress } from '../platform/path_segment';
import type { RowMap } from '../widgets/database';
import { idText } from '../widgets/idol_summary';
import type { IdolInfo } from '../widgets/list_of_idol';

/** A stored idol row as the screen keeps it: the row's columns plus `editable` and `clicked`. */
export type FollowedIdol = Record<string, unknown> & { clicked: boolean; editable: boolean };

export interface SearchReply {
  status: string;
  msg: string;
  data: IdolInfo[];
}

/**
 * The whole query goes in as one path segment ("/", "?" and "#" included); null for a query
 * that cannot travel as one ("." and ".."), which no idol's name can match.
 */
export function searchUrl(query: string): string | null {
  return segmentsAddress(fetchIdolAPI, query);
}

/** The decoded JSON of a search reply, checked for its shape; throws when it is not one. */
export function readSearchReply(json: unknown): SearchReply {
  if (!isMap(json)) throw new Error('search reply is not a JSON object');
  const { status, msg, data } = json;
  if (typeof status !== 'string') throw new Error('search reply: "status" is not a text');
  if (typeof msg !== 'string') throw new Error('search reply: "msg" is not a text');
  if (!Array.isArray(data)) throw new Error('search reply: "data" is not a list');
  if (!data.every(isMap)) throw new Error('search reply: an item of "data" is not an object');
  return { status, msg, data: data as IdolInfo[] };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The idol's identity, when it has one. */
export function idOf(idol: IdolInfo): string | null {
  return idText(idol.baikeId);
}

function sameIdol(a: IdolInfo, b: IdolInfo): boolean {
  const id = idOf(a);
  return id !== null && id === idOf(b);
}

export function indexOfAvatar(avatarIdols: readonly IdolInfo[], idol: IdolInfo): number {
  return avatarIdols.findIndex((a) => sameIdol(a, idol));
}

export function findFollowed(followedIdols: readonly FollowedIdol[], idol: IdolInfo): FollowedIdol | undefined {
  const id = idOf(idol);
  return id === null ? undefined : followedIdols.find((row) => idText(row.id) === id);
}

/** The keyword list of a stored row; a column that is missing or unreadable gives none. */
export function keywordsOfRow(row: Record<string, unknown>): string[] {
  if (typeof row.keywords !== 'string') return [];
  try {
    const list: unknown = JSON.parse(row.keywords);
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Writes `clicked`, `searchTime` and `keywords` into the reply item: followed when it is an avatar
 * of this visit or its stored row is still followed; keywords from its stored row.
 */
export function mergeItem(item: IdolInfo, avatarIdols: readonly IdolInfo[], followedIdols: readonly FollowedIdol[], now: string): void {
  item.clicked = false;
  item.searchTime = now;
  item.keywords = [];
  if (indexOfAvatar(avatarIdols, item) >= 0) item.clicked = true;
  const row = findFollowed(followedIdols, item);
  if (row) {
    if (row.clicked) item.clicked = true;
    item.keywords = keywordsOfRow(row);
  }
}

/** The followed rows read at set-up, as the screen keeps them. */
export function followedFromRows(rows: readonly object[]): FollowedIdol[] {
  return rows.map((row) => ({ ...row, editable: false, clicked: true }));
}

/** The copy of a tapped record that the avatar row keeps and the caller is told of. */
export function followCopy(record: IdolInfo): IdolInfo {
  return { ...record, editable: false };
}

/**
 * The whole row a follow from the search writes: the record's `searchTime` goes into its own
 * column, not into info (the store turns it into an update when the row exists).
 */
export function followRowWithSearchTime(copy: IdolInfo, now: string): RowMap {
  const info: IdolInfo = { ...copy };
  delete info.searchTime;
  return {
    id: idOf(copy),
    name: copy.name ?? null,
    keywords: '[]',
    searchTime: copy.searchTime ?? null,
    insertTime: now,
    updateTime: null,
    info: JSON.stringify(info),
    isFollowed: 1,
  };
}

/** The update of an idol followed before the visit and unfollowed by its heart. */
export function unfollowFollowedRow(row: FollowedIdol, now: string): RowMap {
  return { id: idText(row.id), name: row.name ?? null, updateTime: now, isFollowed: 0 };
}

/** The update of an avatar removed from the row. */
export function unfollowAvatarRow(avatar: IdolInfo, now: string): RowMap {
  return { id: idOf(avatar), updateTime: now, isFollowed: 0 };
}

/**
 * After an avatar's removal: each result's heart is on when it is still an avatar or its stored
 * row is still followed.
 */
export function heartsAfterRemoval(searchResult: readonly IdolInfo[], avatarIdols: readonly IdolInfo[], followedIdols: readonly FollowedIdol[]): void {
  for (const result of searchResult) {
    result.clicked = indexOfAvatar(avatarIdols, result) >= 0 || findFollowed(followedIdols, result)?.clicked === true;
  }
}

export function anyEditable(avatarIdols: readonly IdolInfo[]): boolean {
  return avatarIdols.some((a) => a.editable === true);
}

/** "【search idol】当前数据库中关注的爱豆：[{name: true}, ...]" */
export function saveLine(rows: readonly Record<string, unknown>[]): string {
  const entries = rows.map((row) => `{${row.name == null ? 'null' : String(row.name)}: ${row.isFollowed === 1}}`);
  return `【search idol】当前数据库中关注的爱豆：[${entries.join(', ')}]`;
}

/** The header as its controller's value t places it: top and box width as shares of the screen. */
export interface HeaderPlacement {
  top: number;
  boxWidth: number;
  opacity: number;
}

export function headerPlacement(t: number): HeaderPlacement {
  return {
    top: 0.75 + (0 - 0.75) * Curves.fastOutSlowIn.transform(t),
    boxWidth: 0.95 + (0.85 - 0.95) * Curves.fastLinearToSlowEaseIn.transform(t),
    opacity: t,
  };
}

/** Height of the result area: none while hidden; shorter by the bar while the bar is shown. */
export function resultAreaHeight(H: number, T: number, isResultShown: boolean, isAvatarBarShown: boolean): number {
  if (!isResultShown) return 0;
  return H * (1 - 0.081 - T / H) - (isAvatarBarShown ? 0.1 * H : 0);
}
