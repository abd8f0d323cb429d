/**
 * Navigation between screens: the `Navigator` stack with its contexts, the routes (`PageRoute`,
 * `DialogRoute`, the `ModalRoute` base), dialogs (`showDialog`, `showGeneralDialog`,
 * `AlertDialog`), `WillPopScope` and the transition boxes. See each file's header.
 */

export { Navigator, useNavigator, useRoute, type NavigatorProps, type RouteFactory } from './navigator';
export { NavigatorContext, RouteContext, type NavigatorState } from './contexts';
export { Route, ProxyAnimation, alwaysComplete, alwaysDismissed, whenEntered, type RouteSettings, type WillPopCallback } from './route';
export {
  ModalRoute,
  PageRoute,
  DialogRoute,
  SlideTransition,
  FadeTransition,
  fadeUpwardsTransitions,
  type ModalRouteOptions,
  type PageRouteOptions,
  type DialogRouteOptions,
  type TransitionsBuilder,
} from './modal_route';
export { showDialog, showGeneralDialog, AlertDialog, type ShowDialogOptions } from './dialogs';
export { WillPopScope, type WillPopScopeProps } from './will_pop_scope';
export { listenBackKey, type BackKeySource } from './back_key';
