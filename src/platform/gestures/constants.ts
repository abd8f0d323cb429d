/** Distances and speeds shared by the recognizers, in logical pixels and logical pixels per second. */

/** Movement a pointer may make before a drag claims it or a tap gives up. */
export const kTouchSlop = 18;
/** A release slower than this is no fling. */
export const kMinFlingVelocity = 50;
/** A release must have covered more than this in the tracker's sample window to be a fling. */
export const kMinFlingDistance = kTouchSlop;
/** Fling speeds are reported at no more than this. */
export const kMaxFlingVelocity = 8000;
/** Time after the pointer goes down before a tap still in competition reports its down. */
export const kPressTimeout = 100;
