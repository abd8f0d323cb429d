/**
 * Tap recognizer: one pointer that goes down and up without moving more than the slop (18) from
 * where it went down.
 *
 * `onTapDown` comes when the tap wins or, while it is still competing, 100 ms after the down;
 * `onTapUp` and `onTap` when the pointer is up and the tap has won (a tap that no other recognizer
 * claimed wins at the up, in the arena's sweep); `onTapCancel` when a tap that reported its down
 * loses, moves beyond the slop or is cancelled. Other pointers that go down meanwhile are ignored.
 */

import { kPressTimeout, kTouchSlop } from './constants';
import type { Offset } from './offset';
import { OneSequenceGestureRecognizer } from './one_sequence_recognizer';
import type { GesturePointerEvent } from './pointer_event';
import { setTimer, type Timer } from '../scheduler';

export interface TapDownDetails {
  readonly globalPosition: Offset;
}

export interface TapUpDetails {
  readonly globalPosition: Offset;
}

export class TapGestureRecognizer extends OneSequenceGestureRecognizer {
  onTapDown?: (details: TapDownDetails) => void;
  onTapUp?: (details: TapUpDetails) => void;
  onTap?: () => void;
  onTapCancel?: () => void;

  private primaryPointer: number | null = null;
  private down: GesturePointerEvent | null = null;
  private up: GesturePointerEvent | null = null;
  private won = false;
  private sentTapDown = false;
  private deadline: Timer | null = null;

  override isPointerAllowed(event: GesturePointerEvent): boolean {
    return this.primaryPointer === null && super.isPointerAllowed(event);
  }

  addAllowedPointer(event: GesturePointerEvent): void {
    this.startTrackingPointer(event.pointer);
    this.primaryPointer = event.pointer;
    this.down = event;
    this.deadline = setTimer(kPressTimeout, () => {
      this.deadline = null;
      this.checkDown();
    });
  }

  handleEvent(event: GesturePointerEvent): void {
    if (event.pointer !== this.primaryPointer || !this.down) return;
    if (event.kind === 'move' && event.position.minus(this.down.position).distance > kTouchSlop) {
      this.giveUp();
      return;
    }
    if (event.kind === 'cancel') {
      this.giveUp();
      return;
    }
    if (event.kind === 'up') {
      this.up = event;
      this.stopTrackingPointer(event.pointer);
      this.checkUp();
    }
  }

  override acceptGesture(pointer: number): void {
    if (pointer !== this.primaryPointer) return;
    this.won = true;
    this.checkDown();
    this.checkUp();
  }

  override rejectGesture(pointer: number): void {
    if (pointer !== this.primaryPointer) return;
    if (this.sentTapDown) this.onTapCancel?.();
    this.reset();
  }

  didStopTrackingLastPointer(_pointer: number): void {
    this.deadline?.cancel();
    this.deadline = null;
  }

  override dispose(): void {
    this.deadline?.cancel();
    this.deadline = null;
    super.dispose();
    this.reset();
  }

  private giveUp(): void {
    const pointer = this.primaryPointer;
    if (pointer === null) return;
    this.resolvePointer(pointer, 'rejected');
    // Still ours when the arena was already decided in our favour.
    if (this.primaryPointer === pointer) this.rejectGesture(pointer);
  }

  private checkDown(): void {
    if (this.sentTapDown || !this.down) return;
    this.sentTapDown = true;
    this.onTapDown?.({ globalPosition: this.down.position });
  }

  private checkUp(): void {
    if (!this.won || !this.up) return;
    const up = this.up;
    this.checkDown();
    this.reset();
    this.onTapUp?.({ globalPosition: up.position });
    this.onTap?.();
  }

  private reset(): void {
    if (this.primaryPointer !== null) this.stopTrackingPointer(this.primaryPointer);
    this.deadline?.cancel();
    this.deadline = null;
    this.primaryPointer = null;
    this.down = null;
    this.up = null;
    this.won = false;
    this.sentTapDown = false;
  }
}
