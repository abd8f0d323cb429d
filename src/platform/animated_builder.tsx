/**
 * What follows an animation without rebuilding its screen:
 * - `AnimatedBuilder` re-renders only its own subtree whenever `animation` notifies (a frame of
 *   an animation, a value notifier change);
 * - `useDrawnFrom` renders nothing: it draws straight onto the page (a style written to an
 *   element) at once and at each notice, for what changes at every frame of a scroll or a fade.
 */

import { useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import type { Listenable } from './listenable';

export function AnimatedBuilder(props: { animation: Listenable; builder: () => ReactNode }): ReactNode {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const { animation } = props;
  useEffect(() => {
    animation.addListener(bump);
    return () => animation.removeListener(bump);
  }, [animation]);
  return props.builder();
}

/**
 * Calls `draw` in the commit that mounts the caller and then whenever `animation` notifies (the
 * latest `draw` given); none: nothing is drawn.
 */
export function useDrawnFrom(animation: Listenable | undefined, draw: () => void): void {
  const latest = useRef(draw);
  useLayoutEffect(() => {
    latest.current = draw;
  });
  useLayoutEffect(() => {
    if (!animation) return;
    const drawn = () => latest.current();
    drawn();
    animation.addListener(drawn);
    return () => animation.removeListener(drawn);
  }, [animation]);
}
