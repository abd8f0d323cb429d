/**
 * `ScandalTable`: the feed sheet over the idol's photo, with the header above it. The sheet rests
 * with its top at 0.3 × H; a vertical drag moves it up to T + 45 (never below its resting top),
 * and the first drag step that reaches that limit fixes it there for good. Until then the tab
 * titles and the paged area ignore touches; the menu button, the no-keyword card, the header and
 * the open menu always take them.
 *
 * Inside the sheet: the keyword tab bar, then a stack of the paged area, the mask and the keyword
 * menu, which slides down from the top of the area and back (500 ms, fast-out-slow-in; a toggle
 * during a slide starts the new slide from its beginning). An idol without keywords opens with
 * the menu in place. Tab taps and swipes are kept in step here; the badges come from the area.
 * When the keyword list changes, the selection stays on its keyword while it is listed, else
 * moves to the nearest remaining tab, and each badge stays with its keyword. A follow change
 * writes the idol's row (keywords "[]") without waiting and reports the very record upward.
 *
 * Rendering: a drag step re-renders only the sheet's transform and the header's faded layers, a
 * menu tick only the menu's transform and the mask; everything else renders with the sheet.
 */

import type { ReactNode } from 'react';
import { df } from '../conf/settings';
import { AnimatedBuilder } from '../platform/animated_builder';
import { AnimationController, CurvedAnimation, Tween, type Animation } from '../platform/animation';
import { Curves } from '../platform/curves';
import { ElementState } from '../platform/element_state';
import { GestureDetector, type DragUpdateDetails } from '../platform/gestures';
import { ChangeNotifier, anyOf } from '../platform/listenable';
import { log } from '../platform/log';
import { MediaContext, type MediaData } from '../platform/media';
import { unawaited } from '../platform/system';
import { DBProvider } from '../widgets/database';
import { TabBarCustom } from '../widgets/tab_bar_custom';
import { TabBarList } from '../widgets/tab_bar_list';
import { sameTitles } from '../widgets/tab_bar_list_logic';
import { TabMenu } from '../widgets/tab_menu';
import { SHEET_GREY, ScandalHeader } from './idol_scandal_header';
import {
  MENU_SLIDE_MS,
  dragStep,
  fixes,
  followBadges,
  followRow,
  followSelection,
  headerOpacity,
  maskOpacity,
  menuSlideRange,
  restingMenuTop,
  rowId,
  sheetGeometry,
  type DragDirection,
  type IdolInfo,
  type SheetDrag,
} from './idol_scandal_rules';

export interface ScandalTableProps {
  idolInfo: IdolInfo;
  /** Called by the back arrow. */
  onBack: () => void;
  /** The follow-change callback of the screen's opener. */
  onFollowTapped?: (idolInfo: IdolInfo) => void;
}

const TAG = '【idol scandal】';

/** The record's keyword list (texts), or an empty list. */
function keywordsOf(idolInfo: IdolInfo): readonly string[] {
  const list = idolInfo.keywords;
  return Array.isArray(list) ? (list as string[]) : [];
}

class _ScandalTableState extends ElementState<ScandalTableProps> {
  static override contextType = MediaContext;
  declare context: MediaData;

  sheetOffset = 0;
  isDragging = false;
  dragDirection: DragDirection = 'standstill';
  reachedTop = false;
  isFixed = false;
  tabBarIndex = 0;
  listIndex = 0;
  tabClicked = false;
  tabClickCnt = 0;
  badges: Record<string, number> = {};
  isMenuOpen: boolean;
  menuAnimated = false;
  readonly menuController = this.own(new AnimationController({ duration: MENU_SLIDE_MS }));
  menuSlide: Animation<number> | null = null;
  /** Tells the menu and its mask that the menu was opened or closed. */
  private readonly menuChanged = this.own(new ChangeNotifier());
  private readonly menuMotion = anyOf(this.menuController, this.menuChanged);
  /** The keyword list the record held at set-up; the menu reads it once. */
  readonly menuKeywords: unknown;

  /** Notifies the sheet's position and the header's faded layers of a drag step. */
  private readonly sheetMotion = this.own(new ChangeNotifier());
  /**
   * The titles shown, a copy taken whenever the record's list has changed (the menu edits its
   * list in place): the tab bar and the area compare it with what they had, and it is what the
   * selection and the badges were aligned with.
   */
  private shownKeywords: string[];

  constructor(props: ScandalTableProps) {
    super(props);
    const { idolInfo } = props;
    this.shownKeywords = [...keywordsOf(idolInfo)];
    this.isMenuOpen = this.shownKeywords.length === 0;
    log(TAG, 'idol: ', idolInfo.name, ',keywords: ', idolInfo.keywords);
    this.menuKeywords = idolInfo.keywords;
  }

  override componentDidUpdate(prev: ScandalTableProps): void {
    if (prev === this.props) return; // a rebuild of our own
    if (prev.idolInfo.clicked !== this.props.idolInfo.clicked) log(TAG, 'found clicked changed!');
  }

