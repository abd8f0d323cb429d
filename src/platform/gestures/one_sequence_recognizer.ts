/**
 * Recognizer bases.
 *
 * `GestureRecognizer`: something that can be given pointers (`addPointer`, from the element that was
 * hit at the pointer's down) and that competes for them in the arena. `dragAxis` tells the element
 * which native pans it must leave to the browser (`touch-action`).
 *
 * `OneSequenceGestureRecognizer`: a recognizer that follows its pointers from down to up.
 * `startTrackingPointer` joins the pointer's arena and routes the pointer's events to `handleEvent`;
 * `stopTrackingPointer` ends the routing and, for the last tracked pointer, calls
 * `didStopTrackingLastPointer`. `resolve` accepts or rejects every pointer it joined for;
 * `acceptGesture` / `rejectGesture` tell it the arena's decisions. A drag recognizer that wins swallows
 * the click that its drag would cause. `dispose` rejects and stops everything.
 */

import { gestureArena, type GestureArenaEntry, type GestureArenaMember, type GestureDisposition } from './arena';
import { suppressClickAfter } from './click_suppressor';
import { ensureGestureBinding } from './gesture_binding';
import type { GesturePointerEvent } from './pointer_event';
import { pointerRouter } from './pointer_router';

export type DragAxis = 'horizontal' | 'vertical';

export abstract class GestureRecognizer implements GestureArenaMember {
  /** The axis along which this recognizer takes drags, or null when it takes none. */
  get dragAxis(): DragAxis | null {
    return null;
  }

  /** Offers a pointer that went down on the recognizer's element. */
  addPointer(event: GesturePointerEvent): void {
    if (this.isPointerAllowed(event)) this.addAllowedPointer(event);
  }

  /** Whether this recognizer wants the pointer; by default any touch or pen, or the mouse's primary button. */
  isPointerAllowed(event: GesturePointerEvent): boolean {
    return event.pointerType !== 'mouse' || event.buttons === 1;
  }

  abstract addAllowedPointer(event: GesturePointerEvent): void;
  abstract acceptGesture(pointer: number): void;
  abstract rejectGesture(pointer: number): void;

  dispose(): void {}
}

export abstract class OneSequenceGestureRecognizer extends GestureRecognizer {
  private readonly entries = new Map<number, GestureArenaEntry>();
  private readonly trackedPointers = new Set<number>();
  private readonly route = (event: GesturePointerEvent): void => this.handleEvent(event);

  /** Each event of a tracked pointer. */
  abstract handleEvent(event: GesturePointerEvent): void;

  /** The last tracked pointer has stopped being tracked. */
  abstract didStopTrackingLastPointer(pointer: number): void;

  acceptGesture(_pointer: number): void {}

  rejectGesture(_pointer: number): void {}

  /** Accepts or rejects the gesture for every pointer joined and not yet decided. */
  resolve(disposition: GestureDisposition): void {
    const entries = [...this.entries.values()];
    this.entries.clear();
    for (const entry of entries) entry.resolve(disposition);
  }

  /** Accepts or rejects the gesture for one pointer. */
  resolvePointer(pointer: number, disposition: GestureDisposition): void {
    const entry = this.entries.get(pointer);
    if (!entry) return;
    this.entries.delete(pointer);
    entry.resolve(disposition);
  }

  protected get trackedPointerCount(): number {
    return this.trackedPointers.size;
  }

  protected isTracking(pointer: number): boolean {
    return this.trackedPointers.has(pointer);
  }

  /** Routes the pointer's events here and joins its arena. */
  protected startTrackingPointer(pointer: number): void {
    ensureGestureBinding();
    if (this.trackedPointers.has(pointer)) return;
    pointerRouter.addRoute(pointer, this.route);
    this.trackedPointers.add(pointer);
    this.entries.set(pointer, gestureArena.add(pointer, this.arenaMember()));
  }

  /**
   * The arena sees a stand-in that forgets the pointer's entry once decided, so a recognizer never
   * resolves a pointer twice, and that swallows the click after a drag that won.
   */
  private arenaMember(): GestureArenaMember {
    return {
      acceptGesture: (p) => {
        this.entries.delete(p);
        if (this.dragAxis !== null) suppressClickAfter(p);
        this.acceptGesture(p);
      },
      rejectGesture: (p) => {
        this.entries.delete(p);
        this.rejectGesture(p);
      },
    };
  }

  protected stopTrackingPointer(pointer: number): void {
    if (!this.trackedPointers.has(pointer)) return;
    pointerRouter.removeRoute(pointer, this.route);
    this.trackedPointers.delete(pointer);
    if (this.trackedPointers.size === 0) this.didStopTrackingLastPointer(pointer);
  }

  /** After an up or a cancel, the pointer is no longer tracked. */
  protected stopTrackingIfPointerNoLongerDown(event: GesturePointerEvent): void {
    if (event.kind === 'up' || event.kind === 'cancel') this.stopTrackingPointer(event.pointer);
  }

  override dispose(): void {
    this.resolve('rejected');
    for (const pointer of this.trackedPointers) pointerRouter.removeRoute(pointer, this.route);
    this.trackedPointers.clear();
    super.dispose();
  }
}
