/**
 * The feed sheet's rules, as plain functions: its geometry (resting and highest top, header
 * opacity), one step of the sheet drag, the keyword menu's position and mask, the idol row that a
 * follow change writes, and how the selection and the badges follow an edited keyword list (the
 * selected keyword keeps the selection while it is listed, else the nearest remaining tab takes
 * it; each badge stays with its keyword).
 */

import { idText, type IdolInfo } from '../widgets/idol_summary';
import { realignByKeyword } from '../widgets/tab_bar_list_rules';

export type DragDirection = 'upward' | 'downward' | 'standstill';

/** Height of the header above the sheet, under the status bar. */
export const HEADER_HEIGHT = 45;
/** Menu slide, in ms. */
export const MENU_SLIDE_MS = 500;
/** Opacity of the mask under a fully open menu. */
export const MASK_OPACITY = 0.32;

/** The sheet's geometry for a screen H high with a status bar T high. */
export interface SheetGeometry {
  /** Top of the sheet at rest: 0.3 × H. */
  restTop: number;
  /** Highest top of the sheet: T + 45. */
  topLimit: number;
  /** Height of the paged area and of the keyword menu: 0.835 × H. */
  areaHeight: number;
  /** Height handed to the tab bar: 0.065 × H. */
  tabBarHeight: number;
}

export function sheetGeometry(H: number, T: number): SheetGeometry {
  return { restTop: 0.3 * H, topLimit: T + HEADER_HEIGHT, areaHeight: 0.835 * H, tabBarHeight: 0.065 * H };
}

/** Header opacity e: 0 with the sheet at rest, 1 with the sheet at its top. */
export function headerOpacity(sheetOffset: number, g: SheetGeometry): number {
  const travel = g.restTop - g.topLimit;
  if (travel === 0) return 1;
  return Math.abs(sheetOffset / travel);
}

export interface SheetDrag {
  sheetOffset: number;
  isDragging: boolean;
  dragDirection: DragDirection;
  reachedTop: boolean;
  isFixed: boolean;
}

/**
 * One update of the sheet drag by dy (downward positive): the direction always follows the
 * finger; the offset moves only during a drag of a sheet that is not fixed, never below the
 * resting top and never above the top limit (which sets `reachedTop`).
 */
export function dragStep(s: SheetDrag, dy: number, g: SheetGeometry): SheetDrag {
  const next = { ...s, dragDirection: (dy > 0 ? 'downward' : 'upward') as DragDirection };
  if (!s.isDragging || s.isFixed) return next;
  const b = g.restTop + s.sheetOffset + dy;
  if (b > g.restTop) return { ...next, sheetOffset: 0, reachedTop: false };
  if (b >= g.topLimit) return { ...next, sheetOffset: s.sheetOffset + dy, reachedTop: false };
  return { ...next, sheetOffset: g.topLimit - g.restTop, reachedTop: true };
}

/** The sheet becomes fixed once a step upward has pushed it to its top limit. */
export function fixes(s: SheetDrag): boolean {
  return s.reachedTop && s.dragDirection === 'upward';
}

/** Top of the keyword menu inside the area before its first toggle: in place when open, else out of view above. */
export function restingMenuTop(isMenuOpen: boolean, areaHeight: number): number {
  return isMenuOpen ? 0 : -areaHeight;
}

/** The slide a toggle starts: from out of view to in place when it opens the menu, else back. */
export function menuSlideRange(nowOpen: boolean, areaHeight: number): [from: number, to: number] {
  return nowOpen ? [-areaHeight, 0] : [0, -areaHeight];
}

/** Opacity of the mask under the menu (shown only while the menu is open): 0.32 × v, v = 1 before any toggle. */
export function maskOpacity(menuAnimated: boolean, controllerValue: number): number {
  return MASK_OPACITY * (menuAnimated ? controllerValue : 1);
}

/** The idol's identity when it can key a row: a text that is not empty, or a number as its text. */
export function rowId(idolInfo: IdolInfo): string | null {
  return idText(idolInfo.baikeId);
}

/**
 * The idol row a follow change writes, either way: a copy of the record as JSON, the keyword list
 * "[]" and the new follow state as 1 or 0. Column order: id, name, keywords, insertTime, info,
 * isFollowed (no updateTime: the store sets it when the row exists).
 */
export function followChangeRow(idolInfo: IdolInfo, followed: boolean, insertTime: string): Record<string, unknown> {
  const copy = { ...idolInfo };
  return {
    id: rowId(copy),
    name: copy.name ?? null,
    keywords: '[]',
    insertTime,
    info: JSON.stringify(copy),
    isFollowed: followed ? 1 : 0,
  };
}

/**
 * Where the selection goes when the titles change from `before` to `after`: to the selected
 * keyword's new place while it is still listed; else to the nearest tab whose keyword remains
 * (on a tie the one after, which takes the removed tab's place); else kept within the new list.
 * Keywords are matched the way the paged area matches its per-tab lists.
 */
export function followSelection(before: readonly string[], after: readonly string[], index: number): number {
  if (after.length === 0) return 0;
  const identity: Record<string, number> = {};
  before.forEach((_, i) => (identity[String(i)] = i));
  // new index → old index, for every keyword that is still listed
  const moved = realignByKeyword(identity, before, after);
  let best: { newIndex: number; distance: number; after: boolean } | null = null;
  for (const [key, oldIndex] of Object.entries(moved)) {
    const candidate = { newIndex: Number(key), distance: Math.abs(oldIndex - index), after: oldIndex > index };
    if (
      best === null ||
      candidate.distance < best.distance ||
      (candidate.distance === best.distance && candidate.after && !best.after)
    ) {
      best = candidate;
    }
  }
  if (best !== null) return best.newIndex;
  return Math.min(Math.max(0, index), after.length - 1);
}

/** Badges re-keyed for the new titles: each count stays with its keyword; counts of removed keywords go. */
export function followBadges(
  badges: Readonly<Record<string, number>>,
  before: readonly string[],
  after: readonly string[],
): Record<string, number> {
  return realignByKeyword(badges, before, after);
}
