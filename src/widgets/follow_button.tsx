/**
 * `FollowButton`: the red follow pill (35 × 65, radius 15, red accent border of 2). It shows its
 * own copy of the follow state, `followed`: filled red with "已关注" when true, otherwise clear
 * with a plus and "关注". A tap flips `followed` (a missing value counts as false), redraws, and
 * then reports the new state through `onTap`. When the parent passes an `isFollowed` different
 * from the one it passed before, the button takes it over without reporting; the same value
 * passed again leaves what the user last tapped.
 */

import type { CSSProperties, ReactNode } from 'react';
import { ElementState } from '../platform/element_state';
import { GestureDetector } from '../platform/gestures';
import { log } from '../platform/log';

export interface FollowButtonProps {
  isFollowed: boolean | null | undefined;
  onTap: (followed: boolean) => void;
}

const redAccent = '#FF5252';
const pill: CSSProperties = {
  boxSizing: 'border-box',
  height: 35,
  width: 65,
  borderRadius: 15,
  border: `2px solid ${redAccent}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 15,
};
const plus = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';

export class FollowButton extends ElementState<FollowButtonProps> {
  followed: boolean | null | undefined;

  constructor(props: FollowButtonProps) {
    super(props);
    log('【follow button】isFollowed: ', props.isFollowed);
    this.followed = props.isFollowed;
  }

  override componentDidUpdate(prevProps: FollowButtonProps): void {
    if (this.props.isFollowed !== prevProps.isFollowed) {
      this.rebuild(() => {
        this.followed = this.props.isFollowed;
      });
    }
  }

  private readonly tap = (): void => {
    this.rebuild(() => {
      this.followed = !this.followed;
    });
    this.props.onTap(this.followed === true);
  };

  override render(): ReactNode {
    const followed = this.followed === true;
    return (
      <GestureDetector onTap={this.tap} behavior="opaque" style={{ width: 65, height: 35, flex: 'none' }}>
        <div role="button" aria-pressed={followed} style={{ ...pill, background: followed ? redAccent : 'transparent' }}>
          {followed ? (
            '已关注'
          ) : (
            <>
              <svg width={17} height={17} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
                <path d={plus} fill="currentColor" />
              </svg>
              关注
            </>
          )}
        </div>
      </GestureDetector>
    );
  }
}
