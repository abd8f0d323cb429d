/**
 * `ExtendedDragGestureRecognizer`: the one-axis drag recognizer under the slide container. It is the
 * drag base (its state, down position, movement collected before the claim and one velocity tracker
 * per pointer) starting at the down position, and reports through the base's start, update and end
 * callbacks; the base's down and cancel callbacks stay unused.
 *
 * - A pointer is added: tracked and given a tracker; the first one starts a possible drag; while a
 *   drag is accepted, a new pointer is claimed at once.
 * - Each move collects movement until `_hasSufficientPendingDragDeltaToAccept` claims the drag; once
 *   accepted, each move is an update.
 * - On winning: the start (at the down position), then one update carrying the collected movement.
 *   What it adds to the base: the claim rule holds whoever competes. A recognizer that wins before
 *   its rule claims the drag (alone in the arena, it wins at the down) waits for the rule before it
 *   starts.
 * - When the last pointer is no longer tracked: a possible drag is given up; an accepted one ends with
 *   the release velocity if `isFlingGesture` judges it a fling (clamped to 50..8000), else zero.
 * Subclasses give the axis and may change the claim and fling rules.
 */

import { DragGestureRecognizer, type DragAxis } from '../platform/gestures';

export abstract class ExtendedDragGestureRecognizer extends DragGestureRecognizer {
  /** The arena was won before the movement claimed the drag. */
  #wonBeforeClaim = false;

  constructor(axis: DragAxis) {
    super(axis);
    this.dragStartBehavior = 'down';
  }

  protected override claim(pointer: number): void {
    if (this.#wonBeforeClaim) this.acceptGesture(pointer);
    else super.claim(pointer);
  }

  override acceptGesture(pointer: number): void {
    if (this.dragState === 'possible' && !this._hasSufficientPendingDragDeltaToAccept) {
      this.#wonBeforeClaim = true;
      return;
    }
    this.#wonBeforeClaim = false;
    super.acceptGesture(pointer);
  }

  override didStopTrackingLastPointer(pointer: number): void {
    this.#wonBeforeClaim = false;
    super.didStopTrackingLastPointer(pointer);
  }
}
