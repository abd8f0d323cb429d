/**
 * Uncaught asynchronous errors go to the log: `reportUnhandledError(e)` writes one, `unawaited(p)`
 * lets work run on with its failure reported so, and `installUncaughtErrorHandler()` routes the
 * window's unhandled promise rejections there.
 */

import { log } from '../log';

export function reportUnhandledError(error: unknown): void {
  log('Unhandled exception: ', error instanceof Error ? String(error) : error);
  if (error instanceof Error && error.stack) log(error.stack);
}

/** Lets `work` run on without its caller waiting; its failure goes to the uncaught-error handler. */
export function unawaited(work: Promise<unknown>): void {
  work.catch(reportUnhandledError);
}

let uninstallErrorHandler: (() => void) | null = null;

/** Routes the window's unhandled promise rejections to `reportUnhandledError` (once per page). */
export function installUncaughtErrorHandler(win: Window = window): () => void {
  if (uninstallErrorHandler) return uninstallErrorHandler;
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportUnhandledError(event.reason);
  };
  win.addEventListener('unhandledrejection', onRejection);
  uninstallErrorHandler = () => {
    win.removeEventListener('unhandledrejection', onRejection);
    uninstallErrorHandler = null;
  };
  return uninstallErrorHandler;
}

/** No handler installed, as at page load. */
export function resetErrorReportsForTests(): void {
  uninstallErrorHandler?.();
}
