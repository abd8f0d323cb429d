/**
 * `EaseOutBeatingHeart`: the search box's heart while the field is empty: fully visible for
 * 100 ms, then fading out over 1500 ms, pulsing without end like `BeatingHeart` (same mechanism,
 * ./beating_heart_new).
 */

import type { ReactNode } from 'react';
import { PulsingHeart, type HeartFade } from './beating_heart_new';

const fadeOut: HeartFade = { from: 1, to: 0, delayMs: 100 };

export function EaseOutBeatingHeart(): ReactNode {
  return <PulsingHeart fade={fadeOut} />;
}
