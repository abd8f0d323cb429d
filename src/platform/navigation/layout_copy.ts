/**
 * `layOutCopy(page, into)`: lays a copy of a page built ahead out once, for one frame, where
 * nothing can see it, so that the page's own first frame finds that work done.
 *
 * A page built ahead is hidden (`display: none`), so nothing of it is styled or laid out before it
 * shows. The first style and layout of a tree cost far more than any later one: the style of each
 * new set of rules, the fonts of each new text style and the shaping of each text are worked out
 * then and kept. A copy of the page's elements, laid out at the page's size, does that work in a
 * quiet moment instead of in the frame that starts the page's slide.
 *
 * The copy lives in a closed shadow tree under a host that is invisible, inert and hidden from
 * assistive technology: no selector, observer or hit test of the document reaches its elements,
 * it runs none of the page's code (it is plain markup) and it is gone after its frame. The shadow
 * tree links the document's own stylesheets (already loaded, so their parsed rules are shared), and
 * its text inherits the document's fonts through the host.
 */

import { scheduleFrameCallback } from '../scheduler';

export function layOutCopy(page: Element, into: Element): void {
  const copy = page.cloneNode(true) as Element;
  // The page's top elements are hidden while it waits, and so are the parts that it builds
  // hidden until they first show (React hides both the same way); the copy shows them all.
  for (const el of copy.querySelectorAll<HTMLElement>('[style*="display"]')) {
    if (el.style.getPropertyPriority('display') === 'important' && el.style.display === 'none') el.style.removeProperty('display');
  }
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = 'position: absolute; inset: 0; visibility: hidden; pointer-events: none; contain: strict; overflow: hidden';
  const shadow = host.attachShadow({ mode: 'closed' });
  // Copied as they are (a link with its same request, so that it comes from the cache).
  const sheets = [...document.querySelectorAll('link[rel="stylesheet"], style')].map((sheet) => sheet.cloneNode(true) as Element);
  const loaded = sheets
    .filter((sheet) => sheet instanceof HTMLLinkElement)
    .map((link) => new Promise((done) => (link.onload = link.onerror = done)));
  shadow.append(...sheets);
  into.append(host);
  void Promise.all(loaded).then(() => {
    scheduleFrameCallback(() => {
      shadow.append(copy);
      scheduleFrameCallback(() => host.remove());
    });
  });
}
