/**
 * Pure rules of the paged feed area (`TabBarList`): the feed address, the reading of a feed reply
 * and the completion of its posts into scandal records, the counting of the new-post check, the
 * case table of a parent's new fields, and the re-alignment of per-tab maps when the keyword list
 * changes (entries follow their keyword text, not their old index).
 */

import { jsonDecode } from '../platform/http';
import { segmentsAddress } from '../platform/path_segment';
import { sameTitles } from './tab_bar_rules';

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

/** The selection fields of a parent whose `tabIndex` may be left out (it is 0 then). */
export function selectionOf(f: Partial<Pick<SelectionFields, 'tabIndex'>> & Omit<SelectionFields, 'tabIndex'>): SelectionFields {
  return { tabIndex: f.tabIndex ?? 0, tabClicked: f.tabClicked, tabClickCnt: f.tabClickCnt };
}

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

// ---------------------------------------------------------------------------------------------
// What the area shows, and how it takes its parent's new fields

/** What the area shows. */
export interface FeedFields {
  /** The titles the per-tab maps are aligned with (a copy of the parent's `tabList`). */
  readonly titles: readonly string[];
  /** Posts per tab, keyed by the tab index text. */
  readonly scandalLists: Readonly<Record<string, ScandalRecord[]>>;
  /** Fetch status per keyword text. */
  readonly keywordStatus: Readonly<Record<string, KeywordStatus>>;
  /** One loading flag for the whole area. */
  readonly isLoading: boolean;
  /** The last feed request timed out. */
  readonly timedOut: boolean;
  /** What taking the parent's fields starts at the next commit, in order. */
  readonly effects: readonly FeedEffect[];
}

/** A line to log, the first page of a tab to ask for, or the jump to the selected page. */
export type FeedEffect = { log: string } | { fetch: number } | 'jump';

/** The parent's fields that the area's fields follow. */
export interface FeedParentFields extends Partial<Pick<SelectionFields, 'tabIndex'>>, Omit<SelectionFields, 'tabIndex'> {
  tabList: readonly string[] | null | undefined;
}

type Draft = { -readonly [K in keyof FeedFields]: FeedFields[K] } & { keywordStatus: Record<string, KeywordStatus>; effects: FeedEffect[] };

export const NO_EFFECTS: readonly FeedEffect[] = [];

const caseLines = { tapOther: '=> 点击新标签', tapSame: '=> 点击老标签', swipe: '=> 滑动列表' } as const;

/** The fields at set-up: every keyword "undone", loading when there is one. */
export function firstFeedFields(tabList: readonly string[] | null | undefined): FeedFields {
  const titles = [...(tabList ?? [])];
  const keywordStatus: Record<string, KeywordStatus> = {};
  for (const keyword of titles) keywordStatus[keyword] = 'undone';
  return { titles, scandalLists: {}, keywordStatus, isLoading: titles.length > 0, timedOut: false, effects: NO_EFFECTS };
}

/**
 * The area's fields for the parent's fields `next` (`prev`: those they were taken from, the same
 * object in a rebuild of the area's own). `pending`: the effects of `fields` not started yet;
 * `firstPage`: the address of a keyword's first page, null when it cannot be asked for.
 */
