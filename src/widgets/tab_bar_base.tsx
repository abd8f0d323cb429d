/**
 * The controller of the app's three tab bars (the keyword bar and the two home bars), written
 * once; each bar is this controller plus a `TabBarKind` (its numbers and rules), its box and its
 * renderer (drawn by tab_strip).
 *
 * `TabBarState` holds the bar's copy of the titles (`tabs`), the selection (`currentTabIndex`,
 * `lastTabIndex`, `hasTabTapped`), the 200 ms fast-out-slow-in slide `indicatorSlide` and zooms
 * `tabZoomIn` / `tabZoomOut`, the scroll controllers "tab" and "indicator" (the pill row follows
 * the title row's offset in 100 ms), `onTabChange` / `onTabTap`, the pill's left offset, and the
 * take-over of new fields from the parent. The titles and the selection are the bar's fields
 * (see ElementState): the parent's new ones are taken before the render that shows them, by pure
 * functions, and the slide and zooms that a change starts run at its commit (starting them
 * mid-render would update other elements during a render). Between builds only what moves renders
 * again (see tab_strip).
 */

import { dequal } from 'dequal';
import type { ReactNode } from 'react';
import { AnimationController, CurvedAnimation, Tween } from '../platform/animation';
import { Curves } from '../platform/curves';
import { ElementState } from '../platform/element_state';
import { log } from '../platform/log';
import { ScrollController } from '../platform/scroll';
import { PILL_FOLLOW_MS, TAB_ANIMATION_MS, pillOffset, sameTitles, withTrailingEntry, type Badges } from './tab_bar_rules';
import { liveValue, type LiveValue, type TabHListFields, type ZoomValue } from './tab_strip';

/** A 200 ms fast-out-slow-in run between two numbers that can be set anew for each run. */
export class TabTween implements ZoomValue {
  private readonly controller = new AnimationController({ duration: TAB_ANIMATION_MS });
  private readonly curved = new CurvedAnimation(this.controller, Curves.fastOutSlowIn);
  private readonly range = new Tween(0, 0);

  get value(): number {
    return this.range.evaluate(this.curved);
  }

  get restingValue(): number {
    return this.controller.isAnimating ? Math.max(this.range.begin, this.range.end) : this.value;
  }

  /** Sets the range and runs it from its start. */
  run(begin: number, end: number): void {
    this.range.begin = begin;
    this.range.end = end;
    void this.controller.forward(0);
  }

