/**
 * The plain rules of the tab bars: the title copy with its trailing cell, the title cut, the
 * font sizes, the pill's left offset, the badge text and the title-list comparison. The bars
 * (tab_bar_base and the three bars built on it) call these; tests call them directly.
 *
 * Title lengths count UTF-16 code units (one per Chinese character).
 */

/** Count badges: a tab's index as decimal text ("0", "1", ...) to its count; a missing key is 0. */
export type Badges = Readonly<Record<string, number>>;

/** Duration of the pill slide and of the two title zooms, ms. */
export const TAB_ANIMATION_MS = 200;
/** Duration of the pill row's follow of the title row's scroll offset, ms. */
export const PILL_FOLLOW_MS = 100;
/** Left margin of every title cell. */
export const CELL_MARGIN = 10;

/**
 * The keyword bar's copy of its titles: the empty text is appended as the marker of the narrow
 * trailing cell, unless the list is empty or already ends with the empty text.
 */
export function withTrailingEntry(titles: readonly string[]): string[] {
  const tabs = [...titles];
  if (tabs.length > 0 && tabs[tabs.length - 1] !== '') tabs.push('');
  return tabs;
}

/** Element-wise equality of two title lists, texts by value; a missing list equals only itself. */
export function sameTitles(a: readonly string[] | null | undefined, b: readonly string[] | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((title, i) => title === b[i]);
}

/** The keyword bar's shown title: longer than 6 units, the first 5 and "..". */
export function cutTitle(title: string): string {
  return title.length > 6 ? `${title.slice(0, 5)}..` : title;
}

/** The keyword bar's full size of a selected title: 18 for a long title, else 20. */
export function keywordSelectedSize(title: string): number {
  return title.length > 6 ? 18 : 20;
}

/** The keyword bar's estimate of a selected title's drawn width (a cut title shows 6 units). */
export function keywordTitleWidth(title: string): number {
  return Math.min(title.length, 6) * keywordSelectedSize(title);
}

/** Size of the selected home-bar title before the first change: long titles shrink to fit the cell. */
export function homeSizeBeforeChange(title: string, tabWidth: number): number {
  return title.length > 4 ? tabWidth / (title.length + 1) : HOME_SELECTED_SIZE;
}

/** Full size of a selected home-bar title, whatever its length. */
export const HOME_SELECTED_SIZE = 27;

/** The home bars' estimate of a selected title's drawn width. */
export function homeTitleWidth(title: string): number {
  return title.length * HOME_SELECTED_SIZE;
}

export interface PillPlacement {
  /** Width of a title cell without its left margin. */
  tabWidth: number;
  /** The selected index, fractional while the pill slides. */
  position: number;
  /** Estimated drawn width of the selected title. */
  titleWidth: number;
  /** The span the pill is centred against (twice the default selected size). */
  pillSpan: number;
  /** True once the selection has changed: from then on a negative offset becomes 0. */
  afterChange: boolean;
}

/** The pill's left offset in the pill row: centred under the selected title's estimated width. */
export function pillOffset({ tabWidth, position, titleWidth, pillSpan, afterChange }: PillPlacement): number {
  const offset = (tabWidth + CELL_MARGIN) * position + CELL_MARGIN + (titleWidth - pillSpan) / 2;
  return afterChange && offset < 0 ? 0 : offset;
}

/** The badge count of a tab: a missing key counts 0; above 99 shows as 99. */
export function badgeCount(badges: Badges, index: number): number {
  const count = badges[String(index)] ?? 0;
  return count > 99 ? 99 : count;
}

/** What a badge shows for a count, or null for no badge. */
export function badgeLabel(count: number): { text: string; fontSize: number } | null {
  if (count === 0) return null;
  return { text: String(count), fontSize: count > 9 ? 9 : 13 };
}

/**
 * How a title cell is sized: the selected one, the one just left (only after the first change;
 * before it every unselected title is plain) or any other.
 */
export type CellRole = 'selected' | 'left' | 'other';

export function cellRole(index: number, currentTabIndex: number, lastTabIndex: number, hasTabTapped: boolean): CellRole {
  if (index === currentTabIndex) return 'selected';
  if (hasTabTapped && index === lastTabIndex) return 'left';
  return 'other';
}
