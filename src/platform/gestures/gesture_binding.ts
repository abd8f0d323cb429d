/**
 * Connects the arena and the router to the page's Pointer Events, with listeners on `window`:
 *
 * - `pointerdown`, capture phase: a pointer that goes down while its previous sequence is still
 *   open (its up never came) first gets a cancel.
 * - `pointerdown`, bubble phase (after the elements, where recognizers joined): the down is routed
 *   to the recognizers that track the pointer, then the arena closes.
 * - `pointermove`, `pointerup`, `pointercancel`, capture phase (before any element can stop them):
 *   each is routed; after an up the arena is swept, after a cancel every member is rejected. If the
 *   down's bubble phase never reached `window` (an element stopped it), the arena closes at the
 *   pointer's next event.
 */

import { gestureArena } from './arena';
import { installClickSuppressor, resetClickSuppressorForTests } from './click_suppressor';
import { fromDomEvent, isPointerDown, resetPointerEventsForTests, syntheticCancel } from './pointer_event';
import { pointerRouter } from './pointer_router';

let installed = false;

/** Installs the page listeners once; every entry point of the gesture layer calls it. */
export function ensureGestureBinding(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  installClickSuppressor();
  window.addEventListener('pointerdown', onDownCapture, true);
  window.addEventListener('pointerdown', onDownBubble, false);
  window.addEventListener('pointermove', onOther, true);
  window.addEventListener('pointerup', onOther, true);
  window.addEventListener('pointercancel', onOther, true);
}

function onDownCapture(e: PointerEvent): void {
  const pointer = e.pointerId;
  if (isPointerDown(pointer) || pointerRouter.hasRoutes(pointer) || gestureArena.has(pointer)) {
    pointerRouter.route(syntheticCancel(pointer));
    gestureArena.cancel(pointer);
  }
  fromDomEvent(e);
}

function onDownBubble(e: PointerEvent): void {
  for (const record of fromDomEvent(e)) pointerRouter.route(record);
  gestureArena.close(e.pointerId);
}

function onOther(e: PointerEvent): void {
  const pointer = e.pointerId;
  const records = fromDomEvent(e);
  if (records.length === 0) return;
  if (gestureArena.isOpen(pointer)) gestureArena.close(pointer);
  for (const record of records) pointerRouter.route(record);
  if (e.type === 'pointerup') gestureArena.sweep(pointer);
  else if (e.type === 'pointercancel') gestureArena.cancel(pointer);
}

/** Forgets every pointer, route and arena (tests). */
export function resetGesturesForTests(): void {
  gestureArena.reset();
  pointerRouter.reset();
  resetPointerEventsForTests();
  resetClickSuppressorForTests();
}
