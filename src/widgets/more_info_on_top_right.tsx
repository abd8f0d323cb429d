/**
 * `MoreInfoOnTopRight`: the round "more" button of a header over a photo: three horizontal dots
 * that stand out more the greater `ratio` is (0 to 1); a tap calls `onTap`.
 */

import type { ReactNode } from 'react';
import { RoundHeaderButton } from './round_header_button';

const dots =
  'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z';

export function MoreInfoOnTopRight(props: { ratio: number; onTap?: () => void }): ReactNode {
  return <RoundHeaderButton ratio={props.ratio} onTap={props.onTap} iconPath={dots} label="更多" />;
}
