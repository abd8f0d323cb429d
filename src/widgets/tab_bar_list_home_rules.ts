/**
 * Pure rules of the home screen's two-page idol list (`TabBarListHome`): the ranking address and
 * the reading of its reply, the records made from stored rows, the merge of a ranking reply with
 * the followed rows, the heart table (what a heart tap changes on both pages and which row it
 * writes), the relay of a follow change made elsewhere, the first-page rule of a selection, and
 * the step that takes the parent's new fields (`takeHomeFields`).
 *
 * Page lists are keyed "0" ("推荐") and "1" ("我的"); records are shared by reference and changed
 * in place, exactly as the list's rules say. An idol's identity is its `baikeId` in its text form
 * (`idText`: a number id is its text, as the stored row keeps it); a record without one is the
 * same idol only as itself (the same object), never as another record.
 */

import { dequal } from 'dequal';
import { jsonDecode } from '../platform/http';
import type { IdolRow, RowMap } from './database';
import { idText, type IdolInfo } from './idol_summary';
import { selectionOf, updateCase, type KeywordStatus, type SelectionFields } from './tab_bar_list_rules';

/** What "我的" shows while no idol is followed. */
export const noFollowText = '还未关注爱豆，关注几个吧~';

export type { KeywordStatus } from './tab_bar_list_rules';

/** The records of each page, under "0" and "1". */
export type IdolLists = Record<string, IdolInfo[]>;

export const recommendKey = '0';
export const myKey = '1';

/** A reply or a row that is not the shape the list reads. */
export class IdolShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IdolShapeError';
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const hasIdentity = (idol: IdolInfo): boolean => idText(idol.baikeId) !== null;

/** Whether two records stand for the same idol. */
export function sameIdol(a: IdolInfo, b: IdolInfo): boolean {
  return a === b || (hasIdentity(a) && idText(a.baikeId) === idText(b.baikeId));
}

/** The ranking page's address: the endpoint followed by the page number. */
export function rankAddress(base: string, page: number): string {
  return `${base}${page}`;
}

/**
 * The idol records of a ranking reply with status 200, in reply order: the first element of each
 * item's "data", marked not followed and without keywords. Throws on a body of another shape.
 */
export function readRankReply(body: string): IdolInfo[] {
  const json = jsonDecode(body);
  if (!Array.isArray(json)) throw new IdolShapeError('ranking reply that is not a list');
  return json.map((item) => {
    if (!isObject(item) || !Array.isArray(item.data)) throw new IdolShapeError('ranking item without a "data" list');
    const idol = item.data[0];
    if (!isObject(idol)) throw new IdolShapeError('ranking item whose "data" does not start with a record');
    const record = idol as IdolInfo;
    record.clicked = false;
    record.keywords = [];
    return record;
  });
}

/**
 * The record a followed row shows: the record stored in `info`, followed, with the row's keywords.
 * Throws when `info` is not the JSON text of a record or `keywords` not that of a list of texts.
 */
export function recordOfRow(row: IdolRow): IdolInfo {
  const info = row.info === null || row.info === undefined ? null : jsonDecode(row.info);
  if (!isObject(info)) throw new IdolShapeError(`row ${row.id}: "info" is not a record`);
  const keywords = row.keywords === null || row.keywords === undefined ? null : jsonDecode(row.keywords);
  if (!Array.isArray(keywords) || !keywords.every((k) => typeof k === 'string')) {
    throw new IdolShapeError(`row ${row.id}: "keywords" is not a list of texts`);
  }
  const record = info as IdolInfo;
  record.keywords = keywords as string[];
  record.clicked = true;
  return record;
}

/** The rows that can be read, with their records, and those that cannot. */
export function readRows(rows: readonly IdolRow[]): { rows: IdolRow[]; records: IdolInfo[]; unreadable: { row: IdolRow; error: unknown }[] } {
  const out = { rows: [] as IdolRow[], records: [] as IdolInfo[], unreadable: [] as { row: IdolRow; error: unknown }[] };
  for (const row of rows) {
    try {
      out.records.push(recordOfRow(row));
      out.rows.push(row);
    } catch (error) {
      out.unreadable.push({ row, error });
    }
  }
  return out;
}

/**
 * A ranking reply merged against the followed rows and the records "推荐" already lists: each
 * followed idol becomes its stored record; an idol already listed (before this reply) is skipped.
 * `found`: the names of the reply's idols found among the rows, in reply order.
 */
