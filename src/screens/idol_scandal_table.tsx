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
import type { DragUpdateDetails } from '../platform/gestures';
import { ChangeNotifier, anyOf } from '../platform/listenable';
import { log } from '../platform/log';
import { MediaContext, type MediaData } from '../platform/media';
import { unawaited } from '../platform/system';
import { DBProvider } from '../widgets/database';
import type { IdolInfo } from '../widgets/idol_summary';
import { sameTitles, type Badges } from '../widgets/tab_bar_rules';
import { TabMenu } from '../widgets/tab_menu';
import { TabSelection } from '../widgets/tab_selection';
import { ScandalHeader } from './idol_scandal_header';
import { MenuLayer, ScandalSheet, type MenuState } from './idol_scandal_sheet';
import {
  MENU_SLIDE_MS,
  dragStep,
  fixes,
  followBadges,
  followChangeRow,
  followSelection,
  headerOpacity,
  maskOpacity,
  menuSlideRange,
  restingMenuTop,
  rowId,
  sheetGeometry,
  type DragDirection,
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

/**
 * The sheet's fields that follow the record's keyword list: the titles shown, a copy taken
 * whenever the record's list has changed (the menu edits its list in place; the tab bar and the
 * area compare it with what they had), and the tab selection and the badges aligned with it.
 */
interface SheetFields {
  readonly keywords: readonly string[];
  readonly tabs: TabSelection;
  readonly badges: Badges;
}

/** The fields for the record's keyword list now: the selection and the badges follow their keywords. */
function takeKeywords(fields: SheetFields, idolInfo: IdolInfo): SheetFields {
  const current = keywordsOf(idolInfo);
  if (sameTitles(fields.keywords, current)) return fields;
  const keywords = [...current];
  const index = followSelection(fields.keywords, keywords, fields.tabs.listIndex);
  return { keywords, tabs: TabSelection.followed(fields.tabs, index), badges: followBadges(fields.badges, fields.keywords, keywords) };
}

class _ScandalTableState extends ElementState<ScandalTableProps, SheetFields> implements MenuState {
  static override contextType = MediaContext;
  declare context: MediaData;

  sheetOffset = 0;
  isDragging = false;
  dragDirection: DragDirection = 'standstill';
  reachedTop = false;
  isFixed = false;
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

  constructor(props: ScandalTableProps) {
    super(props);
    const { idolInfo } = props;
    const keywords = [...keywordsOf(idolInfo)];
    this.takesNewFields({ keywords, tabs: TabSelection.at(0), badges: {} }, (fields, _prev, next) => takeKeywords(fields, next.idolInfo));
    this.isMenuOpen = keywords.length === 0;
    log(TAG, 'idol: ', idolInfo.name, ',keywords: ', idolInfo.keywords);
    this.menuKeywords = idolInfo.keywords;
  }

  override componentDidUpdate(prev: ScandalTableProps): void {
    super.componentDidUpdate(prev);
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
    log(TAG, '【_onKeywordsChanged】idolInfo["keywords"]: ', this.fields.keywords, ' -> ', keywords);
    this.props.idolInfo.keywords = keywords;
    this.rebuild();
  };

  // -------------------------------------------------------------------------------------------
  // Tabs and badges

  private readonly _onTabBarTabClicked = (index: number): void => {
    log('【IDOL SCANDAL】', keywordsOf(this.props.idolInfo)[index], ' clicked!');
    this.changeFields((f) => ({ ...f, badges: { ...f.badges, [String(index)]: 0 }, tabs: TabSelection.tapped(f.tabs, index) }));
  };

  private readonly _onResultListChanged = (index: number): void => {
    this.changeFields((f) => ({ ...f, tabs: TabSelection.swiped(f.tabs, index) }));
  };

  private readonly _onHasNewScandal = (counts: Record<string, number>): void => {
    this.changeFields((f) => ({ ...f, badges: { ...counts } }));
  };

  private readonly _onResetKwBadge = (index: number): void => {
    this.changeFields((f) => ({ ...f, badges: { ...f.badges, [String(index)]: 0 } }));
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
      unawaited(DBProvider.db.insertIdol(followChangeRow(idolInfo, followed, df.format(new Date()))));
    }
    this.props.onFollowTapped?.(idolInfo);
    this.rebuild();
  };

  // -------------------------------------------------------------------------------------------
  // Layout

  /** The menu's top inside the area: the slide's value while it runs, else its resting top. */
  menuTop(): number {
    return this.menuAnimated && this.menuSlide ? this.menuSlide.value : restingMenuTop(this.isMenuOpen, this.geometry.areaHeight);
  }

  maskOpacity(): number {
    return maskOpacity(this.menuAnimated, this.menuController.value);
  }

  override render(): ReactNode {
    const { idolInfo } = this.props;
    const { width: W, height: H } = this.context.size;
    const g = this.geometry;
    const { keywords, tabs, badges } = this.fields;
    const absorbing = !this.isFixed;
    const sheet = (
      <ScandalSheet
        idolInfo={idolInfo}
        width={W}
        height={H}
        tabBarHeight={g.tabBarHeight}
        areaHeight={g.areaHeight}
        absorbing={absorbing}
        keywords={keywords}
        badges={badges}
        tabs={tabs}
        onDragStart={this._dragStart}
        onDragUpdate={this._dragUpdate}
        onDragEnd={this._dragEnd}
        onTabTap={this._onTabBarTabClicked}
        onMenuTap={this._onTabMenuTapped}
        onTabChange={this._onResultListChanged}
        onHasNewScandal={this._onHasNewScandal}
        onResetBadge={this._onResetKwBadge}
        onTouch={this._touchScreen}
        menu={<MenuLayer motion={this.menuMotion} state={this} width={W} areaHeight={g.areaHeight} menu={this.menus(W)} />}
      />
    );
    return (
      <div className="scandal-table" style={{ position: 'absolute', inset: 0 }}>
        <ScandalHeader
          idolInfo={idolInfo}
          width={W}
          top={this.context.padding.top}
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

  /** The keyword menu open and closed. */
  private menus(width: number): { open: ReactNode; closed: ReactNode } {
    const menuWith = (absorbing: boolean) => (
      <TabMenu
        keywords={this.menuKeywords as string[] | null | undefined}
        idol={this.props.idolInfo}
        absorbing={absorbing}
        height={this.geometry.areaHeight}
        width={width}
        onClose={this._onTabMenuClose}
        onKeywordsChanged={this._onKeywordsChanged}
        onHeartTapped={this._onFollowChanged}
      />
    );
    return { open: menuWith(false), closed: menuWith(true) };
  }
}

export class ScandalTable extends _ScandalTableState {}
