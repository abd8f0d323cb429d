/**
 * The post list of one keyword: one page of the paged feed area. A column of post cards in a
 * bouncing list (cards built as they come into view) inside the pull-to-refresh control: a pull
 * down refreshes, a pull up at the end loads more; both call the parent's handlers, wait for
 * them and then report the completion to the refresh controller of the build in which the work
 * began (a fresh controller each build). A handler that fails leaves its completion unreported.
 *
 * When the parent's `isLoading` rises (not at creation), `autoRefresh` scrolls the list 100 past
 * its top after the frame, which starts a refresh as a pull would. Every pointer lifted over the
 * list is reported through `onTouch`; `absorbing` makes the list and its cards ignore touches.
 */

import type { PointerEvent as ReactPointerEvent, ReactNode, TouchEvent as ReactTouchEvent } from 'react';
import { AnimatedBuilder } from '../platform/animated_builder';
import { AnimationController } from '../platform/animation';
import { Curves } from '../platform/curves';
import { ElementState } from '../platform/element_state';
import { log } from '../platform/log';
import {
  ArrowUpwardIcon,
  AutorenewIcon,
  DoneIcon,
  PullToRefresh,
  RefreshController,
  type FooterConfig,
  type LoadStatus,
} from '../platform/refresh';
import { addPostFrameCallback } from '../platform/scheduler';
import { ListView, type ScrollController } from '../platform/scroll';
import { CircularProgressIndicator } from '../platform/spinners';
import { unawaited } from '../platform/system';
import { HeSaysCard, heSaysCardExtent } from './he_says_card';
import type { ScandalRecord } from './tab_bar_list_rules';

export interface TabBarTabListProps {
  /** The idol of the feed; carried, not read. */
  idol: Record<string, unknown>;
  height: number;
  /** Width of the cards; the list's box is this plus 15 on each side. */
  width: number;
  absorbing: boolean;
  onTouch: (event: PointerEvent) => void;
  controller: ScrollController;
  data: ScandalRecord[];
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
  isLoading: boolean;
}

const footerHeight = 60;
const footerBoxHeight = 155;
const footerColor = '#888';
const tag = '【tab bar tab list】';

export class TabBarTabList extends ElementState<TabBarTabListProps, RefreshController> {
  /** Turns the ready-to-load icon once every 3 s. */
  readonly rotation = this.own(new AnimationController({ duration: 3000 }));
  /** Touches the browser took for scrolling (their pointers were cancelled, their lift is still to come). */
  private cancelledTouches = 0;

  constructor(props: TabBarTabListProps) {
    super(props);
    // A new refresh controller at every build: a refresh goes to the one of the build it began in.
    this.takesNewFields(new RefreshController(), () => new RefreshController());
  }

  /** The refresh controller of the latest build. */
  get refreshController(): RefreshController {
    return this.fields;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    void this.rotation.repeat();
  }

  override componentDidUpdate(prev: TabBarTabListProps): void {
    super.componentDidUpdate(prev);
    if (this.props.isLoading && prev.isLoading !== true) this.autoRefresh();
  }

  /** Scrolls 100 past the top after the frame, which starts a refresh. */
  autoRefresh(): void {
    const controller = this.props.controller;
    log('-> auto refreshing');
    log(controller.debugLabel);
    log('widget.controller.hasClients: ', controller.hasClients);
    addPostFrameCallback(() => {
      const current = this.props.controller;
      if (!this.mounted || !current.hasClients) return;
      void current.animateTo(-100, { duration: 500, curve: Curves.linear });
    });
  }

  private async refresh(controller: RefreshController): Promise<void> {
    await this.props.onRefresh();
    controller.refreshCompleted();
  }

  private async loadMore(controller: RefreshController): Promise<void> {
    await this.props.onLoadMore();
    controller.loadComplete();
  }

  private onLoadStatusChange = (status: LoadStatus): void => {
    log(tag, 'mode is changed to : ', status);
  };

  private footerLook = (status: LoadStatus): ReactNode => {
    const text = (t: string) => <span style={{ whiteSpace: 'pre', color: footerColor, fontSize: 15 }}>{t}</span>;
    let row: ReactNode;
    switch (status) {
      case 'idle':
        row = [<ArrowUpwardIcon key="i" color={footerColor} />, <span key="t">{text('   上拉加载更多')}</span>];
        break;
      case 'canLoading':
        row = [
          <AnimatedBuilder
            key="i"
            animation={this.rotation}
            builder={() => (
              <AutorenewIcon color={footerColor} style={{ transform: `rotate(${this.rotation.value * 360}deg)` }} />
            )}
          />,
          <span key="t">{text('   加载中...')}</span>,
        ];
        break;
      case 'loading':
        row = <CircularProgressIndicator strokeWidth={4} />;
        break;
      case 'failed':
        row = text('加载失败!');
        break;
      case 'noMore':
        row = [<DoneIcon key="i" color={footerColor} />, <span key="t">{text('   加载完成')}</span>];
        break;
    }
    return (
      <div className="tab-list-footer" style={{ height: footerBoxHeight, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1 }} />
        <div style={{ width: this.props.width, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{row}</div>
        <div style={{ flex: 9 }} />
      </div>
    );
  };

  private onPointerUp = (e: ReactPointerEvent): void => {
    this.props.onTouch(e.nativeEvent);
  };

  private onPointerCancel = (e: ReactPointerEvent): void => {
    if (e.pointerType === 'touch') this.cancelledTouches++;
  };

  /** The lift of a touch the browser scrolled with (no pointerup comes for it). */
  private onTouchEnd = (e: ReactTouchEvent): void => {
    for (let i = 0; i < e.changedTouches.length && this.cancelledTouches > 0; i++) {
      this.cancelledTouches--;
      const t = e.changedTouches[i];
      this.props.onTouch(
        new PointerEvent('pointerup', { pointerType: 'touch', isPrimary: true, clientX: t.clientX, clientY: t.clientY }),
      );
    }
  };

  private onTouchCancel = (e: ReactTouchEvent): void => {
    this.cancelledTouches = Math.max(0, this.cancelledTouches - e.changedTouches.length);
  };

  override render(): ReactNode {
    const { height, width, absorbing, controller, data } = this.props;
    const refreshController = this.fields;
    const footer: FooterConfig = { builder: this.footerLook, height: footerHeight, style: 'showWhenLoading' };
    return (
      <div className="tab-bar-tab-list" style={{ width, height, margin: '0 15px', flex: 'none' }}>
        <div className="tab-list-absorber" data-absorbing={absorbing} style={{ width: '100%', height: '100%' }}>
          <div
            style={{ width: '100%', height: '100%', pointerEvents: absorbing ? 'none' : undefined }}
            onPointerUp={this.onPointerUp}
            onPointerCancel={this.onPointerCancel}
            onTouchEnd={this.onTouchEnd}
            onTouchCancel={this.onTouchCancel}
          >
            <PullToRefresh
              controller={refreshController}
              enablePullDown
              enablePullUp
              onRefresh={() => unawaited(this.refresh(refreshController))}
              onLoading={() => unawaited(this.loadMore(refreshController))}
              footer={footer}
              onLoadStatusChange={this.onLoadStatusChange}
            >
              <ListView
                controller={controller}
                physics="bouncing"
                itemCount={data.length}
                itemExtent={(i) => heSaysCardExtent(data[i])}
                itemBuilder={(i) => <HeSaysCard width={width} info={data[i]} />}
              />
            </PullToRefresh>
          </div>
        </div>
      </div>
    );
  }
}
