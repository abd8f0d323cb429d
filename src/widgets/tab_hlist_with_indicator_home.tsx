/**
 * The home panel bar's renderer: whole titles in cells of `tabWidth`, a pill as wide as the
 * default selected size under the selected title, badges on any cell; every cell is tappable.
 * `homeStripLook` is the drawing that the header bar's renderer shares with it.
 */

import type { ReactNode } from 'react';
import { TabHListState, TabStrip, type TabHListFields, type TabStripLook } from './tab_strip';
import { homeSizeBeforeChange } from './tab_bar_rules';

export interface TabHListWithIndicatorHomeProps extends TabHListFields {
  screenHeight: number;
  screenWidth: number;
  indicatorColor: string;
}

/** The look of both home bars' renderers; each passes what differs. */
export function homeStripLook(
  fields: TabHListFields,
  look: Pick<TabStripLook, 'width' | 'selectedColor' | 'tabColor' | 'draggable' | 'spaceBelow' | 'opacity'> & { indicatorColor: string },
): TabStripLook {
  const size = fields.defaultSelectedTabFontSize;
  return {
    ...look,
    pillRowHeight: fields.indicatorHeight,
    pill: { width: size, height: fields.indicatorHeight, shift: size / 2, color: look.indicatorColor },
    trailingEntry: false,
    absorbing: false,
    shownTitle: (title) => title,
    sizeBeforeChange: (title) => homeSizeBeforeChange(title, fields.tabWidth),
  };
}

export class TabHListWithIndicatorHome extends TabHListState<TabHListWithIndicatorHomeProps> {
  render(): ReactNode {
    const look = homeStripLook(this.props, {
      width: this.props.screenWidth,
      selectedColor: '#000000',
      tabColor: '#9E9E9E',
      indicatorColor: this.props.indicatorColor,
      draggable: true,
      spaceBelow: 0,
    });
    return <TabStrip fields={this.props} look={look} />;
  }
}
