/**
 * The gesture layer: a per-pointer arena over Pointer Events, recognizer bases, tap and drag
 * recognizers, a velocity tracker and the `GestureDetector` element. See each file's header.
 */

export {
  gestureArena,
  GestureArenaManager,
  type GestureArenaEntry,
  type GestureArenaMember,
  type GestureDisposition,
} from './arena';
export { kMaxFlingVelocity, kMinFlingDistance, kMinFlingVelocity, kPressTimeout, kTouchSlop } from './constants';
export {
  DragGestureRecognizer,
  HorizontalDragGestureRecognizer,
  VerticalDragGestureRecognizer,
  isFlingOnAxis,
  type DragDownDetails,
  type DragEndDetails,
  type DragStartBehavior,
  type DragStartDetails,
  type DragUpdateDetails,
} from './drag_recognizer';
export { ensureGestureBinding, resetGesturesForTests } from './gesture_binding';
export {
  GestureDetector,
  recognizerFactory,
  touchActionFor,
  type GestureDetectorProps,
  type GestureRecognizerFactory,
  type HitTestBehavior,
  type RecognizerFactories,
  type RecognizerType,
} from './gesture_detector';
export { Offset, Velocity } from './offset';
export { GestureRecognizer, OneSequenceGestureRecognizer, type DragAxis } from './one_sequence_recognizer';
export { type GesturePointerEvent, type PointerEventKind } from './pointer_event';
export { pointerRouter, PointerRouter } from './pointer_router';
export { TapGestureRecognizer, type TapDownDetails, type TapUpDetails } from './tap_recognizer';
export { VelocityTracker, fitPolynomial, type VelocityEstimate } from './velocity_tracker';
