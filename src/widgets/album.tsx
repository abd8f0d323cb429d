/**
 * `Album`: the picture viewer of the avatar dialog: a black area filling the space it is given,
 * with the network picture `pictures`[0] centred at its natural size (scaled down to fit when
 * larger). Only the first picture of the list is shown; the list holds at least one address.
 */

import type { ReactNode } from 'react';
import { ElementState } from '../platform/element_state';
import { NetworkImage } from '../platform/images';

export interface AlbumProps {
  pictures: readonly string[];
}

export class Album extends ElementState<AlbumProps> {
  override render(): ReactNode {
    return (
      <div
        style={{
          width: '100%',
          height: '100%',
          background: '#000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <NetworkImage src={this.props.pictures[0]} fit="scaleDown" style={{ flex: 'none', maxWidth: '100%', maxHeight: '100%' }} />
      </div>
    );
  }
}
