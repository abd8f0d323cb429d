/**
 * The navigation stack.
 *
 * `<Navigator>` holds a stack of routes and draws them one over the other, each as a full-size
 * layer; a route below an opaque route that has fully entered is no longer drawn (it stays mounted,
 * hidden, with its state and scroll positions) and takes no input. Elements reach the navigator that
 * holds them through `NavigatorContext` (`static contextType = NavigatorContext` in a class,
 * `useNavigator()` in a function), or `Navigator.of(context)`.
 *
 * - `push(route)`: puts the route on top and runs its entry; completes with the value given to
 *   `pop(result)` when it leaves (undefined when it leaves otherwise).
 * - `pop(result?)`: the topmost route leaves (its exit runs, then it is unmounted); the first route
 *   is never popped. `maybePop(result?)` first asks the topmost route's `WillPopScope`s; it answers
 *   false only when nothing was there to pop (the key should go to the system).
 * - `removeRoute(route, result?)`: takes a route off wherever it is (the topmost one with its exit).
 * - `prepare(route)`: builds the page of a route that will be pushed later, ahead of its push,
 *   while nothing of it shows and none of its effects run (./page_ahead); `push(route)` then
 *   shows the page already built. A route that is never pushed stays built until the navigator
 *   goes away.
 * - The first navigator of the page (or one given `handlesBackKey`) takes the back key (history back,
 *   Escape) as `maybePop()`: the topmost dialog closes first; a key that nothing takes steps the page
 *   back out of the app.
 * - The first route is `home` (drawn without a transition) or, without it, what `onGenerateRoute`
 *   gives for `initialRoute` ("/" by default); `pushNamed(name)` goes through the same generator.
 *   Both are read once, when the navigator is made.
 */

import type { ReactNode } from 'react';
import { createRef, memo, useContext } from 'react';
import { ElementState } from '../element_state';
import { log } from '../log';
import { listenBackKey } from './back_key';
import { NavigatorContext, RouteContext, type NavigatorState } from './contexts';
import { ModalRoute, PageRoute } from './modal_route';
import { alwaysDismissed, type Route, type RouteHost, type RouteSettings } from './route';

export type RouteFactory = (settings: RouteSettings) => Route<any> | null | undefined;

export interface NavigatorProps {
  /** The first page, shown at once. */
  home?: ReactNode;
  /** Name of the first route when there is no `home`; "/" by default. */
  initialRoute?: string;
  onGenerateRoute?: RouteFactory;
  /** Takes the back key; by default only a navigator with no navigator above it does. */
  handlesBackKey?: boolean;
}

export class Navigator extends ElementState<NavigatorProps> implements RouteHost {
  static override contextType = NavigatorContext;
  declare context: NavigatorState | null;

  /** The navigator given by `context` (what `NavigatorContext` holds); throws when there is none. */
  static of(context: NavigatorState | null | undefined): NavigatorState {
    if (!context) throw new Error('No Navigator holds this element');
    return context;
  }

  private entries: Route<unknown>[] = [];
  /** Routes whose pages were built ahead of their push, from `prepare` until they have left. */
  private ahead: ModalRoute<unknown>[] = [];
  private stopBackKey: (() => void) | null = null;
  private readonly box = createRef<HTMLDivElement>();

  constructor(props: NavigatorProps) {
    super(props);
    const first =
      props.home !== undefined
        ? new PageRoute({ builder: () => props.home, settings: { name: props.initialRoute ?? '/' } })
        : props.onGenerateRoute?.({ name: props.initialRoute ?? '/' });
    if (first) {
      first.install(this);
      this.entries.push(first);
      first.didAdd();
    } else {
      log('Navigator: no route for the initial route ', props.initialRoute ?? '/');
    }
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const handles = this.props.handlesBackKey ?? this.context === null;
    if (handles) this.stopBackKey = listenBackKey(() => this.handleBackKey());
  }

  override componentWillUnmount(): void {
    this.stopBackKey?.();
    this.stopBackKey = null;
    const entries = this.entries;
    this.entries = [];
    this.ahead = [];
    for (const route of entries.reverse()) {
      route.didRemove();
      route.dispose();
    }
    super.componentWillUnmount();
  }

