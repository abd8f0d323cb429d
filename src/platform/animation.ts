/**
 * Animations driven by frame ticks.
 *
 * - `AnimationController`: a value between `lowerBound` and `upperBound` (0..1 by default) run over a
 *   duration by `forward`, `reverse`, `animateTo` and `repeat`; a run that covers only part of the
 *   range takes the same share of the duration. Value listeners are called on every change, status
 *   listeners when the status changes (dismissed, forward, reverse, completed). After `dispose` it
 *   never ticks again.
 * - `Tween` maps a 0..1 animation onto a range; `CurvedAnimation` applies a curve to a parent.
 */

import { Curves, type Curve } from './curves';
import { ChangeNotifier, ListenerList, type Listenable, type Listener } from './listenable';
import { Ticker } from './scheduler';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';
export type StatusListener = (status: AnimationStatus) => void;

export interface Animation<T> extends Listenable {
  readonly value: T;
  readonly status: AnimationStatus;
  addStatusListener(listener: StatusListener): void;
  removeStatusListener(listener: StatusListener): void;
}

export interface AnimationControllerOptions {
  /** Duration of a run over the whole range, in ms. */
  duration?: number;
  /** Duration of a reverse run over the whole range; defaults to `duration`. */
  reverseDuration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  debugLabel?: string;
}

interface Run {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
  /** Ticker time at which this run (or repeat leg) began. */
  startElapsed?: number;
  /** For repeat: the run starts again (optionally reversed) when it ends. */
  repeat?: { min: number; max: number; reverse: boolean; periodMs: number };
}

/** Resolves true when the run completes, false when it is stopped or replaced before that. */
export type TickerFuture = Promise<boolean>;

export class AnimationController extends ChangeNotifier implements Animation<number> {
  duration: number | undefined;
  reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly debugLabel?: string;

  private _value: number;
  private _status: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private readonly statusListeners = new ListenerList<StatusListener>();
  private readonly ticker: Ticker;
  private run: Run | null = null;
  private runDone: ((completed: boolean) => void) | null = null;

  constructor(options: AnimationControllerOptions = {}) {
    super();
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (this.upperBound < this.lowerBound) throw new Error('upperBound below lowerBound');
    this.debugLabel = options.debugLabel;
    this._value = this.clamp(options.value ?? this.lowerBound);
    this._status = this.statusForValue();
    this.ticker = new Ticker((elapsed) => this.tick(elapsed));
  }

  get value(): number {
    return this._value;
  }

