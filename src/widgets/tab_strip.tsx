/**
 * What the three tab-bar renderers draw alike: the title row (cells of `tabWidth` after a left
 * margin of 10, text at the bottom left, count badges at the top left), and under it the pill row
 * that only its controller scrolls, holding the pill at `indicatorLeftMargin`.
 *
 * - `TabHListState`: the renderers' base (the controller logs, for both, a badge map that differs
 *   deeply from the last).
 * - `TabStrip`: the drawing, from the renderer's fields and a `TabStripLook` (what differs).
 * - A zooming title is scaled, not re-sized, while its zoom runs (`ZoomValue`).
 * - `Watch`: renders a part again when one of its animations ticks, so that per frame only the
 *   pill and the selected and left titles render, not the row.
 * - A fade (`TabStripLook.opacity`) is written straight to the titles and the pill at each tick:
 *   it renders nothing, so it costs its frames next to nothing.
 */

import { memo, useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useDrawnFrom } from '../platform/animated_builder';
import { ElementState } from '../platform/element_state';
import { GestureDetector } from '../platform/gestures';
import type { Listenable } from '../platform/listenable';
import { ScrollView, type ScrollController } from '../platform/scroll';
import { CELL_MARGIN, badgeCount, badgeLabel, cellRole, type Badges } from './tab_bar_rules';

/** A value that notifies its listeners when it changes. */
export interface LiveValue extends Listenable {
  readonly value: number;
}

/**
 * A title size that zooms. While it runs, a title is drawn at `restingValue` (the larger end) and
 * scaled to `value`: a scale needs no new layout of the row, and no new text shaping, per frame.
 */
export interface ZoomValue extends LiveValue {
  readonly restingValue: number;
}

/** A live value computed by `read` that notifies whenever `source` does. */
export function liveValue(read: () => number, source: Listenable): LiveValue {
  return {
    get value() {
      return read();
    },
    addListener: (l) => source.addListener(l),
    removeListener: (l) => source.removeListener(l),
  };
}

/** The fields the controller hands to every renderer. */
export interface TabHListFields {
  tabHeight: number;
  indicatorHeight: number;
  indicatorLeftMargin: LiveValue;
  tabController: ScrollController;
  indicatorController: ScrollController;
  tabList: readonly string[];
  badges: Badges;
  currentTabIndex: number;
  lastTabIndex: number;
  hasTabTapped: boolean;
  tabZoomIn: ZoomValue;
  tabZoomOut: ZoomValue;
  tabWidth: number;
  tabSize: number;
  defaultSelectedTabFontSize: number;
  onTabTap: (index: number) => void;
}

/** The renderers' base. */
export abstract class TabHListState<P extends { badges: Badges }> extends ElementState<P> {}

/** How a renderer draws what `TabStrip` lays out. */
export interface TabStripLook {
  /** Width of the title row and of the pill row. */
  width: number;
  /** Height of the pill row, and of the empty room under it. */
  pillRowHeight: number;
  spaceBelow: number;
  pill: { width: number; height: number; shift: number; color: string };
  selectedColor: string;
  tabColor: string;
  /** Opacity of titles and pill (the header bar's fade); fully opaque when absent. */
  opacity?: LiveValue;
  /** The last entry is the narrow empty trailing cell: no badge, no tap. */
  trailingEntry: boolean;
  /** The title row may be dragged sideways. */
  draggable: boolean;
  /** The title row ignores every touch. */
  absorbing: boolean;
  shownTitle(title: string): string;
  /** Size of the selected title before the first change. */
  sizeBeforeChange(title: string): number;
}

const BADGE_COLOR = '#F44336';

/** Draws the title row, the pill row and the badges. */
export function TabStrip({ fields, look }: { fields: TabHListFields; look: TabStripLook }): ReactNode {
  const { tabList, tabHeight, tabWidth, indicatorHeight } = fields;
  const n = tabList.length;
  const pill = useRef<HTMLDivElement>(null);
  useOpacityFrom(pill, look.opacity);
  if (n === 0) {
    return <div className="tab-empty" style={{ width: look.width, height: tabHeight + look.pillRowHeight + look.spaceBelow }} />;
  }
  const cells = tabList.map((title, i) => <TabCell key={i} {...cellProps(i, title, n, fields, look)} />);
  const row = <div style={{ display: 'flex', width: 'max-content', height: tabHeight }}>{cells}</div>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ width: look.width, height: tabHeight }}>
        <div style={{ height: '100%', pointerEvents: look.absorbing ? 'none' : undefined }}>
          {look.draggable ? (
            <ScrollView className="tab-title-row" controller={fields.tabController} direction="horizontal" physics="bouncing" alwaysScrollable style={{ height: '100%' }}>
              {row}
            </ScrollView>
          ) : (
            <div className="tab-title-row" style={{ height: '100%', overflow: 'hidden' }}>
              {row}
            </div>
          )}
        </div>
      </div>
      <div style={{ width: look.width, height: look.pillRowHeight, pointerEvents: 'none' }}>
        <ScrollView className="tab-pill-row" controller={fields.indicatorController} direction="horizontal" physics="clamping" style={{ height: '100%' }}>
          <div style={{ position: 'relative', width: n * (tabWidth + CELL_MARGIN), height: indicatorHeight }}>
            <Watch on={[fields.indicatorLeftMargin, undefined]}>
              {() => (
                <div
                  ref={pill}
                  className="tab-pill"
                  style={{
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    width: look.pill.width,
                    height: look.pill.height,
                    borderRadius: 15,
                    background: look.pill.color,
                    transform: `translateX(${fields.indicatorLeftMargin.value + look.pill.shift}px)`,
                    willChange: 'transform',
                  }}
                />
              )}
            </Watch>
          </div>
        </ScrollView>
      </div>
      {look.spaceBelow > 0 && <div style={{ height: look.spaceBelow }} />}
    </div>
  );
}

