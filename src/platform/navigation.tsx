/**
 * Navigation between screens: the `Navigator` stack with its contexts, the routes (`PageRoute`,
 * `DialogRoute`, the `ModalRoute` base), dialogs (`showDialog`, `showGeneralDialog`,
 * `AlertDialog`), `WillPopScope` and the transition boxes. The parts live in ./navigation/.
 */

export { Navigator, useNavigator, useRoute, type NavigatorProps, type RouteFactory } from './navigation/navigator';
export { NavigatorContext, RouteContext, type NavigatorState } from './navigation/contexts';
export { Route, ProxyAnimation, alwaysComplete, alwaysDismissed, type RouteSettings, type WillPopCallback } from './navigation/route';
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
} from './navigation/modal_route';
export { showDialog, showGeneralDialog, AlertDialog, type ShowDialogOptions } from './navigation/dialogs';
export { WillPopScope, type WillPopScopeProps } from './navigation/will_pop_scope';
export { listenBackKey, type BackKeySource } from './navigation/back_key';