  private get geometry() {
    return sheetGeometry(this.context.size.height, this.context.padding.top);
  }

  private get drag(): SheetDrag {
    const { sheetOffset, isDragging, dragDirection, reachedTop, isFixed } = this;
    return { sheetOffset, isDragging, dragDirection, reachedTop, isFixed };
  }

  private readonly headerOpacity = (): number => headerOpacity(this.sheetOffset, this.geometry);

  // -------------------------------------------------------------------------------------------
  // Sheet drag

  private readonly _dragStart = (): void => {
    this.isDragging = true;
  };

  private readonly _dragUpdate = (details: DragUpdateDetails): void => {
    const before = this.sheetOffset;
    const next = dragStep(this.drag, details.delta.dy, this.geometry);
    this.sheetOffset = next.sheetOffset;
    this.dragDirection = next.dragDirection;
    this.reachedTop = next.reachedTop;
    if (fixes(this.drag) && !this.isFixed) {
      // Fixed at once: the rebuild may come after the drag has ended.
      this.rebuild(() => (this.isFixed = true));
    } else if (this.sheetOffset !== before) {
      this.sheetMotion.notifyListeners();
    }
  };

  private readonly _dragEnd = (): void => {
    this.isDragging = false;
    this.dragDirection = 'standstill';
  };

  // -------------------------------------------------------------------------------------------
  // Keyword menu

  /** Opens the menu when it is closed, closes it when it is open, sliding from the slide's start. */
  private readonly _onTabMenuTapped = (): void => {
    this.menuAnimated = true;
    this.isMenuOpen = !this.isMenuOpen;
    const [from, to] = menuSlideRange(this.isMenuOpen, this.geometry.areaHeight);
    this.menuSlide = new Tween(from, to).animate(new CurvedAnimation(this.menuController, Curves.fastOutSlowIn));
    unawaited(this.menuController.forward(0));
    // Only the menu and its mask change: they listen to `menuChanged`, the sheet is left as it is.
    this.menuChanged.notifyListeners();
  };

  private readonly _onTabMenuClose = (): void => {
    const opens = !this.isMenuOpen;
    this._onTabMenuTapped();
    if (opens) log('-> 打开标签菜单!');
  };

  private readonly _onKeywordsChanged = (keywords: string[], _menuHeight: number): void => {
    log(TAG, '【_onKeywordsChanged】idolInfo["keywords"]: ', this.shownKeywords, ' -> ', keywords);
    this.props.idolInfo.keywords = keywords;
    this.rebuild();
  };

  /** Takes a changed keyword list over, with the selection and the badges following their keywords. */
  private takeKeywords(): void {
    const current = keywordsOf(this.props.idolInfo);
    if (sameTitles(this.shownKeywords, current)) return;
    const before = this.shownKeywords;
    this.shownKeywords = [...current];
    const index = followSelection(before, this.shownKeywords, this.listIndex);
    this.badges = followBadges(this.badges, before, this.shownKeywords);
    if (index !== this.listIndex) this.tabClicked = false;
    this.listIndex = index;
    this.tabBarIndex = index;
  }

  // -------------------------------------------------------------------------------------------
  // Tabs and badges

  private readonly _onTabBarTabClicked = (index: number): void => {
    log('【IDOL SCANDAL】', keywordsOf(this.props.idolInfo)[index], ' clicked!');
    this.badges = { ...this.badges, [String(index)]: 0 };
    this.listIndex = index;
    this.tabClicked = true;
    this.tabClickCnt += 1;
    this.tabBarIndex = index;
    this.rebuild();
  };

  private readonly _onResultListChanged = (index: number): void => {
    this.tabBarIndex = index;
    this.tabClicked = false;
    this.listIndex = index;
    this.rebuild();
  };

  private readonly _onHasNewScandal = (counts: Record<string, number>): void => {
    this.rebuild(() => (this.badges = { ...counts }));
  };

  private readonly _onResetKwBadge = (index: number): void => {
    this.badges = { ...this.badges, [String(index)]: 0 };
    if (this.mounted) this.rebuild();
  };

  private readonly _touchScreen = (_event: PointerEvent): void => {};

  // -------------------------------------------------------------------------------------------
  // Header and follow

  private readonly onArrowTapped = (): void => {
    log('==> arrow tapped!');
    this.props.onBack();
  };

  private readonly onMoreTapped = (): void => {
    log('==> more tapped!');
  };

  private readonly onFollowButtonTapped = (followed: boolean): void => {
    this.props.idolInfo.clicked = followed;
    this._onFollowChanged();
  };

  /** Writes the idol's row for the new follow state (not awaited) and reports the record. */
  private readonly _onFollowChanged = (): void => {
    const { idolInfo } = this.props;
    const followed = idolInfo.clicked === true;
    log(TAG, '【_onFollowChanged】', idolInfo.name, ': ', !followed, ' -> ', followed);
    if (rowId(idolInfo) === null) {
      // Without an identity the row would have no key: the follow is shown and reported only.
      log(TAG, '【_onFollowChanged】', idolInfo.name, ' has no baikeId: not stored');
    } else {
      unawaited(DBProvider.db.insertIdol(followRow(idolInfo, followed, df.format(new Date()))));
    }
    this.props.onFollowTapped?.(idolInfo);
    this.rebuild();
  };