/**
 * What one title cell draws: plain values and long-lived objects, so unchanged cells skip renders.
 * A live value must notify whenever what it reads changes (a tick or a parent's change alike).
 */
interface TabCellProps {
  index: number;
  shownTitle: string;
  /** The narrow empty trailing cell. */
  trailing: boolean;
  width: number;
  height: number;
  /** The running size of a zooming title, or none. */
  zoom: ZoomValue | undefined;
  fixedSize: number;
  color: string;
  opacity: LiveValue | undefined;
  badgeText: string | null;
  badgeFontSize: number;
  onTabTap: ((index: number) => void) | undefined;
}

function cellProps(index: number, title: string, n: number, fields: TabHListFields, look: TabStripLook): TabCellProps {
  const trailing = look.trailingEntry && index === n - 1;
  const role = cellRole(index, fields.currentTabIndex, fields.lastTabIndex, fields.hasTabTapped);
  const badge = trailing ? null : badgeLabel(badgeCount(fields.badges, index));
  return {
    index,
    shownTitle: look.shownTitle(title),
    trailing,
    width: trailing ? 2 * fields.tabSize : fields.tabWidth,
    height: fields.tabHeight,
    zoom: role === 'selected' && fields.hasTabTapped ? fields.tabZoomIn : role === 'left' ? fields.tabZoomOut : undefined,
    fixedSize: role === 'selected' ? look.sizeBeforeChange(title) : fields.tabSize,
    color: role === 'selected' ? look.selectedColor : look.tabColor,
    opacity: look.opacity,
    badgeText: badge?.text ?? null,
    badgeFontSize: badge?.fontSize ?? 0,
    onTabTap: !trailing && !look.absorbing ? fields.onTabTap : undefined,
  };
}

const TabCell = memo(function TabCell(props: TabCellProps): ReactNode {
  const { index, zoom, fixedSize, opacity, onTabTap } = props;
  const title = useRef<HTMLSpanElement>(null);
  useOpacityFrom(title, opacity);
  const style: CSSProperties = {
    position: 'relative',
    flex: 'none',
    boxSizing: 'content-box',
    width: props.width,
    height: props.height,
    paddingLeft: CELL_MARGIN,
    display: 'flex',
    alignItems: 'flex-end',
  };
  return (
    <GestureDetector className="tab-cell" style={style} behavior="opaque" onTap={onTabTap ? () => onTabTap(index) : undefined}>
      <Watch on={[zoom, undefined]}>
        {() => {
          const size = zoom ? zoom.value : fixedSize;
          const drawn = zoom ? zoom.restingValue : fixedSize;
          return (
            <span
              ref={title}
              className="tab-title"
              style={{
                fontSize: drawn,
                // Grows from its bottom left corner, where the cell holds it.
                transform: size === drawn ? undefined : `scale(${size / drawn})`,
                transformOrigin: 'left bottom',
                color: props.color,
                whiteSpace: 'nowrap',
                lineHeight: 1.2,
              }}
            >
              {props.shownTitle}
            </span>
          );
        }}
      </Watch>
      {props.badgeText !== null && (
        <div
          className="tab-badge"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 15,
            height: 15,
            borderRadius: 7.5,
            background: BADGE_COLOR,
            color: '#FFFFFF',
            fontSize: props.badgeFontSize,
            lineHeight: '15px',
            textAlign: 'center',
          }}
        >
          {props.badgeText}
        </div>
      )}
    </GestureDetector>
  );
});

/**
 * Renders `children()` again whenever one of `on` notifies. Subscribes in the layout phase, so a
 * run started right after a commit is seen before the frame is painted.
 */
export function Watch({ on, children }: { on: readonly [Listenable | undefined, Listenable | undefined]; children: () => ReactNode }): ReactNode {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [a, b] = on;
  useLayoutEffect(() => {
    a?.addListener(bump);
    b?.addListener(bump);
    return () => {
      a?.removeListener(bump);
      b?.removeListener(bump);
    };
  }, [a, b]);
  return children();
}

/** Keeps the opacity of the element at `ref` at `live`'s value, with no render (none: left alone). */
function useOpacityFrom(ref: RefObject<HTMLElement | null>, live: LiveValue | undefined): void {
  useDrawnFrom(live, () => {
    if (ref.current && live) ref.current.style.opacity = String(live.value);
  });
}
