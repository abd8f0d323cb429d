/**
 * Small icons for load footers: an upward arrow, turning arrows and a check mark (24 x 24
 * glyphs scaled to `size`, in `color`).
 */

import type { CSSProperties, ReactNode } from 'react';

type IconProps = { size?: number; color?: string; style?: CSSProperties };

function icon(name: string, d: string) {
  return function Icon(props: IconProps): ReactNode {
    const size = props.size ?? 24;
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" data-icon={name} style={props.style} aria-hidden="true">
        <path d={d} fill={props.color ?? 'currentColor'} />
      </svg>
    );
  };
}

export const ArrowUpwardIcon = icon('arrow_upward', 'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z');
export const AutorenewIcon = icon(
  'autorenew',
  'M12 6v3l4-4-4-4v3c-4.42 0-8 3.58-8 8 0 1.57.46 3.03 1.24 4.26L6.7 14.8c-.45-.83-.7-1.79-.7-2.8 0-3.31 2.69-6 6-6zm6.76 1.74L17.3 9.2c.44.84.7 1.79.7 2.8 0 3.31-2.69 6-6 6v-3l-4 4 4 4v-3c4.42 0 8-3.58 8-8 0-1.57-.46-3.03-1.24-4.26z',
);
export const DoneIcon = icon('done', 'M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z');
