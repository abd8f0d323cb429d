/**
 * The home header bar's renderer: light titles and a white pill that fade in over 800 ms when
 * the bar is created with `isDisplay` true (the fade starts only then; created with it false, the
 * titles and pill stay transparent). The title row does not scroll.
 */

import type { ReactNode } from 'react';
import { AnimationController } from '../platform/animation';
import { ValueNotifier, anyOf } from '../platform/listenable';
import { TabHListState, TabStrip, liveValue, type LiveValue, type TabHListFields } from './tab_strip';
import { homeStripLook } from './tab_hlist_with_indicator_home';

export interface TabHListWithIndicatorHomeFirstProps extends TabHListFields {
  width: number;
  isDisplay: boolean;
  indicatorColor: string;
  tabColor: string;
  tabSelectedColor: string;
}

export const FADE_MS = 800;

export class TabHListWithIndicatorHomeFirst extends TabHListState<TabHListWithIndicatorHomeFirstProps> {
  /** 800 ms, linear from 0 to 1. */
  private readonly fade: AnimationController;
  /** Opacity of titles and pill: the fade while `isDisplay` holds, else 0. */
  private readonly opacity: LiveValue;
  /** Tells the titles and the pill of a change of `isDisplay`. */
  private readonly shown: ValueNotifier<boolean>;

  constructor(props: TabHListWithIndicatorHomeFirstProps) {
    super(props);
    this.fade = this.own(new AnimationController({ duration: FADE_MS }));
    this.shown = new ValueNotifier(props.isDisplay);
    this.opacity = liveValue(() => (this.props.isDisplay ? this.fade.value : 0), anyOf(this.fade, this.shown));
  }

  override componentDidUpdate(prev: TabHListWithIndicatorHomeFirstProps): void {
    super.componentDidUpdate(prev);
    this.shown.value = this.props.isDisplay;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    if (this.props.isDisplay) void this.fade.forward(0);
  }

  render(): ReactNode {
    const look = homeStripLook(this.props, {
      width: this.props.width,
      selectedColor: this.props.tabSelectedColor,
      tabColor: this.props.tabColor,
      indicatorColor: this.props.indicatorColor,
      draggable: false,
      spaceBelow: 5,
      opacity: this.opacity,
    });
    return <TabStrip fields={this.props} look={look} />;
  }
}
