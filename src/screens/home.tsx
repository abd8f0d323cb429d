/**
 * `Home`: the landing screen, under everything else for the rest of the run. A gradient header
 * with the title "Lunqi爱豆"; a panel with rounded top corners holding the two-page idol list
 * under the in-panel tab bar, which rides up with the list and hands over to the header's tab bar
 * once it has left the panel (./home_scroll_hand_over); a search button that opens the search
 * screen 100 ms after the tap; the back key's exit dialog; and the relay of every follow change
 * reported by the search screen or a feed dialog to the list, as a copy carrying a counter.
 *
 * Rendering: a scroll report rebuilds the screen after the frame, and only when the bar, the
 * header or the offset handed to the pages moved; the header's switch and the title's fade
 * re-render only the header.
 */

import type { ComponentType, ContextType, CSSProperties, ReactNode } from 'react';
import { AnimatedBuilder } from '../platform/animated_builder';
import { AnimationController } from '../platform/animation';
import { ElementState } from '../platform/element_state';
import { ValueNotifier } from '../platform/listenable';
import { log } from '../platform/log';
import { MediaContext, type MediaData } from '../platform/media';
import { AlertDialog, Navigator, NavigatorContext, showDialog, WillPopScope } from '../platform/navigation';
import { addPostFrameCallback } from '../platform/scheduler';
import { exitApp, SystemChrome } from '../platform/system';
import type { IdolInfo } from '../widgets/idol_summary';
import { PelzorScreen } from '../widgets/pelzor_fullscreen_dialog';
import { TabBarHomeFirst } from '../widgets/tab_bar_home_first';
import { TabBarHomeSecond } from '../widgets/tab_bar_home_second';
import { TabBarListHome } from '../widgets/tab_bar_list_home';
import { TabSelection } from '../widgets/tab_selection';
import { handOverShowsChange, initialHandOver, scrollHandOver, type HandOverFields } from './home_scroll_hand_over';
import * as screens from './screens';

/** The search screen as this screen builds it (looked up when opened: the screens import each other). */
function searchScreen(): ComponentType<{ onHeartTapped?: (idol: IdolInfo) => void }> {
  return screens.SearchIdol;
}

const noBadges: Readonly<Record<string, number>> = {};
const nothing = (): void => {};

class _HomeState extends ElementState {
  static override contextType = NavigatorContext;
  declare context: ContextType<typeof NavigatorContext>;

  readonly tabList: readonly string[] = ['推荐', '我的'];
  tabs = TabSelection.at(0);
  readonly titleSize = 28;
  readonly tabWidth = 80;
  readonly secondBarHeight = 60;
  /** s, p, o, the scroll marks, `lastTab`, `keepHidden` and the header's state. */
  handOver: HandOverFields;
  readonly firstBarVisible = new ValueNotifier(false);
  readonly titleFade = this.own(new AnimationController({ duration: 200 }));
  readonly searchPress = this.own(new AnimationController({ duration: 100 }));
  changedIdol: IdolInfo = { id: 0 };

  private rebuildAfterFrame = false;

  constructor(props: object) {
    super(props);
    this.handOver = initialHandOver(this.tabList, this.tabs.barIndex);
    this.own(this.firstBarVisible);
    this.searchPress.addStatusListener((status) => {
      if (status === 'completed') this.openSearch();
    });
  }

