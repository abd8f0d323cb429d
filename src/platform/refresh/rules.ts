/**
 * Pure rules of the pull-to-refresh control: the header's pull and room, and when the footer
 * arms, loads or goes back to rest.
 */

import type { LoadStatus, RefreshStatus } from './controller';

/** Height of the refresh header and the room it takes while refreshing. */
export const headerHeight = 70;
/** A pull (or a programmatic scroll) this far past the top starts a refresh. */
export const refreshTriggerDistance = 80;
/** This much of the footer in view arms (while dragging) or starts a load. */
export const footerTriggerDistance = 40;

export interface Extents {
  pixels: number;
  maxScrollExtent: number;
}

/** Room the header takes before the content in a status. */
export function headerRoom(status: RefreshStatus): number {
  return status === 'refreshing' || status === 'completed' || status === 'failed' ? headerHeight : 0;
}

/** How far the content's start lies below the top of the view (0 when scrolled past it). */
export function pullDistance(m: Extents): number {
  return Math.max(0, -m.pixels);
}

/** The header's status while no refresh runs: armed once pulled beyond the trigger. */
export function pulledStatus(pull: number): RefreshStatus {
  return pull >= refreshTriggerDistance ? 'canRefresh' : 'idle';
}

/** How much of the footer is in view: `room` is what it takes at the end of the content. */
export function footerRevealed(m: Extents, room: number): number {
  return m.pixels - (m.maxScrollExtent - room);
}

/** A load may start (or arm) from these. */
export function canStartLoad(status: LoadStatus): boolean {
  return status === 'idle' || status === 'canLoading' || status === 'failed';
}

/** The footer's status while a finger drags, before a load starts. */
export function draggedLoadStatus(current: LoadStatus, revealed: number): LoadStatus {
  if (revealed >= footerTriggerDistance) return 'canLoading';
  return current === 'failed' ? 'failed' : 'idle';
}
