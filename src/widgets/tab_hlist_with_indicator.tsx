/**
 * The keyword tab bar's renderer: the row of title cells (long titles cut to 5 and ".."), the
 * narrow empty trailing cell, the red pill under the selected title and the count badges.
 * Everything it draws is handed to it by `TabBarCustom`; it reports taps on titles back.
 */

import type { ReactNode } from 'react';
import { TabHListState, TabStrip, type TabHListFields, type TabStripLook } from './tab_strip';
import { cutTitle, keywordSelectedSize } from './tab_bar_rules';

export interface TabHListWithIndicatorProps extends TabHListFields {
  screenHeight: number;
  screenWidth: number;
  absorbing: boolean;
}

export class TabHListWithIndicator extends TabHListState<TabHListWithIndicatorProps> {
  render(): ReactNode {
    const { screenWidth, indicatorHeight, defaultSelectedTabFontSize, absorbing } = this.props;
    const look: TabStripLook = {
      width: screenWidth,
      pillRowHeight: indicatorHeight + 5,
      spaceBelow: 0,
      pill: { width: 2 * defaultSelectedTabFontSize, height: 5, shift: 0, color: '#FF5252' },
      selectedColor: '#000000',
      tabColor: '#9E9E9E',
      trailingEntry: true,
      draggable: true,
      absorbing,
      shownTitle: cutTitle,
      sizeBeforeChange: (title) => (title.length > 6 ? keywordSelectedSize(title) : defaultSelectedTabFontSize),
    };
    return <TabStrip fields={this.props} look={look} />;
  }
}
