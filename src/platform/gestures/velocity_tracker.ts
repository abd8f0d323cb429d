/**
 * Velocity of one pointer from its recent positions.
 *
 * Keeps the last 20 (time stamp, position) samples. The estimate walks back from the newest sample
 * while samples are at most 100 ms older than it and no two neighbours are more than 40 ms apart (a
 * longer gap means the pointer had stopped), fits a quadratic to x(t) and y(t) by least squares over
 * those samples (at least 3) and takes its slope at the newest sample. A pointer that has not moved for
 * more than 40 ms (wall clock) has no velocity. Speeds are in logical pixels per second.
 */

import { now } from '../scheduler';
import { Offset, Velocity } from './offset';

export interface VelocityEstimate {
  readonly pixelsPerSecond: Offset;
  /** 0..1: how well the fit matches the samples. */
  readonly confidence: number;
  /** Time between the oldest and the newest sample used, in ms. */
  readonly duration: number;
  /** Distance from the oldest to the newest sample used. */
  readonly offset: Offset;
}

interface Sample {
  time: number;
  position: Offset;
}

const HISTORY_SIZE = 20;
const HORIZON_MS = 100;
const ASSUME_STOPPED_MS = 40;
const MIN_SAMPLE_SIZE = 3;
const DEGREE = 2;

export class VelocityTracker {
  private readonly samples: Array<Sample | undefined> = new Array(HISTORY_SIZE);
  private index = 0;
  private lastAddedAt: number | null = null;

  /** Records where the pointer was at `timeStamp` (ms). */
  addPosition(timeStamp: number, position: Offset): void {
    this.index = (this.index + 1) % HISTORY_SIZE;
    this.samples[this.index] = { time: timeStamp, position };
    this.lastAddedAt = now();
  }

  /** The estimate over the recent samples, or null when there are none. */
  getVelocityEstimate(): VelocityEstimate | null {
    const newest = this.samples[this.index];
    if (!newest) return null;
    if (this.lastAddedAt !== null && now() - this.lastAddedAt > ASSUME_STOPPED_MS) {
      return { pixelsPerSecond: Offset.zero, confidence: 1, duration: 0, offset: Offset.zero };
    }
    const times: number[] = [];
    const xs: number[] = [];
    const ys: number[] = [];
    let previous = newest;
    let oldest = newest;
    let i = this.index;
    while (times.length < HISTORY_SIZE) {
      const sample = this.samples[i];
      if (!sample) break;
      const age = newest.time - sample.time;
      const gap = Math.abs(sample.time - previous.time);
      previous = sample;
      if (age > HORIZON_MS || gap > ASSUME_STOPPED_MS) break;
      oldest = sample;
      times.push(-age);
      xs.push(sample.position.dx);
      ys.push(sample.position.dy);
      i = (i + HISTORY_SIZE - 1) % HISTORY_SIZE;
    }
    const duration = newest.time - oldest.time;
    const offset = newest.position.minus(oldest.position);
    if (times.length >= MIN_SAMPLE_SIZE) {
      const fx = fitPolynomial(times, xs, DEGREE);
      const fy = fitPolynomial(times, ys, DEGREE);
      if (fx && fy) {
        return {
          pixelsPerSecond: new Offset(fx.coefficients[1] * 1000, fy.coefficients[1] * 1000),
          confidence: fx.confidence * fy.confidence,
          duration,
          offset,
        };
      }
    }
    return { pixelsPerSecond: Offset.zero, confidence: 1, duration, offset };
  }

  /** The estimated velocity, zero when there is no estimate. */
  getVelocity(): Velocity {
    const estimate = this.getVelocityEstimate();
    return estimate ? new Velocity(estimate.pixelsPerSecond) : Velocity.zero;
  }
}

export interface PolynomialFit {
  /** c0 + c1·x + c2·x² ... */
  readonly coefficients: number[];
  /** Coefficient of determination (1 when the points lie on the curve). */
  readonly confidence: number;
}

/**
 * Least-squares polynomial of `degree` through the points (xs[i], ys[i]); null when the points do
 * not determine one (fewer points than coefficients, or all at the same x).
 */
export function fitPolynomial(xs: number[], ys: number[], degree: number): PolynomialFit | null {
  const n = degree + 1;
  if (xs.length < n) return null;
  // Normal equations A·c = b with A[j][k] = Σ x^(j+k), b[j] = Σ y·x^j.
  const a: number[][] = Array.from({ length: n }, () => new Array<number>(n + 1).fill(0));
  for (let i = 0; i < xs.length; i++) {
    const powers = [1];
    for (let p = 1; p < 2 * n; p++) powers.push(powers[p - 1] * xs[i]);
    for (let j = 0; j < n; j++) {
      for (let k = 0; k < n; k++) a[j][k] += powers[j + k];
      a[j][n] += ys[i] * powers[j];
    }
  }
  const c = solve(a);
  if (!c) return null;
  const mean = ys.reduce((s, y) => s + y, 0) / ys.length;
  let residual = 0;
  let total = 0;
  for (let i = 0; i < xs.length; i++) {
    let fitted = 0;
    for (let p = n - 1; p >= 0; p--) fitted = fitted * xs[i] + c[p];
    residual += (ys[i] - fitted) ** 2;
    total += (ys[i] - mean) ** 2;
  }
  return { coefficients: c, confidence: total <= 1e-9 ? 1 : Math.max(0, 1 - residual / total) };
}

/** Gaussian elimination with partial pivoting on an augmented n × (n + 1) matrix. */
function solve(m: number[][]): number[] | null {
  const n = m.length;
  const scale = Math.max(...m.flatMap((row) => row.slice(0, n).map(Math.abs)));
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++) if (Math.abs(m[r][col]) > Math.abs(m[pivot][col])) pivot = r;
    if (!(Math.abs(m[pivot][col]) > 1e-12 * scale)) return null;
    [m[col], m[pivot]] = [m[pivot], m[col]];
    for (let r = col + 1; r < n; r++) {
      const f = m[r][col] / m[col][col];
      for (let k = col; k <= n; k++) m[r][k] -= f * m[col][k];
    }
  }
  const x = new Array<number>(n).fill(0);
  for (let r = n - 1; r >= 0; r--) {
    let s = m[r][n];
    for (let k = r + 1; k < n; k++) s -= m[r][k] * x[k];
    x[r] = s / m[r][r];
  }
  return x;
}
