/**
 * Swallows the click that a browser sends after a drag (a mouse or pen pressed, moved and released
 * over one element): a drag recognizer that wins a pointer calls `suppressClickAfter`; if that
 * pointer then travels more than the slop from where it went down, the first click after its up is
 * stopped in the capture phase. The suppression ends with that click, with the next pointer down or
 * after 600 ms, so a later tap clicks as usual. A drag that won without moving (a lone recognizer
 * wins at the down) leaves the click alone.
 */

import { kTouchSlop } from './constants';
import { setTimer, type Timer } from '../scheduler';

const wonByDrag = new Set<number>();
const downPositions = new Map<number, { x: number; y: number; travel: number }>();
let armed: Timer | null = null;
let installed = false;

/** A drag recognizer won `pointer`. */
export function suppressClickAfter(pointer: number): void {
  installClickSuppressor();
  wonByDrag.add(pointer);
}

export function installClickSuppressor(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('pointerdown', onDown, true);
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onEnd, true);
  window.addEventListener('pointercancel', onEnd, true);
  window.addEventListener('click', onClick, true);
}

function onDown(e: PointerEvent): void {
  disarm();
  wonByDrag.delete(e.pointerId);
  downPositions.set(e.pointerId, { x: e.clientX, y: e.clientY, travel: 0 });
}

function onMove(e: PointerEvent): void {
  const d = downPositions.get(e.pointerId);
  if (d) d.travel = Math.max(d.travel, Math.hypot(e.clientX - d.x, e.clientY - d.y));
}

function onEnd(e: PointerEvent): void {
  const d = downPositions.get(e.pointerId);
  if (e.type === 'pointerup' && d) onMove(e);
  if (e.type === 'pointerup' && d && wonByDrag.has(e.pointerId) && d.travel > kTouchSlop) arm();
  downPositions.delete(e.pointerId);
  wonByDrag.delete(e.pointerId);
}

function onClick(e: MouseEvent): void {
  if (!armed) return;
  e.preventDefault();
  e.stopPropagation();
  disarm();
}

function arm(): void {
  disarm();
  armed = setTimer(600, () => {
    armed = null;
  });
}

function disarm(): void {
  armed?.cancel();
  armed = null;
}

/** Forgets pointers and any armed suppression (tests). */
export function resetClickSuppressorForTests(): void {
  disarm();
  wonByDrag.clear();
  downPositions.clear();
}
