/**
 * `KeywordCard`: one keyword chip of the keyword menu. A cell `width` + 20 wide and `height` high
 * whose chip (rounded aqua, light shadow, the keyword centred) sits 10 in from every side, so a
 * row of three cells fills the menu's width less 20 and each chip shows 40 high in a 60 row.
 *
 * - `editing`: a grey round badge with a white cross at the chip's top right corner; a tap on the
 *   badge reports `index` through `onXTap`; the chip itself takes no tap.
 * - else `tappable`: a tap on the cell reports `keyword` through `onTap`.
 * - else the chip does not react.
 *
 * The chip shows as many lines as its height holds, the last one ending in "…" when the keyword
 * goes on; a keyword longer than the chip could ever show is cut to that length before it is laid
 * out (a topic from the server may be megabytes long). Taps report the whole keyword.
 */

import type { CSSProperties, ReactNode } from 'react';
import { ElementState } from '../platform/element_state';
import { GestureDetector } from '../platform/gestures';

export interface KeywordCardProps {
  /** Position of the chip in its list. */
  index: number;
  /** Row height (the chip shows `height` − 20 high). */
  height: number;
  /** Width of the chip itself. */
  width: number;
  keyword: string;
  /** Show the remove cross. */
  editing: boolean;
  onXTap?: (index: number) => void;
  onTap?: (keyword: string) => void;
  /** The chip reacts to taps (when not editing). */
  tappable: boolean;
}

const MARGIN = 10;
const BADGE = 18;
const FONT_SIZE = 14;
const LINE_HEIGHT = 1.2;
const PADDING_X = 4;
/** The width of the narrowest glyph (a thin letter, a stop), as a share of the font size. */
const NARROWEST_GLYPH = 0.2;

/** The lines of text that a chip in a row `height` high shows. */
export function chipLines(height: number): number {
  return Math.max(1, Math.floor((height - 2 * MARGIN) / (FONT_SIZE * LINE_HEIGHT)));
}

/**
 * The keyword as a chip `width` wide and `height` high lays it out: whole when its lines could
 * hold it, even all in the narrowest glyph; otherwise cut to what they could hold, with "…".
 */
export function shownKeyword(keyword: string, width: number, height: number): string {
  const perLine = Math.ceil((width - 2 * PADDING_X) / (FONT_SIZE * NARROWEST_GLYPH));
  const most = Math.max(1, perLine) * chipLines(height);
  if (keyword.length <= most) return keyword;
  let cut = keyword.slice(0, most);
  // Never end on half of a surrogate pair.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut}…`;
}
const crossPath = 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

const chipStyle: CSSProperties = {
  position: 'absolute',
  inset: MARGIN,
  boxSizing: 'border-box',
  padding: `0 ${PADDING_X}px`,
  borderRadius: 20,
  background: '#84FFFF',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.18)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  fontSize: FONT_SIZE,
  lineHeight: LINE_HEIGHT,
  color: 'rgba(0, 0, 0, 0.8)',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

const badgeStyle: CSSProperties = {
  position: 'absolute',
  top: 2,
  right: 2,
  width: BADGE,
  height: BADGE,
  borderRadius: '50%',
  background: '#9E9E9E',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

class _KeywordCardState extends ElementState<KeywordCardProps> {
  render(): ReactNode {
    const { index, height, width, keyword, editing, tappable, onXTap, onTap } = this.props;
    const lines = chipLines(height);
    const chip = (
      <div className="keyword-chip" style={chipStyle}>
        <span style={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' }}>
          {shownKeyword(keyword, width, height)}
        </span>
      </div>
    );
    let content: ReactNode = chip;
    if (editing) {
      content = (
        <>
          {chip}
          <GestureDetector className="keyword-remove" behavior="opaque" style={badgeStyle} onTap={() => onXTap?.(index)}>
            <svg width={14} height={14} viewBox="0 0 24 24" aria-label="删除">
              <path d={crossPath} fill="#fff" />
            </svg>
          </GestureDetector>
        </>
      );
    } else if (tappable) {
      content = (
        <GestureDetector behavior="opaque" style={{ position: 'absolute', inset: 0 }} onTap={() => onTap?.(keyword)}>
          {chip}
        </GestureDetector>
      );
    }
    return (
      <div
        className="keyword-card"
        data-keyword={keyword}
        style={{ position: 'relative', flex: 'none', width: width + 2 * MARGIN, height }}
      >
        {content}
      </div>
    );
  }
}

export class KeywordCard extends _KeywordCardState {}
