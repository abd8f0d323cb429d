/**
 * Dialog helpers over `DialogRoute`.
 *
 * - `showGeneralDialog(navigator, options)`: pushes a `DialogRoute` as given; completes with the
 *   value it is popped with.
 * - `showDialog(navigator, { builder })`: a modal alert dialog: the page fades in over 150 ms
 *   above a dimmed barrier; a tap on the barrier (or the back key) closes it, completing with
 *   undefined. `builder` usually gives an `AlertDialog`.
 * - `AlertDialog`: a white card centred on the screen with an optional title, the content and an
 *   optional row of actions; only the card takes touches, so a tap beside it reaches the barrier.
 */

import type { CSSProperties, ReactNode } from 'react';
import { Curves } from '../curves';
import type { NavigatorState } from './contexts';
import { DialogRoute, FadeTransition, type DialogRouteOptions } from './modal_route';

export function showGeneralDialog<T = unknown>(navigator: NavigatorState, options: DialogRouteOptions): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>(options));
}

export interface ShowDialogOptions {
  builder: () => ReactNode;
  barrierDismissible?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
}

export function showDialog<T = unknown>(navigator: NavigatorState, options: ShowDialogOptions): Promise<T | undefined> {
  return showGeneralDialog<T>(navigator, {
    pageBuilder: options.builder,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    barrierLabel: options.barrierLabel ?? 'Dismiss',
    transitionDuration: 150,
    transitionBuilder: (animation, _secondary, child) => (
      <FadeTransition opacity={Curves.easeOut.transform(animation.value)}>{child}</FadeTransition>
    ),
  });
}

const centring: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px 40px',
  boxSizing: 'border-box',
  pointerEvents: 'none',
};

const card: CSSProperties = {
  pointerEvents: 'auto',
  minWidth: 280,
  maxWidth: '100%',
  maxHeight: '100%',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
  color: 'rgba(0, 0, 0, 0.87)',
  borderRadius: 4,
  boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)',
};

export function AlertDialog(props: { title?: ReactNode; content?: ReactNode; actions?: ReactNode }): ReactNode {
  const { title, content, actions } = props;
  return (
    <div style={centring}>
      <div role="dialog" aria-modal="true" style={card}>
        {title !== undefined && <div style={{ padding: '24px 24px 0', fontSize: 20, fontWeight: 500 }}>{title}</div>}
        {content !== undefined && (
          <div style={{ padding: '20px 24px 24px', fontSize: 16 }}>{content}</div>
        )}
        {actions !== undefined && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>{actions}</div>
        )}
      </div>
    </div>
  );
}
