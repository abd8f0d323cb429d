/**
 * Plain rules shared by the idol card lists (the search results and the two home pages).
 *
 * - `sameRecords`: whether a list handed in anew holds the same record objects in the same order
 *   (records by identity; one list object always equals itself, even changed in place).
 * - `flipClicked`: a heart tap's in-place flip of a record's follow flag.
 * - `followWord`: the log word for a record's follow state.
 * - `hiddenPageFollows` / `stillWithinThreshold`: whether a page that is not shown takes over a
 *   new offset given by the home screen, decided at the rebuild and checked again after the frame;
 *   `hiddenPageJumpTarget`: where it jumps, which is never beyond what it can scroll.
 * - `listChangeLine`: the "list changed" log text of a home page.
 */

import { fmt } from '../platform/log';
import type { IdolInfo } from './idol_summary';

export function sameRecords(a: readonly IdolInfo[], b: readonly IdolInfo[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((record, i) => record === b[i]);
}

/** Sets `clicked` false when it was true, true otherwise; returns the new state. */
export function flipClicked(idol: IdolInfo): boolean {
  idol.clicked = idol.clicked !== true;
  return idol.clicked;
}

export function followWord(idol: IdolInfo): string {
  return idol.clicked === true ? '添加关注' : '取消关注';
}

export interface HiddenPageFields {
  isSelected: boolean;
  initialOffset: number;
  thresholdOffset: number;
}

/**
 * At a rebuild with new fields: a hidden page whose offset was given anew, and that the user has
 * not scrolled beyond the threshold, follows the new offset (after the frame).
 */
export function hiddenPageFollows(prev: HiddenPageFields, next: HiddenPageFields, lastPixels: number): boolean {
  if (next.isSelected) return false;
  if (next.initialOffset === prev.initialOffset) return false;
  return lastPixels <= next.thresholdOffset;
}

/** After the frame: the page still lies within the (then current) threshold. */
export function stillWithinThreshold(lastPixels: number, thresholdOffset: number): boolean {
  return lastPixels <= thresholdOffset;
}

/**
 * Where a hidden page jumps for the offset it is given: within what it can scroll, so a short page
 * neither goes past its end nor springs back (each frame of a spring would be reported).
 */
export function hiddenPageJumpTarget(initialOffset: number, extent: { minScrollExtent: number; maxScrollExtent: number }): number {
  return Math.min(Math.max(initialOffset, extent.minScrollExtent), extent.maxScrollExtent);
}

/** "【tab bar tab list home】<tab> list changed: [{name: true}, ...]" */
export function listChangeLine(tab: string, records: readonly IdolInfo[]): string {
  const entries = records.map((r) => `{${fmt(r.name)}: ${r.clicked === true}}`);
  return `【tab bar tab list home】${tab} list changed: [${entries.join(', ')}]`;
}
