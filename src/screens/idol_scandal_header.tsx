/**
 * `ScandalHeader`: the header of the feed screen, T + 45 high across the top, above the sheet.
 * Its light grey background and its middle group (the idol's avatar, name and follow button) are
 * drawn at the header opacity e; the back arrow (left 15) and the more button (right 15) at
 * ratio 1 − e. Only those three layers render again when e changes (`motion` notifies); the
 * group is built with the header. The group takes taps at any opacity.
 */

import type { CSSProperties, ReactNode } from 'react';
import { AnimatedBuilder } from '../platform/animated_builder';
import type { Listenable } from '../platform/listenable';
import { BackArrowOnTopLeft } from '../widgets/back_arrow_on_top_left';
import { FollowButton } from '../widgets/follow_button';
import { MoreInfoOnTopRight } from '../widgets/more_info_on_top_right';
import { RoundAvatar } from '../widgets/round_avatar';
import type { IdolInfo } from '../widgets/idol_summary';
import { HEADER_HEIGHT } from './idol_scandal_rules';

export const SHEET_GREY = '245, 245, 245';

const NAME_SIZE = 23;
const AVATAR_SIZE = 43;

export interface ScandalHeaderProps {
  idolInfo: IdolInfo;
  /** Screen width W and status-bar inset T. */
  width: number;
  top: number;
  /** Notifies whenever the header opacity may have changed. */
  motion: Listenable;
  /** The header opacity e now (0 to 1). */
  opacity: () => number;
  onBack: () => void;
  onMore: () => void;
  /** The follow button was tapped; it now shows `followed`. */
  onFollowTapped: (followed: boolean) => void;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

const part: CSSProperties = { height: '100%', display: 'flex', justifyContent: 'center', flex: 'none' };

export function ScandalHeader(props: ScandalHeaderProps): ReactNode {
  const { idolInfo, width: W, top: T, motion, opacity } = props;
  const name = text(idolInfo.name);
  const nameWidth = NAME_SIZE * name.length;
  const sideWidth = Math.max(0, (W - 100 - nameWidth) / 2);

  const group = (
    <div className="scandal-header-group" style={{ display: 'flex', width: W - 100, height: HEADER_HEIGHT + 5 }}>
      <div style={{ ...part, width: sideWidth }}>
        <RoundAvatar image={text(idolInfo.avatar)} size={AVATAR_SIZE} />
      </div>
      <div
        className="scandal-header-name"
        style={{
          width: nameWidth,
          flex: 'none',
          paddingTop: 2,
          fontFamily: "'HYTangMeiRenF', var(--text-font)",
          fontSize: NAME_SIZE,
          lineHeight: `${NAME_SIZE + 6}px`,
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </div>
      <div style={{ ...part, width: sideWidth, paddingTop: 4, boxSizing: 'border-box' }}>
        <FollowButton isFollowed={idolInfo.clicked === true} onTap={props.onFollowTapped} />
      </div>
    </div>
  );

  return (
    <>
      <AnimatedBuilder
        animation={motion}
        builder={() => (
          <div
            className="scandal-header"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: W,
              height: T + HEADER_HEIGHT,
              background: `rgba(${SHEET_GREY}, ${opacity()})`,
            }}
          />
        )}
      />
      <AnimatedBuilder
        animation={motion}
        builder={() => (
          <div style={{ position: 'absolute', left: 50, top: T - 5, opacity: opacity() }}>{group}</div>
        )}
      />
      <AnimatedBuilder
        animation={motion}
        builder={() => {
          const ratio = 1 - opacity();
          return (
            <>
              <div style={{ position: 'absolute', left: 15, top: T }}>
                <BackArrowOnTopLeft ratio={ratio} onTap={props.onBack} />
              </div>
              <div style={{ position: 'absolute', right: 15, top: T }}>
                <MoreInfoOnTopRight ratio={ratio} onTap={props.onMore} />
              </div>
            </>
          );
        }}
      />
    </>
  );
}
