/**
 * `Home`: the landing screen, under everything else for the rest of the run. A gradient header
 * with the title "Lunqi爱豆"; a panel with rounded top corners holding the two-page idol list
 * under the in-panel tab bar, which rides up with the list and hands over to the header's tab bar
 * once it has left the panel (./home_scroll_hand_over); a search button that opens the search
 * screen 100 ms after the tap; the back key's exit dialog; and the relay of every follow change
 * reported by the search screen or a feed dialog to the list, as a copy carrying a counter (handed
 * to the list at once as well, so that the rebuild that brings it shows it in one render).
 *
 * Its views are ./home_views (their static look in home.css).
 *
 * Rendering: a scroll report rebuilds the screen after the frame, and only when the bar, the
 * header or the offset handed to the pages moved; the header's switch and the title's fade
 * re-render only the header.
 */

import { createRef, startTransition, type ComponentType, type ContextType, type ReactNode } from 'react';
import { AnimationController } from '../platform/animation';
import { ElementState } from '../platform/element_state';
import { ValueNotifier } from '../platform/listenable';
import { log } from '../platform/log';
import { MediaContext, type MediaData } from '../platform/media';
import { Navigator, NavigatorContext, showDialog, WillPopScope } from '../platform/navigation';
import { addPostFrameCallback } from '../platform/scheduler';
import { exitApp, SystemChrome } from '../platform/system';
import { nameFont } from '../widgets/idol_card';
import { profileTable, type IdolInfo } from '../widgets/idol_summary';
import { PelzorScreen } from '../widgets/pelzor_fullscreen_dialog';
import { TabBarHomeFirst } from '../widgets/tab_bar_home_first';
import { TabBarHomeSecond } from '../widgets/tab_bar_home_second';
import { loadFooterText } from '../widgets/list_of_idol_home_footer';
import { loadingText } from '../widgets/paged_area';
import { TabBarListHome } from '../widgets/tab_bar_list_home';
import { noFollowText } from '../widgets/tab_bar_list_home_rules';
import { TabSelection } from '../widgets/tab_selection';
import { handOverHandsDown, initialHandOver, scrollHandOver, type HandOverFields } from './home_scroll_hand_over';
import { HomeExitDialog, HomeFrame, HomeHeader, HomeHeaderBar, HomePanel, HomeSearchRow, HomeTitle, homeTitle } from './home_views';
import * as screens from './screens';

/** The search screen as this screen builds it (looked up when opened: the screens import each other). */
function searchScreen(): ComponentType<{ onHeartTapped?: (idol: IdolInfo) => void }> {
  return screens.SearchIdol;
}

/** Home's two pages. */
const homeTabs: readonly string[] = ['推荐', '我的'];

/**
 * The fixed texts of Home's first screen: its name, its pages' titles, the loading view, the page
 * without follows,
 * the footer of "推荐" and the labels and marks of the idol cards' lines. The launch asks for
 * their glyphs ahead (`loadBundledGlyphs`), so that Home is laid out once when it comes.
 */
export const homeFixedText = [
  homeTitle,
  ...homeTabs,
  loadingText,
  noFollowText,
  loadFooterText('idle'),
  ...profileTable.map(([label]) => label),
  ': ...0123456789',
].join('');

/** The faces whose glyphs Home asks for as its records come: the cards' names'. */
export const homeRecordFaces: readonly string[] = [nameFont];

/**
 * Both tab bars get this one object on every build, so the badges reference never changes between
 * rebuilds.
 */
const noBadges: Readonly<Record<string, number>> = {};
/**
 * Fills the list callbacks this screen has no use for; as a module constant it keeps the same
 * identity on every render.
 */
const nothing = (): void => {};

class _HomeState extends ElementState {
  static override contextType = NavigatorContext;
  declare context: ContextType<typeof NavigatorContext>;

  readonly tabList: readonly string[] = homeTabs;
  tabs = TabSelection.at(0);
  readonly titleSize = 28;
  readonly tabWidth = 80;
  readonly secondBarHeight = 60;
  /** s, p, o, the scroll marks, `lastTab`, `keepHidden` and the header's state. */
  handOver: HandOverFields;
  readonly firstBarVisible = new ValueNotifier(false);
  /** s, drawn by the panel as it changes. */
  readonly secondBarTop = new ValueNotifier(0);
  /** Whether the title follows its fade (from the first scroll report on); it redraws on a change. */
  readonly titleFades = new ValueNotifier(false);
  readonly titleFade = this.own(new AnimationController({ duration: 200 }));
  readonly searchPress = this.own(new AnimationController({ duration: 100 }));
  changedIdol: IdolInfo = { id: 0 };
  private readonly list = createRef<TabBarListHome>();

  private rebuildAfterFrame = false;

  constructor(props: object) {
    super(props);
    this.handOver = initialHandOver(this.tabList, this.tabs.barIndex);
    this.own(this.firstBarVisible);
    this.own(this.secondBarTop);
    this.own(this.titleFades);
    this.searchPress.addStatusListener((status) => {
      if (status === 'completed') this.openSearch();
    });
  }

