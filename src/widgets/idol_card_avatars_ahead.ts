/**
 * The avatars of an idol card list fetched ahead: whenever the list rests (its records shown, or
 * a scroll that has stopped), the pictures of the records from the first in view to
 * `listTuning.prefetchScreens` screens below it are fetched, so that the cards a fling brings in
 * find them in the page's cache; a scroll stops the fetching until the list rests again.
 * `avatarsAhead` is the rule; `useAvatarsAhead` runs it.
 */

import { useEffect, useRef } from 'react';
import { prefetchImages } from '../platform/images';
import { useRoute, whenEntered } from '../platform/navigation';
import { now, setTimer, type Timer } from '../platform/scheduler';
import { listTuning, type ScrollMetrics } from '../platform/scroll';
import type { IdolInfo } from './idol_summary';

/** Where a list is: its offset and the length of its view. */
export interface ListSpot {
  pixels: number;
  viewport: number;
}

/**
 * The records whose avatars are fetched ahead, as indexes [first, end): from the first card in
 * view to `screens` views below the view's end. `extent` is a card slot's, `leading` the list's
 * room before its first card.
 */
export function avatarsAhead(count: number, extent: number, leading: number, at: ListSpot, screens: number): { first: number; end: number } {
  if (count === 0 || extent <= 0) return { first: 0, end: 0 };
  const first = Math.min(count, Math.max(0, Math.floor((at.pixels - leading) / extent)));
  const end = Math.min(count, Math.max(first, Math.ceil((at.pixels - leading + at.viewport * (1 + screens)) / extent)));
  return { first, end };
}

function avatarOf(idol: IdolInfo): string {
  return typeof idol.avatar === 'string' ? idol.avatar : '';
}

/**
 * Fetches ahead for the list of `idols` once it has rested `listTuning.prefetchRestMs` (after
 * new records, once the list's page has entered, and after each scroll); returns the scroll
 * report to hand to the list. Until the first report the view is taken to be `screenHeight`
 * long, at the top.
 */
export function useAvatarsAhead(idols: readonly IdolInfo[], extent: number, leading: number, screenHeight: number): (m: ScrollMetrics) => void {
  const spot = useRef<ListSpot>({ pixels: 0, viewport: screenHeight });
  const ahead = useRef({ idols, extent, leading });
  const rest = useRef<{ timer: Timer | null; last: number; stop: (() => void) | null }>({ timer: null, last: 0, stop: null });

  const fetchAhead = (): void => {
    const { idols: records, extent: e, leading: l } = ahead.current;
    const { first, end } = avatarsAhead(records.length, e, l, spot.current, listTuning.prefetchScreens);
    rest.current.stop = prefetchImages(records.slice(first, end).map(avatarOf));
  };
  // One timer for a whole scroll: it waits again while reports keep coming, and fetches once the
  // list has had none for the rest's length. A report stops the fetching under way: the pictures
  // not yet asked for would come within the scroll's frames; the next rest asks for them.
  const afterRest = (): void => {
    const r = rest.current;
    r.stop?.();
    r.stop = null;
    r.last = now();
    if (r.timer) return;
    const wait = (ms: number): void => {
      r.timer = setTimer(ms, () => {
        const left = r.last + listTuning.prefetchRestMs - now();
        if (left > 0) wait(left);
        else {
          r.timer = null;
          fetchAhead();
        }
      });
    };
    wait(listTuning.prefetchRestMs);
  };

  // New records: the rest starts once the page holding the list has slid in.
  const route = useRoute();
  useEffect(() => {
    ahead.current = { idols, extent, leading };
    return whenEntered(route, afterRest);
  }, [idols, extent, leading, route]);
  useEffect(
    () => () => {
      rest.current.timer?.cancel();
      rest.current.timer = null;
      rest.current.stop?.();
      rest.current.stop = null;
    },
    [],
  );
  // Only a move ends a rest: the reports of a list whose content or view changed size do not.
  return (m) => {
    const moved = m.pixels !== spot.current.pixels;
    spot.current = { pixels: m.pixels, viewport: m.viewportDimension };
    if (moved) afterRest();
  };
}
