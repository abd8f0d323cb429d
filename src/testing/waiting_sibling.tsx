/**
 * `waitingSibling()`: an element that suspends until `show()`. Rendered beside the element under
 * test in a transition, it holds that transition back: React renders the tree and cannot commit
 * it, as it may throw a render away, until the sibling shows.
 */
import { act } from '@testing-library/react';

export function waitingSibling() {
  let resolve = () => {};
  const shown = new Promise<void>((r) => (resolve = r));
  let ready = false;
  const View = (): null => {
    if (ready) return null;
    throw shown;
  };
  const show = () => act(async () => ((ready = true), resolve(), await shown));
  return { View, show };
}
