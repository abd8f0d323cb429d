/**
 * `PhotoFrame`: the photo at the top of an idol's feed: a box as wide as the screen and 0.3 × its
 * height, clipping a screen-wide picture (the network address `avatar`, at its own aspect ratio)
 * whose top edge lies 60 above the box's. Until the picture has loaded the asset
 * "src/imgs/sky.jpeg" stands in for it; then the stand-in fades out over 300 ms (ease-out) as the
 * picture fades in over 700 ms (ease-in). Without an address the stand-in stays.
 */

import type { ReactNode } from 'react';
import { Curves } from '../platform/curves';
import { AssetImage, FadeInImage } from '../platform/images';
import { useMedia } from '../platform/media';

export const photoPlaceholder = 'src/imgs/sky.jpeg';

export function PhotoFrame(props: { avatar: string | null | undefined }): ReactNode {
  const { width, height } = useMedia().size;
  const picture = { position: 'absolute', left: 0, top: -60, width } as const;
  return (
    <div style={{ position: 'relative', width, height: 0.3 * height, overflow: 'hidden', flex: 'none' }}>
      {props.avatar ? (
        <FadeInImage
          placeholder={photoPlaceholder}
          image={props.avatar}
          fadeOutDuration={300}
          fadeOutCurve={Curves.easeOut}
          fadeInDuration={700}
          fadeInCurve={Curves.easeIn}
          width={width}
          fit="cover"
          style={picture}
        />
      ) : (
        <AssetImage src={photoPlaceholder} width={width} fit="cover" style={picture} />
      )}
    </div>
  );
}