  /** Sets the value at once: stops any run, notifies value listeners and a status change. */
  set value(v: number) {
    this.stop();
    this._value = this.clamp(v);
    this.notifyListeners();
    this.checkStatus(this.statusForValue());
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  addStatusListener(listener: StatusListener): void {
    if (!this.disposed) this.statusListeners.add(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    this.statusListeners.remove(listener);
  }

  forward(from?: number): TickerFuture {
    this.direction = 'forward';
    if (from !== undefined) this.value = from;
    return this.animateInternal(this.upperBound);
  }

  reverse(from?: number): TickerFuture {
    this.direction = 'reverse';
    if (from !== undefined) this.value = from;
    return this.animateInternal(this.lowerBound);
  }

  /** Runs towards `target`; the duration is the share of the full duration that the distance is. */
  animateTo(target: number, opts: { duration?: number; curve?: Curve } = {}): TickerFuture {
    this.direction = 'forward';
    return this.animateInternal(target, opts.duration, opts.curve);
  }

  /** Like `animateTo` but counted as a reverse run (reverse duration, ends dismissed at lowerBound). */
  animateBack(target: number, opts: { duration?: number; curve?: Curve } = {}): TickerFuture {
    this.direction = 'reverse';
    return this.animateInternal(target, opts.duration, opts.curve);
  }

  /**
   * Runs from `min` to `max` over and over (back and forth with `reverse`) until stopped.
   * The period defaults to the duration.
   */
  repeat(opts: { min?: number; max?: number; reverse?: boolean; period?: number } = {}): TickerFuture {
    const min = opts.min ?? this.lowerBound;
    const max = opts.max ?? this.upperBound;
    const periodMs = opts.period ?? this.requireDuration(this.duration);
    this.assertUsable();
    this.stopRun(false);
    const start = this.clamp(this._value);
    const from = start >= max ? min : start;
    this.direction = 'forward';
    // The first leg starts where the value is and takes its share of the period.
    const share = max === min ? 0 : Math.abs(max - from) / (max - min);
    return this.startRun({
      from,
      to: max,
      durationMs: periodMs * share,
      curve: Curves.linear,
      repeat: { min, max, reverse: opts.reverse ?? false, periodMs },
    });
  }

  /** Stops a run where it is; the status stays what it was. */
  stop(): void {
    this.stopRun(false);
  }

  /** Jumps to lowerBound. */
  reset(): void {
    this.value = this.lowerBound;
  }

  override dispose(): void {
    this.stopRun(false);
    this.ticker.dispose();
    this.statusListeners.clear();
    super.dispose();
  }

  private assertUsable(): void {
    if (this.disposed) throw new Error(`AnimationController${this.debugLabel ? ` (${this.debugLabel})` : ''} used after dispose`);
  }

  private requireDuration(d: number | undefined): number {
    if (d === undefined) throw new Error('AnimationController has no duration');
    return d;
  }

  private animateInternal(target: number, durationMs?: number, curve: Curve = Curves.linear): TickerFuture {
    this.assertUsable();
    this.stopRun(false);
    const to = this.clamp(target);
    const range = this.upperBound - this.lowerBound;
    let ms = durationMs;
    if (ms === undefined) {
      const full =
        this.direction === 'reverse'
          ? this.requireDuration(this.reverseDuration ?? this.duration)
          : this.requireDuration(this.duration);
      ms = range === 0 ? 0 : (full * Math.abs(to - this._value)) / range;
    }
    if (ms <= 0 || to === this._value) {
      // Nothing to animate: land at once.
      const changed = this._value !== to;
      this._value = to;
      if (changed) this.notifyListeners();
      this.checkStatus(this.endStatus());
      return Promise.resolve(true);
    }
    return this.startRun({ from: this._value, to, durationMs: ms, curve });
  }

  private startRun(run: Run): TickerFuture {
    this.run = run;
    const future = new Promise<boolean>((resolve) => {
      this.runDone = resolve;
    });
    this.checkStatus(this.direction === 'forward' ? 'forward' : 'reverse');
    this.ticker.stop();
    this.ticker.start();
    return future;
  }

  private stopRun(completed: boolean): void {
    this.ticker.stop();
    this.run = null;
    const done = this.runDone;
    this.runDone = null;
    done?.(completed);
  }

  private tick(elapsed: number): void {
    const run = this.run;
    if (!run || this.disposed) return;
    const e = elapsed - (run.startElapsed ?? 0);
    if (run.durationMs <= 0 || e >= run.durationMs) {
      if (run.repeat) {
        this.nextLeg(run, elapsed);
        return;
      }
      this._value = run.to;
      this.ticker.stop();
      this.run = null;
      this.notifyListeners();
      this.checkStatus(this.endStatus());
      const done = this.runDone;
      this.runDone = null;
      done?.(true);
      return;
    }
    const t = e / run.durationMs;
    this._value = run.from + (run.to - run.from) * run.curve.transform(t);
    this.notifyListeners();
  }

  private nextLeg(run: Run, elapsed: number): void {
    const rep = run.repeat!;
    let legStart = (run.startElapsed ?? 0) + run.durationMs;
    let from = run.from;
    let to = run.to;
    // Skip whole legs that a long frame gap passed over.
    do {
      if (rep.reverse) {
        from = to;
        to = to === rep.max ? rep.min : rep.max;
      } else {
        from = rep.min;
        to = rep.max;
      }
      if (rep.periodMs <= 0 || elapsed - legStart < rep.periodMs) break;
      legStart += rep.periodMs;
    } while (true);
    if (rep.reverse) {
      this.direction = to === rep.max ? 'forward' : 'reverse';
      this.checkStatus(this.direction);
    }
    this.run = { from, to, durationMs: rep.periodMs, curve: run.curve, repeat: rep, startElapsed: legStart };
    const t = rep.periodMs <= 0 ? 1 : (elapsed - legStart) / rep.periodMs;
    this._value = from + (to - from) * t;
    this.notifyListeners();
  }

  /** A run that ends, wherever it ends, completes going forward and is dismissed going in reverse. */
  private endStatus(): AnimationStatus {
    return this.direction === 'forward' ? 'completed' : 'dismissed';
  }

  private statusForValue(): AnimationStatus {
    if (this._value === this.lowerBound) return 'dismissed';
    if (this._value === this.upperBound) return 'completed';
    return this.direction === 'forward' ? 'forward' : 'reverse';
  }

  private checkStatus(next: AnimationStatus): void {
    if (next === this._status) return;
    this._status = next;
    this.statusListeners.call(next);
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }
}

/** A value range: `transform(t)` is begin + (end − begin) × t for numbers, or a custom lerp. */
export class Tween<T = number> {
  constructor(
    public begin: T,
    public end: T,
    private readonly lerpFn?: (a: T, b: T, t: number) => T,
  ) {}

  lerp(t: number): T {
    if (this.lerpFn) return this.lerpFn(this.begin, this.end, t);
    const a = this.begin as unknown as number;
    const b = this.end as unknown as number;
    return (a + (b - a) * t) as unknown as T;
  }

  transform(t: number): T {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.lerp(t);
  }

  evaluate(animation: Animation<number>): T {
    return this.transform(animation.value);
  }

  /** An animation whose value is this tween applied to `parent`'s value. */
  animate(parent: Animation<number>): Animation<T> {
    return new DerivedAnimation(parent, (v) => this.transform(v));
  }

  /** Chains a curve in front of this tween. */
  chain(curve: Curve): { transform(t: number): T; animate(parent: Animation<number>): Animation<T> } {
    const transform = (t: number) => this.transform(curve.transform(t));
    return { transform, animate: (parent) => new DerivedAnimation(parent, transform) };
  }
}

/** An animation computed from a parent's value; listeners go straight to the parent. */
abstract class ParentDrivenAnimation<T> implements Animation<T> {
  constructor(readonly parent: Animation<number>) {}
  abstract get value(): T;
  get status(): AnimationStatus {
    return this.parent.status;
  }
  addListener(l: Listener): void {
    this.parent.addListener(l);
  }
  removeListener(l: Listener): void {
    this.parent.removeListener(l);
  }
  addStatusListener(l: StatusListener): void {
    this.parent.addStatusListener(l);
  }
  removeStatusListener(l: StatusListener): void {
    this.parent.removeStatusListener(l);
  }
}

class DerivedAnimation<T> extends ParentDrivenAnimation<T> {
  constructor(
    parent: Animation<number>,
    private readonly map: (v: number) => T,
  ) {
    super(parent);
  }
  get value(): T {
    return this.map(this.parent.value);
  }
}

/**
 * The parent's value through `curve` (or `reverseCurve` while the parent runs in reverse).
 * Ends of the range stay exact.
 */
export class CurvedAnimation extends ParentDrivenAnimation<number> {
  constructor(
    parent: Animation<number>,
    readonly curve: Curve,
    readonly reverseCurve?: Curve,
  ) {
    super(parent);
  }

  get value(): number {
    const t = this.parent.value;
    const useReverse = this.reverseCurve && this.parent.status === 'reverse';
    const curve = useReverse ? this.reverseCurve! : this.curve;
    if (t === 0 || t === 1) return t;
    return curve.transform(t);
  }
}
