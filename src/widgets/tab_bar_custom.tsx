/**
 * The keyword tab bar at the top of the feed sheet: a sideways-scrolling row of keyword titles
 * over a sliding pill, count badges, and a menu button at the right end with a soft shade to its
 * left. Starts on the first tab whatever `tabIndex` holds; takes over a changed `tabList` at the
 * parent's next rebuild (compared with its own copy, so in-place edits count too), moving the
 * selection onto the new last title without a report when the list shrank below it.
 * `absorbing` makes the titles ignore touches; the menu button stays usable.
 */

import type { CSSProperties, ReactNode } from 'react';
import { GestureDetector } from '../platform/gestures';
import { TabBarState, type TabBarFields, type TabBarKind } from './tab_bar_base';
import { keywordSelectedSize, keywordTitleWidth } from './tab_bar_rules';
import { TabHListWithIndicator } from './tab_hlist_with_indicator';

export interface TabBarCustomProps extends TabBarFields {
  /** The titles, one per keyword; non-empty texts. */
  tabList: readonly string[];
  /** Height of the title row plus 6; the whole bar is `height` + 6 high. */
  height: number;
  width: number;
  /** True: the row of titles ignores all touches. */
  absorbing: boolean;
  onMenuTap?: () => void;
}

const TAB_SIZE = 16;
const DEFAULT_SELECTED_SIZE = 20;
const INDICATOR_HEIGHT = 6;

const KEYWORD_BAR: TabBarKind<TabBarCustomProps> = {
  trailingEntry: true,
  takesNewTabList: true,
  startsAtTabIndex: false,
  tabWidth: () => 110,
  tabSize: TAB_SIZE,
  defaultSelectedTabFontSize: DEFAULT_SELECTED_SIZE,
  selectedSize: keywordSelectedSize,
  titleWidth: keywordTitleWidth,
};

const LINE_GREY = 'rgba(158, 158, 158, 0.3)';

/**
 * The soft shade left of the menu button: the shadow of a 16 × 2 block (corner radius 20) placed
 * 2.8 × `tabSize` from the right and 20 above the bottom, offset (13.2, −0.5), blur radius 14.2,
 * spread 3.1, black at 0.65. It is drawn as that shadow's own shape, blurred: a CSS box shadow
 * is not painted under its box, which would leave the block as a pale dash inside the shade.
 */
const SHADE_SPREAD = 3.1;
const SHADE_BLOCK = { right: 2.8 * TAB_SIZE, bottom: 20, width: 16, height: 2, radius: 20 };
const menuShade: CSSProperties = {
  position: 'absolute',
  right: SHADE_BLOCK.right - SHADE_SPREAD - 13.2,
  bottom: SHADE_BLOCK.bottom - SHADE_SPREAD + 0.5,
  width: SHADE_BLOCK.width + 2 * SHADE_SPREAD,
  height: SHADE_BLOCK.height + 2 * SHADE_SPREAD,
  borderRadius: SHADE_BLOCK.radius + SHADE_SPREAD,
  background: 'rgba(0, 0, 0, 0.65)',
  // a shadow's blur radius is twice the deviation of its Gaussian blur
  filter: `blur(${14.2 / 2}px)`,
  pointerEvents: 'none',
};
const BUTTON_GREY = '245, 245, 245';

export class TabBarCustom extends TabBarState<TabBarCustomProps> {
  constructor(props: TabBarCustomProps) {
    super(props, KEYWORD_BAR);
  }

  protected build(): ReactNode {
    const { height, width, absorbing, onMenuTap } = this.props;
    return (
      <div
        className="tab-bar-custom"
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width,
          height: height + INDICATOR_HEIGHT,
          borderBottom: `1px solid ${LINE_GREY}`,
          overflow: 'hidden',
        }}
      >
        <TabHListWithIndicator
          screenHeight={height}
          screenWidth={width}
          tabHeight={height - INDICATOR_HEIGHT}
          indicatorHeight={INDICATOR_HEIGHT}
          absorbing={absorbing}
          {...this.rendererFields()}
        />
        <div className="tab-menu-shade" style={menuShade} />
        <GestureDetector
          className="tab-menu-button"
          behavior="opaque"
          onTap={() => onMenuTap?.()}
          style={{
            position: 'absolute',
            right: 0,
            bottom: INDICATOR_HEIGHT,
            boxSizing: 'border-box',
            width: 3 * TAB_SIZE,
            height: DEFAULT_SELECTED_SIZE + 15,
            borderLeft: `1px solid ${LINE_GREY}`,
            background: `linear-gradient(to right, rgba(${BUTTON_GREY}, 0.75), rgb(${BUTTON_GREY}) 50%, rgb(${BUTTON_GREY}))`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" fill="rgba(0, 0, 0, 0.87)" />
          </svg>
        </GestureDetector>
      </div>
    );
  }
}
