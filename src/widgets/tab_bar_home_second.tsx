/**
 * The home panel bar, riding on top of the home list panel: dark titles in cells of 80, a red
 * pill, the new title zooming from 16 to 27 while the one left shrinks back. Starts on the first
 * tab; follows `tabIndex` changes and taps; keeps the titles it was created with.
 */

import type { ReactNode } from 'react';
import { TabBarState, type TabBarFields, type TabBarKind } from './tab_bar_base';
import { HOME_SELECTED_SIZE, homeTitleWidth } from './tab_bar_rules';
import { TabHListWithIndicatorHome } from './tab_hlist_with_indicator_home';

export interface TabBarHomeSecondProps extends TabBarFields {
  /** The titles (at least one). */
  tabList: readonly string[];
  /** Height of the whole bar. */
  height: number;
  width: number;
}

const INDICATOR_HEIGHT = 6;

const PANEL_BAR: TabBarKind<TabBarHomeSecondProps> = {
  trailingEntry: false,
  takesNewTabList: false,
  startsAtTabIndex: false,
  tabWidth: () => 80,
  tabSize: 16,
  defaultSelectedTabFontSize: HOME_SELECTED_SIZE,
  selectedSize: () => HOME_SELECTED_SIZE,
  titleWidth: homeTitleWidth,
};

export class TabBarHomeSecond extends TabBarState<TabBarHomeSecondProps> {
  constructor(props: TabBarHomeSecondProps) {
    super(props, PANEL_BAR);
  }

  protected build(): ReactNode {
    const { height, width } = this.props;
    return (
      <div className="tab-bar-home-second" style={{ width, height, overflow: 'hidden' }}>
        <TabHListWithIndicatorHome
          screenHeight={height}
          screenWidth={width}
          tabHeight={height - INDICATOR_HEIGHT}
          indicatorHeight={INDICATOR_HEIGHT}
          indicatorColor="#FF5252"
          {...this.rendererFields()}
        />
      </div>
    );
  }
}
