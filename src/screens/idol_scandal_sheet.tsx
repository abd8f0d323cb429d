/**
 * The inside of the feed sheet, as `ScandalTable` builds it: `ScandalSheet` is the box that takes
 * the sheet's vertical drags, holding the keyword tab bar and, under it, the paged area with the
 * menu layer over it; `MenuLayer` is the keyword menu with its mask, which renders again at each
 * tick of the menu's slide and when the menu opens or closes, and at no other time.
 */

import type { ReactNode } from 'react';
import { AnimatedBuilder } from '../platform/animated_builder';
import { GestureDetector, type DragUpdateDetails } from '../platform/gestures';
import type { Listenable } from '../platform/listenable';
import { TabBarCustom } from '../widgets/tab_bar_custom';
import { TabBarList, type NewCounts } from '../widgets/tab_bar_list';
import type { Badges } from '../widgets/tab_bar_rules';
import { TabSelection } from '../widgets/tab_selection';
import { SHEET_GREY } from './idol_scandal_header';
import type { IdolInfo } from '../widgets/idol_summary';

export interface ScandalSheetProps {
  idolInfo: IdolInfo;
  width: number;
  /** The screen height H. */
  height: number;
  tabBarHeight: number;
  areaHeight: number;
  /** The tab titles and the paged area ignore touches (the sheet is not fixed yet). */
  absorbing: boolean;
  keywords: readonly string[];
  badges: Badges;
  tabs: TabSelection;
  onDragStart: () => void;
  onDragUpdate: (details: DragUpdateDetails) => void;
  onDragEnd: () => void;
  onTabTap: (index: number) => void;
  onMenuTap: () => void;
  onTabChange: (index: number) => void;
  onHasNewScandal: (counts: NewCounts) => void;
  onResetBadge: (index: number) => void;
  onTouch: (event: PointerEvent) => void;
  /** The menu layer over the paged area. */
  menu: ReactNode;
}

export function ScandalSheet(p: ScandalSheetProps): ReactNode {
  const { width: W, areaHeight } = p;
  return (
    <GestureDetector
      className="scandal-sheet-box"
      behavior="opaque"
      onVerticalDragStart={p.onDragStart}
      onVerticalDragUpdate={p.onDragUpdate}
      onVerticalDragEnd={p.onDragEnd}
      onVerticalDragCancel={p.onDragEnd}
      style={{ position: 'absolute', inset: 0, background: `rgb(${SHEET_GREY})` }}
    >
      <div style={{ position: 'absolute', left: 0, top: 4, width: W, height: 0.9 * p.height }}>
        <TabBarCustom
          tabList={p.keywords}
          badges={p.badges}
          height={p.tabBarHeight}
          width={W}
          tabIndex={p.tabs.barIndex}
          onTabTap={p.onTabTap}
          absorbing={p.absorbing}
          onMenuTap={p.onMenuTap}
        />
        <div className="scandal-area" style={{ position: 'relative', width: W, height: areaHeight, overflow: 'hidden' }}>
          <div style={{ position: 'absolute', left: 0, top: 0 }}>
            <TabBarList
              idol={p.idolInfo}
              height={areaHeight}
              itemWidth={W}
              absorbing={p.absorbing}
              onTouch={p.onTouch}
              tabList={p.keywords}
              {...TabSelection.areaFields(p.tabs)}
              onTabChange={p.onTabChange}
              onHasNewScandal={p.onHasNewScandal}
              onResetBadge={p.onResetBadge}
              onAddKWTapped={p.onMenuTap}
            />
          </div>
          {p.menu}
        </div>
      </div>
    </GestureDetector>
  );
}

/** What the menu layer reads at each of its renders. */
export interface MenuState {
  readonly isMenuOpen: boolean;
  /** The menu's top inside the area. */
  menuTop(): number;
  /** The mask's opacity. */
  maskOpacity(): number;
}

export interface MenuLayerProps {
  /** Ticks of the slide, and the menu's openings and closings. */
  motion: Listenable;
  state: MenuState;
  width: number;
  areaHeight: number;
  /** The menu, open (taking touches) and closed (ignoring them). */
  menu: { open: ReactNode; closed: ReactNode };
}

/** The mask and the keyword menu: the same two menu elements for every frame of a slide (no new render). */
export function MenuLayer({ motion, state, width, areaHeight, menu }: MenuLayerProps): ReactNode {
  return (
    <AnimatedBuilder
      animation={motion}
      builder={() => {
        const menuOpen = state.isMenuOpen;
        return (
          <>
            {menuOpen && (
              <div className="scandal-menu-mask" style={{ position: 'absolute', inset: 0, background: '#000', opacity: state.maskOpacity() }} />
            )}
            <div
              className="scandal-menu"
              data-open={menuOpen}
              inert={!menuOpen}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width,
                height: areaHeight,
                transform: `translate3d(0, ${state.menuTop()}px, 0)`,
                willChange: 'transform',
                pointerEvents: menuOpen ? undefined : 'none',
              }}
            >
              {menuOpen ? menu.open : menu.closed}
            </div>
          </>
        );
      }}
    />
  );
}