  /** The routes on the stack that are not leaving, bottom first. */
  get routes(): readonly Route<unknown>[] {
    return this.entries.filter((r) => !r.isPopping);
  }

  get currentRoute(): Route<unknown> | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (!this.entries[i].isPopping) return this.entries[i];
    }
    return null;
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  isFirstRoute(route: Route<unknown>): boolean {
    return this.routes[0] === route;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (route.host) throw new Error('This route is already on a navigator');
    const r = route as Route<unknown>;
    r.install(this);
    this.entries.push(r);
    this.restack();
    r.didPush();
    return route.popped;
  }

  /** Builds `route`'s page ahead of its push (hidden, off the document, without its effects). */
  prepare(route: ModalRoute<any>): void {
    const r = route as ModalRoute<unknown>;
    if (r.host || this.ahead.includes(r)) return;
    r.buildAhead(() => (this.mounted ? this.box.current : null));
    this.ahead.push(r);
    this.rebuild();
  }

  /** Pushes what `onGenerateRoute` gives for `name`; throws when it gives nothing. */
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.props.onGenerateRoute?.({ name, arguments: args });
    if (!route) throw new Error(`No route named "${name}"`);
    return this.push(route as Route<T>);
  }

  /** The topmost route leaves with `result`; false when only the first route is left. */
  pop<T>(result?: T): boolean {
    if (!this.canPop) return false;
    const top = this.currentRoute!;
    top.didPop(result);
    this.restack();
    return true;
  }

  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this.currentRoute;
    if (!top) return false;
    const allowed = await top.willPop();
    if (!allowed || !this.mounted) return true;
    if (top !== this.currentRoute) return true;
    return this.pop(result);
  }

  removeRoute(route: Route<unknown>, result?: unknown): void {
    if (route.host !== this || route.isPopping) return;
    if (route === this.currentRoute && this.canPop) {
      this.pop(result);
      return;
    }
    route.didRemove();
    this.routeExited(route);
  }

  routeExited(route: Route<unknown>): void {
    const i = this.entries.indexOf(route);
    if (i < 0) return;
    this.entries.splice(i, 1);
    this.ahead = this.ahead.filter((r) => r !== route);
    route.dispose();
    this.restack();
  }

  routeChanged(): void {
    this.rebuild();
  }

  private handleBackKey(): Promise<boolean> {
    return this.mounted ? this.maybePop() : Promise.resolve(true);
  }

  /** Points each route's secondary animation at the route above it, then redraws. */
  private restack(): void {
    this.entries.forEach((route, i) => {
      route.secondaryAnimation.parent = this.entries[i + 1]?.animation ?? alwaysDismissed;
    });
    this.rebuild();
  }

  override render(): ReactNode {
    const layers: ReactNode[] = [];
    let covered = false;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const route = this.entries[i];
      layers[i] = <RouteSlot key={route.id} route={route} offstage={covered} />;
      if (!route.isPopping && route.opaque && route.hasEntered) covered = true;
    }
    return (
      <NavigatorContext.Provider value={this}>
        <div data-navigator="" ref={this.box} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          {layers}
          {this.ahead.map((route) => route.pageAhead())}
        </div>
      </NavigatorContext.Provider>
    );
  }
}

/** One route's layer; hidden (not drawn, no input, still mounted) when covered. */
const RouteSlot = memo(function RouteSlot(props: { route: Route<unknown>; offstage: boolean }): ReactNode {
  const { route, offstage } = props;
  return (
    <div
      data-route={route.settings.name ?? ''}
      aria-hidden={offstage || undefined}
      inert={offstage}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        contentVisibility: offstage ? 'hidden' : undefined,
      }}
    >
      {route.buildLayer()}
    </div>
  );
});

/** The navigator that holds the calling element; throws when there is none. */
export function useNavigator(): NavigatorState {
  return Navigator.of(useContext(NavigatorContext));
}

/** The route whose page holds the calling element, if any. */
export function useRoute(): Route<unknown> | null {
  return useContext(RouteContext);
}