  addListener(listener: () => void): void {
    this.controller.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.controller.removeListener(listener);
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/** The fields every tab bar is given by its parent. */
export interface TabBarFields {
  tabList: readonly string[];
  badges: Badges;
  tabIndex: number;
  onTabTap: (index: number) => void;
}

/** What one kind of bar does differently: its numbers and its few rules. */
export interface TabBarKind<P> {
  /** The copy of the titles ends with the empty trailing cell. */
  trailingEntry: boolean;
  /** A changed `tabList` is taken over at the parent's next rebuild (else the first one is kept). */
  takesNewTabList: boolean;
  /** The selection starts at the parent's `tabIndex` (else at 0). */
  startsAtTabIndex: boolean;
  /** Width of a title cell without its left margin. */
  tabWidth(fields: P): number;
  /** Size of an unselected title. */
  tabSize: number;
  defaultSelectedTabFontSize: number;
  /** Full size of a selected title: where its zoom-in ends. */
  selectedSize(title: string): number;
  /** Estimated drawn width of the selected title. */
  titleWidth(title: string): number;
}

/** The bar's own fields: its copy of the titles and the selection. */
export interface TabBarOwnFields {
  readonly tabs: readonly string[];
  readonly currentTabIndex: number;
  readonly lastTabIndex: number;
  readonly hasTabTapped: boolean;
  readonly selectedTabFontSize: number;
  /** What the changes since the last commit start at the next one, in order. */
  readonly runs: readonly TabRun[];
}

/** One run of the slide or of a zoom, from `begin` to `end`. */
interface TabRun {
  readonly tween: 'indicatorSlide' | 'tabZoomIn' | 'tabZoomOut';
  readonly begin: number;
  readonly end: number;
}

const NO_RUNS: readonly TabRun[] = [];

export abstract class TabBarState<P extends TabBarFields> extends ElementState<P, TabBarOwnFields> {
  protected readonly kind: TabBarKind<P>;
  readonly indicatorSlide: TabTween;
  readonly indicatorController: ScrollController;
  readonly tabController: ScrollController;
  readonly tabZoomIn: TabTween;
  readonly tabZoomOut: TabTween;
  /** The pill's left offset, live: between two builds it follows the slide. */
  readonly indicatorLeftMargin: LiveValue;

  constructor(props: P, kind: TabBarKind<P>) {
    super(props);
    this.kind = kind;
    const tabs = this.copyTitles(props.tabList);
    const currentTabIndex = kind.startsAtTabIndex ? props.tabIndex : 0;
    this.takesNewFields(
      {
        tabs,
        currentTabIndex,
        lastTabIndex: 0,
        hasTabTapped: false,
        selectedTabFontSize: tabs.length > 0 ? kind.selectedSize(tabs[currentTabIndex] ?? '') : kind.defaultSelectedTabFontSize,
        runs: NO_RUNS,
      },
      (fields, old, next) => this.takeNewFields(fields, old, next),
    );
    this.indicatorSlide = this.own(new TabTween());
    this.indicatorController = this.own(new ScrollController({ debugLabel: 'indicator' }));
    this.tabController = this.own(new ScrollController({ debugLabel: 'tab' }));
    this.tabController.addListener(this.followTitleRow);
    this.tabZoomIn = this.own(new TabTween());
    this.tabZoomOut = this.own(new TabTween());
    this.indicatorLeftMargin = liveValue(() => this.pillOffsetNow(), this.indicatorSlide);
  }

  get tabs(): readonly string[] {
    return this.fields.tabs;
  }

  get currentTabIndex(): number {
    return this.fields.currentTabIndex;
  }

  get tabWidth(): number {
    return this.kind.tabWidth(this.props);
  }

  protected get selectedTitle(): string {
    return this.tabs[this.currentTabIndex] ?? '';
  }

  /** Moves the selection to `index` with the slide and both zooms; nothing for the selected index. */
  onTabChange(index: number): void {
    this.changeFields((fields) => this.changedTo(fields, index));
  }

  /** The renderer's tap on a title: the bar moves first, then the parent hears of the tap. */
  readonly onTabTap = (index: number): void => {
    this.onTabChange(index);
    this.props.onTabTap(index);
  };

  override componentDidUpdate(prev: P): void {
    super.componentDidUpdate(prev);
    if (!dequal(this.props.badges, prev.badges)) {
      log('【tab bar custom】badges changed!');
      // The renderer was handed the same two maps.
      log('【tab hlist】badges changed!');
    }
  }

  protected override tookNewFields(before: TabBarOwnFields): void {
    const { runs } = this.fields;
    if (runs !== before.runs) for (const run of runs) this[run.tween].run(run.begin, run.end);
  }

  render(): ReactNode {
    return this.build();
  }

  /** Draws the bar: its box and, inside, its renderer. */
  protected abstract build(): ReactNode;

  /** The fields the three renderers share, as this state hands them over. */
  protected rendererFields(): Omit<TabHListFields, 'tabHeight' | 'indicatorHeight'> {
    const { tabs, currentTabIndex, lastTabIndex, hasTabTapped } = this.fields;
    return {
      indicatorLeftMargin: this.indicatorLeftMargin,
      tabController: this.tabController,
      indicatorController: this.indicatorController,
      tabList: tabs,
      badges: this.props.badges,
      currentTabIndex,
      lastTabIndex,
      hasTabTapped,
      tabZoomIn: this.tabZoomIn,
      tabZoomOut: this.tabZoomOut,
      tabWidth: this.tabWidth,
      tabSize: this.kind.tabSize,
      defaultSelectedTabFontSize: this.kind.defaultSelectedTabFontSize,
      onTabTap: this.onTabTap,
    };
  }

  /** The bar's fields for the parent's new ones (pure). */
  private takeNewFields(fields: TabBarOwnFields, old: P, next: P): TabBarOwnFields {
    if (next === old) return fields;
    let out = next.tabIndex !== old.tabIndex ? this.changedTo(fields, next.tabIndex) : fields;
    if (this.kind.takesNewTabList) out = this.withTabList(out, next.tabList);
    return out;
  }

  /** The fields with the selection moved to `index` (pure); the same fields for the selected index. */
  private changedTo(fields: TabBarOwnFields, index: number): TabBarOwnFields {
    if (index === fields.currentTabIndex) return fields;
    const { tabSize } = this.kind;
    const size = this.kind.selectedSize(fields.tabs[index] ?? '');
    return this.withSelectedSize({
      ...fields,
      lastTabIndex: fields.currentTabIndex,
      currentTabIndex: index,
      hasTabTapped: true,
      runs: [
        ...this.pendingRuns(fields),
        { tween: 'indicatorSlide', begin: fields.currentTabIndex, end: index },
        { tween: 'tabZoomIn', begin: tabSize, end: size },
        { tween: 'tabZoomOut', begin: fields.selectedTabFontSize, end: tabSize },
      ],
    });
  }

  /** Takes a title list that differs from the bar's own copy; keeps the selection on a title (pure). */
  private withTabList(fields: TabBarOwnFields, list: readonly string[]): TabBarOwnFields {
    const own = this.kind.trailingEntry ? fields.tabs.slice(0, -1) : fields.tabs;
    if (sameTitles(list, own)) return fields;
    const tabs = this.copyTitles(list);
    const lastTitle = tabs.length - (this.kind.trailingEntry ? 2 : 1);
    if (tabs.length === 0 || lastTitle < 0 || fields.currentTabIndex <= lastTitle) return this.withSelectedSize({ ...fields, tabs });
    return this.withSelectedSize({
      ...fields,
      tabs,
      currentTabIndex: lastTitle,
      runs: [...this.pendingRuns(fields), { tween: 'indicatorSlide', begin: fields.currentTabIndex, end: lastTitle }],
    });
  }

  /** The selected title's full size follows the selection (kept as it was while there are no titles). */
  private withSelectedSize(fields: TabBarOwnFields): TabBarOwnFields {
    if (fields.tabs.length === 0) return fields;
    return { ...fields, selectedTabFontSize: this.kind.selectedSize(fields.tabs[fields.currentTabIndex] ?? '') };
  }

  /** The runs of the fields that no commit has started yet. */
  private pendingRuns(fields: TabBarOwnFields): readonly TabRun[] {
    return fields.runs === this.committedFields.runs ? [] : fields.runs;
  }

  private copyTitles(list: readonly string[]): string[] {
    return this.kind.trailingEntry ? withTrailingEntry(list) : [...list];
  }

  private pillOffsetNow(): number {
    const { hasTabTapped, currentTabIndex } = this.fields;
    return pillOffset({
      tabWidth: this.tabWidth,
      position: hasTabTapped ? this.indicatorSlide.value : currentTabIndex,
      titleWidth: this.kind.titleWidth(this.selectedTitle),
      pillSpan: 2 * this.kind.defaultSelectedTabFontSize,
      afterChange: hasTabTapped,
    });
  }

  private readonly followTitleRow = (): void => {
    const pills = this.indicatorController;
    if (!pills.hasClients) return;
    // The title row also reports size changes: a pill row already there and at rest stays put
    // (an animation to where it is would read the layout at each of its frames).
    const target = this.tabController.offset;
    if (!pills.position.isAnimating && Math.abs(pills.offset - target) < 0.5) return;
    void pills.animateTo(target, { duration: PILL_FOLLOW_MS, curve: Curves.fastOutSlowIn });
  };
}
