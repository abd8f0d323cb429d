/**
 * `SlideRight2LeftRoute`: an opaque page route without a barrier whose page slides in from one
 * page width to the right of its place to its place, linearly over 500 ms, and back out the
 * same way when it leaves. The page below does not move; once the entry has ended the pages below
 * are no longer drawn.
 */

import type { ReactNode } from 'react';
import type { Animation } from '../platform/animation';
import { PageRoute, SlideTransition } from '../platform/navigation';

/** The page moved right by 1 − the animation's value, in page widths. */
export function slideRight2LeftTransitions(animation: Animation<number>, _secondary: Animation<number>, child: ReactNode): ReactNode {
  return (
    <SlideTransition dx={1 - animation.value} dy={0}>
      {child}
    </SlideTransition>
  );
}

export class SlideRight2LeftRoute<T = unknown> extends PageRoute<T> {
  readonly page: ReactNode;

  constructor({ page }: { page: ReactNode }) {
    super({
      builder: () => page,
      transitionDuration: 500,
      opaque: true,
      transitionsBuilder: slideRight2LeftTransitions,
    });
    this.page = page;
  }
}
