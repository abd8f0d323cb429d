/**
 * Routes that draw a page through a transition, above a barrier.
 *
 * - `ModalRoute`: the common part. Its animation is an `AnimationController` (0 → 1 entering over
 *   `transitionDuration`, 1 → 0 leaving over `reverseTransitionDuration`); its page is built once
 *   and kept, so the page keeps its state while the route is shown, covered or re-laid out.
 *   Under the page lies a barrier: `barrierColor` (any CSS colour; none = transparent) fading in
 *   with the route, named `barrierLabel` for assistive technology; a tap on it pops the route when
 *   `barrierDismissible`, otherwise it only keeps touches from the routes below. A route that is
 *   leaving takes no touches; one that is entering does, wherever its page has moved to.
 * - `PageRoute`: an opaque full page (`builder`, optional `transitionsBuilder`, `fullscreenDialog`).
 * - `DialogRoute`: a route over the current page (`pageBuilder`, `transitionBuilder`), not opaque.
 * - `SlideTransition`, `FadeTransition`: the moving boxes that transitions are built from. A
 *   transitions builder must give the same tree shape at every value, so the page never remounts.
 *
 * A page may be built ahead of its push (`Navigator.prepare`): React renders it, hidden, into a
 * box off the document, and runs none of its effects; at the push the box moves into the route's
 * layer and the page's effects run as if it had been built then (see ./page_ahead).
 */

import { memo, useLayoutEffect, useReducer, useRef, type MouseEvent, type ReactNode } from 'react';
import { PageAhead, PageAheadSlot } from './page_ahead';
import { AnimationController, CurvedAnimation, type Animation, type AnimationStatus } from '../animation';
import { Curves } from '../curves';
import { RouteContext } from './contexts';
import { alwaysDismissed, Route, type RouteHost, type RouteSettings } from './route';

export type TransitionsBuilder = (
  animation: Animation<number>,
  secondaryAnimation: Animation<number>,
  child: ReactNode,
) => ReactNode;

export interface ModalRouteOptions {
  settings?: RouteSettings;
  /** Entry duration in ms. */
  transitionDuration?: number;
  /** Exit duration in ms; defaults to `transitionDuration`. */
  reverseTransitionDuration?: number;
  opaque?: boolean;
  /** CSS colour of the barrier; null for a transparent one. */
  barrierColor?: string | null;
  barrierDismissible?: boolean;
  barrierLabel?: string;
}

const fill = { position: 'absolute', inset: 0 } as const;

export abstract class ModalRoute<T = unknown> extends Route<T> {
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | undefined;
  private readonly _opaque: boolean;
  private controller: AnimationController | null = null;
  private cachedPage: ReactNode = null;
  private pageBuilt = false;
  private exited = false;
  private layerMounted = false;
  private enterOnMount = false;
  /** The page built ahead of the push, if it was. */
  private ahead: PageAhead | null = null;

  constructor(options: ModalRouteOptions, defaults: Required<Pick<ModalRouteOptions, 'transitionDuration' | 'opaque'>>) {
    super(options.settings);
    this.transitionDuration = options.transitionDuration ?? defaults.transitionDuration;
    this.reverseTransitionDuration = options.reverseTransitionDuration ?? this.transitionDuration;
    this._opaque = options.opaque ?? defaults.opaque;
    this.barrierColor = options.barrierColor ?? null;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierLabel = options.barrierLabel;
  }

  get opaque(): boolean {
    return this._opaque;
  }

  override get animation(): Animation<number> {
    return this.controller ?? alwaysDismissed;
  }

  get hasEntered(): boolean {
    return this.controller?.status === 'completed';
  }

  /** The page, built on first use and kept for the route's life. */
  get builtPage(): ReactNode {
    if (!this.pageBuilt) {
      this.cachedPage = this.buildPage();
      this.pageBuilt = true;
    }
    return this.cachedPage;
  }

  protected abstract buildPage(): ReactNode;

  /**
   * Starts building the page ahead of the push: hidden, off the document, without its effects;
   * a copy of it is laid out once, a while later, in `copyInto`.
   */
  buildAhead(copyInto: () => Element | null): void {
    this.ahead ??= new PageAhead(copyInto);
  }

