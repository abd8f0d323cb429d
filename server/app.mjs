// The demo server: the four JSON endpoints over the sample data, and the built app from dist/.
// Plain node:http, no framework. Browser tests start it on port 0 and read the address it got.

import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiMiddleware, handleApi, sendJson } from './api.mjs';
import { pageHeaders, setGuardHeaders } from './page_policy.mjs';
import { pathOf } from './path_segments.mjs';
import { serveStatic } from './static_files.mjs';

export { apiMiddleware, handleApi };

export const REPO_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DIST_DIR = path.join(REPO_DIR, 'dist');

/** The address a browser on this machine uses for a server bound to `host`. */
function loopbackHost(host) {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Bounds on a connection's time, in ms: the request's headers must have come within `headersMs`
 * and the whole request within `requestMs` of its start; a kept-alive connection waits
 * `keepAliveMs` for its next request; a socket on which nothing moves for `idleMs` is closed.
 */
export const DEFAULT_TIMEOUTS = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000, idleMs: 15_000 };

/**
 * The request handler: API first, then the files of `distDir`. `apiBase`: the API base address
 * the app was built with (for the page's policy), when it is not this server.
 */
export function createRequestHandler(distDir = DEFAULT_DIST_DIR, { apiBase } = {}) {
  const api = apiMiddleware();
  const staticOptions = { pageHeaders: (html) => pageHeaders(html, { apiBase }) };
  return (req, res) => {
    setGuardHeaders(res, { apiBase });
    const fail = (error) => {
      console.error('demo server:', error);
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { status: 'error', msg: 'internal error' });
    };
    try {
      api(req, res, () => {
        serveStatic(req, res, distDir, pathOf(req.url ?? '/'), staticOptions).catch(fail);
      });
    } catch (error) {
      fail(error);
    }
  };
}

/**
 * Starts the demo server. Resolves to `{ url, port, close }` once it listens; `url` ends in "/",
 * and `close()` resolves when every connection is gone.
 */
export async function createDemoServer({
  distDir = DEFAULT_DIST_DIR,
  port = 0,
  host = '127.0.0.1',
  apiBase,
  timeouts: given = {},
} = {}) {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...given };
  const server = http.createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      keepAliveTimeout: timeouts.keepAliveMs,
      // How often the two request time-outs are looked at (Node's default is every 30 s).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, timeouts.headersMs / 4)),
    },
    createRequestHandler(distDir, { apiBase }),
  );
  // A socket idle for so long is destroyed (there is no listener for its time-out).
  server.setTimeout(timeouts.idleMs);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;
  return {
    url: `http://${loopbackHost(host)}:${actualPort}/`,
    port: actualPort,
    close() {
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}
