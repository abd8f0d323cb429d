/**
 * `SlideContainer`: lets the user drag its child along one axis. On release the child either slides
 * the rest of the way out (then `onSlideCompleted`) or back to rest: a fling faster than
 * `minDragVelocityForAutoSlide` decides by its direction, otherwise the distance from rest decides
 * (strictly beyond `minSlideDistanceToValidate` completes). The travel D is the screen's size on the
 * axis (media context). An automatic slide over part of the travel takes that share of
 * `autoSlideDuration`.
 *
 * The drag is claimed by a lockable drag recognizer only in the directions in which the child can
 * still move (see `lockFor`), so other movements stay with the content. Pointer updates only move
 * the drag target; a frame ticker moves the child towards it (by 1/`dampeningStrength` of the gap
 * each frame) and only the moving wrapper re-renders.
 *
 * `onSlideStarted`, `onSlideValidated`, `onSlideUnvalidated`, `onSlideCanceled`, `onSlide`,
 * `maxSlideDistance` and `controller` are accepted and not used.
 */

import { createElement, type ReactNode } from 'react';
import { AnimatedBuilder } from '../platform/animated_builder';
import { AnimationController } from '../platform/animation';
import { ElementState } from '../platform/element_state';
import { MediaContext, type MediaData } from '../platform/media';
import {
  GestureDetector,
  recognizerFactory,
  type DragAxis,
  type DragEndDetails,
  type DragStartDetails,
  type DragUpdateDetails,
  type GestureRecognizerFactory,
  type RecognizerFactories,
  type RecognizerType,
  type VelocityEstimate,
} from '../platform/gestures';
import { Ticker } from '../platform/scheduler';
import { ExtendedDragGestureRecognizer } from './extended_drag_gesture_recognizer';
import type { SlideContainerController } from './slide_container_controller';

export enum SlideContainerDirection {
  topToBottom = 'topToBottom',
  bottomToTop = 'bottomToTop',
  vertical = 'vertical',
  leftToRight = 'leftToRight',
  rightToLeft = 'rightToLeft',
  horizontal = 'horizontal',
}

/** The end of its travel against which the child rests (it can only move away from it). */
export enum SlideContainerLock {
  top = 'top',
  bottom = 'bottom',
  left = 'left',
  right = 'right',
  none = 'none',
}

export interface SlideContainerProps {
  /** What slides (JSX children are taken when `child` is not given). */
  child?: ReactNode;
  children?: ReactNode;
  slideDirection?: SlideContainerDirection;
  /** Duration of an automatic slide over the whole travel, ms. */
  autoSlideDuration?: number;
  maxSlideDistance?: number;
  /** Release speed (logical pixels per second) that decides the outcome on its own. */
  minDragVelocityForAutoSlide?: number;
  /** Distance from rest beyond which a slow release completes the slide. */
  minSlideDistanceToValidate: number;
  /** Divisor of the per-frame catch-up of the child towards the finger (1: follows exactly). */
  dampeningStrength?: number;
  onSlideStarted?: () => void;
  onSlideValidated?: () => void;
  onSlideUnvalidated?: () => void;
  onSlideCompleted?: () => void;
  onSlideCanceled?: () => void;
  onSlide?: (offset: number) => void;
  controller?: SlideContainerController;
}

export function isVerticalDirection(direction: SlideContainerDirection): boolean {
  return (
    direction === SlideContainerDirection.topToBottom ||
    direction === SlideContainerDirection.bottomToTop ||
    direction === SlideContainerDirection.vertical
  );
}

/** The lock of a container whose child is at offset `c` of the travel `d` (exact comparisons). */
export function lockFor(direction: SlideContainerDirection, c: number, d: number): SlideContainerLock {
  const L = SlideContainerLock;
  switch (direction) {
    case SlideContainerDirection.topToBottom:
      return c === d ? L.bottom : c === 0 ? L.top : L.none;
    case SlideContainerDirection.bottomToTop:
      return c === -d ? L.top : c === 0 ? L.bottom : L.none;
    case SlideContainerDirection.vertical:
      return c === d ? L.bottom : c === -d ? L.top : L.none;
    case SlideContainerDirection.leftToRight:
      return c === d ? L.right : c === 0 ? L.left : L.none;
    case SlideContainerDirection.rightToLeft:
      return c === -d ? L.left : c === 0 ? L.right : L.none;
    case SlideContainerDirection.horizontal:
      return c === d ? L.right : c === -d ? L.left : L.none;
  }
}

