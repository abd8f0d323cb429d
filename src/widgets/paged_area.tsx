/**
 * The paged area, written once: the feed's keyword pages (tab_bar_list) and the home screen's
 * two pages (tab_bar_list_home) are each this base plus their data, their fetches and a
 * `PagedAreaLook` (what they draw differently).
 *
 * - `PagedAreaState`: the drag pager and its owner (page count, page width, selected page, the
 *   settled swipe reported through `onTabChange`), the parent's new fields taken by a pure step
 *   (see ElementState), and the views around the pages: the drag area, the moving row of pages, one page box,
 *   the loading view, the retry box and the message boxes.
 * - `PagerDragArea`: a box that takes horizontal drags for the pager (and ignores touches while
 *   `absorbing`); `PagerRow`: the row of pages that moves with the pager's drawn position. Only
 *   the row re-renders while the pages move.
 */
import { Activity, type CSSProperties, type ReactNode } from 'react';
import { AnimatedBuilder } from '../platform/animated_builder';
import { ElementState } from '../platform/element_state';
import { GestureDetector, type DragUpdateDetails } from '../platform/gestures';
import { SpinKitRipple } from '../platform/spinners';
import { DragPager, type DragPagerOwner } from './drag_pager';
import type { SelectionFields } from './tab_bar_list_rules';

/** What the loading view says under its ripple. */
export const loadingText = '加载中请稍后';

export interface PagerDragAreaProps {
  className: string;
  width: number;
  height: number;
  absorbing: boolean;
  /** Clips the pages to the area. */
  clip: boolean;
  onTap?: () => void;
  /** Takes the area's horizontal drags. */
  pager: DragPager;
  children: ReactNode;
}

export function PagerDragArea(p: PagerDragAreaProps): ReactNode {
  return (
    <div
      className={p.className}
      style={{ position: 'relative', width: p.width, height: p.height, overflow: p.clip ? 'hidden' : undefined }}
    >
      <GestureDetector
        behavior="opaque"
        onTap={p.onTap}
        onHorizontalDragStart={() => p.pager.dragStart()}
        onHorizontalDragUpdate={(details: DragUpdateDetails) => p.pager.dragUpdate({ dx: details.delta.dx, dy: 0 })}
        onHorizontalDragEnd={() => void p.pager.dragEnd()}
        style={{ position: 'absolute', inset: 0, pointerEvents: p.absorbing ? 'none' : undefined }}
      >
        {p.children}
      </GestureDetector>
    </div>
  );
}

/** The pages, each placed by its owner at k × W inside this row, moved by the pager. */
export function PagerRow(p: { pager: DragPager; className: string; width: number; height: number; children: ReactNode }): ReactNode {
  return (
    <AnimatedBuilder
      animation={p.pager}
      builder={() => (
        <div
          className={p.className}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: p.width,
            height: p.height,
            transform: `translate3d(${p.pager.drawnPosition}px, 0, 0)`,
            willChange: 'transform',
          }}
        >
          {p.children}
        </div>
      )}
    />
  );
}

/** The fields both paged areas are given by their parent. */
export interface PagedAreaFields extends Partial<Pick<SelectionFields, 'tabIndex'>>, Omit<SelectionFields, 'tabIndex'> {
  /** Height of the area and of each page. */
  height: number;
  /** Page width. */
  itemWidth: number;
  /** The whole area ignores touches. */
  absorbing: boolean;
  /** A swipe has settled on this page. */
  onTabChange: (index: number) => void;
}

/** What the two areas draw differently. */
export interface PagedAreaLook {
  /** The area's class, and the start of its parts' classes. */
  className: string;
  /** The loading view clips what it holds to the area. */
  clipsLoading: boolean;
  /** Top of the loading text. */
  loadingTextTop: number;
  /** Corner radius of the retry and message boxes. */
  boxRadius: number;
  /** The boxes take touches even while the area ignores them. */
  boxesTakeTouches: boolean;
}

export abstract class PagedAreaState<P extends PagedAreaFields, T = undefined> extends ElementState<P, T> {
  protected readonly pager: DragPager;
  protected abstract readonly look: PagedAreaLook;

  /** `fields`: the first fields of an area whose fields follow its parent's (see `takeNewFields`). */
  constructor(props: P, fields?: T) {
    super(props);
    if (fields !== undefined) this.takesNewFields(fields, (f, prev, next) => this.takeNewFields(f, prev, next));
    const area = this;
    const owner: DragPagerOwner = {
      get pageCount() {
        return area.pageCount;
      },
      get itemWidth() {
        return area.props.itemWidth;
      },
      get tabIndex() {
        return area.selectedIndex;
      },
      onTabChange: (index) => area.props.onTabChange(index),
    };
    this.pager = this.own(new DragPager(owner));
  }

  /** The area's fields for the parent's new ones (pure; see ElementState). */
  protected takeNewFields(fields: T, _prev: P, _next: P): T {
    return fields;
  }

