// The headers that guard what the demo server sends, kept in this one place: every reply carries
// `X-Content-Type-Options: nosniff` and a Content-Security-Policy. The policy allows exactly what
// the app loads; change `POLICY` when the app starts to load something new.
//
// Inline <script> and <style> elements of a page are allowed by their SHA-256 hashes, worked out
// from the page as it is served (so a built page may carry them; `style="..."` attributes in the
// page's markup stay refused: use a <style> element). Styles that scripts set through the DOM
// (`element.style`) are not governed by the policy.

import { createHash } from 'node:crypto';

/** Stands for the origin of the API base address in `POLICY`. */
const API = Symbol('the API base address');

/** What the app loads, directive by directive. */
const POLICY = {
  'default-src': ["'none'"],
  // The app's module scripts and the store's worker; the SQLite engine compiles WebAssembly.
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'"],
  // The style sheets and font files of the build.
  'style-src': ["'self'"],
  'font-src': ["'self'"],
  // The pictures the app ships, and the idols' avatars at the addresses the API names.
  'img-src': ["'self'", API],
  // The API, and the WebAssembly file the worker fetches.
  'connect-src': ["'self'", API],
  'manifest-src': ["'self'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
};

function sha256(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The hash sources of the inline scripts and style elements of an HTML page. */
export function inlineHashes(html) {
  const scripts = [];
  const styles = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1]) && m[2] !== '') scripts.push(sha256(m[2]));
  }
  for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)) styles.push(sha256(m[1]));
  return { scripts, styles };
}

/**
 * The Content-Security-Policy header value. `apiBase`: the API base address the app was built
 * with, when it is not the origin that serves the app; `html`: the page that the header goes with.
 */
export function contentSecurityPolicy({ apiBase, html } = {}) {
  const api = apiBase ? new URL(apiBase).origin : null;
  const inline = html ? inlineHashes(html) : { scripts: [], styles: [] };
  return Object.entries(POLICY)
    .map(([directive, sources]) => {
      const list = sources.flatMap((s) => (s === API ? (api ? [api] : []) : [s]));
      if (directive === 'script-src') list.push(...inline.scripts);
      if (directive === 'style-src') list.push(...inline.styles);
      return `${directive} ${[...new Set(list)].join(' ')}`;
    })
    .join('; ');
}

/** Sets the headers every reply carries (an HTML page gets its own policy from `pageHeaders`). */
export function setGuardHeaders(res, { apiBase } = {}) {
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('content-security-policy', contentSecurityPolicy({ apiBase }));
}

/** The headers of an HTML page, its inline elements' hashes in its policy. */
export function pageHeaders(html, { apiBase } = {}) {
  return { 'content-security-policy': contentSecurityPolicy({ apiBase, html }) };
}
