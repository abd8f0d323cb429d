/**
 * The system back key of a web app: the browser's history back (Android's back button) and the
 * Escape key.
 *
 * `listenBackKey(onBack)` keeps one extra history entry of its own above the page's entry, so that
 * a history back stays inside the page and arrives as a `popstate`; it puts the entry back at
 * once, then asks `onBack`. When `onBack` answers false (nothing took the key), the page steps
 * back past its own entries, as an app that closes. Escape asks `onBack` and nothing more.
 * Returns a function that stops listening.
 */

export type BackKeySource = 'history' | 'escape';

const marker = 'lunqiBackKey';

function isArmed(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[marker] === true;
}

function arm(): void {
  if (!isArmed()) history.pushState({ [marker]: true }, '');
}

export function listenBackKey(onBack: (source: BackKeySource) => Promise<boolean>): () => void {
  let listening = true;
  const onPopState = (): void => {
    arm();
    void onBack('history').then((handled) => {
      if (!handled && listening) history.go(-2);
    });
  };
  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' || e.isComposing || e.defaultPrevented) return;
    e.preventDefault();
    void onBack('escape');
  };
  const onPageShow = (e: PageTransitionEvent): void => {
    if (e.persisted) arm();
  };
  arm();
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    listening = false;
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('pageshow', onPageShow);
  };
}
