/**
 * `TabBarTabListHome`: the wrapper of one home page ("推荐" or "我的"): a box `width` × `height`,
 * centred, with 15 of margin left and right, holding the page's `ListIdolHome`.
 *
 * While `absorbing`, nothing inside answers touches. Otherwise every finger lifted over the page
 * is passed to `onTouch` (without taking the touch from the cards or the list). Rebuilt with a
 * "我的" list that holds other records than before (by identity, in order), it logs the page's
 * records as name → followed.
 */

import { Component, type PointerEvent, type ReactNode } from 'react';
import { log } from '../platform/log';
import type { EdgeInsets } from '../platform/scroll';
import { listChangeLine, sameRecords } from './idol_list_rules';
import type { IdolInfo } from './idol_summary';
import { ListIdolHome, type HomeHeartTapped, type HomeScroll } from './list_of_idol_home';

export interface TabBarTabListHomeProps {
  tab: string;
  height: number;
  padding: Partial<EdgeInsets>;
  width: number;
  absorbing: boolean;
  onTouch: (event: PointerEvent<HTMLDivElement>) => void;
  /** Shared with the two-page list. */
  data: IdolInfo[];
  onRefresh: () => void;
  onLoadMore: () => Promise<void>;
  isLoading: boolean;
  isSelected: boolean;
  onScroll: HomeScroll;
  initialOffset: number;
  thresholdOffset: number;
  /** Carried, not consulted. */
  atThreshold?: unknown;
  onThresholdReached: () => void;
  onHeartTapped: HomeHeartTapped;
  onPopupFollowEvent: (idol: IdolInfo) => void;
}

const myTab = '我的';
const nothing = (): void => {};

export class TabBarTabListHome extends Component<TabBarTabListHomeProps> {
  override componentDidUpdate(prevProps: TabBarTabListHomeProps): void {
    if (prevProps === this.props) return;
    if (this.props.tab === myTab && !sameRecords(prevProps.data, this.props.data)) {
      log(listChangeLine(this.props.tab, this.props.data));
    }
  }

  render(): ReactNode {
    const p = this.props;
    return (
      <div style={{ display: 'flex', justifyContent: 'center', height: p.height }}>
        <div
          data-home-page={p.tab}
          onPointerUp={p.absorbing ? undefined : p.onTouch}
          style={{
            flex: 'none',
            width: p.width,
            height: p.height,
            margin: '0 15px',
            pointerEvents: p.absorbing ? 'none' : undefined,
          }}
        >
          <ListIdolHome
            tab={p.tab}
            width={p.width}
            padding={p.padding}
            result={p.data}
            onHeartTapped={p.onHeartTapped}
            onAvatarTapped={nothing}
            onShieldTapped={nothing}
            onRefresh={p.onRefresh}
            onLoadMore={p.onLoadMore}
            onScroll={p.onScroll}
            isLoading={p.isLoading}
            isSelected={p.isSelected}
            initialOffset={p.initialOffset}
            thresholdOffset={p.thresholdOffset}
            onThresholdReached={p.onThresholdReached}
            onPopupFollowEvent={p.onPopupFollowEvent}
          />
        </div>
      </div>
    );
  }
}