/** The range of the drag target for a direction. */
export function dragRange(direction: SlideContainerDirection, d: number): [number, number] {
  switch (direction) {
    case SlideContainerDirection.topToBottom:
    case SlideContainerDirection.leftToRight:
      return [0, d];
    case SlideContainerDirection.bottomToTop:
    case SlideContainerDirection.rightToLeft:
      return [-d, 0];
    default:
      return [-d, d];
  }
}

/**
 * False when `value` (a movement or velocity on the axis) pushes the child against the end it rests
 * on: below zero at `lowEnd` (left or top), above zero at `highEnd` (right or bottom).
 */
export function movesAwayFromLock(
  lock: SlideContainerLock,
  lowEnd: SlideContainerLock,
  highEnd: SlideContainerLock,
  value: number,
): boolean {
  if (lock === lowEnd && value < 0) return false;
  if (lock === highEnd && value > 0) return false;
  return true;
}

/** The next position of the child: 1/`dampening` of the gap to `target`, or the target within 1. */
export function dampenedStep(value: number, target: number, dampening: number): number {
  const diff = target - value;
  return Math.abs(diff) > 1 ? value + diff / dampening : target;
}

/**
 * What a release decides, from the release velocity v on the axis (0 when no fling) and the child's
 * position: v × sign(position) beyond ±`minVelocity` decides by its direction, otherwise the child
 * completes when strictly farther than `minDistance` from rest. Every comparison is strict.
 */
export function releaseOutcome(
  velocity: number,
  position: number,
  minVelocity: number,
  minDistance: number,
): 'complete' | 'cancel' {
  const v = velocity * Math.sign(position);
  if (v > minVelocity) return 'complete';
  if (v < -minVelocity) return 'cancel';
  return Math.abs(position) > minDistance ? 'complete' : 'cancel';
}

type LockGetter = () => SlideContainerLock;

/**
 * The lockable recognizer over one axis: a drag is claimed by more than 18 along the axis away from
 * the lock, and a release towards the lock is no fling. `lock` calls `lockGetter` each time.
 */
abstract class LockableDragGestureRecognizer extends ExtendedDragGestureRecognizer {
  /** The lock's ends on this axis: below zero at the first, above zero at the second. */
  private readonly ends: readonly [SlideContainerLock, SlideContainerLock];

  constructor(
    axis: DragAxis,
    public lockGetter: LockGetter,
  ) {
    super(axis);
    this.ends =
      axis === 'vertical' ? [SlideContainerLock.top, SlideContainerLock.bottom] : [SlideContainerLock.left, SlideContainerLock.right];
  }

  get lock(): SlideContainerLock {
    return this.lockGetter();
  }

  private movesAwayFromLock(value: number): boolean {
    return movesAwayFromLock(this.lock, this.ends[0], this.ends[1], value);
  }

  protected override get _hasSufficientPendingDragDeltaToAccept(): boolean {
    return this.movesAwayFromLock(this._getPrimaryValueFromOffset(this.pendingDragOffset)) && super._hasSufficientPendingDragDeltaToAccept;
  }

  protected override isFlingGesture(estimate: VelocityEstimate): boolean {
    return this.movesAwayFromLock(this._getPrimaryValueFromOffset(estimate.pixelsPerSecond)) && super.isFlingGesture(estimate);
  }
}

export class LockableVerticalDragGestureRecognizer extends LockableDragGestureRecognizer {
  constructor(lockGetter: LockGetter) {
    super('vertical', lockGetter);
  }
}

export class LockableHorizontalDragGestureRecognizer extends LockableDragGestureRecognizer {
  constructor(lockGetter: LockGetter) {
    super('horizontal', lockGetter);
  }
}

type LockableRecognizer = LockableVerticalDragGestureRecognizer | LockableHorizontalDragGestureRecognizer;

const DEFAULTS = {
  slideDirection: SlideContainerDirection.vertical,
  autoSlideDuration: 300,
  minDragVelocityForAutoSlide: 600.0,
  dampeningStrength: 8.0,
};

class _State extends ElementState<SlideContainerProps> {
  static contextType = MediaContext;
  declare context: MediaData;

  recognizerFactories: RecognizerFactories = new Map();
  dragTarget = 0.0;
  dragValue = 0.0;
  isFirstDragFrame = true;
  readonly slideController: AnimationController;
  readonly dragTicker: Ticker;

  constructor(props: SlideContainerProps) {
    super(props);
    // The moving wrapper (AnimatedBuilder) rebuilds at every change of the controller's value.
    this.slideController = this.own(
      new AnimationController({ duration: props.autoSlideDuration ?? DEFAULTS.autoSlideDuration }),
    );
    this.dragTicker = this.own(new Ticker(() => this.tick()));
    this.registerGestureRecognizer();
  }