  /** The effects of `fields` that no commit has started yet: those of the fields since the last commit. */
  protected pendingEffects<E>(fields: T & { readonly effects: readonly E[] }): readonly E[] {
    return fields.effects === (this.committedFields as typeof fields).effects ? [] : fields.effects;
  }

  /** Number of pages. */
  protected abstract get pageCount(): number;

  /** The area shows its loading view (the selected page is loading with nothing to show yet). */
  protected abstract showsLoading(): boolean;

  /** The page row has been on screen: set at the commit of the first build that showed it. */
  private pagesShown = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.notePagesShown();
  }

  override componentDidUpdate(prev: P): void {
    super.componentDidUpdate(prev);
    this.notePagesShown();
  }

  /** The area shows its page row (rather than its loading view or a view of its own). */
  protected showsPageRow(): boolean {
    return !this.showsLoading();
  }

  private notePagesShown(): void {
    if (this.showsPageRow()) this.pagesShown = true;
  }

  /**
   * The loading view while the area shows it, else the page row (`pages`). Until the row has
   * first been shown it is built under the loading view, hidden and without its effects (an
   * `Activity`), so that the first reply only has to show what is built; its effects (the pages'
   * set-up) still run when it shows. Once shown, a loading view replaces the row, as it comes.
   */
  protected loadingOrPages(pages: () => ReactNode): ReactNode {
    const loading = this.showsLoading();
    const row = this.pagesShown && loading ? null : pages();
    return (
      <>
        {loading ? this.loadingView() : null}
        <Activity mode={loading ? 'hidden' : 'visible'}>{row}</Activity>
      </>
    );
  }

  /** The selected page: the parent's `tabIndex`. */
  get selectedIndex(): number {
    return this.props.tabIndex ?? 0;
  }

  /** The absorbing wrapper with the pager's drag detector inside. */
  protected dragArea(part: string, children: ReactNode, extra?: { onTap?: () => void; clip?: boolean }): ReactNode {
    const { itemWidth, height, absorbing } = this.props;
    const { className } = this.look;
    return (
      <PagerDragArea
        className={`${className} ${className}-${part}`}
        width={itemWidth}
        height={height}
        absorbing={absorbing}
        clip={extra?.clip ?? false}
        onTap={extra?.onTap}
        pager={this.pager}
      >
        {children}
      </PagerDragArea>
    );
  }

  protected loadingView(): ReactNode {
    const { itemWidth } = this.props;
    return this.dragArea(
      'loading',
      <>
        <div style={{ position: 'absolute', left: (itemWidth - 75) / 2, top: 80, width: 75, height: 75 }}>
          <SpinKitRipple color={PINK} size={75} borderWidth={10} duration={1800} />
        </div>
        <div style={{ position: 'absolute', left: (itemWidth - 84) / 2, top: this.look.loadingTextTop, fontSize: 14, whiteSpace: 'nowrap' }}>
          {loadingText}
        </div>
      </>,
      { clip: this.look.clipsLoading },
    );
  }

  /** The drag area around the moving row of `pages`. */
  protected pageRow(pages: ReactNode[], onTap: () => void): ReactNode {
    const { itemWidth, height } = this.props;
    return this.dragArea(
      'pages',
      <PagerRow pager={this.pager} className={`${this.look.className}-row`} width={itemWidth} height={height}>
        {pages}
      </PagerRow>,
      { onTap, clip: true },
    );
  }

  /** The box of page `k`, at k × W inside the row. */
  protected pageBox(k: number, key: string, part: string, data: Record<`data-${string}`, string | number>, content: ReactNode, style?: CSSProperties): ReactNode {
    const { itemWidth, height } = this.props;
    return (
      <div
        key={key}
        className={`${this.look.className}-${part}`}
        {...data}
        style={{ position: 'absolute', left: k * itemWidth, top: 0, width: itemWidth, height, ...style }}
      >
        {content}
      </div>
    );
  }

  protected retryBox(onTap: () => void): ReactNode {
    return this.messageBox('retry', '网络不佳，点击重试', 200, 0.2 * (this.props.height - 45), onTap);
  }

  /** A white box of `text`, `width` wide, centred across the page at `top`; tappable with `onTap`. */
  protected messageBox(part: string, text: string, width: number, top: number, onTap?: () => void): ReactNode {
    const style: CSSProperties = {
      ...messageBox,
      borderRadius: this.look.boxRadius,
      pointerEvents: this.look.boxesTakeTouches ? 'auto' : undefined,
      width,
      left: (this.props.itemWidth - width) / 2,
      top,
    };
    const className = `${this.look.className}-${part}`;
    if (!onTap) return <div className={className} style={style}>{text}</div>;
    return (
      <GestureDetector onTap={onTap} behavior="opaque" className={className} style={style}>
        {text}
      </GestureDetector>
    );
  }
}

const PINK = '#E91E63';

const messageBox: CSSProperties = {
  position: 'absolute',
  height: 45,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#FFFFFF',
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
  fontSize: 16,
  color: '#424242',
  whiteSpace: 'nowrap',
};
