/**
 * The keyword menu's rules, as plain functions: the working list made from the idol's keywords,
 * what a change of the typed text and a tap on "添加" lead to, the reading of the
 * recommended-topics reply and what the menu does after each request, the menu's heights, the
 * splitting of chips into rows of three and the rows that meet the view.
 */

import { FormatException, jsonDecode } from '../platform/http';
import { travelsAsSegment } from '../platform/path_segment';
import type { Range } from '../platform/scroll/list_range';

/** A typed keyword may hold at most this many characters (UTF-16 code units). */
export const MAX_KEYWORD_LENGTH = 7;

/** The working list: a new list with the keywords, without one trailing "" (null → empty). */
export function initialKwList(keywords: readonly string[] | null | undefined): string[] {
  const list = keywords ? [...keywords] : [];
  if (list.length > 0 && list[list.length - 1] === '') list.pop();
  return list;
}

export type InputChange =
  | { kind: 'tooLong'; text: string }
  | { kind: 'empty' }
  | { kind: 'text'; text: string };

/** What a change of the input's text means: too long, empty or a keyword, always trimmed. */
export function readInput(raw: string): InputChange {
  const text = raw.trim();
  if (text.length > MAX_KEYWORD_LENGTH) return { kind: 'tooLong', text };
  return text === '' ? { kind: 'empty' } : { kind: 'text', text };
}

export type SubmitOutcome = 'duplicate' | 'dotsOnly' | 'tooLong' | 'add' | 'nothing';

/**
 * Can this be a keyword? Not "." or "..": a keyword travels as a path segment of the feed's
 * address, which such a text cannot be.
 */
export function isKeywordText(keyword: string): boolean {
  return travelsAsSegment(keyword);
}

/** What a tap on "添加" does with the current input. */
export function submitOutcome(inputKw: string, hasInput: boolean, kwList: readonly string[]): SubmitOutcome {
  if (kwList.includes(inputKw)) return 'duplicate';
  if (inputKw === '' || !hasInput) return 'nothing';
  if (!isKeywordText(inputKw)) return 'dotsOnly';
  return inputKw.length > MAX_KEYWORD_LENGTH ? 'tooLong' : 'add';
}

/**
 * The topics of a recommended-topics reply: the texts of a JSON list, in order (other items are
 * skipped); null when the reply is no list.
 */
export function recommendedTopics(reply: unknown): string[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.filter((item): item is string => typeof item === 'string');
}

/** How long one recommended-topics request may take. */
export const RECOMMEND_TIMEOUT_MS = 8000;
/** The wait before asking again after a reply that was not JSON. */
export const RECOMMEND_RETRY_DELAY_MS = 3000;
/** Replies that are not JSON asked about again, over the menu's whole life. */
export const MAX_NOT_JSON_RETRIES = 3;

/** How one recommended-topics request ended. */
export type RecommendReply = { kind: 'timedOut' } | { kind: 'failed' } | { kind: 'body'; body: string };

/** What the menu does after a request. */
export type RecommendStep =
  /** Show these topics. */
  | { kind: 'topics'; topics: string[] }
  /** Ask again at once, without a limit. */
  | { kind: 'timedOut' }
  /** Count the failure (`failCount` is the new count) and ask again after the delay, or never (null). */
  | { kind: 'notJson'; failCount: number; retryAfterMs: number | null }
  /** No connection, or JSON that is no list: no more asking, the spinner stays. */
  | { kind: 'end' };

/**
 * The retry policy of the recommended topics: a time-out asks again at once; a reply that is not
 * JSON asks again after 3 s while no more than three such replies have come (`failCount`: those
 * before this one; never reset); anything else ends the asking unless it is a list of topics.
 */
export function recommendStep(reply: RecommendReply, failCount: number): RecommendStep {
  if (reply.kind === 'timedOut') return reply;
  if (reply.kind === 'failed') return { kind: 'end' };
  let decoded: unknown;
  try {
    decoded = jsonDecode(reply.body);
  } catch (e) {
    if (!(e instanceof FormatException)) throw e;
    const count = failCount + 1;
    return { kind: 'notJson', failCount: count, retryAfterMs: count <= MAX_NOT_JSON_RETRIES ? RECOMMEND_RETRY_DELAY_MS : null };
  }
  const topics = recommendedTopics(decoded);
  return topics === null ? { kind: 'end' } : { kind: 'topics', topics };
}

export interface MenuHeights {
  myKwHeight: number;
  recommendHeight: number;
  totalHeight: number;
}

/** The heights of the menu's sections for n keywords and m recommended topics. */
export function computeHeights(n: number, m: number, topHeight: number, rowHeight: number): MenuHeights {
  const myKwHeight = n === 0 ? 40 : 30 + Math.ceil(n / 3) * rowHeight + 10;
  const recommendHeight = m === 0 ? 130 : 30 + Math.ceil(m / 3) * rowHeight;
  return { myKwHeight, recommendHeight, totalHeight: topHeight + myKwHeight + recommendHeight + 60 };
}

/**
 * The items in rows of three, each item with its position in the whole list; only the rows of
 * `range` when one is given.
 */
export function rowsOfThree<T>(items: readonly T[], range?: Range): Array<Array<{ item: T; index: number }>> {
  const rows: Array<Array<{ item: T; index: number }>> = [];
  const from = range ? range.first * 3 : 0;
  const to = range ? Math.min(items.length, (range.last + 1) * 3) : items.length;
  for (let index = from; index < to; index++) {
    if (index % 3 === 0) rows.push([]);
    rows[rows.length - 1].push({ item: items[index], index });
  }
  return rows;
}

/**
 * The rows (each `rowHeight` high, row 0 starting at 0) that meet the window [start, end) of the
 * same axis; null when none does.
 */
export function rowsInWindow(rowCount: number, rowHeight: number, start: number, end: number): Range | null {
  const first = Math.max(0, Math.floor(start / rowHeight));
  const last = Math.min(rowCount - 1, Math.ceil(end / rowHeight) - 1);
  return end > start && first <= last ? { first, last } : null;
}
