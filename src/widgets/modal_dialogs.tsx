/**
 * The two small modal dialogs, each a route of its own over the calling screen:
 *
 * - `OpenUrl(context)`: "正在打开.." beside a turning spinner, while a post opens elsewhere.
 * - `ModalMessage(context, message)`: a one-line notice.
 *
 * Both are alert dialogs without title or buttons whose content is a 30 × 120 box (a longer text
 * wraps, and what does not fit the height is cut off). A tap outside or the back key closes them,
 * and so may the caller, by popping. Each returns at once; what it returns completes, with no
 * value, when its dialog has been closed, in whichever way.
 */

import type { CSSProperties, ReactNode } from 'react';
import { AlertDialog, Navigator, showDialog, type NavigatorState } from '../platform/navigation';
import { CircularProgressIndicator } from '../platform/spinners';

const contentBox: CSSProperties = {
  width: 120,
  height: 30,
  margin: '0 auto',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 15,
};

function showBox(context: NavigatorState | null, box: ReactNode): Promise<void> {
  return showDialog(Navigator.of(context), { builder: () => <AlertDialog content={<div style={contentBox}>{box}</div>} /> }).then(
    () => undefined,
  );
}

export function OpenUrl(context: NavigatorState | null): Promise<void> {
  return showBox(
    context,
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: 18, height: 18, flex: 'none' }}>
        <CircularProgressIndicator size={18} strokeWidth={2} />
      </div>
      <div style={{ width: 15, flex: 'none' }} />
      <span style={{ whiteSpace: 'nowrap' }}>正在打开..</span>
    </div>,
  );
}

export function ModalMessage(context: NavigatorState | null, message: string): Promise<void> {
  return showBox(context, <div style={{ maxHeight: 30, textAlign: 'center', overflowWrap: 'anywhere' }}>{message}</div>);
}