export function mergeRanking(
  reply: readonly IdolInfo[],
  myIdolRows: readonly IdolRow[],
  listed: readonly IdolInfo[],
): { added: IdolInfo[]; found: unknown[] } {
  const added: IdolInfo[] = [];
  const found: unknown[] = [];
  for (const fromServer of reply) {
    let idol = fromServer;
    const id = idText(fromServer.baikeId);
    const row = id === null ? undefined : myIdolRows.find((r) => idText(r.id) === id);
    if (row) {
      found.push(fromServer.name);
      idol = recordOfRow(row);
    }
    if (listed.some((r) => sameIdol(r, idol))) continue;
    added.push(idol);
  }
  return { added, found };
}

// ---------------------------------------------------------------------------------------------
// The heart table

/** The row a heart tap writes: a whole follow row (an insert) or a status update. */
export type HeartWrite = { kind: 'insert'; row: RowMap } | { kind: 'update'; row: RowMap } | null;

/** The whole row of a follow from "推荐" of an idol that "我的" lacks. */
export function followRow(idol: IdolInfo, now: string): RowMap {
  return {
    id: idText(idol.baikeId),
    name: idol.name ?? null,
    keywords: '[]',
    insertTime: now,
    updateTime: null,
    info: JSON.stringify({ ...idol }),
    isFollowed: 1,
  };
}

export function statusRow(idol: IdolInfo, followed: boolean, now: string): RowMap {
  return { id: idText(idol.baikeId), name: idol.name ?? null, updateTime: now, isFollowed: followed ? 1 : 0 };
}

/**
 * Applies a heart tap to both pages (`idol` is the tapped record, its `clicked` already flipped)
 * and says which row to write. A record without a `baikeId` is kept on the pages but never
 * written. Sets "我的" "ready" when the tap put an idol on it and "empty" when it left it bare.
 */
export function applyHeart(
  lists: IdolLists,
  status: Record<string, KeywordStatus>,
  titles: readonly string[],
  tab: string,
  index: number,
  idol: IdolInfo,
  now: string,
): HeartWrite {
  const recommend = lists[recommendKey];
  const mine = lists[myKey];
  const onRecommend = tab === titles[0];
  const followed = idol.clicked === true;
  let write: HeartWrite;
  if (onRecommend && followed) {
    const kept = mine.find((r) => sameIdol(r, idol));
    if (kept) {
      kept.clicked = true;
      write = { kind: 'update', row: statusRow(idol, true, now) };
    } else {
      mine.unshift(idol);
      status[titles[1]] = 'ready';
      write = { kind: 'insert', row: followRow(idol, now) };
    }
  } else if (followed) {
    for (const r of recommend) if (sameIdol(r, idol)) r.clicked = true;
    write = { kind: 'update', row: statusRow(idol, true, now) };
  } else if (onRecommend) {
    const at = mine.findIndex((r) => sameIdol(r, idol));
    if (at >= 0) {
      mine[at].clicked = false;
      mine.splice(at, 1);
    }
    write = { kind: 'update', row: statusRow(idol, false, now) };
  } else {
    if (mine[index]) mine[index].clicked = false;
    const shown = recommend.find((r) => sameIdol(r, idol));
    if (shown) shown.clicked = false;
    write = { kind: 'update', row: statusRow(idol, false, now) };
  }
  if (mine.length === 0) status[titles[1]] = 'empty';
  return hasIdentity(idol) ? write : null;
}

// ---------------------------------------------------------------------------------------------
// The relay

/** Two relayed changes are the same when they hold the same keys with equal values. */
export function sameChange(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  return a === b || dequal(a, b);
}

/** What a follow change made elsewhere writes: the records that take its `clicked`, and the copy "我的" lacks. */
export interface RelayWrites {
  follows: IdolInfo[];
  copy: IdolInfo | null;
}

/**
 * The writes of a follow change made elsewhere: on each page the first record of that idol takes
 * its `clicked` (when it holds another); a followed idol that "我的" lacks is appended to it as a
 * copy of the change. Nothing is removed. Reads only.
 */