  get slideDirection(): SlideContainerDirection {
    return this.props.slideDirection ?? DEFAULTS.slideDirection;
  }

  get isVerticalSlide(): boolean {
    return isVerticalDirection(this.slideDirection);
  }

  /** The travel: the screen's size on the axis, read from the media context at each use. */
  get maxDragDistance(): number {
    const { width, height } = this.context.size;
    return this.isVerticalSlide ? height : width;
  }

  get containerOffset(): number {
    return this.slideController.value * this.maxDragDistance * Math.sign(this.dragValue);
  }

  get minDragDistanceToValidate(): number {
    return this.props.minSlideDistanceToValidate;
  }

  get lock(): SlideContainerLock {
    return lockFor(this.slideDirection, this.containerOffset, this.maxDragDistance);
  }

  getDelta(details: DragUpdateDetails): number {
    return this.isVerticalSlide ? details.delta.dy : details.delta.dx;
  }

  getVelocity(details: DragEndDetails): number {
    return this.isVerticalSlide ? details.velocity.pixelsPerSecond.dy : details.velocity.pixelsPerSecond.dx;
  }

  registerGestureRecognizer(): void {
    const type: RecognizerType = this.isVerticalSlide
      ? LockableVerticalDragGestureRecognizer
      : LockableHorizontalDragGestureRecognizer;
    this.recognizerFactories = new Map([[type, this.createGestureRecognizer()]]);
  }

  createGestureRecognizer(): GestureRecognizerFactory<LockableRecognizer> {
    const vertical = this.isVerticalSlide;
    return recognizerFactory<LockableRecognizer>(
      () =>
        vertical
          ? new LockableVerticalDragGestureRecognizer(() => this.lock)
          : new LockableHorizontalDragGestureRecognizer(() => this.lock),
      (r) => {
        r.onStart = this.handlePanStart;
        r.onUpdate = this.handlePanUpdate;
        r.onEnd = this.handlePanEnd;
      },
    );
  }

  readonly handlePanStart = (_details: DragStartDetails): void => {
    if (!this.mounted) return;
    this.slideController.stop();
    this.isFirstDragFrame = true;
    this.dragTarget = this.dragValue = this.containerOffset;
    this.dragTicker.start();
  };

  readonly handlePanUpdate = (details: DragUpdateDetails): void => {
    if (this.isFirstDragFrame) {
      // This update carries the movement collected before the claim: the child must not jump by it.
      this.isFirstDragFrame = false;
      return;
    }
    const d = this.maxDragDistance;
    const [low, high] = dragRange(this.slideDirection, d);
    this.dragTarget = Math.min(high, Math.max(low, this.dragTarget + this.getDelta(details)));
  };

  readonly handlePanEnd = (details: DragEndDetails): void => {
    if (!this.mounted) return;
    const minVelocity = this.props.minDragVelocityForAutoSlide ?? DEFAULTS.minDragVelocityForAutoSlide;
    const outcome = releaseOutcome(this.getVelocity(details), this.dragValue, minVelocity, this.minDragDistanceToValidate);
    if (outcome === 'complete') this.completeSlide();
    else this.cancelSlide();
    this.dragTicker.stop();
  };

  tick(): void {
    const dampening = this.props.dampeningStrength ?? DEFAULTS.dampeningStrength;
    this.dragValue = dampenedStep(this.dragValue, this.dragTarget, dampening);
    const value = Math.abs(this.dragValue) / this.maxDragDistance;
    if (value !== this.slideController.value) this.slideController.value = value;
  }

  completeSlide(): void {
    void this.slideController.forward().then((completed) => {
      if (completed && this.mounted) this.props.onSlideCompleted?.();
    });
  }

  cancelSlide(): void {
    void this.slideController.reverse();
  }

  render(): ReactNode {
    return createElement(
      GestureDetector,
      { recognizers: this.recognizerFactories, style: { width: '100%', height: '100%' } },
      createElement(AnimatedBuilder, { animation: this.slideController, builder: this.buildChild }),
    );
  }

  private readonly buildChild = (): ReactNode => {
    const c = this.containerOffset;
    const transform = c === 0 ? 'none' : this.isVerticalSlide ? `translate3d(0, ${c}px, 0)` : `translate3d(${c}px, 0, 0)`;
    return createElement(
      'div',
      { style: { position: 'relative', width: '100%', height: '100%', transform } },
      this.props.child ?? this.props.children,
    );
  };
}

/** A container that lets its child be slid along one axis; see the file's header. */
export function SlideContainer(props: SlideContainerProps): ReactNode {
  return createElement(_State, props);
}
