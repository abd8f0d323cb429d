/**
 * Frames drawn in one pass: the React updates that a frame's callbacks make (an animation's tick
 * re-rendering the parts it moves) are rendered synchronously inside that frame, before the
 * browser lays out and paints it. Left to React's own scheduling they would render in a task
 * after the frame, so every animated change would reach the screen a frame late and cost a
 * second task per frame.
 */
import { flushSync } from 'react-dom';
import { setFrameBatch } from './scheduler';

export function drawFramesWithReact(): void {
  setFrameBatch((run) => flushSync(run));
}
