/**
 * The controller of the app's three tab bars (the keyword bar and the two home bars), written
 * once; each bar is this controller plus a `TabBarKind` (its numbers and rules), its box and its
 * renderer (drawn by tab_strip).
 *
 * `TabBarState` holds the bar's copy of the titles (`tabs`), the selection (`currentTabIndex`,
 * `lastTabIndex`, `hasTabTapped`), the 200 ms fast-out-slow-in slide `indicatorSlide` and zooms
 * `tabZoomIn` / `tabZoomOut`, the scroll controllers "tab" and "indicator" (the pill row follows
 * the title row's offset in 100 ms), `onTabChange` / `onTabTap`, the pill's left offset, and the
 * take-over of new fields from the parent. New fields are taken at the start of a build, as the
 * toolkit's update hook would, so the renderer is drawn once with the result; animations that
 * this starts begin right after the commit (starting them mid-render would update other elements
 * during a render). Between builds only what moves renders again (see tab_strip).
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

export abstract class TabBarState<P extends TabBarFields> extends ElementState<P> {
  protected readonly kind: TabBarKind<P>;
  tabs: string[];
  currentTabIndex: number;
  lastTabIndex = 0;
  hasTabTapped = false;
  selectedTabFontSize: number;
  readonly indicatorSlide: TabTween;
  readonly indicatorController: ScrollController;
  readonly tabController: ScrollController;
  readonly tabZoomIn: TabTween;
  readonly tabZoomOut: TabTween;
  /** The pill's left offset, live: between two builds it follows the slide. */
  readonly indicatorLeftMargin: LiveValue;

  private seenFields: P;
  private building = false;
  private afterBuild: Array<() => void> = [];

  constructor(props: P, kind: TabBarKind<P>) {
    super(props);
    this.kind = kind;
    this.seenFields = props;
    this.tabs = this.copyTitles(props.tabList);
    this.indicatorSlide = this.own(new TabTween());
    this.indicatorController = this.own(new ScrollController({ debugLabel: 'indicator' }));
    this.tabController = this.own(new ScrollController({ debugLabel: 'tab' }));
    this.tabController.addListener(this.followTitleRow);
    this.tabZoomIn = this.own(new TabTween());
    this.tabZoomOut = this.own(new TabTween());
    this.currentTabIndex = kind.startsAtTabIndex ? props.tabIndex : 0;
    this.selectedTabFontSize = this.tabs.length > 0 ? kind.selectedSize(this.selectedTitle) : kind.defaultSelectedTabFontSize;
    this.indicatorLeftMargin = liveValue(() => this.pillOffsetNow(), this.indicatorSlide);
  }

  get tabWidth(): number {
    return this.kind.tabWidth(this.props);
  }

  protected get selectedTitle(): string {
    return this.tabs[this.currentTabIndex] ?? '';
  }

  /** Moves the selection to `index` with the slide and both zooms; nothing for the selected index. */
  onTabChange(index: number): void {
    if (index === this.currentTabIndex) return;
    const { tabSize } = this.kind;
    const from = this.currentTabIndex;
    const size = this.kind.selectedSize(this.tabs[index] ?? '');
    const leftSize = this.selectedTabFontSize;
    this.whenBuilt(() => {
      this.indicatorSlide.run(from, index);
      this.tabZoomIn.run(tabSize, size);
      this.tabZoomOut.run(leftSize, tabSize);
    });
    this.selectedTabFontSize = size;
    this.rebuild(() => {
      this.lastTabIndex = this.currentTabIndex;
      this.currentTabIndex = index;
      this.hasTabTapped = true;
    });
  }

  /** The renderer's tap on a title: the bar moves first, then the parent hears of the tap. */
  readonly onTabTap = (index: number): void => {
    this.onTabChange(index);
    this.props.onTabTap(index);
  };

  override rebuild(fn?: () => void): void {
    if (this.building) fn?.();
    else super.rebuild(fn);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.runAfterBuild();
  }

  componentDidUpdate(): void {
    this.runAfterBuild();
  }

  render(): ReactNode {
    this.building = true;
    try {
      if (this.props !== this.seenFields) {
        const old = this.seenFields;
        this.seenFields = this.props;
        this.takeNewFields(old);
      }
      if (this.tabs.length > 0) this.selectedTabFontSize = this.kind.selectedSize(this.selectedTitle);
      return this.build();
    } finally {
      this.building = false;
    }
  }

  /** Draws the bar: its box and, inside, its renderer. */
  protected abstract build(): ReactNode;

  /** The fields the three renderers share, as this state hands them over. */
  protected rendererFields(): Omit<TabHListFields, 'tabHeight' | 'indicatorHeight'> {
    return {
      indicatorLeftMargin: this.indicatorLeftMargin,
      tabController: this.tabController,
      indicatorController: this.indicatorController,
      tabList: this.tabs,
      badges: this.props.badges,
      currentTabIndex: this.currentTabIndex,
      lastTabIndex: this.lastTabIndex,
      hasTabTapped: this.hasTabTapped,
      tabZoomIn: this.tabZoomIn,
      tabZoomOut: this.tabZoomOut,
      tabWidth: this.tabWidth,
      tabSize: this.kind.tabSize,
      defaultSelectedTabFontSize: this.kind.defaultSelectedTabFontSize,
      onTabTap: this.onTabTap,
    };
  }

  private takeNewFields(old: P): void {
    if (this.props.tabIndex !== old.tabIndex) this.onTabChange(this.props.tabIndex);
    if (this.kind.takesNewTabList) this.takeTabList();
    if (!dequal(this.props.badges, old.badges)) log('【tab bar custom】badges changed!');
  }

  /** Takes a title list that differs from the bar's own copy; keeps the selection on a title. */
  private takeTabList(): void {
    const own = this.kind.trailingEntry ? this.tabs.slice(0, -1) : this.tabs;
    if (sameTitles(this.props.tabList, own)) return;
    this.tabs = this.copyTitles(this.props.tabList);
    const lastTitle = this.tabs.length - (this.kind.trailingEntry ? 2 : 1);
    if (this.tabs.length > 0 && lastTitle >= 0 && this.currentTabIndex > lastTitle) {
      const from = this.currentTabIndex;
      this.whenBuilt(() => this.indicatorSlide.run(from, lastTitle));
      this.currentTabIndex = lastTitle;
    }
  }

  private copyTitles(list: readonly string[]): string[] {
    return this.kind.trailingEntry ? withTrailingEntry(list) : [...list];
  }

  private pillOffsetNow(): number {
    return pillOffset({
      tabWidth: this.tabWidth,
      position: this.hasTabTapped ? this.indicatorSlide.value : this.currentTabIndex,
      titleWidth: this.kind.titleWidth(this.selectedTitle),
      pillSpan: 2 * this.kind.defaultSelectedTabFontSize,
      afterChange: this.hasTabTapped,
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

  private whenBuilt(fn: () => void): void {
    if (this.building) this.afterBuild.push(fn);
    else fn();
  }

  private runAfterBuild(): void {
    const pending = this.afterBuild;
    this.afterBuild = [];
    for (const fn of pending) fn();
  }
}