  // -------------------------------------------------------------------------------------------
  // Layout

  override render(): ReactNode {
    this.takeKeywords();
    if (fixes(this.drag)) this.isFixed = true;
    const { idolInfo } = this.props;
    const { width: W, height: H } = this.context.size;
    const T = this.context.padding.top;
    const g = this.geometry;
    const absorbing = !this.isFixed;
    const keywords = this.shownKeywords;

    const menuTop = (): number =>
      this.menuAnimated && this.menuSlide ? this.menuSlide.value : restingMenuTop(this.isMenuOpen, g.areaHeight);

    // The menu open and closed: the same two elements for every frame of a slide (no new render).
    const menuWith = (absorbing: boolean) => (
      <TabMenu
        keywords={this.menuKeywords as string[] | null | undefined}
        idol={idolInfo}
        absorbing={absorbing}
        height={g.areaHeight}
        width={W}
        onClose={this._onTabMenuClose}
        onKeywordsChanged={this._onKeywordsChanged}
        onHeartTapped={this._onFollowChanged}
      />
    );
    const menus = { open: menuWith(false), closed: menuWith(true) };

    const sheet = (
      <GestureDetector
        className="scandal-sheet-box"
        behavior="opaque"
        onVerticalDragStart={this._dragStart}
        onVerticalDragUpdate={this._dragUpdate}
        onVerticalDragEnd={this._dragEnd}
        onVerticalDragCancel={this._dragEnd}
        style={{ position: 'absolute', inset: 0, background: `rgb(${SHEET_GREY})` }}
      >
        <div style={{ position: 'absolute', left: 0, top: 4, width: W, height: 0.9 * H }}>
          <TabBarCustom
            tabList={keywords}
            badges={this.badges}
            height={g.tabBarHeight}
            width={W}
            tabIndex={this.tabBarIndex}
            onTabTap={this._onTabBarTabClicked}
            absorbing={absorbing}
            onMenuTap={this._onTabMenuTapped}
          />
          <div className="scandal-area" style={{ position: 'relative', width: W, height: g.areaHeight, overflow: 'hidden' }}>
            <div style={{ position: 'absolute', left: 0, top: 0 }}>
              <TabBarList
                idol={idolInfo}
                height={g.areaHeight}
                itemWidth={W}
                absorbing={absorbing}
                onTouch={this._touchScreen}
                tabList={keywords}
                tabIndex={this.listIndex}
                onTabChange={this._onResultListChanged}
                tabClicked={this.tabClicked}
                tabClickCnt={this.tabClickCnt}
                onHasNewScandal={this._onHasNewScandal}
                onResetBadge={this._onResetKwBadge}
                onAddKWTapped={this._onTabMenuTapped}
              />
            </div>
            <AnimatedBuilder
              animation={this.menuMotion}
              builder={() => {
                const menuOpen = this.isMenuOpen;
                return (
                  <>
                    {menuOpen && (
                      <div
                        className="scandal-menu-mask"
                        style={{
                          position: 'absolute',
                          inset: 0,
                          background: '#000',
                          opacity: maskOpacity(this.menuAnimated, this.menuController.value),
                        }}
                      />
                    )}
                    <div
                      className="scandal-menu"
                      data-open={menuOpen}
                      inert={!menuOpen}
                      style={{
                        position: 'absolute',
                        left: 0,
                        top: 0,
                        width: W,
                        height: g.areaHeight,
                        transform: `translate3d(0, ${menuTop()}px, 0)`,
                        willChange: 'transform',
                        pointerEvents: menuOpen ? undefined : 'none',
                      }}
                    >
                      {menuOpen ? menus.open : menus.closed}
                    </div>
                  </>
                );
              }}
            />
          </div>
        </div>
      </GestureDetector>
    );

    return (
      <div className="scandal-table" style={{ position: 'absolute', inset: 0 }}>
        <ScandalHeader
          idolInfo={idolInfo}
          width={W}
          top={T}
          motion={this.sheetMotion}
          opacity={this.headerOpacity}
          onBack={this.onArrowTapped}
          onMore={this.onMoreTapped}
          onFollowTapped={this.onFollowButtonTapped}
        />
        <AnimatedBuilder
          animation={this.sheetMotion}
          builder={() => (
            <div
              className="scandal-sheet"
              data-fixed={this.isFixed}
              style={{
                position: 'absolute',
                left: 0,
                top: g.restTop,
                width: W,
                height: 1.8 * H,
                transform: `translate3d(0, ${this.sheetOffset}px, 0)`,
                willChange: 'transform',
              }}
            >
              {sheet}
            </div>
          )}
        />
      </div>
    );
  }
}

export class ScandalTable extends _ScandalTableState {}
