/**
 * A component whose code loads on first use (or earlier, through `preload`), so that the first
 * screen does not carry the code of screens shown later. Until the code is there it draws
 * nothing; once loaded it draws the real component directly, in the same render.
 */
import { createElement, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';
import { reportUnhandledError } from './system';

export type LazyComponent<P> = ((props: P) => ReactNode) & {
  /** Starts loading the code now; resolves when it is there. */
  preload(): Promise<ComponentType<P>>;
};

export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (m) => (loaded = pick(m)),
      (e: unknown) => {
        loading = undefined; // a failed load may be tried again
        throw e;
      },
    ));
  function Lazy(props: P): ReactNode {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(() => live && arrived(), reportUnhandledError);
      return () => {
        live = false;
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  }
  return Object.assign(Lazy, { preload });
}
