/**
 * `TabSelection`: the tab handshake that a parent of a tab bar and its paged area keeps (the feed
 * sheet and the home screen). `barIndex` is the bar's `tabIndex`; the area is given `listIndex`,
 * `tabClicked` (the last change came from a tap) and `tabClickCnt` (raised at every tap, also on
 * the selected tab), from which it reads what the change was. Immutable: each step returns a new
 * selection.
 */

export interface TabSelection {
  readonly barIndex: number;
  readonly listIndex: number;
  readonly tabClicked: boolean;
  readonly tabClickCnt: number;
}

export const TabSelection = {
  /** Both on tab `index`, no tap yet. */
  at(index = 0): TabSelection {
    return { barIndex: index, listIndex: index, tabClicked: false, tabClickCnt: 0 };
  },

  /** A tap on tab `index` of the bar: the area follows, and the tap is counted. */
  tapped(s: TabSelection, index: number): TabSelection {
    return { barIndex: index, listIndex: index, tabClicked: true, tabClickCnt: s.tabClickCnt + 1 };
  },

  /** A swipe of the area settled on page `index`: the bar follows, no tap. */
  swiped(s: TabSelection, index: number): TabSelection {
    return { ...s, barIndex: index, listIndex: index, tabClicked: false };
  },

  /** The titles changed under the selection, which is now on `index` (no tap when it moved). */
  followed(s: TabSelection, index: number): TabSelection {
    if (index === s.listIndex && index === s.barIndex) return s;
    return { ...s, barIndex: index, listIndex: index, tabClicked: index === s.listIndex ? s.tabClicked : false };
  },

  /** The fields the paged area is given. */
  areaFields(s: TabSelection): { tabIndex: number; tabClicked: boolean; tabClickCnt: number } {
    return { tabIndex: s.listIndex, tabClicked: s.tabClicked, tabClickCnt: s.tabClickCnt };
  },
};