  /** The page built ahead, for the navigator to hold from before the push until the route is gone. */
  pageAhead(): ReactNode {
    return this.ahead?.render(this as ModalRoute<unknown>, this.host !== null, this.builtPage) ?? null;
  }

  get hasPageAhead(): boolean {
    return this.ahead !== null;
  }

  /** Puts the box of the page built ahead into `slot`; returns what takes it out again. */
  attachPageAhead(slot: HTMLElement): () => void {
    return this.ahead!.attach(slot);
  }

  /** Wraps the page in its transition; the default shows it as it is. */
  buildTransitions(_animation: Animation<number>, _secondary: Animation<number>, child: ReactNode): ReactNode {
    return child;
  }

  override install(host: RouteHost): void {
    super.install(host);
    this.controller = new AnimationController({
      duration: this.transitionDuration,
      reverseDuration: this.reverseTransitionDuration,
      debugLabel: this.settings.name,
    });
    this.controller.addStatusListener(this.onStatus);
  }

  didAdd(): void {
    this.controller!.value = 1;
  }

  /**
   * The entrance starts when the layer is first drawn: a page that takes frames to build (pushed
   * in a transition) slides in from its first position, not from where the time has got to.
   */
  didPush(): void {
    if (this.layerMounted) void this.controller!.forward();
    else this.enterOnMount = true;
  }

  /** A back key before the page is first drawn does nothing: its own `WillPopScope`s are not there yet to answer. */
  override async willPop(): Promise<boolean> {
    if (!this.layerMounted) return false;
    return super.willPop();
  }

  /** The layer's first commit. */
  layerDidMount(): void {
    this.layerMounted = true;
    if (!this.enterOnMount) return;
    this.enterOnMount = false;
    if (!this.isPopping) void this.controller!.forward();
  }

  override didPop(result: T | undefined): void {
    super.didPop(result);
    const controller = this.controller!;
    void controller.reverse();
    if (controller.status === 'dismissed') this.exit();
    else this.changed();
  }

  override dispose(): void {
    this.controller?.dispose();
    super.dispose();
  }

  buildLayer(): ReactNode {
    return <ModalRouteLayer route={this as ModalRoute<unknown>} />;
  }

  private readonly onStatus = (status: AnimationStatus): void => {
    if (status === 'dismissed' && this.isPopping) this.exit();
    else if (status === 'completed') this.changed();
  };

  private exit(): void {
    if (this.exited) return;
    this.exited = true;
    this.onExited();
  }
}

/** Draws one modal route: barrier, then the page in its transition; re-renders on each tick. */
const ModalRouteLayer = memo(function ModalRouteLayer({ route }: { route: ModalRoute<unknown> }): ReactNode {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const { animation, secondaryAnimation } = route;
    const onChange = (): void => bump();
    animation.addListener(onChange);
    animation.addStatusListener(onChange);
    secondaryAnimation.addListener(onChange);
    route.layerDidMount();
    return () => {
      animation.removeListener(onChange);
      animation.removeStatusListener(onChange);
      secondaryAnimation.removeListener(onChange);
    };
  }, [route]);

  const touchable = !route.isPopping;
  const barrierOpacity = new CurvedAnimation(route.animation, Curves.ease).value;
  // A tap closes the route only when it began on the barrier: the click that ends the tap which
  // opened this route lands on the new barrier and must not close it again.
  const pressed = useRef(false);
  const onBarrierDown = (): void => {
    pressed.current = true;
  };
  const onBarrierTap = (e: MouseEvent): void => {
    const fromKeyboard = e.detail === 0;
    const began = pressed.current;
    pressed.current = false;
    if (!began && !fromKeyboard) return;
    if (route.barrierDismissible && route.isCurrent) void route.host?.maybePop();
  };
  return (
    <RouteContext.Provider value={route}>
      <div
        data-barrier=""
        role={route.barrierDismissible ? 'button' : undefined}
        aria-label={route.barrierLabel}
        onPointerDown={onBarrierDown}
        onClick={onBarrierTap}
        style={{
          ...fill,
          background: route.barrierColor ?? 'transparent',
          opacity: barrierOpacity,
          pointerEvents: touchable ? 'auto' : 'none',
        }}
      />
      <div data-route-page="" style={{ ...fill, pointerEvents: 'none' }}>
        {route.buildTransitions(
          route.animation,
          route.secondaryAnimation,
          <div style={{ display: 'contents', pointerEvents: touchable ? 'auto' : 'none' }}>
            {route.hasPageAhead ? <PageAheadSlot route={route} /> : route.builtPage}
          </div>,
        )}
      </div>
    </RouteContext.Provider>
  );
});

