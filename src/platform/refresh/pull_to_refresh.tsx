/**
 * `PullToRefresh`: the pull-to-refresh list control around one `ScrollView` or `ListView` child.
 *
 * - Pull-down refresh (`enablePullDown`, default on): pulling the content more than
 *   `refreshTriggerDistance` (80) past its top arms it; releasing there, or a programmatic scroll
 *   that ends there, starts a refresh: the header takes its 70 of room, `onRefresh` is called, and
 *   the refresh lasts until a controller reports `refreshCompleted`/`refreshFailed`; then the
 *   header collapses towards its centre and the content moves back up.
 * - Pull-up load (`enablePullUp`, default off): with `footer.style` 'showWhenLoading' the footer
 *   takes room (`footer.height`, default 60) at the end of the list only while loading; with
 *   'showAlways' it always does. Dragging more than `footerTriggerDistance` (40) of it into view
 *   arms it ('canLoading'); releasing there starts a load (`onLoading`), as does a programmatic
 *   scroll that ends there, or a fling that reaches it in the always-shown style. The load lasts
 *   until `loadComplete`, `loadFailed` or `loadNoData`. The footer's look is
 *   `footer.builder(status)`; every status change is also reported through `onLoadStatusChange`.
 * - No load starts while a refresh runs, and no refresh while a load runs.
 * - The statuses live here: `controller` may be a new one at every render (see ./controller).
 * The child gets bouncing physics and is always scrollable (an empty list can still be pulled).
 */

import { Children, cloneElement, type ReactElement, type ReactNode } from 'react';
import { AnimatedBuilder } from '../animated_builder';
import { AnimationController } from '../animation';
import { ElementState } from '../element_state';
import { ValueNotifier } from '../listenable';
import type { ScrollMetrics, ScrollViewProps } from '../scroll';
import type { LoadStatus, RefreshClient, RefreshController, RefreshStatus } from './controller';
import {
  canStartLoad,
  draggedLoadStatus,
  footerRevealed,
  footerTriggerDistance,
  headerRoom,
  pulledStatus,
  pullDistance,
  refreshTriggerDistance,
} from './rules';
import { HeaderModel, WaveHeader } from './wave_header';

export interface FooterConfig {
  builder: (status: LoadStatus) => ReactNode;
  /** Room the footer takes at the end of the list (default 60). */
  height?: number;
  /** Default 'showWhenLoading'. */
  style?: 'showWhenLoading' | 'showAlways';
}

export interface PullToRefreshProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  footer?: FooterConfig;
  onLoadStatusChange?: (status: LoadStatus) => void;
  children: ReactElement<ScrollViewProps>;
}

const collapseDuration = 300;

export class PullToRefresh extends ElementState<PullToRefreshProps> implements RefreshClient {
  refreshStatus: RefreshStatus = 'idle';
  loadStatus: LoadStatus = 'idle';
  private refreshBy: RefreshController | null = null;
  private loadBy: RefreshController | null = null;
  private readonly header = new HeaderModel();
  private readonly revealed = new ValueNotifier(0);
  /**
   * Whether a list coming to rest on the always-shown footer may start a load. A load that
   * completes at once would otherwise start the next one on every scroll report of the same
   * fling; the footer re-arms when it leaves the trigger zone (as when the loaded items push it
   * down) or when a new drag begins.
   */
  private footerArmed = true;
  private readonly collapse = this.own(new AnimationController({ duration: collapseDuration, value: 1 }));

  constructor(props: PullToRefreshProps) {
    super(props);
    this.collapse.addListener(() => this.header.update({ collapse: this.collapse.value }));
  }

  private get pullDown(): boolean {
    return this.props.enablePullDown !== false;
  }

  private get footer(): FooterConfig | undefined {
    return this.props.enablePullUp ? this.props.footer : undefined;
  }

  private footerRoom(): number {
    const f = this.footer;
    if (!f) return 0;
    const showAlways = f.style === 'showAlways';
    return showAlways || this.loadStatus === 'loading' ? (f.height ?? 60) : 0;
  }

  private get refreshBusy(): boolean {
    return headerRoom(this.refreshStatus) > 0;
  }

  private isOwn(by: RefreshController, opBy: RefreshController | null): boolean {
    return by === opBy || by === this.props.controller;
  }

  // RefreshClient

  endRefresh(by: RefreshController, outcome: 'completed' | 'failed'): void {
    if (!this.mounted || this.refreshStatus !== 'refreshing' || !this.isOwn(by, this.refreshBy)) return;
    this.refreshBy = null;
    this.setRefresh(outcome);
    void this.collapse.reverse(1).then((done) => {
      if (!done || !this.mounted) return;
      this.header.update({ hidden: true });
      this.collapse.value = 1;
      this.setRefresh('idle');
    });
  }

  endLoad(by: RefreshController, outcome: 'idle' | 'failed' | 'noMore'): void {
    if (!this.mounted || !this.isOwn(by, this.loadBy)) return;
    if (outcome !== 'noMore' && this.loadStatus !== 'loading') return;
    this.loadBy = null;
    this.setLoad(outcome);
  }

