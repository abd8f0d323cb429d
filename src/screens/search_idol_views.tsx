/**
 * The search screen's layout, drawing only what it is given: the screen's frame with the backdrop,
 * the header with the back arrow and the search box, the views of the result area by search
 * status, and the avatar bar with its button. The state and the handlers are the screen's
 * (./search_idol).
 */

import type { ReactNode } from 'react';
import { AnimatedBuilder } from '../platform/animated_builder';
import type { AnimationController } from '../platform/animation';
import { GestureDetector } from '../platform/gestures';
import { useMedia } from '../platform/media';
import { SpinKitWave } from '../platform/spinners';
import { IdolHList, type IdolHListProps } from '../widgets/horizontal_list_of_idol_avatar';
import { ListIdol, type ListIdolProps } from '../widgets/list_of_idol';
import { SearchBox, type SearchBoxProps } from '../widgets/search_box';
import { headerPlacement, resultAreaHeight } from './search_idol_rules';

/**
 * SearchResultView switches over these values without a default, so a new status needs a case of
 * its own there.
 */
export type SearchStatus = 'standby' | 'searching' | 'timeout' | 'done';

/**
 * The header passes its changing opacity, so its background fades in as it rises; the avatar bar
 * passes 1 and is solid.
 */
export const lightGrey = (opacity: number): string => `rgba(238, 238, 238, ${opacity})`;
const pink = '#e91e63';
const translucentWhite = 'rgba(255, 255, 255, 0.7)';

const backArrowPath = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/**
 * W and H are the screen size in pixels and T is the top inset; positions and sizes below are
 * mostly shares of W and H.
 */
export interface HeaderProps {
  W: number;
  H: number;
  T: number;
  /** The header controller's value: 0 at rest, 1 at the top. */
  t: number;
  /**
   * Width and height are left out because the header works them out itself: the width changes with
   * `t`.
   */
  box: Omit<SearchBoxProps, 'width' | 'height'>;
  onArrowLeftTapped: () => void;
}

