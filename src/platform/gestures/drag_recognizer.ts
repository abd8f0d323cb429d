/**
 * The drag recognizer along one axis (`DragGestureRecognizer`, given 'horizontal' or 'vertical';
 * `HorizontalDragGestureRecognizer` and `VerticalDragGestureRecognizer` are the two axes under a
 * type of their own, which the gesture detector keys its recognizers by).
 *
 * It follows the pointers it is given: `onDown` when the first goes down; once the movement
 * collected along the axis exceeds the slop (18) it claims the gesture, and when it wins calls
 * `onStart` (with `dragStartBehavior` 'start', at the pointer's current position; with 'down', at
 * the down position followed by an `onUpdate` carrying the collected movement), then `onUpdate` for
 * each move of any tracked pointer and `onEnd` when the last pointer lifts, with the release
 * velocity when it was a fling (faster than 50 along the axis and more than 18 covered in the
 * tracker's sample window; reported at 50 to 8000) and zero otherwise. A drag that loses, or whose
 * pointers lift before it claimed them, gets `onCancel` (after `onDown`). While a drag is under way,
 * a new pointer is claimed at once.
 *
 * Subclasses may change the claim rule (`_hasSufficientPendingDragDeltaToAccept`), the fling rule
 * (`isFlingGesture`) and what a claim does (`claim`).
 */

import { kMaxFlingVelocity, kMinFlingDistance, kMinFlingVelocity, kTouchSlop } from './constants';
import { Offset, Velocity } from './offset';
import { OneSequenceGestureRecognizer, type DragAxis } from './one_sequence_recognizer';
import type { GesturePointerEvent } from './pointer_event';
import { VelocityTracker, type VelocityEstimate } from './velocity_tracker';

export interface DragDownDetails {
  readonly globalPosition: Offset;
}

export interface DragStartDetails {
  readonly sourceTimeStamp: number | null;
  readonly globalPosition: Offset;
}

export interface DragUpdateDetails {
  readonly sourceTimeStamp: number | null;
  /** Movement since the previous update, reduced to the axis. */
  readonly delta: Offset;
  /** The axis component of `delta`. */
  readonly primaryDelta: number;
  readonly globalPosition: Offset;
}

export interface DragEndDetails {
  readonly velocity: Velocity;
  /** The axis component of `velocity`. */
  readonly primaryVelocity: number;
}

export type DragStartBehavior = 'start' | 'down';

export type DragState = 'ready' | 'possible' | 'accepted';

export class DragGestureRecognizer extends OneSequenceGestureRecognizer {
  onDown?: (details: DragDownDetails) => void;
  onStart?: (details: DragStartDetails) => void;
  onUpdate?: (details: DragUpdateDetails) => void;
  onEnd?: (details: DragEndDetails) => void;
  onCancel?: () => void;
  dragStartBehavior: DragStartBehavior = 'start';

  #state: DragState = 'ready';
  #initialPosition = Offset.zero;
  #pendingDelta = Offset.zero;
  #lastPendingTimeStamp: number | null = null;
  readonly #trackers = new Map<number, VelocityTracker>();

  constructor(readonly axis: DragAxis) {
    super();
  }

  override get dragAxis(): DragAxis {
    return this.axis;
  }

  /** The movement `d` reduced to the axis. */
  protected _getDeltaForDetails(d: Offset): Offset {
    return this.axis === 'horizontal' ? new Offset(d.dx, 0) : new Offset(0, d.dy);
  }

  /** The axis component of `o`. */
  protected _getPrimaryValueFromOffset(o: Offset): number {
    return this.axis === 'horizontal' ? o.dx : o.dy;
  }

