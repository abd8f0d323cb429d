/**
 * The mechanism of the two circular header buttons (`BackArrowOnTopLeft`, `MoreInfoOnTopRight`):
 * a 35 × 35 stack of a disc, black at alpha 255 × 0.4 × `ratio` (rounded), under a transparent
 * tap target holding a 26 high icon in grey level 255 × `ratio` (truncated). At `ratio` 1: a white
 * icon on a 40 % black disc, legible over a photo; at 0: a black icon and no disc, legible on a
 * white header.
 */

import type { ReactNode } from 'react';
import { GestureDetector } from '../platform/gestures';

export function discAlpha(ratio: number): number {
  return Math.round(255 * 0.4 * ratio);
}

export function iconGrey(ratio: number): number {
  return Math.trunc(255 * ratio);
}

const centred = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

export interface RoundHeaderButtonProps {
  ratio: number;
  onTap?: () => void;
  /** SVG path data of the icon, in a 24 × 24 box. */
  iconPath: string;
  label: string;
}

export function RoundHeaderButton(props: RoundHeaderButtonProps): ReactNode {
  const { ratio, onTap, iconPath, label } = props;
  const g = iconGrey(ratio);
  return (
    <div style={{ position: 'relative', width: 35, height: 35, flex: 'none' }}>
      <div
        data-disc=""
        style={{ position: 'absolute', inset: 0, borderRadius: 17.5, background: `rgba(0, 0, 0, ${discAlpha(ratio) / 255})` }}
      />
      <GestureDetector onTap={() => onTap?.()} behavior="opaque" style={{ position: 'absolute', inset: 0 }}>
        <div role="button" aria-label={label} style={centred}>
          <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
            <path d={iconPath} fill={`rgb(${g}, ${g}, ${g})`} />
          </svg>
        </div>
      </GestureDetector>
    </div>
  );
}
