/**
 * `BackArrowOnTopLeft`: the round back button of a header over a photo: a back chevron that
 * stands out more the greater `ratio` is (0 to 1); a tap calls `onTap`.
 */

import type { ReactNode } from 'react';
import { RoundHeaderButton } from './round_header_button';

const chevron = 'M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z';

export function BackArrowOnTopLeft(props: { ratio: number; onTap?: () => void }): ReactNode {
  return <RoundHeaderButton ratio={props.ratio} onTap={props.onTap} iconPath={chevron} label="返回" />;
}
