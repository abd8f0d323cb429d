/**
 * The gesture layer: a per-pointer arena over Pointer Events, recognizer bases, tap and drag
 * recognizers, a velocity tracker and the `GestureDetector` element. See each file's header.
 */

export { gestureArena, GestureArenaManager } from './arena';
export type { GestureArenaEntry, GestureArenaMember, GestureDisposition } from './arena';
export { kMaxFlingVelocity, kMinFlingDistance, kMinFlingVelocity, kPressTimeout, kTouchSlop } from './constants';
export {
  DragGestureRecognizer,
  HorizontalDragGestureRecognizer,
  VerticalDragGestureRecognizer,
  isFlingOnAxis,
} from './drag_recognizer';
export type {
  DragDownDetails,
  DragEndDetails,
  DragStartBehavior,
  DragStartDetails,
  DragUpdateDetails,
} from './drag_recognizer';
export { ensureGestureBinding, resetGesturesForTests } from './gesture_binding';
export { GestureDetector, recognizerFactory, touchActionFor } from './gesture_detector';
export type {
  GestureDetectorProps,
  GestureRecognizerFactory,
  HitTestBehavior,
  RecognizerFactories,
  RecognizerType,
} from './gesture_detector';
export { Offset, Velocity } from './offset';
export { GestureRecognizer, OneSequenceGestureRecognizer } from './one_sequence_recognizer';
export type { DragAxis } from './one_sequence_recognizer';
export type { GesturePointerEvent, PointerEventKind } from './pointer_event';
export { pointerRouter, PointerRouter } from './pointer_router';
export { TapGestureRecognizer } from './tap_recognizer';
export type { TapDownDetails, TapUpDetails } from './tap_recognizer';
export { VelocityTracker, fitPolynomial } from './velocity_tracker';
export type { VelocityEstimate } from './velocity_tracker';
