/**
 * `ListIdolHome`: one page of the home screen's idol list ("推荐" or "我的") as idol cards
 * (./idol_card) with summaries cut at 6.
 *
 * - A tap anywhere on a card (its shield included) opens the idol's feed with the record itself;
 *   the heart keeps its own tap: it flips `clicked` in place, reports (tab, index, record) while
 *   redrawing, then logs.
 * - "推荐" sits in a pull-up-only refresh control whose footer (./list_of_idol_home_footer) is always shown;
 *   a load awaits `onLoadMore` and then completes on the controller of the build it began in.
 * - Every change of the scroll offset is reported as (tab, offset, lastPixels, offset);
 *   `lastPixels` starts at 0 whatever the starting offset.
 * - A page that is not shown follows a new `initialOffset` after the frame, unless the user has
 *   scrolled it beyond `thresholdOffset`: a plain jump, clamped to what the page can scroll.
 */

import type { ReactNode } from 'react';
import { AnimationController } from '../platform/animation';
import { ElementState } from '../platform/element_state';
import { fmt, log } from '../platform/log';
import { NavigatorContext, type NavigatorState } from '../platform/navigation';
import { PullToRefresh, RefreshController } from '../platform/refresh';
import { addPostFrameCallback } from '../platform/scheduler';
import { ScrollController, type EdgeInsets } from '../platform/scroll';
import { IdolCardList, type IdolCardActions } from './idol_card';
import { flipClicked, followWord, hiddenPageFollows, hiddenPageJumpTarget, stillWithinThreshold } from './idol_list_rules';
import { prepareIdolSummary, type IdolInfo, type IdolSummary } from './idol_summary';
import { LoadFooter, loadFooterHeight } from './list_of_idol_home_footer';
import { IdolScandalScreen } from './pelzor_fullscreen_dialog';

export type HomeHeartTapped = (tab: string, index: number, idol: IdolInfo) => void;
export type HomeScroll = (tab: string, dy: number, lastDy: number, pixels: number) => void;

export interface ListIdolHomeProps {
  /** "推荐" turns on pull-up loading. */
  tab: string;
  /** Width of the footer row. */
  width: number;
  padding: Partial<EdgeInsets>;
  /** Shared with the two-page list; hearts write `clicked` into these records. */
  result: IdolInfo[];
  onHeartTapped: HomeHeartTapped;
  onAvatarTapped: (arg: unknown) => void;
  onShieldTapped: (arg: unknown) => void;
  onRefresh: () => void;
  onLoadMore: () => Promise<void>;
  onScroll: HomeScroll;
  isLoading: boolean;
  isSelected: boolean;
  initialOffset: number;
  thresholdOffset: number;
  onThresholdReached: () => void;
  /** Handed to the feed dialog as its follow callback. */
  onPopupFollowEvent: (idol: IdolInfo) => void;
}

const pullUpTab = '推荐';

export class ListIdolHome extends ElementState<ListIdolHomeProps, RefreshController> {
  static override contextType = NavigatorContext;
  declare context: NavigatorState | null;

  readonly scrollController: ScrollController;
  /** The offset of the previous scroll report. */
  lastPixels = 0;
  /** Turns the idle footer's icon once every 3 s. */
  readonly footerTurn: AnimationController;
  /** The offset last seen, so that notices without a move are not reported. */
  private seenPixels = Number.NaN;

  constructor(props: ListIdolHomeProps) {
    super(props);
    // The pull-up control's controller: a new one at every build.
    this.takesNewFields(new RefreshController(), () => new RefreshController());
    this.scrollController = this.own(new ScrollController({ initialScrollOffset: props.initialOffset }));
    this.footerTurn = this.own(new AnimationController({ duration: 3000 }));
  }

  override componentDidMount(): void {
    super.componentDidMount();
    void this.footerTurn.repeat();
    this.seenPixels = this.scrollController.offset;
    this.scrollController.addListener(this.onScrollChanged);
  }

  override componentDidUpdate(prevProps: ListIdolHomeProps): void {
    super.componentDidUpdate(prevProps);
    if (prevProps === this.props) return;
    if (!hiddenPageFollows(prevProps, this.props, this.lastPixels)) return;
    addPostFrameCallback(() => {
      if (!this.mounted || !stillWithinThreshold(this.lastPixels, this.props.thresholdOffset)) return;
      const list = this.scrollController;
      if (list.hasClients) list.jumpTo(hiddenPageJumpTarget(this.props.initialOffset, list.position));
    });
  }

  private onScrollChanged = (): void => {
    const pixels = this.scrollController.offset;
    if (pixels === this.seenPixels) return;
    this.seenPixels = pixels;
    this.props.onScroll(this.props.tab, pixels, this.lastPixels, pixels);
    this.lastPixels = pixels;
  };

  prepareIdolSummary(idol: IdolInfo): IdolSummary {
    return prepareIdolSummary(idol, 6);
  }

  private _onHeartTapped(index: number): void {
    const idol = this.props.result[index];
    this.rebuild(() => {
      flipClicked(idol);
      this.props.onHeartTapped(this.props.tab, index, idol);
    });
    log('【list idol home】=> ', this.props.tab, ' heart tapped: ', followWord(idol), ' ', fmt(idol.name), '!');
  }

  private _onShieldTapped(index: number): void {
    log('【idol list home】shield tapped!');
    IdolScandalScreen(this.context, this.props.result[index], { onFollowTapped: (idol) => this.props.onPopupFollowEvent(idol) });
  }

  private onLoading = (): void => {
    const controller = this.fields;
    // A failed load is left to the handler of uncaught errors and keeps the footer loading.
    void this.props.onLoadMore().then(() => controller.loadComplete());
  };

  private readonly summarize = (idol: IdolInfo): IdolSummary => this.prepareIdolSummary(idol);

  private readonly actions: IdolCardActions = {
    heart: (i) => this._onHeartTapped(i),
    shield: (i) => this._onShieldTapped(i),
    card: (i) => this._onShieldTapped(i),
  };

  render(): ReactNode {
    const { tab, result, padding, width } = this.props;
    const list = (
      <IdolCardList
        idols={result}
        summarize={this.summarize}
        actions={this.actions}
        nameInset={10}
        padding={padding}
        controller={this.scrollController}
      />
    );
    if (tab !== pullUpTab) return list;
    return (
      <PullToRefresh
        controller={this.fields}
        enablePullDown={false}
        enablePullUp={true}
        onLoading={this.onLoading}
        footer={{
          style: 'showAlways',
          height: loadFooterHeight,
          builder: (status) => <LoadFooter status={status} width={width} turn={this.footerTurn} />,
        }}
      >
        {list}
      </PullToRefresh>
    );
  }
}
