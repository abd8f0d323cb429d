/**
 * Pure rules of the paged feed area (`TabBarList`): the feed address, the reading of a feed reply
 * and the completion of its posts into scandal records, the counting of the new-post check, the
 * case table of a parent's new fields, and the re-alignment of per-tab maps when the keyword list
 * changes (entries follow their keyword text, not their old index).
 */

import { jsonDecode } from '../platform/http';
import { segmentsAddress } from '../platform/path_segment';

/** One post: the reply's "mblog" object, completed in place (see `completeRecord`). */
export type ScandalRecord = Record<string, unknown>;

/** Fetch status of one keyword. A keyword without an entry counts as "undone". */
export type KeywordStatus = 'undone' | 'empty' | 'ready';

/** A reply that is not the shape the feed endpoint promises. */
export class FeedShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedShapeError';
  }
}

/**
 * The feed address: name and keyword are one path segment each; a page below 1 is sent as 1.
 * Null when the name or the keyword cannot travel as a segment ("." or "..").
 */
export function feedAddress(base: string, name: string, keyword: string, page: number): string | null {
  return segmentsAddress(base, name, keyword, String(Math.max(1, page)));
}

export interface FeedReply {
  data: unknown[];
  idol: unknown;
  keyword: unknown;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a reply body: JSON (else `FormatException`) holding an object with a "data" list. */
export function readFeedReply(body: string): FeedReply {
  const json = jsonDecode(body);
  if (!isObject(json) || !Array.isArray(json.data)) throw new FeedShapeError('reply without a "data" list');
  return { data: json.data, idol: json.idol ?? null, keyword: json.keyword ?? null };
}

/**
 * The "weibo" items of a reply as scandal records, in the reply's order; items of other sources
 * are dropped. Each record is the item's own "mblog" object, completed in place.
 */
export function scandalRecords(reply: FeedReply, idolId: unknown): ScandalRecord[] {
  const records: ScandalRecord[] = [];
  for (const item of reply.data) {
    if (!isObject(item)) throw new FeedShapeError('an item that is not an object');
    if (item.source !== 'weibo') continue;
    records.push(completeRecord(item, reply, idolId));
  }
  return records;
}

/** Sets the record's keys in their order; a key the object already holds keeps its place. */
function completeRecord(item: Record<string, unknown>, reply: FeedReply, idolId: unknown): ScandalRecord {
  const mblog = item.mblog;
  if (!isObject(mblog)) throw new FeedShapeError('a "weibo" item without "mblog"');
  const user = mblog.user;
  if (!isObject(user)) throw new FeedShapeError('a "weibo" item without "user"');
  mblog.id = item.id ?? null;
  mblog.idol = reply.idol;
  mblog.idolId = idolId ?? null;
  mblog.keyword = reply.keyword;
  mblog.createdTime = item.created_time ?? null;
  mblog.author = user.screen_name ?? null;
  mblog.source = item.source;
  mblog.url = item.url ?? null;
  return mblog;
}

/**
 * New posts of a first page: every item when the tab holds no list, else the items whose "id"
 * matches the "id" of none of the stored records. Items of every source count.
 */
export function countNew(data: readonly unknown[], stored: readonly ScandalRecord[] | undefined): number {
  if (!stored) return data.length;
  const known = new Set(stored.map((r) => r.id ?? null));
  let count = 0;
  for (const item of data) {
    if (!isObject(item)) throw new FeedShapeError('an item that is not an object');
    if (!known.has(item.id ?? null)) count++;
  }
  return count;
}

/** Lists compared element by element, texts by value. */
export function sameTitles(a: readonly string[] | null | undefined, b: readonly string[] | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((t, i) => t === b[i]);
}

/** The selected index kept on a tab: 0 for an empty list, at most the last tab. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, index), count - 1);
}

/** Fields of the parent that decide what a new set of fields means. */
export interface SelectionFields {
  tabIndex: number;
  tabClicked: boolean;
  tabClickCnt: number;
}

export type UpdateCase = 'tapOther' | 'tapSame' | 'swipe' | null;

/**
 * Which row of the update table applies to the parent's new fields. A new index without a tap
 * that comes with a new title list is no swipe: the selection followed the list (its keyword
 * moved or was removed), and the title-list rule alone decides whether to fetch.
 */
export function updateCase(prev: SelectionFields, next: SelectionFields, titlesChanged = false): UpdateCase {
  const indexChanged = next.tabIndex !== prev.tabIndex;
  if (next.tabClicked && next.tabClickCnt !== prev.tabClickCnt) return indexChanged ? 'tapOther' : 'tapSame';
  if (!next.tabClicked && indexChanged && !titlesChanged) return 'swipe';
  return null;
}

/**
 * Should the update case fetch page 1 of the selected keyword? A re-tap on a tab that shows posts
 * leaves the reload to the page lists (the loading flag makes them refresh themselves); with no
 * posts on show there is no list to do it, so the re-tap asks itself.
 */
export function caseFetches(
  kind: Exclude<UpdateCase, null>,
  status: KeywordStatus | undefined,
  selectedHoldsPosts: boolean,
): boolean {
  switch (kind) {
    case 'tapOther':
      return status === undefined || status === 'undone';
    case 'tapSame':
      return status !== 'ready' || !selectedHoldsPosts;
    case 'swipe':
      return status !== 'ready';
  }
}

/**
 * A map keyed by tab index text ("0", "1", ...) re-keyed for a new title list: each entry moves
 * to the index its keyword has now; entries of keywords no longer listed are dropped.
 */
export function realignByKeyword<T>(
  map: Readonly<Record<string, T>>,
  oldTitles: readonly string[],
  newTitles: readonly string[],
): Record<string, T> {
  const out: Record<string, T> = {};
  const taken = new Set<number>();
  oldTitles.forEach((title, oldIndex) => {
    const key = String(oldIndex);
    if (!(key in map)) return;
    const newIndex = newTitles.findIndex((t, i) => t === title && !taken.has(i));
    if (newIndex < 0) return;
    taken.add(newIndex);
    out[String(newIndex)] = map[key];
  });
  return out;
}
