/**
 * A page built ahead of its route's push. React renders it through a portal into a box that is
 * not in the document, inside a hidden `Activity`: its elements are made (constructors, renders,
 * the DOM) while nothing of it is on screen, laid out or taking input, and none of its effects
 * run (no `componentDidMount`, no layout or passive effects, no refs). At the push the box moves
 * into the route's layer and the `Activity` turns visible in the same commit, so the page's
 * effects (its set-up: requests, timers, log lines) run at the push, as if it had been built then.
 *
 * The portal stays where the navigator put it, from before the push until the route is gone, so
 * moving the box does not rebuild the page.
 */

import { Activity, useCallback, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cancelFrameCallback, scheduleFrameCallback, setTimer, type Timer } from '../scheduler';
import { RouteContext } from './contexts';
import { layOutCopy } from './layout_copy';
import type { ModalRoute } from './modal_route';

/** How long after the page is drawn ahead a copy of it is laid out (past the busy time of its code's load). */
export const layoutAheadDelayMs = 1000;

export class PageAhead {
  private readonly box: HTMLElement;
  private copyTimer: Timer | null = null;

  /** `copyInto`: where a copy of the page is laid out once, a while after it is drawn (./layout_copy). */
  constructor(copyInto: () => Element | null) {
    this.box = document.createElement('div');
    this.box.style.display = 'contents';
    const drawn = new MutationObserver(() => {
      drawn.disconnect();
      this.copyTimer = setTimer(layoutAheadDelayMs, () => {
        const into = copyInto();
        if (into && !this.box.isConnected) layOutCopy(this.box, into);
      });
    });
    drawn.observe(this.box, { childList: true });
  }

  /** The page through its portal; `shown` once the route is on a navigator. */
  render(route: ModalRoute<unknown>, shown: boolean, page: ReactNode): ReactNode {
    return createPortal(
      <RouteContext.Provider value={route}>
        <Activity mode={shown ? 'visible' : 'hidden'}>{page}</Activity>
      </RouteContext.Provider>,
      this.box,
      `page-ahead-${route.id}`,
    );
  }

  attach(slot: HTMLElement): () => void {
    this.copyTimer?.cancel();
    slot.append(this.box);
    return () => this.box.remove();
  }
}

/**
 * Where the page built ahead goes in the route's layer (attached with the layer's commit). The
 * page's first frame is drawn without its content: the commit that shows it runs its whole
 * set-up, and its first style and layout wait for the next frame (a route comes in from its
 * first position, where its page is not yet in view).
 */
export function PageAheadSlot({ route }: { route: ModalRoute<unknown> }): ReactNode {
  const attach = useCallback(
    (slot: HTMLDivElement | null) => {
      if (!slot) return undefined;
      const detach = route.attachPageAhead(slot);
      let frame = scheduleFrameCallback(() => {
        frame = scheduleFrameCallback(() => {
          slot.style.contentVisibility = '';
        });
      });
      return () => {
        cancelFrameCallback(frame);
        detach();
      };
    },
    [route],
  );
  return <div style={slotStyle} ref={attach} />;
}

const slotStyle = { position: 'absolute', inset: 0, contentVisibility: 'hidden' } as const;
