/**
 * Process exit: `exitApp(code)` closes the window; where the browser keeps it open, it runs the exit
 * handler (`setExitHandler`), which ends the app and leaves a blank page.
 */

export type ExitHandler = (code: number) => void;

/** Without a handler of the app's own, exiting empties the page. */
const blankPage: ExitHandler = () => document.body.replaceChildren();
let exitHandler: ExitHandler = blankPage;

/** Sets what ends the app where the browser keeps its window open; returns the function that unsets it. */
export function setExitHandler(handler: ExitHandler): () => void {
  exitHandler = handler;
  return () => {
    if (exitHandler === handler) exitHandler = blankPage;
  };
}

export function exitApp(code = 0): void {
  window.close();
  // Browsers only close windows that scripts opened; any other stays open and reports not closed.
  if (!window.closed) exitHandler(code);
}

/** The page-blanking handler, as at page load. */
export function resetExitForTests(): void {
  exitHandler = blankPage;
}
