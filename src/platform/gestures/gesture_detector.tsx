/**
 * `GestureDetector`: a wrapper `div` whose recognizers join the arena for every pointer that goes
 * down inside it (inner detectors join before outer ones, as the event bubbles).
 *
 * Recognizers come from the callback props (a tap, a horizontal drag, a vertical drag recognizer,
 * each made when one of its callbacks is given) followed by the `recognizers` map of custom
 * factories (recognizer class → factory). Each recognizer lives as long as its entry does; at every
 * render its callbacks are set again. `behavior`: 'deferToChild' joins only for pointers that hit a
 * child, 'opaque' and 'translucent' for any pointer inside the wrapper (default: 'deferToChild' with
 * children, 'translucent' without).
 *
 * `touch-action` follows the drag axes it recognizes, so the browser keeps the other pans: only
 * horizontal drags → `pan-y`, only vertical → `pan-x`, both → `none` (a `touchAction` in `style`
 * wins). A touch pointer is captured to the element it went down on, so its moves keep coming.
 */

import { Component, createRef, type CSSProperties, type ReactNode } from 'react';
import {
  HorizontalDragGestureRecognizer,
  VerticalDragGestureRecognizer,
  type DragDownDetails,
  type DragEndDetails,
  type DragGestureRecognizer,
  type DragStartBehavior,
  type DragStartDetails,
  type DragUpdateDetails,
} from './drag_recognizer';
import { ensureGestureBinding } from './gesture_binding';
import type { GestureRecognizer } from './one_sequence_recognizer';
import { fromDomEvent } from './pointer_event';
import { TapGestureRecognizer, type TapDownDetails, type TapUpDetails } from './tap_recognizer';

export type HitTestBehavior = 'deferToChild' | 'opaque' | 'translucent';

/** Makes a recognizer once and sets it up (callbacks, options) at every render of its detector. */
export interface GestureRecognizerFactory<T extends GestureRecognizer = GestureRecognizer> {
  create(): T;
  initialize(recognizer: T): void;
}

export type RecognizerType = abstract new (...args: never[]) => GestureRecognizer;

export type RecognizerFactories = ReadonlyMap<RecognizerType, GestureRecognizerFactory>;

export function recognizerFactory<T extends GestureRecognizer>(
  create: () => T,
  initialize: (recognizer: T) => void,
): GestureRecognizerFactory<T> {
  return { create, initialize };
}

export interface GestureDetectorProps {
  children?: ReactNode;
  onTapDown?: (details: TapDownDetails) => void;
  onTapUp?: (details: TapUpDetails) => void;
  onTap?: () => void;
  onTapCancel?: () => void;
  onVerticalDragDown?: (details: DragDownDetails) => void;
  onVerticalDragStart?: (details: DragStartDetails) => void;
  onVerticalDragUpdate?: (details: DragUpdateDetails) => void;
  onVerticalDragEnd?: (details: DragEndDetails) => void;
  onVerticalDragCancel?: () => void;
  onHorizontalDragDown?: (details: DragDownDetails) => void;
  onHorizontalDragStart?: (details: DragStartDetails) => void;
  onHorizontalDragUpdate?: (details: DragUpdateDetails) => void;
  onHorizontalDragEnd?: (details: DragEndDetails) => void;
  onHorizontalDragCancel?: () => void;
  dragStartBehavior?: DragStartBehavior;
  recognizers?: RecognizerFactories;
  behavior?: HitTestBehavior;
  style?: CSSProperties;
  className?: string;
}

type Props = GestureDetectorProps;

function setDrag(r: DragGestureRecognizer, p: Props, axis: 'Horizontal' | 'Vertical'): void {
  r.onDown = p[`on${axis}DragDown`];
  r.onStart = p[`on${axis}DragStart`];
  r.onUpdate = p[`on${axis}DragUpdate`];
  r.onEnd = p[`on${axis}DragEnd`];
  r.onCancel = p[`on${axis}DragCancel`];
  r.dragStartBehavior = p.dragStartBehavior ?? 'start';
}

function hasDrag(p: Props, axis: 'Horizontal' | 'Vertical'): boolean {
  return !!(
    p[`on${axis}DragDown`] ||
    p[`on${axis}DragStart`] ||
    p[`on${axis}DragUpdate`] ||
    p[`on${axis}DragEnd`] ||
    p[`on${axis}DragCancel`]
  );
}

