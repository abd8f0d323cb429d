/**
 * A navigator in a test: `mountNavigator` renders one over `home` and gives it back;
 * `pushedPage` renders one and pushes a page onto it, giving back the page's route (entering).
 */
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, PageRoute, useNavigator, type NavigatorState } from '../platform/navigation';

type Renderer = (ui: ReactNode) => RenderResult;

export function mountNavigator(home: ReactNode = null, renderWith: Renderer = render): (() => NavigatorState) & { unmount(): void } {
  let nav: NavigatorState | null = null;
  function Grab(): ReactNode {
    nav = useNavigator();
    return home;
  }
  const { unmount } = renderWith(<Navigator home={<Grab />} />);
  return Object.assign(() => nav!, { unmount });
}

export function pushedPage(builder: () => ReactNode, renderWith: Renderer = render): PageRoute<void> {
  const nav = mountNavigator(null, renderWith);
  const route = new PageRoute<void>({ builder });
  act(() => void nav().push(route));
  return route;
}
