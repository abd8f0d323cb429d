/**
 * Routes each pointer's events to the recognizers that track it, in the order they started
 * tracking. A route added or removed while an event is routed takes effect from the next event. An
 * error thrown by one route does not keep the event from the others; it is rethrown afterwards.
 */

import type { GesturePointerEvent } from './pointer_event';

export type PointerRoute = (event: GesturePointerEvent) => void;

export class PointerRouter {
  private readonly routes = new Map<number, PointerRoute[]>();

  addRoute(pointer: number, route: PointerRoute): void {
    const list = this.routes.get(pointer);
    if (list) list.push(route);
    else this.routes.set(pointer, [route]);
  }

  removeRoute(pointer: number, route: PointerRoute): void {
    const list = this.routes.get(pointer);
    if (!list) return;
    const i = list.indexOf(route);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.routes.delete(pointer);
  }

  hasRoutes(pointer: number): boolean {
    return this.routes.has(pointer);
  }

  route(event: GesturePointerEvent): void {
    const list = this.routes.get(event.pointer);
    if (!list) return;
    for (const r of list.slice()) {
      if (!this.routes.get(event.pointer)?.includes(r)) continue;
      try {
        r(event);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  /** Drops every route (tests). */
  reset(): void {
    this.routes.clear();
  }
}

/** The app's one router. */
export const pointerRouter = new PointerRouter();
