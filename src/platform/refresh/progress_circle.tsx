/**
 * `ProgressCircle`: an indeterminate circular progress indicator (an arc turning round), drawn
 * as SVG and turned by a CSS animation, so it costs no script per frame.
 */

import type { CSSProperties, ReactNode } from 'react';

const keyframesId = 'lunqi-progress-circle-keyframes';

function ensureKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(keyframesId)) return;
  const style = document.createElement('style');
  style.id = keyframesId;
  style.textContent = '@keyframes lunqi-spin { from { transform: rotate(0deg) } to { transform: rotate(360deg) } }';
  document.head.appendChild(style);
}

export function ProgressCircle(props: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** Share of the ring drawn (default 0.75). */
  arc?: number;
  /** One turn, in ms (default 1000). */
  period?: number;
  style?: CSSProperties;
}): ReactNode {
  ensureKeyframes();
  const size = props.size ?? 36;
  const stroke = props.strokeWidth ?? 4;
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const arc = props.arc ?? 0.75;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      data-stroke-width={stroke}
      style={{ animation: `lunqi-spin ${props.period ?? 1000}ms linear infinite`, ...props.style }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={props.color ?? '#2196f3'}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * arc} ${circumference}`}
      />
    </svg>
  );
}