/** A full-size box moved by (dx, dy) page sizes. */
export function SlideTransition(props: { dx: number; dy: number; children: ReactNode }): ReactNode {
  const { dx, dy } = props;
  const transform = dx === 0 && dy === 0 ? 'none' : `translate3d(${dx * 100}%, ${dy * 100}%, 0)`;
  return <div style={{ ...fill, transform, willChange: 'transform' }}>{props.children}</div>;
}

/** A full-size box at `opacity`. */
export function FadeTransition(props: { opacity: number; children: ReactNode }): ReactNode {
  return <div style={{ ...fill, opacity: props.opacity }}>{props.children}</div>;
}

const fadeUpCurve = Curves.fastOutSlowIn;

/** The default page transition: the page rises by a quarter of its height while fading in. */
export const fadeUpwardsTransitions: TransitionsBuilder = (animation, _secondary, child) => {
  const t = animation.value;
  return (
    <FadeTransition opacity={Curves.easeIn.transform(t)}>
      <SlideTransition dx={0} dy={0.25 * (1 - fadeUpCurve.transform(t))}>
        {child}
      </SlideTransition>
    </FadeTransition>
  );
};

export interface PageRouteOptions extends ModalRouteOptions {
  builder: () => ReactNode;
  transitionsBuilder?: TransitionsBuilder;
  /** A page that stands for a dialog (a screen opened to do one thing and be closed). */
  fullscreenDialog?: boolean;
}

/** An opaque page (300 ms by default). */
export class PageRoute<T = unknown> extends ModalRoute<T> {
  readonly fullscreenDialog: boolean;
  private readonly builder: () => ReactNode;
  private readonly transitionsBuilder: TransitionsBuilder;

  constructor(options: PageRouteOptions) {
    super(options, { transitionDuration: 300, opaque: true });
    this.builder = options.builder;
    this.transitionsBuilder = options.transitionsBuilder ?? fadeUpwardsTransitions;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }

  protected buildPage(): ReactNode {
    return this.builder();
  }

  override buildTransitions(animation: Animation<number>, secondary: Animation<number>, child: ReactNode): ReactNode {
    return this.transitionsBuilder(animation, secondary, child);
  }
}

export interface DialogRouteOptions extends ModalRouteOptions {
  pageBuilder: () => ReactNode;
  transitionBuilder?: TransitionsBuilder;
}

const fadeTransitions: TransitionsBuilder = (animation, _secondary, child) => (
  <FadeTransition opacity={animation.value}>{child}</FadeTransition>
);

/**
 * A route over the current page (200 ms fade by default). Its barrier is "rgba(0, 0, 0, 0.5)"
 * unless another colour (or null) is given, and a tap on it does nothing unless dismissible.
 */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  private readonly pageBuilder: () => ReactNode;
  private readonly transitionBuilder: TransitionsBuilder;

  constructor(options: DialogRouteOptions) {
    super(
      { ...options, barrierColor: options.barrierColor === undefined ? 'rgba(0, 0, 0, 0.5)' : options.barrierColor },
      { transitionDuration: 200, opaque: false },
    );
    this.pageBuilder = options.pageBuilder;
    this.transitionBuilder = options.transitionBuilder ?? fadeTransitions;
  }

  protected buildPage(): ReactNode {
    return this.pageBuilder();
  }

  override buildTransitions(animation: Animation<number>, secondary: Animation<number>, child: ReactNode): ReactNode {
    return this.transitionBuilder(animation, secondary, child);
  }
}
