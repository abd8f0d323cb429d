/**
 * Phone services, one file each: the system chrome (status-bar style and shown bars), text input,
 * the application lifecycle, the URL launcher, process exit and the reports of uncaught
 * asynchronous errors. See each file's header.
 */

export {
  SystemChrome,
  SystemUiOverlayStyle,
  applySystemUiToPage,
  enabledSystemUiOverlays,
  mergeOverlayStyle,
  systemUiOverlayStyle,
  type AppliedOverlayStyle,
  type Brightness,
  type SystemUiOverlay,
} from './system_chrome';
export { hideTextInput, invokeTextInputMethod, type TextInputMethod } from './text_input';
export {
  AppLifecycle,
  addLifecycleObserver,
  currentLifecycleState,
  lifecycleTransitions,
  type AppLifecycleState,
  type LifecycleEvent,
  type LifecycleObserver,
} from './lifecycle';
export { PlatformException, canLaunch, launch } from './url_launcher';
export { exitApp, setExitHandler, type ExitHandler } from './exit';
export { installUncaughtErrorHandler, reportUnhandledError, unawaited } from './error_reports';
export { resetSystemForTests } from './reset_for_tests';