  /** Whether the movement collected so far claims the drag: more than the slop along the axis. */
  protected get _hasSufficientPendingDragDeltaToAccept(): boolean {
    return Math.abs(this._getPrimaryValueFromOffset(this.#pendingDelta)) > kTouchSlop;
  }

  /** Whether a release with this estimate was a fling (see `isFlingOnAxis`). */
  protected isFlingGesture(estimate: VelocityEstimate): boolean {
    return isFlingOnAxis(
      this._getPrimaryValueFromOffset(estimate.pixelsPerSecond),
      this._getPrimaryValueFromOffset(estimate.offset),
    );
  }

  /** Where the drag is: waiting for a pointer, collecting movement, or claimed and won. */
  protected get dragState(): DragState {
    return this.#state;
  }

  /** Movement collected before the drag was claimed. */
  protected get pendingDragOffset(): Offset {
    return this.#pendingDelta;
  }

  addAllowedPointer(event: GesturePointerEvent): void {
    this.startTrackingPointer(event.pointer);
    this.#trackers.set(event.pointer, new VelocityTracker());
    if (this.#state === 'ready') {
      this.#state = 'possible';
      this.#initialPosition = event.position;
      this.#pendingDelta = Offset.zero;
      this.#lastPendingTimeStamp = event.timeStamp;
      this.onDown?.({ globalPosition: event.position });
    } else if (this.#state === 'accepted') {
      this.resolvePointer(event.pointer, 'accepted');
    }
  }

  handleEvent(event: GesturePointerEvent): void {
    if (!event.synthesized && (event.kind === 'down' || event.kind === 'move')) {
      this.#trackers.get(event.pointer)?.addPosition(event.timeStamp, event.position);
    }
    if (event.kind === 'move') {
      if (this.#state === 'accepted') {
        this.onUpdate?.({
          sourceTimeStamp: event.timeStamp,
          delta: this._getDeltaForDetails(event.delta),
          primaryDelta: this._getPrimaryValueFromOffset(event.delta),
          globalPosition: event.position,
        });
      } else {
        this.#pendingDelta = this.#pendingDelta.plus(event.delta);
        this.#lastPendingTimeStamp = event.timeStamp;
        if (this._hasSufficientPendingDragDeltaToAccept) this.claim(event.pointer);
      }
    }
    this.stopTrackingIfPointerNoLongerDown(event);
  }

  /** The collected movement claims the drag: the recognizer accepts in the arena. */
  protected claim(_pointer: number): void {
    this.resolve('accepted');
  }

  override acceptGesture(_pointer: number): void {
    if (this.#state === 'accepted') return;
    this.#state = 'accepted';
    const delta = this.#pendingDelta;
    const timeStamp = this.#lastPendingTimeStamp;
    this.#pendingDelta = Offset.zero;
    this.#lastPendingTimeStamp = null;
    if (this.dragStartBehavior === 'start') {
      this.onStart?.({ sourceTimeStamp: timeStamp, globalPosition: this.#initialPosition.plus(delta) });
      return;
    }
    this.onStart?.({ sourceTimeStamp: timeStamp, globalPosition: this.#initialPosition });
    if (!delta.isZero && this.onUpdate) {
      const axisDelta = this._getDeltaForDetails(delta);
      this.onUpdate({
        sourceTimeStamp: timeStamp,
        delta: axisDelta,
        primaryDelta: this._getPrimaryValueFromOffset(delta),
        globalPosition: this.#initialPosition.plus(axisDelta),
      });
    }
  }

  override rejectGesture(pointer: number): void {
    this.stopTrackingPointer(pointer);
  }

  didStopTrackingLastPointer(pointer: number): void {
    const state = this.#state;
    this.#state = 'ready';
    if (state === 'possible') {
      this.resolve('rejected');
      this.onCancel?.();
    } else if (state === 'accepted') {
      const estimate = this.#trackers.get(pointer)?.getVelocityEstimate() ?? null;
      this.onEnd?.(this.endDetails(estimate));
    }
    this.#trackers.clear();
  }

  override dispose(): void {
    this.#trackers.clear();
    super.dispose();
  }

  /** The end details for a release with `estimate`: its velocity when a fling, else zero. */
  protected endDetails(estimate: VelocityEstimate | null): DragEndDetails {
    if (!estimate || !this.isFlingGesture(estimate)) return { velocity: Velocity.zero, primaryVelocity: 0 };
    const velocity = new Velocity(estimate.pixelsPerSecond).clampMagnitude(kMinFlingVelocity, kMaxFlingVelocity);
    return { velocity, primaryVelocity: this._getPrimaryValueFromOffset(velocity.pixelsPerSecond) };
  }
}

/** The fling rule on one axis component: speed over 50 and more than 18 covered in the window. */
export function isFlingOnAxis(speed: number, covered: number): boolean {
  return Math.abs(speed) > kMinFlingVelocity && Math.abs(covered) > kMinFlingDistance;
}

export class HorizontalDragGestureRecognizer extends DragGestureRecognizer {
  constructor() {
    super('horizontal');
  }
}

export class VerticalDragGestureRecognizer extends DragGestureRecognizer {
  constructor() {
    super('vertical');
  }
}