/** The factories that the callback props ask for, then the custom ones. */
export function factoriesFor(p: Props): Map<RecognizerType, GestureRecognizerFactory> {
  const map = new Map<RecognizerType, GestureRecognizerFactory>();
  if (p.onTapDown || p.onTapUp || p.onTap || p.onTapCancel) {
    map.set(
      TapGestureRecognizer,
      recognizerFactory(
        () => new TapGestureRecognizer(),
        (r) => {
          r.onTapDown = p.onTapDown;
          r.onTapUp = p.onTapUp;
          r.onTap = p.onTap;
          r.onTapCancel = p.onTapCancel;
        },
      ),
    );
  }
  if (hasDrag(p, 'Vertical')) {
    map.set(
      VerticalDragGestureRecognizer,
      recognizerFactory(
        () => new VerticalDragGestureRecognizer(),
        (r) => setDrag(r, p, 'Vertical'),
      ),
    );
  }
  if (hasDrag(p, 'Horizontal')) {
    map.set(
      HorizontalDragGestureRecognizer,
      recognizerFactory(
        () => new HorizontalDragGestureRecognizer(),
        (r) => setDrag(r, p, 'Horizontal'),
      ),
    );
  }
  for (const [type, factory] of p.recognizers ?? []) map.set(type, factory);
  return map;
}

/** `touch-action` for a set of recognizers: leave the browser the pans they do not take. */
export function touchActionFor(recognizers: Iterable<GestureRecognizer>): string | null {
  let horizontal = false;
  let vertical = false;
  for (const r of recognizers) {
    if (r.dragAxis === 'horizontal') horizontal = true;
    if (r.dragAxis === 'vertical') vertical = true;
  }
  if (horizontal && vertical) return 'none';
  if (horizontal) return 'pan-y';
  if (vertical) return 'pan-x';
  return null;
}

const capturedDowns = new WeakSet<Event>();

export class GestureDetector extends Component<Props> {
  private readonly ref = createRef<HTMLDivElement>();
  private readonly active = new Map<RecognizerType, GestureRecognizer>();

  constructor(props: Props) {
    super(props);
    ensureGestureBinding();
    this.syncRecognizers();
  }

  componentDidMount(): void {
    this.ref.current?.addEventListener('pointerdown', this.handlePointerDown);
    this.applyTouchAction();
  }

  componentDidUpdate(): void {
    this.syncRecognizers();
    this.applyTouchAction();
  }

  componentWillUnmount(): void {
    this.ref.current?.removeEventListener('pointerdown', this.handlePointerDown);
    for (const r of this.active.values()) r.dispose();
    this.active.clear();
  }

  render(): ReactNode {
    return (
      <div ref={this.ref} style={this.props.style} className={this.props.className}>
        {this.props.children}
      </div>
    );
  }

  private syncRecognizers(): void {
    const factories = factoriesFor(this.props);
    for (const [type, r] of this.active) {
      if (!factories.has(type)) {
        r.dispose();
        this.active.delete(type);
      }
    }
    for (const [type, factory] of factories) {
      let r = this.active.get(type);
      if (!r) {
        r = factory.create();
        this.active.set(type, r);
      }
      factory.initialize(r);
    }
  }

  private applyTouchAction(): void {
    const el = this.ref.current;
    if (!el || this.props.style?.touchAction !== undefined) return;
    const value = touchActionFor(this.active.values());
    if (value) el.style.setProperty('touch-action', value);
    else el.style.removeProperty('touch-action');
  }

  private readonly handlePointerDown = (e: PointerEvent): void => {
    const el = this.ref.current;
    if (!el || this.active.size === 0) return;
    const behavior = this.props.behavior ?? (this.props.children == null ? 'translucent' : 'deferToChild');
    if (behavior === 'deferToChild' && e.target === el) return;
    const [down] = fromDomEvent(e);
    if (!down) return;
    if (e.pointerType === 'touch' && !capturedDowns.has(e)) {
      capturedDowns.add(e);
      capturePointer(e.target, e.pointerId);
    }
    for (const r of this.active.values()) r.addPointer(down);
  };
}

/**
 * Captures the pointer to the element it went down on, as Chromium does by itself for touch: the
 * moves keep coming where the browser would not capture, and clicks keep their target.
 */
function capturePointer(target: EventTarget | null, pointerId: number): void {
  const el = target as Element | null;
  if (!el || typeof el.setPointerCapture !== 'function') return;
  try {
    el.setPointerCapture(pointerId);
  } catch {
    // The pointer is already gone; nothing to keep.
  }
}