  override componentDidMount(): void {
    super.componentDidMount();
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 'transparent' });
    SystemChrome.setEnabledSystemUIOverlays(['top', 'bottom']);
  }

  private readonly _onTabBarTabClicked = (index: number): void => {
    this.rebuild(() => (this.tabs = TabSelection.tapped(this.tabs, index)));
  };

  private readonly _onResultListChanged = (index: number): void => {
    this.rebuild(() => (this.tabs = TabSelection.swiped(this.tabs, index)));
  };

  private readonly _onResultListScroll = (tab: string, dy: number, lastDy: number): void => {
    const before = this.handOver;
    const { fields, startTitleFade } = scrollHandOver(before, tab, dy, lastDy, this.secondBarHeight);
    this.handOver = fields;
    if (startTitleFade) void this.titleFade.forward(0);
    this.firstBarVisible.value = fields.firstBarVisible;
    this.secondBarTop.value = fields.secondBarTop;
    this.titleFades.value = fields.titleFadeEnabled;
    if (handOverHandsDown(before, fields)) this.scheduleRebuild();
  };

  /**
   * After the frame, the screen renders again for what it hands down (the offset that the hidden
   * page follows): in a transition, which React renders in slices between the frames of the
   * scroll that asked for it. What the scroll changes on screen the notifiers draw at once.
   */
  private scheduleRebuild(): void {
    if (this.rebuildAfterFrame) return;
    this.rebuildAfterFrame = true;
    addPostFrameCallback(() => {
      this.rebuildAfterFrame = false;
      startTransition(() => this.rebuild());
    });
  }

  private readonly _onSearchTapped = (): void => {
    void this.searchPress.forward(0);
  };

  private openSearch(): void {
    // The delay can end after the screen has been removed, when there is no longer a place to open
    // the search from.
    if (!this.mounted) return;
    const SearchIdol = searchScreen();
    PelzorScreen(this.context, <SearchIdol onHeartTapped={this._onFollowStatusChanged} />);
  }

  private readonly _onWillPop = async (): Promise<boolean> => {
    const navigator = Navigator.of(this.context);
    const stay = await showDialog<boolean>(navigator, {
      builder: () => <HomeExitDialog onStay={() => navigator.pop(false)} onExit={() => exitApp(0)} />,
    });
    return stay ?? false;
  };

  private readonly _onFollowStatusChanged = (idol: IdolInfo): void => {
    log('【home】idol: ', idol.name, ' 关注变为 ', idol.clicked === true);
    const counter = typeof this.changedIdol.id === 'number' ? this.changedIdol.id : 0;
    const changed = { ...idol, id: counter + 1 };
    // The list writes the change into its records now, so that the rebuild shows it in one render.
    this.list.current?.takeFollowChange(changed);
    this.rebuild(() => {
      this.changedIdol = changed;
    });
  };

  override render(): ReactNode {
    return (
      <MediaContext.Consumer>
        {(media) => (
          <WillPopScope onWillPop={this._onWillPop}>
            <HomeFrame>
              {this.header(media)}
              {this.panel(media)}
              <HomeSearchRow width={media.size.width} height={media.size.height} onTap={this._onSearchTapped} />
            </HomeFrame>
          </WillPopScope>
        )}
      </MediaContext.Consumer>
    );
  }

  private header(media: MediaData): ReactNode {
    const W = media.size.width;
    const width = this.tabList.length * this.tabWidth;
    const bar = (
      <HomeHeaderBar width={W}>
        <TabBarHomeFirst
          tabList={this.tabList}
          tabIndex={this.tabs.barIndex}
          tabWidth={this.tabWidth}
          height={50}
          width={width}
          isDisplay={true}
          badges={noBadges}
          onTabTap={this._onTabBarTabClicked}
        />
      </HomeHeaderBar>
    );
    return (
      <HomeHeader
        width={W}
        top={media.padding.top}
        rowHeight={15 + this.titleSize + 15}
        barShown={this.firstBarVisible}
        bar={bar}
        title={<HomeTitle width={W} size={this.titleSize} fade={this.titleFade} fades={this.titleFades} />}
      />
    );
  }

  private panel(media: MediaData): ReactNode {
    const { width: W, height: H } = media.size;
    const top = media.padding.top + 15 + this.titleSize + 15;
    const height = H - top;
    const pages = (
      <TabBarListHome
        ref={this.list}
        height={height}
        padding={{ top: this.secondBarHeight, right: 0, bottom: 0, left: 0 }}
        itemWidth={W}
        absorbing={false}
        onTouch={nothing}
        onHasNewScandal={nothing}
        onResetBadge={nothing}
        tabList={this.tabList}
        {...TabSelection.areaFields(this.tabs)}
        onTabChange={this._onResultListChanged}
        onScroll={this._onResultListScroll}
        initialOffset={this.handOver.pagesOffset}
        thresholdOffset={this.secondBarHeight}
        changedIdol={this.changedIdol}
        onPopupFollowEvent={this._onFollowStatusChanged}
      />
    );
    const bar = (
      <TabBarHomeSecond
        tabList={this.tabList}
        badges={noBadges}
        tabIndex={this.tabs.barIndex}
        height={this.secondBarHeight}
        width={W - 20}
        onTabTap={this._onTabBarTabClicked}
      />
    );
    return (
      <HomePanel top={top} width={W} height={height} pages={pages} bar={bar} barHeight={this.secondBarHeight} barTop={this.secondBarTop} />
    );
  }
}

export class Home extends _HomeState {}
