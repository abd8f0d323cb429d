// @vitest-environment node
// The built app's files as the demo server serves them: their types, HEAD, and the paths it
// refuses.
import { describe, expect, it } from 'vitest';
import { SECRET, request, useDemoServer } from '../src/testing/demo_server';

useDemoServer();

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/main-1a2b.js', 'text/javascript; charset=utf-8'],
    ['/assets/worker-3c4d.mjs', 'text/javascript; charset=utf-8'],
    ['/assets/index-5e6f.css', 'text/css; charset=utf-8'],
    ['/assets/sqlite3-7a8b.wasm', 'application/wasm'],
    ['/assets/font-9c0d.woff2', 'font/woff2'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/src/imgs/heart.png', 'image/png'],
    ['/src/imgs/sky.jpeg', 'image/jpeg'],
    ['/src/imgs/letter-paper.gif', 'image/gif'],
    ['/icons/logo.svg', 'image/svg+xml'],
    ['/src/imgs/heart.png?v=2', 'image/png'],
    ['/src/imgs/%68eart.png', 'image/png'],
  ])('%s is served as %s', async (target, type) => {
    // The target goes out unchanged, so two rows pin how it is read: "?v=2" must be dropped before
    // the extension picks the type, and "%68" must be decoded to "h" before the file is looked up.
    const res = await request(target);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });

  it('HEAD gives the headers without the body', async () => {
    const res = await request('/index.html', 'HEAD');
    expect(res.status).toBe(200);
    // A missing header gives NaN here, which fails the comparison just as a length of 0 does.
    expect(Number(res.headers['content-length'])).toBeGreaterThan(0);
    expect(res.body).toBe('');
  });

  it.each([
    '/../package.json',
    '/assets/../../package.json',
    '/%2e%2e%2fpackage.json',
    '/%2e%2e/package.json',
    '/assets/%2E%2E%2F%2E%2E%2Fpackage.json',
  ])('refuses %s, which leads outside the folder', async (target) => {
    const res = await request(target);
    // "%2e%2e%2f" turns into "../" only when decoded, so the check has to look at the decoded
    // path.
    expect(res.status).toBe(403);
    expect(res.body).not.toContain(SECRET);
  });

  it('refuses a link inside the folder to a file outside it', async () => {
    const res = await request('/linked.json');
    // The link's own path lies inside the folder; only resolving its target shows that it leads
    // out.
    expect(res.status).toBe(403);
    expect(res.body).not.toContain(SECRET);
  });

  it('takes a backslash as part of a file name, not as a separator', async () => {
    const res = await request('/..%5cpackage.json');
    // Decoded, the name is "..\package.json": one file name that does not exist, hence 404 and not
    // the 403 of an escape.
    expect(res.status).toBe(404);
    expect(res.body).not.toContain(SECRET);
  });

  it('refuses a malformed encoding and a NUL byte with 400', async () => {
    // "%E6" opens a three-byte UTF-8 sequence that ".png" cannot complete, so decoding fails.
    expect((await request('/%E6.png')).status).toBe(400);
    // "%00" does decode, to a character that no file name can hold.
    expect((await request('/index.html%00.png')).status).toBe(400);
  });
});
