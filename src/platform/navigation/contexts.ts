/**
 * The React contexts of navigation: `NavigatorContext` gives an element the navigator that holds
 * it (class components read it with `static contextType = NavigatorContext`), `RouteContext` the
 * route whose page it is part of.
 */

import { createContext } from 'react';
import type { Route } from './route';
import type { Navigator } from './navigator';

export type NavigatorState = Navigator;

export const NavigatorContext = createContext<NavigatorState | null>(null);

export const RouteContext = createContext<Route<unknown> | null>(null);
