/**
 * `RoundAvatar`: a `size` × `size` box holding a circular card (the card's small shadow and
 * margin of 4, contents clipped) filled by the picture at the network address `image`, at most
 * 46 across (an avatar of radius 23). The whole box is the tap target for `onTap`.
 */

import type { ReactNode } from 'react';
import { GestureDetector } from '../platform/gestures';
import { NetworkImage } from '../platform/images';

export interface RoundAvatarProps {
  /** Network address of the picture. */
  image: string;
  onTap?: () => void;
  size: number;
}

export function RoundAvatar(props: RoundAvatarProps): ReactNode {
  const { image, onTap, size } = props;
  return (
    <GestureDetector onTap={() => onTap?.()} behavior="opaque" style={{ width: size, height: size, flex: 'none' }}>
      <div
        style={{
          margin: 4,
          width: size - 8,
          height: size - 8,
          borderRadius: '50%',
          overflow: 'hidden',
          background: '#fff',
          boxShadow: '0 2px 1px -1px rgba(0,0,0,.2), 0 1px 1px 0 rgba(0,0,0,.14), 0 1px 3px 0 rgba(0,0,0,.12)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: '100%', maxWidth: 46, aspectRatio: '1', borderRadius: '50%', overflow: 'hidden', background: '#bbdefb' }}>
          {image ? <NetworkImage src={image} width="100%" height="100%" fit="cover" style={{ display: 'block' }} /> : null}
        </div>
      </div>
    </GestureDetector>
  );
}
