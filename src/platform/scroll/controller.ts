/**
 * `ScrollController`: drives and observes the scroll view it is handed to. The position lives in
 * the view; the controller only talks to it, so a new controller given to a view that is already
 * on screen finds it where it was (`initialScrollOffset` counts only for a view that starts with
 * this controller). Listeners hear of every change of the view's pixels (a drag, a fling, a
 * jump, an animated scroll, a pull past an end and its spring back).
 *
 * Without a view (`hasClients` false): `offset` is `initialScrollOffset`, `jumpTo` does nothing,
 * `animateTo` completes at once, `position` throws.
 */

import type { Curve } from '../curves';
import { ChangeNotifier } from '../listenable';
import type { ScrollMetrics, ScrollPosition } from './position';

export class ScrollController extends ChangeNotifier {
  readonly initialScrollOffset: number;
  readonly debugLabel?: string;
  private positions: ScrollPosition[] = [];

  constructor(opts: { initialScrollOffset?: number; debugLabel?: string } = {}) {
    super();
    this.initialScrollOffset = opts.initialScrollOffset ?? 0;
    this.debugLabel = opts.debugLabel;
  }

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  /** Current pixels; below 0 or past `maxScrollExtent` while the view bounces. */
  get offset(): number {
    return this.positions[0]?.pixels ?? this.initialScrollOffset;
  }

  get position(): ScrollMetrics {
    const p = this.positions[0];
    if (!p) throw new Error(`ScrollController${this.debugLabel ? ` "${this.debugLabel}"` : ''} is not attached to a scroll view`);
    return p;
  }

  jumpTo(offset: number): void {
    for (const p of this.positions.slice()) p.jumpTo(offset);
  }

  animateTo(offset: number, opts: { duration: number; curve: Curve }): Promise<void> {
    const runs = this.positions.slice().map((p) => p.animateTo(offset, opts.duration, opts.curve));
    return Promise.all(runs).then(() => undefined);
  }

  /** Called by a scroll view when it starts using this controller. */
  attach(position: ScrollPosition): void {
    if (!this.positions.includes(position)) this.positions.push(position);
  }

  /** Called by a scroll view when it stops using this controller. */
  detach(position: ScrollPosition): void {
    const i = this.positions.indexOf(position);
    if (i >= 0) this.positions.splice(i, 1);
  }

  override dispose(): void {
    this.positions = [];
    super.dispose();
  }

  override toString(): string {
    return `ScrollController(${this.debugLabel ?? ''})`;
  }
}
