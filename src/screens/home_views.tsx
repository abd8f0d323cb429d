/**
 * The pieces of the home screen's layout that only draw what they are given: the frame, the
 * gradient header whose row shows either the title or the header's tab bar, the panel with the
 * two-page list under its own tab bar, the search row and the exit dialog. The state, the
 * hand-over of the bars and the handlers are the screen's (./home). The static look is in
 * home.css; the sizes that follow the screen, and what moves, come inline.
 */

import { useMemo, useRef, type ReactNode } from 'react';
import { AnimatedBuilder, useDrawnFrom } from '../platform/animated_builder';
import type { AnimationController } from '../platform/animation';
import { anyOf, type ValueNotifier } from '../platform/listenable';
import { AlertDialog } from '../platform/navigation';
import './home.css';

/** The whole screen. */
export function HomeFrame(props: { children: ReactNode }): ReactNode {
  return <div className="home">{props.children}</div>;
}

export interface HomeHeaderProps {
  width: number;
  /** Top of the header's row: the status bar's height. */
  top: number;
  rowHeight: number;
  /** The row shows `bar` while true, else `title`; it alone redraws when this switches. */
  barShown: ValueNotifier<boolean>;
  bar: ReactNode;
  title: ReactNode;
}

export function HomeHeader(p: HomeHeaderProps): ReactNode {
  return (
    <div className="home-header" style={{ width: p.width }}>
      <div className="home-header-row" style={{ top: p.top, width: p.width, height: p.rowHeight }}>
        <AnimatedBuilder animation={p.barShown} builder={() => (p.barShown.value ? p.bar : p.title)} />
      </div>
    </div>
  );
}

/** The header's tab bar, centred across the screen. */
export function HomeHeaderBar(props: { width: number; children: ReactNode }): ReactNode {
  return (
    <div className="home-header-bar" style={{ width: props.width }}>
      {props.children}
    </div>
  );
}

export interface HomeTitleProps {
  width: number;
  size: number;
  fade: AnimationController;
  /** Whether the title follows its fade (else it is fully shown); it redraws when this changes. */
  fades: ValueNotifier<boolean>;
}

/** "Lunqi爱豆"; it alone redraws while it fades in. */
/** The app's name at the top of Home. */
export const homeTitle = 'Lunqi爱豆';

export function HomeTitle(p: HomeTitleProps): ReactNode {
  const { fade, fades } = p;
  const redraws = useMemo(() => anyOf(fade, fades), [fade, fades]);
  return (
    <AnimatedBuilder
      animation={redraws}
      builder={() => (
        <div
          className="home-title"
          style={{ width: p.width, fontSize: p.size, lineHeight: `${p.size}px`, opacity: fades.value ? fade.value : 1 }}
        >
          {homeTitle}
        </div>
      )}
    />
  );
}

export interface HomePanelProps {
  top: number;
  width: number;
  height: number;
  /** The two-page list. */
  pages: ReactNode;
  /** The panel's own tab bar, above the pages. */
  bar: ReactNode;
  barHeight: number;
  /**
   * Where the panel's bar is, from the panel's top (it rides up with the list): written straight
   * to the bar as it changes, within the scroll report's frame and with no render of the screen.
   */
  barTop: ValueNotifier<number>;
}

export function HomePanel(p: HomePanelProps): ReactNode {
  const bar = useRef<HTMLDivElement>(null);
  const { barTop, barHeight } = p;
  useDrawnFrom(barTop, () => {
    const el = bar.current!;
    el.style.transform = `translate3d(0, ${barTop.value}px, 0)`;
    // Wholly above the panel's edge it is clipped away; taken out of the layout then, it no
    // longer lies over the scrolling list (which then scrolls without repaints).
    el.style.display = barTop.value <= -barHeight ? 'none' : '';
  });
  return (
    <div className="home-panel" style={{ top: p.top, width: p.width, height: p.height }}>
      {p.pages}
      <div ref={bar} className="home-second-bar" style={{ width: p.width, height: barHeight }}>
        <div className="home-second-bar-tabs">{p.bar}</div>
      </div>
    </div>
  );
}

/** The search button on a white pill, 0.9 H down, 0.6 W wide and H / 15 high. */
export function HomeSearchRow(props: { width: number; height: number; onTap: () => void }): ReactNode {
  const { width: W, height: H } = props;
  const rowHeight = H / 15;
  return (
    <div className="home-search-row" style={{ top: 0.9 * H, width: W, height: rowHeight }}>
      <div className="home-search-pill" style={{ width: 0.6 * W, height: rowHeight, borderRadius: rowHeight / 2 }}>
        <button type="button" className="home-search-button" aria-label="搜索" onClick={props.onTap}>
          <SearchIcon />
        </button>
      </div>
    </div>
  );
}

/** The back key's question: "手误" stays, "没错" leaves the app. */
export function HomeExitDialog(props: { onStay: () => void; onExit: () => void }): ReactNode {
  return (
    <AlertDialog
      title="即将退出"
      content="确定？"
      actions={
        <>
          <button type="button" className="home-exit-button home-exit-cancel" onClick={props.onStay}>
            手误
          </button>
          <button type="button" className="home-exit-button home-exit-confirm" onClick={props.onExit}>
            没错
          </button>
        </>
      }
    />
  );
}

function SearchIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}
