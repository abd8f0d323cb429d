/**
 * `ExtendedDragGestureRecognizer`: the one-axis drag recognizer under the slide container. It keeps
 * its own bookkeeping (state, down position, movement collected before the claim, one velocity
 * tracker per pointer) and reports through the drag base's start, update and end callbacks; the
 * base's down and cancel callbacks stay unused.
 *
 * - A pointer is added: tracked and given a tracker; the first one starts a possible drag; while a
 *   drag is accepted, a new pointer is claimed at once.
 * - Each move collects movement until `_hasSufficientPendingDragDeltaToAccept` claims the drag; once
 *   accepted, each move is an update.
 * - On winning: the start (at the down position), then one update carrying the collected movement.
 *   The claim rule holds whoever competes: a recognizer that wins before its rule claims the drag
 *   (alone in the arena, it wins at the down) waits for the rule before it starts.
 * - When the last pointer is no longer tracked: a possible drag is given up; an accepted one ends with
 *   the release velocity if `isFlingGesture` judges it a fling (clamped to 50..8000), else zero.
 * Subclasses supply the axis (`_getDeltaForDetails`, `_getPrimaryValueFromOffset`) and the claim and
 * fling rules.
 */

import {
  DragGestureRecognizer,
  Offset,
  VelocityTracker,
  type GesturePointerEvent,
} from '../platform/gestures';

enum _DragState {
  ready,
  possible,
  accepted,
}

export abstract class ExtendedDragGestureRecognizer extends DragGestureRecognizer {
  dragState: _DragState = _DragState.ready;
  downPosition: Offset = Offset.zero;
  pendingOffset: Offset = Offset.zero;
  pendingTimestamp: number | null = null;
  readonly velocityTrackers = new Map<number, VelocityTracker>();
  /** The arena was won before the movement claimed the drag. */
  #wonBeforeClaim = false;

  override addAllowedPointer(event: GesturePointerEvent): void {
    this.startTrackingPointer(event.pointer);
    this.velocityTrackers.set(event.pointer, new VelocityTracker());
    if (this.dragState === _DragState.ready) {
      this.dragState = _DragState.possible;
      this.downPosition = event.position;
      this.pendingOffset = Offset.zero;
      this.pendingTimestamp = event.timeStamp;
    } else if (this.dragState === _DragState.accepted) {
      this.resolvePointer(event.pointer, 'accepted');
    }
  }

  override handleEvent(event: GesturePointerEvent): void {
    if (!event.synthesized && (event.kind === 'down' || event.kind === 'move')) {
      this.velocityTrackers.get(event.pointer)?.addPosition(event.timeStamp, event.position);
    }
    if (event.kind === 'move') {
      if (this.dragState !== _DragState.accepted) {
        this.pendingOffset = this.pendingOffset.plus(event.delta);
        this.pendingTimestamp = event.timeStamp;
        if (this._hasSufficientPendingDragDeltaToAccept) {
          if (this.#wonBeforeClaim) this.acceptGesture(event.pointer);
          else this.resolve('accepted');
        }
      } else {
        this.onUpdate?.({
          sourceTimeStamp: event.timeStamp,
          delta: this._getDeltaForDetails(event.delta),
          primaryDelta: this._getPrimaryValueFromOffset(event.delta),
          globalPosition: event.position,
        });
      }
    }
    this.stopTrackingIfPointerNoLongerDown(event);
  }

  override acceptGesture(_pointer: number): void {
    if (this.dragState === _DragState.accepted) return;
    if (this.dragState === _DragState.possible && !this._hasSufficientPendingDragDeltaToAccept) {
      this.#wonBeforeClaim = true;
      return;
    }
    this.#wonBeforeClaim = false;
    this.dragState = _DragState.accepted;
    const delta = this.pendingOffset;
    const timeStamp = this.pendingTimestamp;
    this.pendingOffset = Offset.zero;
    this.pendingTimestamp = null;
    this.onStart?.({ sourceTimeStamp: timeStamp, globalPosition: this.downPosition });
    if (!delta.isZero && this.onUpdate) {
      const axisDelta = this._getDeltaForDetails(delta);
      this.onUpdate({
        sourceTimeStamp: timeStamp,
        delta: axisDelta,
        primaryDelta: this._getPrimaryValueFromOffset(delta),
        globalPosition: this.downPosition.plus(axisDelta),
      });
    }
  }

  override rejectGesture(pointer: number): void {
    this.stopTrackingPointer(pointer);
  }

  override didStopTrackingLastPointer(pointer: number): void {
    this.#wonBeforeClaim = false;
    if (this.dragState === _DragState.possible) {
      this.resolve('rejected');
      this.dragState = _DragState.ready;
      return;
    }
    const wasAccepted = this.dragState === _DragState.accepted;
    this.dragState = _DragState.ready;
    if (wasAccepted && this.onEnd) {
      const estimate = this.velocityTrackers.get(pointer)?.getVelocityEstimate() ?? null;
      this.onEnd(this.endDetails(estimate));
    }
    this.velocityTrackers.clear();
  }

  override dispose(): void {
    this.velocityTrackers.clear();
    super.dispose();
  }
}
