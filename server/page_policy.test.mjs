// @vitest-environment node
// The headers the demo server puts on every reply: nosniff and the content security policy.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { request, tmp, useDemoServer } from '../src/testing/demo_server';
import { createDemoServer } from './app.mjs';

useDemoServer();

/** The directives of a Content-Security-Policy header, each with its list of sources. */
function directives(header) {
  return Object.fromEntries(
    header.split(';').map((part) => {
      // The policy joins its directives with "; ", so each part after the first starts with a
      // space; without the trim, that part would split into an empty name first.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * Worked out here rather than taken from `inlineHashes`, so a mistake there cannot agree with
 * itself. The single quotes belong to the source.
 */
const sha256 = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the headers that guard each reply', () => {
  // Successes, a preflight and refusals from both the API and the static files. "/../package.json"
  // has to arrive unfolded: as "/package.json" it would stay inside the root and not give 403.
  it.each([
    ['/', 'GET', 200],
    ['/assets/main-1a2b.js', 'GET', 200],
    ['/assets/sqlite3-7a8b.wasm', 'GET', 200],
    ['/idol-rank/1', 'GET', 200],
    ['/idol-rank/1', 'OPTIONS', 204],
    ['/idol-rank/x', 'GET', 400],
    ['/nope', 'GET', 404],
    ['/../package.json', 'GET', 403],
    ['/index.html', 'POST', 405],
  ])('%s (%s, %i) says nosniff and carries the policy', async (target, method, status) => {
    const res = await request(target, method);
    expect(res.status).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
  });

  it("allows the page its own scripts, worker, WebAssembly, styles, fonts, pictures and API, and nothing inline", async () => {
    const policy = directives((await request('/')).headers['content-security-policy']);
    // Compares the whole policy, so a change to `POLICY` must be repeated here. Source order
    // counts, directive order does not. With no `apiBase`, the API placeholder in `img-src` and
    // `connect-src` adds nothing.
    expect(policy).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'worker-src': ["'self'"],
      'style-src': ["'self'"],
      'font-src': ["'self'"],
      'img-src': ["'self'"],
      'connect-src': ["'self'"],
      'manifest-src': ["'self'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('allows the inline elements of a page by their hashes, for that page only', async () => {
    const page = directives((await request('/first-frame.html')).headers['content-security-policy']);
    // The hash covers the exact text between the tags, so one added space would change it. Hashes
    // come after the fixed sources.
    expect(page['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", sha256('document.title="x"')]);
    expect(page['style-src']).toEqual(["'self'", sha256('body{background:#87cefa}')]);
    const other = directives((await request('/index.html')).headers['content-security-policy']);
    expect(other['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it('lets the origin of an API base address of its own through for requests and avatars', async () => {
    // Port 0 lets the system pick a free port, hence `other.url` below.
    const other = await createDemoServer({ distDir: path.join(tmp, 'dist'), port: 0, apiBase: 'http://api.example.com:9000/v1' });
    try {
      const res = await fetch(other.url);
      const policy = directives(res.headers.get('content-security-policy'));
      // Only the origin is kept: "/v1" is dropped, the port stays.
      expect(policy['connect-src']).toEqual(["'self'", 'http://api.example.com:9000']);
      expect(policy['img-src']).toEqual(["'self'", 'http://api.example.com:9000']);
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await other.close();
    }
  });
});
