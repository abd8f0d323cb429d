/**
 * 2-D geometry of the gesture layer: `Offset` (a point or a movement in logical pixels, immutable)
 * and `Velocity` (an offset per second, with a clamp of its magnitude).
 */

export class Offset {
  static readonly zero = new Offset(0, 0);

  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  plus(o: Offset): Offset {
    return new Offset(this.dx + o.dx, this.dy + o.dy);
  }

  minus(o: Offset): Offset {
    return new Offset(this.dx - o.dx, this.dy - o.dy);
  }

  scale(f: number): Offset {
    return new Offset(this.dx * f, this.dy * f);
  }

  get distance(): number {
    return Math.hypot(this.dx, this.dy);
  }

  get isZero(): boolean {
    return this.dx === 0 && this.dy === 0;
  }

  equals(o: Offset): boolean {
    return this.dx === o.dx && this.dy === o.dy;
  }

  toString(): string {
    return `Offset(${this.dx.toFixed(1)}, ${this.dy.toFixed(1)})`;
  }
}

export class Velocity {
  static readonly zero = new Velocity(Offset.zero);

  constructor(readonly pixelsPerSecond: Offset) {}

  /** The same direction with its magnitude brought into [min, max] (zero stays zero). */
  clampMagnitude(min: number, max: number): Velocity {
    const speed = this.pixelsPerSecond.distance;
    if (speed === 0) return this;
    if (speed > max) return new Velocity(this.pixelsPerSecond.scale(max / speed));
    if (speed < min) return new Velocity(this.pixelsPerSecond.scale(min / speed));
    return this;
  }
}
