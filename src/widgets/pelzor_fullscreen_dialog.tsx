/**
 * The full-screen slide-in dialogs, closed by swiping them back out to the right.
 *
 * - `PelzorScreen(context, content, { barrierOpacity = 1 })`: any content, over a black barrier
 *   at `barrierOpacity`.
 * - `IdolScandalScreen(context, idolInfo, { onFollowTapped })`: an idol's feed; its `onBack`
 *   closes the dialog like a completed swipe.
 * - `AvatarScreen(context, pictures)`: `Album` with the pictures.
 * - `hideDialog(context)`: pops the topmost route (the dialog) and sets dark status-bar icons.
 *
 * Opening sets light status-bar icons on a transparent bar and pushes a dialog route (barrier
 * labelled "barrier", not closed by a tap) whose page slides in from one screen width to the right,
 * linearly over 300 ms, and back out the same way when popped. The page is a `SlideContainer`
 * (left to right, dampening 1, fling 600, validation at half the screen width as measured when
 * the dialog opens) whose completed slide calls `hideDialog`. None of the openers waits for the
 * dialog to close.
 */

import { useState, type ReactNode } from 'react';
import { useMedia } from '../platform/media';
import {
  DialogRoute,
  Navigator,
  SlideTransition,
  useNavigator,
  useRoute,
  type NavigatorState,
  type Route,
  type TransitionsBuilder,
} from '../platform/navigation';
import { SystemChrome, SystemUiOverlayStyle } from '../platform/system';
import { IdolScandal } from '../screens/idol_scandal';
import { SlideContainer, SlideContainerDirection } from '../slide_container/slide_container';
import { Album } from './album';

/** The idol record as these dialogs need it (the feed keeps the rest of it). */
export type IdolRecord = { name?: string | null } & Record<string, unknown>;

export type FollowTapped = (idolInfo: IdolRecord) => void;

const slideFromRight: TransitionsBuilder = (animation, _secondary, child) => (
  <SlideTransition dx={1 - animation.value} dy={0}>
    {child}
  </SlideTransition>
);

/** Closes `route`'s dialog unless it is already leaving (the back key may have popped it). */
function hideDialogOf(navigator: NavigatorState, route: Route | null): void {
  if (route && !route.isActive) return;
  hideDialog(navigator);
}

/** The dialog's page: the swipe-to-close container around the content. */
function DialogPage(props: { content: (close: () => void) => ReactNode }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const { width } = useMedia().size;
  // The validation distance stays what it was when the dialog opened.
  const [minSlideDistanceToValidate] = useState(() => 0.5 * width);
  const [close] = useState(() => () => hideDialogOf(navigator, route));
  return (
    <SlideContainer
      slideDirection={SlideContainerDirection.leftToRight}
      dampeningStrength={1.0}
      minDragVelocityForAutoSlide={600.0}
      minSlideDistanceToValidate={minSlideDistanceToValidate}
      onSlideCompleted={close}
      child={props.content(close)}
    />
  );
}

function openDialog(context: NavigatorState | null, barrierColor: string | null, content: (close: () => void) => ReactNode): void {
  SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.light);
  void Navigator.of(context).push(
    new DialogRoute({
      pageBuilder: () => <DialogPage content={content} />,
      barrierDismissible: false,
      barrierLabel: 'barrier',
      barrierColor,
      transitionDuration: 300,
      transitionBuilder: slideFromRight,
    }),
  );
}

export function PelzorScreen(context: NavigatorState | null, content: ReactNode, options: { barrierOpacity?: number } = {}): void {
  const barrierOpacity = options.barrierOpacity ?? 1.0;
  openDialog(context, `rgba(0, 0, 0, ${barrierOpacity})`, () => content);
}

export function IdolScandalScreen(context: NavigatorState | null, idolInfo: IdolRecord, options: { onFollowTapped?: FollowTapped } = {}): void {
  openDialog(context, null, (close) => <IdolScandal idolInfo={idolInfo} onBack={close} onFollowTapped={options.onFollowTapped} />);
}

export function AvatarScreen(context: NavigatorState | null, pictures: readonly string[]): void {
  openDialog(context, null, () => <Album pictures={pictures} />);
}

export function hideDialog(context: NavigatorState | null): void {
  Navigator.of(context).pop();
  SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.dark);
}