  override componentDidMount(): void {
    super.componentDidMount();
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 'transparent' });
    SystemChrome.setEnabledSystemUIOverlays(['top', 'bottom']);
  }

  private readonly _onTabBarTabClicked = (index: number): void => {
    this.rebuild(() => (this.tabs = TabSelection.tapped(this.tabs, index)));
  };

  private readonly _onResultListChanged = (index: number): void => {
    this.rebuild(() => (this.tabs = TabSelection.swiped(this.tabs, index)));
  };

  private readonly _onResultListScroll = (tab: string, dy: number, lastDy: number): void => {
    const before = this.handOver;
    const { fields, startTitleFade } = scrollHandOver(before, tab, dy, lastDy, this.secondBarHeight);
    this.handOver = fields;
    if (startTitleFade) void this.titleFade.forward(0);
    this.firstBarVisible.value = fields.firstBarVisible;
    if (handOverShowsChange(before, fields)) this.scheduleRebuild();
  };

  private scheduleRebuild(): void {
    if (this.rebuildAfterFrame) return;
    this.rebuildAfterFrame = true;
    addPostFrameCallback(() => {
      this.rebuildAfterFrame = false;
      this.rebuild();
    });
  }

  private readonly _onSearchTapped = (): void => {
    void this.searchPress.forward(0);
  };

  private openSearch(): void {
    if (!this.mounted) return;
    const SearchIdol = searchScreen();
    PelzorScreen(this.context, <SearchIdol onHeartTapped={this._onFollowStatusChanged} />);
  }

  private readonly _onWillPop = async (): Promise<boolean> => {
    const navigator = Navigator.of(this.context);
    const stay = await showDialog<boolean>(navigator, {
      builder: () => (
        <AlertDialog
          title="即将退出"
          content="确定？"
          actions={
            <>
              <button type="button" className="home-exit-cancel" style={dialogButton} onClick={() => navigator.pop(false)}>
                手误
              </button>
              <button type="button" className="home-exit-confirm" style={dialogButton} onClick={() => exitApp(0)}>
                没错
              </button>
            </>
          }
        />
      ),
    });
    return stay ?? false;
  };

  private readonly _onFollowStatusChanged = (idol: IdolInfo): void => {
    log('【home】idol: ', idol.name, ' 关注变为 ', idol.clicked === true);
    const counter = typeof this.changedIdol.id === 'number' ? this.changedIdol.id : 0;
    this.rebuild(() => {
      this.changedIdol = { ...idol, id: counter + 1 };
    });
  };

  override render(): ReactNode {
    return (
      <MediaContext.Consumer>
        {(media) => (
          <WillPopScope onWillPop={this._onWillPop}>
            <div className="home" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: PANEL_GREY }}>
              {this.header(media)}
              {this.panel(media)}
              {this.searchButton(media)}
            </div>
          </WillPopScope>
        )}
      </MediaContext.Consumer>
    );
  }

  private header(media: MediaData): ReactNode {
    const W = media.size.width;
    const P = media.padding.top;
    return (
      <div className="home-header" style={{ position: 'absolute', left: 0, top: 0, width: W, height: 200, background: HEADER_GRADIENT }}>
        <div style={{ position: 'absolute', left: 0, top: P, width: W, height: 15 + this.titleSize + 15, display: 'flex', alignItems: 'center' }}>
          <AnimatedBuilder animation={this.firstBarVisible} builder={() => this.headerContent(W)} />
        </div>
      </div>
    );
  }

  private headerContent(W: number): ReactNode {
    if (this.firstBarVisible.value) {
      const width = this.tabList.length * this.tabWidth;
      return (
        <div className="home-header-bar" style={{ display: 'flex', width: W }}>
          <div style={{ width: (W - width) / 2, flex: 'none' }} />
          <TabBarHomeFirst
            tabList={this.tabList}
            tabIndex={this.tabs.barIndex}
            tabWidth={this.tabWidth}
            height={50}
            width={width}
            isDisplay={true}
            badges={noBadges}
            onTabTap={this._onTabBarTabClicked}
          />
          <div style={{ width: (W - width) / 2, flex: 'none' }} />
        </div>
      );
    }
    return (
      <AnimatedBuilder
        animation={this.titleFade}
        builder={() => (
          <div
            className="home-title"
            style={{
              width: W,
              textAlign: 'center',
              fontSize: this.titleSize,
              lineHeight: `${this.titleSize}px`,
              color: '#FFFFFF',
              whiteSpace: 'nowrap',
              opacity: this.handOver.titleFadeEnabled ? this.titleFade.value : 1,
            }}
          >
            Lunqi爱豆
          </div>
        )}
      />
    );
  }

  private panel(media: MediaData): ReactNode {
    const { width: W, height: H } = media.size;
    const top = media.padding.top + 15 + this.titleSize + 15;
    const height = H - top;
    return (
      <div
        className="home-panel"
        style={{ position: 'absolute', left: 0, top, width: W, height, background: PANEL_GREY, borderRadius: PANEL_CORNERS, overflow: 'hidden' }}
      >
        <TabBarListHome
          height={height}
          padding={{ top: this.secondBarHeight, right: 0, bottom: 0, left: 0 }}
          itemWidth={W}
          absorbing={false}
          onTouch={nothing}
          onHasNewScandal={nothing}
          onResetBadge={nothing}
          tabList={this.tabList}
          {...TabSelection.areaFields(this.tabs)}
          onTabChange={this._onResultListChanged}
          onScroll={this._onResultListScroll}
          initialOffset={this.handOver.pagesOffset}
          thresholdOffset={this.secondBarHeight}
          changedIdol={this.changedIdol}
          onPopupFollowEvent={this._onFollowStatusChanged}
        />
        <div
          className="home-second-bar"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: W,
            height: this.secondBarHeight,
            transform: `translate3d(0, ${this.handOver.secondBarTop}px, 0)`,
            // Wholly above the panel's edge it is clipped away; taken out of the layout then, it
            // no longer lies over the scrolling list (which then scrolls without repaints).
            display: this.handOver.secondBarTop <= -this.secondBarHeight ? 'none' : undefined,
            background: PANEL_GREY,
            borderRadius: PANEL_CORNERS,
          }}
        >
          <div style={{ position: 'absolute', left: 10, top: 0 }}>
            <TabBarHomeSecond
              tabList={this.tabList}
              badges={noBadges}
              tabIndex={this.tabs.barIndex}
              height={this.secondBarHeight}
              width={W - 20}
              onTabTap={this._onTabBarTabClicked}
            />
          </div>
        </div>
      </div>
    );
  }

  private searchButton(media: MediaData): ReactNode {
    const { width: W, height: H } = media.size;
    const rowHeight = H / 15;
    return (
      <div
        className="home-search-row"
        style={{ position: 'absolute', left: 0, top: 0.9 * H, width: W, height: rowHeight, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
      >
        <div
          style={{
            width: 0.6 * W,
            height: rowHeight,
            borderRadius: rowHeight / 2,
            background: '#FFFFFF',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'auto',
          }}
        >
          <button type="button" className="home-search-button" aria-label="搜索" style={searchButtonStyle} onClick={this._onSearchTapped}>
            <SearchIcon />
          </button>
        </div>
      </div>
    );
  }
}

export class Home extends _HomeState {}

const PANEL_GREY = '#F2F2F5';
const PANEL_CORNERS = '20px 20px 0 0';
/** From the top right to the bottom left, light pink to violet. */
const HEADER_GRADIENT = 'linear-gradient(to bottom left, #FFB6C1, #8E5CE6)';

const searchButtonStyle: CSSProperties = {
  width: 40,
  height: 40,
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: '#F44336',
  color: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
};

const dialogButton: CSSProperties = {
  minWidth: 64,
  padding: '8px 12px',
  border: 'none',
  background: 'transparent',
  color: 'var(--primary-color, #2196f3)',
  fontSize: 15,
  cursor: 'pointer',
};

function SearchIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        fill="currentColor"
        d="M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}
