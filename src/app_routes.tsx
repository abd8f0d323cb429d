/**
 * The route generator of the app object: a route name such as "/home" becomes the page route
 * that shows its screen, or null when the name is none of the app's.
 *
 * The name is split at "/"; it must begin with "/" and only its second part counts ("/home/more"
 * is "/home"). "/" shows the launch screen on an ordinary page route; "/home", "/search" and
 * "/scandal" show their screens, built without arguments, on full-screen-dialog page routes.
 */

import type { ComponentType } from 'react';
import { PageRoute } from './platform/navigation';
import { Launcher } from './screens/launcher';
import * as screens from './screens/screens';

interface RouteTarget {
  screen: ComponentType;
  fullscreenDialog: boolean;
}

const routeTargets: Record<string, RouteTarget> = {
  '': { screen: Launcher, fullscreenDialog: false },
  home: { screen: screens.Home, fullscreenDialog: true },
  search: { screen: screens.SearchIdol, fullscreenDialog: true },
  scandal: { screen: screens.IdolScandal, fullscreenDialog: true },
};

export function generateRoute(name: string): PageRoute | null {
  const parts = name.split('/');
  if (parts[0] !== '' || parts.length < 2) return null;
  const target = Object.hasOwn(routeTargets, parts[1]) ? routeTargets[parts[1]] : undefined;
  if (!target) return null;
  const Screen = target.screen;
  return new PageRoute({
    builder: () => <Screen />,
    fullscreenDialog: target.fullscreenDialog,
    settings: { name },
  });
}