export function takeFeedFields(
  fields: FeedFields,
  pending: readonly FeedEffect[],
  prev: FeedParentFields,
  next: FeedParentFields,
  firstPage: (keyword: string) => string | null,
): FeedFields {
  const list = next.tabList ?? [];
  const titlesMoved = !sameTitles(fields.titles, list);
  if (prev === next) {
    // A rebuild of the area's own: the parent's list may have been changed in place.
    return titlesMoved ? { ...withTitles(fields, list), effects: [...pending, 'jump'] } : fields;
  }
  const taken = withTitles(fields, list);
  const d: Draft = { ...taken, keywordStatus: { ...taken.keywordStatus }, effects: [...pending] };
  const selected = clampIndex(next.tabIndex ?? 0, d.titles.length);
  const askFirstPage = (): void => {
    const keyword = d.titles[selected];
    if (keyword === undefined) return;
    if (firstPage(keyword) === null) {
      // A name or keyword of dots only cannot be asked for: the tab has no posts to show.
      d.keywordStatus[keyword] = 'empty';
      d.isLoading = false;
      return;
    }
    d.timedOut = false;
    d.effects.push({ fetch: selected });
  };

  // The title list: new titles are "undone"; the selected keyword may need its first page.
  if (!sameTitles(prev.tabList, list) && list.length > 0) {
    const before = new Set(prev.tabList ?? []);
    for (const title of list) if (!before.has(title)) d.keywordStatus[title] = 'undone';
    const keyword = d.titles[selected];
    if (keyword !== undefined && d.keywordStatus[keyword] === 'undone') {
      d.isLoading = true;
      askFirstPage();
    }
  }

  const kind = updateCase(selectionOf(prev), selectionOf(next), titlesMoved);
  if (kind !== null && d.titles.length > 0) {
    d.effects.push({ log: caseLines[kind] });
    const keyword = d.titles[selected];
    const status = keyword === undefined ? undefined : d.keywordStatus[keyword];
    const fetches = caseFetches(kind, status, holdsPosts(d, selected));
    if (fetches || kind === 'tapSame') d.isLoading = true;
    if (fetches) askFirstPage();
    if (kind !== 'tapSame') d.effects.push('jump');
  } else if (titlesMoved) {
    // The keyword list changed under the selection: show the selected page at once.
    d.effects.push('jump');
  }
  return d;
}

/** What a page of the stack holds. */
export type PageContent = 'retry' | 'empty' | 'list';

/** The stack of pages: what each tab that holds posts shows, and the box put over the selected tab, if any. */
export function stackOf(f: FeedFields, selectedIndex: number): { pages: { k: number; content: PageContent }[]; place: 'retry' | 'empty' | null } {
  const pages: { k: number; content: PageContent }[] = [];
  let boxOnSelected: 'retry' | 'empty' | null = null;
  f.titles.forEach((title, k) => {
    if (!f.scandalLists[String(k)]) return;
    let content: PageContent = 'list';
    if (f.timedOut && k === selectedIndex) {
      content = 'retry';
      boxOnSelected = 'retry';
    } else if (!f.timedOut && f.keywordStatus[title] === 'empty') {
      content = 'empty';
      if (k === selectedIndex) boxOnSelected = 'empty';
    }
    pages.push({ k, content });
  });
  let place: 'retry' | 'empty' | null = null;
  if (!holdsPosts(f, selectedIndex)) {
    const view = f.timedOut ? 'retry' : 'empty';
    if (boxOnSelected !== view) place = view;
  }
  return { pages, place };
}

export function holdsPosts(f: Pick<FeedFields, 'scandalLists'>, index: number): boolean {
  const list = f.scandalLists[String(index)];
  return list !== undefined && list.length > 0;
}

/** Where a keyword's tab is in `titles` (it may have moved from `indexThen`); -1 when gone. */
export function indexOfKeyword(titles: readonly string[], keyword: string, indexThen: number): number {
  return titles[indexThen] === keyword ? indexThen : titles.indexOf(keyword);
}

/** The fields with the parent's titles taken over; the per-tab maps follow their keyword text. */
function withTitles(f: FeedFields, next: readonly string[]): FeedFields {
  if (sameTitles(f.titles, next)) return f;
  const titles = [...next];
  const kept = new Set(titles);
  const keywordStatus: Record<string, KeywordStatus> = {};
  for (const [keyword, status] of Object.entries(f.keywordStatus)) if (kept.has(keyword)) keywordStatus[keyword] = status;
  return { ...f, titles, scandalLists: realignByKeyword(f.scandalLists, f.titles, titles), keywordStatus };
}
