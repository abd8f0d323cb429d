/**
 * Re-renders only its own subtree whenever `animation` notifies (a frame of an animation, a
 * value notifier change), so that a moving part does not rebuild its whole screen.
 */

import { useEffect, useReducer, type ReactNode } from 'react';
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
