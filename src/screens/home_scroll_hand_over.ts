/**
 * The home screen's scroll hand-over, as a pure step over one scroll report of either page.
 *
 * Within the first T (the in-panel bar's height) of scrolling the in-panel bar rides with the
 * list's content (its top s = −offset); scrolled further it moves up by the further distance
 * until it has left the panel at −T, where the header switches from the title to its tab bar.
 * Coming back, the bar stays where it is until the list is within T of its top again; then it
 * rides once more and the header switches back to the title (whose fade-in then starts).
 * `pagesOffset` is the list offset matching the bar (0 to T), handed to the hidden page.
 * When the reports pass from a page last seen within T to one last seen beyond it, the bar is
 * held (`keepHidden`) until that page's content comes back far enough for the bar to sit there.
 */

export type ScrollMark = 'larger' | 'not larger';

export interface HandOverFields {
  /** s: the in-panel bar's top, relative to the panel's top. */
  secondBarTop: number;
  /** p: s after the previous report. */
  lastBarTop: number;
  /** o: the offset handed to both pages as `initialOffset`. */
  pagesOffset: number;
  /** Per page title, under "last", the class of its latest report. */
  scrollMarks: Readonly<Record<string, Readonly<Record<string, ScrollMark>>>>;
  lastTab: string;
  keepHidden: boolean;
  /** The header shows its tab bar instead of the title. */
  firstBarVisible: boolean;
  /** The title's opacity follows its fade (true from the first report on). */
  titleFadeEnabled: boolean;
}

export interface HandOverStep {
  fields: HandOverFields;
  /** The header switched back from its tab bar to the title: run the title's fade-in from 0. */
  startTitleFade: boolean;
}

/** The fields at set-up: the bar at rest, one empty mark map per title. */
export function initialHandOver(tabList: readonly string[], barIndex: number): HandOverFields {
  return {
    secondBarTop: 0,
    lastBarTop: 0,
    pagesOffset: 0,
    scrollMarks: Object.fromEntries(tabList.map((t) => [t, {}])),
    lastTab: tabList[barIndex],
    keepHidden: false,
    firstBarVisible: false,
    titleFadeEnabled: false,
  };
}

/** One scroll report: page `tab` is now at `dy`, and was at `lastDy` at its previous report. */
export function scrollHandOver(f: HandOverFields, tab: string, dy: number, lastDy: number, T: number): HandOverStep {
  const p = f.lastBarTop;
  const markOf = (t: string): ScrollMark | undefined => f.scrollMarks[t]?.last;
  let s: number;
  let o = f.pagesOffset;
  let keepHidden = f.keepHidden;
  let firstBarVisible = f.firstBarVisible;
  let startTitleFade = false;
  let mark: ScrollMark;

  if (dy <= T) {
    const v = -dy;
    const held = (): number => {
      if (!keepHidden) return v;
      if (v < p) return p;
      keepHidden = false;
      return v;
    };
    if (tab === f.lastTab) {
      s = held();
    } else {
      const mine = markOf(tab);
      const theirs = markOf(f.lastTab);
      if (mine === 'larger' && theirs === 'larger') {
        s = v;
      } else if (mine === 'larger' && theirs === 'not larger') {
        s = p;
        keepHidden = true;
      } else if (mine === 'not larger' && theirs === 'not larger') {
        s = held();
      } else {
        s = p;
      }
    }
    o = dy;
    mark = 'not larger';
    if (s !== -T) {
      startTitleFade = firstBarVisible;
      firstBarVisible = false;
    }
  } else {
    if (dy > lastDy) {
      s = Math.max(p - (dy - lastDy), -T);
      o = -s;
    } else {
      s = p;
    }
    if (tab !== f.lastTab && markOf(tab) === 'larger' && markOf(f.lastTab) === 'not larger') keepHidden = true;
    mark = 'larger';
    if (s === -T) firstBarVisible = true;
  }

  const scrollMarks = markOf(tab) === mark ? f.scrollMarks : { ...f.scrollMarks, [tab]: { ...f.scrollMarks[tab], last: mark } };
  return {
    fields: {
      secondBarTop: s,
      lastBarTop: s,
      pagesOffset: o,
      scrollMarks,
      lastTab: tab,
      keepHidden,
      firstBarVisible,
      titleFadeEnabled: true,
    },
    startTitleFade,
  };
}

/**
 * Whether a step changed what the screen hands down: the pages' offset (which only the hidden
 * page follows). What else a step changes the screen draws without a render of its own (the
 * bars' and the title's notifiers).
 */
export function handOverHandsDown(a: HandOverFields, b: HandOverFields): boolean {
  return a.pagesOffset !== b.pagesOffset;
}
