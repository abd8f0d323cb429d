/**
 * The home header bar, shown in place of the header's title once the panel bar has scrolled
 * away: light titles and a white pill that fade in when it is created. It starts on the parent's
 * `tabIndex` (the home screen creates it anew each time it shows it); a change of selection
 * slides the pill while every title stays at 27. Its titles cannot be dragged, and it keeps the
 * titles it was created with.
 */

import type { ReactNode } from 'react';
import { TabBarState, type TabBarFields, type TabBarKind } from './tab_bar_base';
import { HOME_SELECTED_SIZE, homeTitleWidth } from './tab_bar_rules';
import { TabHListWithIndicatorHomeFirst } from './tab_hlist_with_indicator_home_first';

export interface TabBarHomeFirstProps extends TabBarFields {
  /** The titles (at least one). */
  tabList: readonly string[];
  /** The selected tab; also the one the bar starts on. */
  tabIndex: number;
  /** Width of a title cell without its left margin of 10. */
  tabWidth: number;
  /** Height of the whole bar. */
  height: number;
  width: number;
  /** True: the bar fades in when created; false: titles and pill are drawn transparent. */
  isDisplay: boolean;
}

const INDICATOR_HEIGHT = 6;

const HEADER_BAR: TabBarKind<TabBarHomeFirstProps> = {
  trailingEntry: false,
  takesNewTabList: false,
  startsAtTabIndex: true,
  tabWidth: (fields) => fields.tabWidth,
  tabSize: HOME_SELECTED_SIZE,
  defaultSelectedTabFontSize: HOME_SELECTED_SIZE,
  selectedSize: () => HOME_SELECTED_SIZE,
  titleWidth: homeTitleWidth,
};

export class TabBarHomeFirst extends TabBarState<TabBarHomeFirstProps> {
  constructor(props: TabBarHomeFirstProps) {
    super(props, HEADER_BAR);
  }

  protected build(): ReactNode {
    const { height, width, isDisplay } = this.props;
    return (
      <div className="tab-bar-home-first" style={{ width, height, overflow: 'hidden' }}>
        <TabHListWithIndicatorHomeFirst
          width={width}
          isDisplay={isDisplay}
          tabHeight={height - INDICATOR_HEIGHT - 5}
          indicatorHeight={INDICATOR_HEIGHT}
          indicatorColor="#FFFFFF"
          tabColor="#607D8B"
          tabSelectedColor="#FFFFFF"
          {...this.rendererFields()}
        />
      </div>
    );
  }
}