  resetNoData(by: RefreshController): void {
    if (this.mounted && this.loadStatus === 'noMore' && this.isOwn(by, this.loadBy)) this.setLoad('idle');
  }

  // Status changes

  private setRefresh(s: RefreshStatus): void {
    if (s === this.refreshStatus) return;
    this.refreshStatus = s;
    this.header.update({ room: headerRoom(s) });
    this.rebuild();
    this.props.controller.notifyListeners();
  }

  private setLoad(s: LoadStatus): void {
    if (s === this.loadStatus) return;
    this.loadStatus = s;
    this.rebuild();
    this.props.onLoadStatusChange?.(s);
    this.props.controller.notifyListeners();
  }

  private startRefresh(): void {
    this.refreshBy = this.props.controller;
    this.setRefresh('refreshing');
    this.props.onRefresh?.();
  }

  private startLoad(): void {
    this.loadBy = this.props.controller;
    this.setLoad('loading');
    this.props.onLoading?.();
  }

  // Scroll reports

  private onScroll = (m: ScrollMetrics): void => {
    const pull = pullDistance(m);
    this.header.update({ pull, hidden: this.header.hidden && pull > 0.5 });
    if (this.pullDown && !this.refreshBusy && this.loadStatus !== 'loading') this.setRefresh(pulledStatus(pull));
    const footer = this.footer;
    if (!footer) return;
    const revealed = footerRevealed(m, this.footerRoom());
    this.revealed.value = Math.max(0, revealed); // no redraw of the footer while it is out of view
    if (revealed < footerTriggerDistance) this.footerArmed = true;
    if (!canStartLoad(this.loadStatus) || this.refreshBusy) return;
    if (m.isDragging) {
      this.setLoad(draggedLoadStatus(this.loadStatus, revealed));
    } else if (
      footer.style === 'showAlways' &&
      this.footerArmed &&
      this.loadStatus === 'idle' &&
      !m.isAnimating &&
      revealed >= footerTriggerDistance &&
      m.maxScrollExtent > m.minScrollExtent
    ) {
      this.footerArmed = false;
      this.startLoad();
    }
  };

  private onDragStart = (): void => {
    this.footerArmed = true;
    this.header.update({ hidden: false });
  };

  /** A release, or the end of a programmatic scroll: start what the position has armed. */
  private onRelease = (m: ScrollMetrics): void => {
    if (this.pullDown && !this.refreshBusy && this.loadStatus !== 'loading' && pullDistance(m) >= refreshTriggerDistance) {
      this.startRefresh();
      return;
    }
    if (!this.footer || !canStartLoad(this.loadStatus) || this.refreshBusy) return;
    if (footerRevealed(m, this.footerRoom()) >= footerTriggerDistance) this.startLoad();
    else if (this.loadStatus === 'canLoading') this.setLoad('idle');
  };

  render(): ReactNode {
    const p = this.props;
    p.controller.bind(this);
    const child = Children.only(p.children);
    const cp = child.props;
    const footer = this.footer;
    return cloneElement(child, {
      physics: 'bouncing',
      alwaysScrollable: true,
      leading: this.pullDown ? <WaveHeader model={this.header} status={this.refreshStatus} /> : cp.leading,
      leadingExtent: this.pullDown ? headerRoom(this.refreshStatus) : cp.leadingExtent,
      trailing: footer ? (
        <FooterSlot revealed={this.revealed} hideAtRest={footer.style !== 'showAlways'} status={this.loadStatus}>
          {footer.builder(this.loadStatus)}
        </FooterSlot>
      ) : (
        cp.trailing
      ),
      trailingExtent: footer ? this.footerRoom() : cp.trailingExtent,
      onScroll: (m: ScrollMetrics) => {
        cp.onScroll?.(m);
        this.onScroll(m);
      },
      onDragStart: (m: ScrollMetrics) => {
        cp.onDragStart?.(m);
        this.onDragStart();
      },
      onDragEnd: (m: ScrollMetrics) => {
        cp.onDragEnd?.(m);
        this.onRelease(m);
      },
      onScrollEnd: (m: ScrollMetrics) => {
        cp.onScrollEnd?.(m);
        this.onRelease(m);
      },
    });
  }
}

/** Holds the footer; in the show-when-loading style it is hidden while none of it is pulled into view. */
function FooterSlot(props: {
  revealed: ValueNotifier<number>;
  hideAtRest: boolean;
  status: LoadStatus;
  children: ReactNode;
}): ReactNode {
  return (
    <AnimatedBuilder
      animation={props.revealed}
      builder={() => (
        <div
          data-load-footer={props.status}
          style={{ visibility: props.hideAtRest && props.status !== 'loading' && props.revealed.value <= 0 ? 'hidden' : 'visible' }}
        >
          {props.children}
        </div>
      )}
    />
  );
}
