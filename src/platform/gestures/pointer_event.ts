/**
 * The pointer events that recognizers see: one record per DOM pointer event (a `pointermove` that
 * the browser coalesced gives one record per coalesced move), with the position in client
 * coordinates, the movement since the same pointer's previous record and a time stamp on the clock of
 * `now()`. `fromDomEvent` makes the records once per DOM event, so every listener of one dispatch
 * sees the same objects; moves of pointers that never went down (mouse hover) give none.
 */

import { now } from '../scheduler';
import { Offset } from './offset';

export type PointerEventKind = 'down' | 'move' | 'up' | 'cancel';

export interface GesturePointerEvent {
  readonly kind: PointerEventKind;
  readonly pointer: number;
  readonly pointerType: string;
  /** Client coordinates, logical pixels. */
  readonly position: Offset;
  /** Movement since this pointer's previous event (zero for a down). */
  readonly delta: Offset;
  /** Milliseconds, on the clock of `now()`. */
  readonly timeStamp: number;
  /** Made up by the gesture layer rather than reported by the browser. */
  readonly synthesized: boolean;
  /** Pressed buttons (1: primary). */
  readonly buttons: number;
}

const KINDS: Record<string, PointerEventKind | undefined> = {
  pointerdown: 'down',
  pointermove: 'move',
  pointerup: 'up',
  pointercancel: 'cancel',
};

const made = new WeakMap<Event, GesturePointerEvent[]>();
const lastPositions = new Map<number, Offset>();

/** The records of one DOM pointer event (empty for other events and for hover moves). */
export function fromDomEvent(e: PointerEvent): GesturePointerEvent[] {
  const cached = made.get(e);
  if (cached) return cached;
  const records = convert(e);
  made.set(e, records);
  return records;
}

/** A cancel for a pointer whose sequence the browser left unfinished. */
export function syntheticCancel(pointer: number): GesturePointerEvent {
  const position = lastPositions.get(pointer) ?? Offset.zero;
  lastPositions.delete(pointer);
  return {
    kind: 'cancel',
    pointer,
    pointerType: '',
    position,
    delta: Offset.zero,
    timeStamp: now(),
    synthesized: true,
    buttons: 0,
  };
}

/** True while a pointer is down (between its down and its up or cancel). */
export function isPointerDown(pointer: number): boolean {
  return lastPositions.has(pointer);
}

/** Forgets every pointer (tests). */
export function resetPointerEventsForTests(): void {
  lastPositions.clear();
}

function convert(e: PointerEvent): GesturePointerEvent[] {
  const kind = KINDS[e.type];
  if (!kind) return [];
  const pointer = e.pointerId;
  if (kind === 'down') {
    const position = new Offset(e.clientX, e.clientY);
    lastPositions.set(pointer, position);
    return [record(e, kind, position, Offset.zero, stamp(e))];
  }
  const last = lastPositions.get(pointer);
  if (last === undefined) return [];
  if (kind === 'move') {
    const coalesced = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    const sources = coalesced.length > 0 ? coalesced : [e];
    let previous = last;
    const records = sources.map((s) => {
      const position = new Offset(s.clientX, s.clientY);
      const r = record(e, kind, position, position.minus(previous), stamp(s));
      previous = position;
      return r;
    });
    lastPositions.set(pointer, previous);
    return records;
  }
  lastPositions.delete(pointer);
  const position = kind === 'cancel' ? last : new Offset(e.clientX, e.clientY);
  return [record(e, kind, position, position.minus(last), stamp(e))];
}

function record(
  e: PointerEvent,
  kind: PointerEventKind,
  position: Offset,
  delta: Offset,
  timeStamp: number,
): GesturePointerEvent {
  return {
    kind,
    pointer: e.pointerId,
    pointerType: e.pointerType,
    position,
    delta,
    timeStamp,
    synthesized: false,
    buttons: e.buttons,
  };
}

/**
 * The event's own time stamp when it is on the clock of `now()` (browsers), else `now()` (jsdom
 * stamps events with Date.now()).
 */
function stamp(e: Event): number {
  const t = e.timeStamp;
  const n = now();
  return t > 0 && t <= n + 1000 ? t : n;
}
