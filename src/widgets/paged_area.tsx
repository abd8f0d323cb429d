/**
 * The views the two paged areas (the feed's keyword pages and the home screen's two pages) share
 * around their drag pager: the drag area, a box that takes horizontal drags for the pager (and
 * ignores touches while `absorbing`), and the row of pages that moves with the pager's drawn
 * position. Only the row re-renders while the pages move.
 */
import type { ReactNode } from 'react';
import { AnimatedBuilder } from '../platform/animated_builder';
import { GestureDetector, type DragUpdateDetails } from '../platform/gestures';
import type { DragPager } from './drag_pager';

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
