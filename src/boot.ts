/**
 * The page's script: starts the app once the page has drawn its first frame (the launch screen's
 * first picture, which index.html draws without script), so that drawing it does not wait for
 * the app's scripts to be evaluated.
 */
requestAnimationFrame(() => {
  setTimeout(() => void import('./main'));
});