export function SearchHeader(props: HeaderProps): ReactNode {
  const { W, H, T, t } = props;
  // The row is right-aligned, so a narrower box uncovers the arrow. With W = 400 the row's right
  // edge is at 390. At t = 0 the box is 380 wide and starts at 10, which puts the 46 px arrow at
  // -36, mostly off screen. At t = 1 the box is 340 wide and starts at 50, so the arrow sits at 4.
  const place = headerPlacement(t);
  return (
    <div
      className="search-header"
      data-t={t.toFixed(3)}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: W,
        height: 0.081 * H + T,
        transform: `translate3d(0, ${H * place.top}px, 0)`,
        background: lightGrey(place.opacity),
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0.025 * W, top: T, height: 0.08 * H, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          <GestureDetector
            className="search-back-arrow"
            behavior="opaque"
            onTap={props.onArrowLeftTapped}
            style={{ flex: 'none', width: 46, height: 46, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <svg width={30} height={30} viewBox="0 0 24 24" aria-label="返回" style={{ display: 'block' }}>
              <path d={backArrowPath} fill="#f44336" />
            </svg>
          </GestureDetector>
          <SearchBox {...props.box} height={0.06 * H} width={W * place.boxWidth} />
        </div>
      </div>
    </div>
  );
}

export interface ResultViewProps {
  W: number;
  H: number;
  searchStatus: SearchStatus;
  /**
   * Read only when the status is 'done', where it chooses between the list and the "no such idol"
   * message.
   */
  hasResult: boolean;
  list: ListIdolProps;
  onRetry: () => void;
}

/**
 * Placed absolutely, so its offsets count from the result area, not from the screen. Both callers
 * centre it by their shares: 0.26 + 0.48 + 0.26 and 0.075 + 0.85 + 0.075 each make 1.
 */
function MessageBox(props: { left: number; top: number; width: number; height: number; children: ReactNode; className: string }): ReactNode {
  return (
    <div
      className={props.className}
      style={{
        position: 'absolute',
        left: props.left,
        top: props.top,
        width: props.width,
        height: props.height,
        background: translucentWhite,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.children}
    </div>
  );
}

export function SearchResultView(props: ResultViewProps): ReactNode {
  const { W, H } = props;
  switch (props.searchStatus) {
    // Nothing is drawn, but the surrounding area stays mounted and keeps the height its own flag
    // gives it.
    case 'standby':
      return null;
    case 'searching':
      return (
        <div className="search-searching" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: 0.1 * H }} />
          <div style={{ height: 0.4 * H, display: 'flex', alignItems: 'center' }}>
            <SpinKitWave color={pink} size={60} itemCount={5} duration={1200} type="end" />
          </div>
        </div>
      );
    case 'timeout':
      return (
        <MessageBox className="search-retry" left={0.26 * W} top={0.1 * H} width={0.48 * W} height={0.08 * H}>
          <GestureDetector className="search-retry-button" behavior="opaque" onTap={props.onRetry} style={{ padding: '8px 12px', fontSize: 14 }}>
            网络不佳，点击重试
          </GestureDetector>
        </MessageBox>
      );
    case 'done':
      if (props.hasResult) return <ListIdol {...props.list} />;
      return (
        <MessageBox className="search-no-idol" left={0.075 * W} top={0.1 * H} width={0.85 * W} height={0.1 * H}>
          <span style={{ color: 'red', fontSize: 23, fontWeight: 'bold', textAlign: 'center' }}>亲，好像没有这个爱豆...</span>
        </MessageBox>
      );
  }
}

export interface AvatarBarProps {
  W: number;
  H: number;
  /** Share of the screen height, from the bar controller. */
  height: number;
  row: IdolHListProps;
  /**
   * Chooses the button's label: 取消 while an avatar is editable, otherwise 保存.
   */
  hasEditableAvatar: boolean;
  /**
   * Called under either label, so the handler has to work out for itself which action is meant.
   */
  onButtonTapped: () => void;
  onBarTapped: () => void;
}

/**
 * Only the outer box changes height; the strip inside stays 0.1 * H high and is pinned to the top,
 * with the overflow hidden. The bar therefore rises from the bottom edge without squeezing its
 * content. With H = 800 and a height share of 0.05, the upper 40 px of the 80 px strip show.
 */
export function AvatarBar(props: AvatarBarProps): ReactNode {
  const { W, H } = props;
  return (
    <GestureDetector
      className="search-avatar-bar"
      behavior="opaque"
      onTap={props.onBarTapped}
      style={{ position: 'absolute', left: 0, bottom: 0, width: W, height: H * props.height, overflow: 'hidden', background: lightGrey(1) }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, width: W, height: 0.1 * H, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 0.8 * W, flex: 'none', display: 'flex', alignItems: 'center' }}>
          <IdolHList {...props.row} />
        </div>
        <div style={{ width: 0.2 * W, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <GestureDetector
            className="search-bar-button"
            behavior="opaque"
            onTap={props.onButtonTapped}
            style={{
              width: 60,
              height: 35,
              borderRadius: 4,
              background: pink,
              color: '#fff',
              fontSize: 14,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: '0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)',
            }}
          >
            {props.hasEditableAvatar ? '取消' : '保存'}
          </GestureDetector>
        </div>
      </div>
    </GestureDetector>
  );
}

export interface SearchScreenViewProps {
  status: SearchStatus;
  isResultShown: boolean;
  /**
   * Shortens the result area at once when it turns true, whatever point the bar's own slide has
   * reached.
   */
  isAvatarBarShown: boolean;
  headerController: AnimationController;
  /**
   * Its value is multiplied by 0.1, so 1 means a bar of a tenth of the screen height.
   */
  barController: AnimationController;
  /** The header's fields, read at every frame of its slide. */
  header: () => Omit<HeaderProps, 'W' | 'H' | 'T' | 't'>;
  /**
   * Gets the taps that no later sibling covers, because the backdrop is drawn first and fills the
   * screen.
   */
  onBackdropTapped: () => void;
  onAreaTapped: () => void;
  result: Omit<ResultViewProps, 'W' | 'H' | 'searchStatus'>;
  /** The bar's fields, read at every frame of its slide. */
  bar: () => Omit<AvatarBarProps, 'W' | 'H' | 'height'>;
}

/** The whole screen: the backdrop, the sliding header, the result area and the sliding avatar bar. */
export function SearchScreenView(props: SearchScreenViewProps): ReactNode {
  const media = useMedia();
  const { width: W, height: H } = media.size;
  const T = media.padding.top;
  const { headerController, barController } = props;
  // Worked out when the screen renders, not at each animation frame, so the area jumps to its new
  // height. With H = 800 and T = 24 it is 711.2, or 631.2 while the bar is shown.
  const areaHeight = resultAreaHeight(H, T, props.isResultShown, props.isAvatarBarShown);
  // The order of the children is the stacking order. The result area starts at 0.061 * H + T while
  // the header is 0.081 * H + T high, so at the top the area overlaps the header's last 0.02 * H.
  // The bar comes last and lies over both. Only the header and the bar are rebuilt by their
  // controllers.
  return (
    <div className="search-screen" data-status={props.status} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <GestureDetector className="search-backdrop" behavior="opaque" onTap={props.onBackdropTapped} style={{ position: 'absolute', inset: 0 }} />
      <AnimatedBuilder
        animation={headerController}
        builder={() => <SearchHeader W={W} H={H} T={T} t={headerController.value} {...props.header()} />}
      />
      <GestureDetector
        className="search-result-area"
        behavior="opaque"
        onTap={props.onAreaTapped}
        style={{ position: 'absolute', left: 0, top: 0.061 * H + T, width: W, height: areaHeight, overflow: 'hidden' }}
      >
        <SearchResultView W={W} H={H} searchStatus={props.status} {...props.result} />
      </GestureDetector>
      <AnimatedBuilder
        animation={barController}
        builder={() => <AvatarBar W={W} H={H} height={0.1 * barController.value} {...props.bar()} />}
      />
    </div>
  );
}
