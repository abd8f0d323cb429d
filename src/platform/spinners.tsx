/**
 * Loading spinners, animated by CSS keyframes (spinners.css), each a `progressbar` of its own size:
 *
 * - `SpinKitCircle`: twelve dots round a circle swelling one after the other, clockwise.
 * - `SpinKitRipple`: two rings of `borderWidth` growing out of the centre and fading, half a
 *   cycle apart.
 * - `SpinKitWave`: `itemCount` bars stretching in a wave that starts at the first bar ('start'),
 *   the last ('end') or the middle ('center'); `size` is the height, the row is 1.25 × as wide.
 * - `CircularProgressIndicator`: the indeterminate ring, an arc growing and shrinking as it turns.
 *
 * `duration` is one full cycle in milliseconds.
 */

import type { CSSProperties, ReactNode } from 'react';
import './spinners.css';

export type SpinKitWaveType = 'start' | 'end' | 'center';

/**
 * Animation delays (ms, negative: already under way at mount) that put `count` parts `step` ms
 * apart in the order of `ranks` (rank 0 leads).
 */
export function staggeredDelays(ranks: readonly number[], duration: number, step: number): number[] {
  return ranks.map((rank) => -duration + rank * step);
}

/** Which bar of the wave moves first (rank 0), second, ... */
export function waveRanks(count: number, type: SpinKitWaveType): number[] {
  return Array.from({ length: count }, (_, i) => {
    if (type === 'end') return count - 1 - i;
    if (type === 'center') return Math.abs(i - (count - 1) / 2);
    return i;
  });
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

const animation = (duration: number, delay: number): CSSProperties => ({
  animationDuration: `${duration}ms`,
  animationDelay: `${delay}ms`,
});

const CIRCLE_DOTS = 12;

export function SpinKitCircle(props: { color?: string; size?: number; duration?: number }): ReactNode {
  const { color = '#ffffff', size = 50, duration = 1200 } = props;
  const dot = size * 0.15;
  const delays = staggeredDelays(range(CIRCLE_DOTS), duration, duration / CIRCLE_DOTS);
  return (
    <span role="progressbar" className="spinkit-circle" style={{ width: size, height: size }}>
      {delays.map((delay, i) => (
        <span key={i} className="spinkit-circle-arm" style={{ transform: `rotate(${(360 / CIRCLE_DOTS) * i}deg)` }}>
          <span
            className="spinkit-circle-dot"
            style={{ width: dot, height: dot, marginLeft: -dot / 2, background: color, ...animation(duration, delay) }}
          />
        </span>
      ))}
    </span>
  );
}

export function SpinKitRipple(props: { color?: string; size?: number; borderWidth?: number; duration?: number }): ReactNode {
  const { color = '#ffffff', size = 50, borderWidth = 6, duration = 1800 } = props;
  return (
    <span role="progressbar" className="spinkit-ripple" style={{ width: size, height: size }}>
      {[0, -duration / 2].map((delay) => (
        <span
          key={delay}
          className="spinkit-ripple-ring"
          style={{ borderWidth, borderColor: color, '--ring-width': `${borderWidth}px`, ...animation(duration, delay) } as CSSProperties}
        />
      ))}
    </span>
  );
}

export function SpinKitWave(props: {
  color?: string;
  size?: number;
  itemCount?: number;
  type?: SpinKitWaveType;
  duration?: number;
}): ReactNode {
  const { color = '#ffffff', size = 50, itemCount = 5, type = 'start', duration = 1200 } = props;
  const width = size * 1.25;
  const delays = staggeredDelays(waveRanks(itemCount, type), duration, duration / 12);
  return (
    <span role="progressbar" className="spinkit-wave" style={{ width, height: size }}>
      {delays.map((delay, i) => (
        <span
          key={i}
          className="spinkit-wave-bar"
          style={{ width: (width / itemCount) * 0.75, background: color, ...animation(duration, delay) }}
        />
      ))}
    </span>
  );
}

export function CircularProgressIndicator(props: {
  color?: string;
  size?: number;
  strokeWidth?: number;
  duration?: number;
}): ReactNode {
  const { color = '#2196f3', size = 36, strokeWidth = 4, duration = 1400 } = props;
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      role="progressbar"
      className="progress-circular"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={animation(duration, 0)}
    >
      <circle
        className="progress-circular-arc"
        cx={size / 2}
        cy={size / 2}
        r={r}
        pathLength={100}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        style={animation(duration, 0)}
      />
    </svg>
  );
}