export function relayWrites(lists: IdolLists, changed: IdolInfo): RelayWrites {
  const writes: RelayWrites = { follows: [], copy: null };
  for (const key of Object.keys(lists).sort()) {
    const match = lists[key].find((r) => sameIdol(r, changed));
    if (match) {
      if (match.clicked !== changed.clicked) writes.follows.push(match);
    } else if (key === myKey && changed.clicked === true) {
      writes.copy = { ...changed };
    }
  }
  return writes;
}

/** Whether a follow change made elsewhere changes any record or page: else the pages show it already. */
export function relayChanges(lists: IdolLists, changed: IdolInfo): boolean {
  const { follows, copy } = relayWrites(lists, changed);
  return follows.length > 0 || copy !== null;
}

/**
 * Applies a follow change made elsewhere (`relayWrites`), and sets "我的" "ready" when it appended
 * a copy. Returns true when a copy was appended.
 */
export function applyRelay(lists: IdolLists, status: Record<string, KeywordStatus>, myTitle: string, changed: IdolInfo): boolean {
  const { follows, copy } = relayWrites(lists, changed);
  for (const record of follows) record.clicked = changed.clicked;
  if (copy === null) return false;
  lists[myKey].push(copy);
  status[myTitle] = 'ready';
  return true;
}

/** Whether a selection needs the first ranking page: "推荐" selected and not yet taken in. */
export function firstPageNeeded(status: KeywordStatus | undefined, tabIndex: number): boolean {
  return tabIndex === 0 && (status === undefined || status === 'undone');
}

// ---------------------------------------------------------------------------------------------
// How the area takes its parent's new fields

/** What the area shows besides its records and statuses, and what taking the parent's fields starts. */
export interface HomeFields {
  /** Loading flag per page title. */
  readonly loading: Readonly<Record<string, boolean>>;
  /** The last request for the first page of "推荐" timed out. */
  readonly timedOut: boolean;
  /** What the next commit starts, in order. */
  readonly effects: readonly HomeEffect[];
}

/** A line to log, the jump to the selected page, the request for ranking page 1, or a follow change to apply. */
export type HomeEffect = { log: readonly unknown[] } | 'jump' | 'firstPage' | { relay: IdolInfo };

/** The parent's fields that the area's fields follow. */
export interface HomeParentFields extends Partial<Pick<SelectionFields, 'tabIndex'>>, Omit<SelectionFields, 'tabIndex'> {
  tabList: readonly string[];
  changedIdol: IdolInfo;
}

/** What the step reads of the area besides its fields: the page statuses and the count of "推荐". */
export interface HomeLists {
  status: Readonly<Record<string, KeywordStatus>>;
  recommendCount: number;
}

/** The fields at set-up: nothing timed out, only "推荐" loading. */
export function firstHomeFields(tabList: readonly string[]): HomeFields {
  const loading: Record<string, boolean> = {};
  tabList.forEach((title, i) => (loading[title] = i === 0));
  return { loading, timedOut: false, effects: [] };
}

/**
 * The area's fields for the parent's fields `next` (`prev`: those they were taken from, the same
 * object in a rebuild of the area's own, which changes nothing). `pending`: the effects of
 * `fields` not started yet. A tab change jumps (a repeated tap logs instead) and, when the
 * selection needs the first ranking page, sets "推荐" loading and asks for it if "推荐" lists
 * nothing; a new follow change is relayed.
 */
export function takeHomeFields(fields: HomeFields, pending: readonly HomeEffect[], prev: HomeParentFields, next: HomeParentFields, lists: HomeLists): HomeFields {
  if (prev === next) return fields;
  const effects = [...pending];
  let { loading, timedOut } = fields;
  const kind = updateCase(selectionOf(prev), selectionOf(next));
  if (kind !== null) {
    const index = next.tabIndex ?? 0;
    const title = next.tabList[index];
    if (kind === 'tapSame') effects.push({ log: ['=> 点击老标签: ', title] });
    else effects.push('jump');
    if (title !== undefined && firstPageNeeded(lists.status[title], index)) {
      loading = { ...loading, [next.tabList[0]]: true };
      if (lists.recommendCount === 0) {
        timedOut = false;
        effects.push('firstPage');
      }
    }
    if (kind === 'tapSame') effects.push({ log: ['loading status: ', loading] });
  }
  if (!sameChange(prev.changedIdol, next.changedIdol)) effects.push({ relay: next.changedIdol });
  if (effects.length === pending.length && loading === fields.loading && timedOut === fields.timedOut) return fields;
  return { loading, timedOut, effects };
}

