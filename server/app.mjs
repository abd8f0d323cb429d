// The demo server: the four JSON endpoints over the sample data, and the built app from dist/.
// Plain node:http, no framework. Browser tests start it on port 0 and read the address it got.

import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiMiddleware, handleApi, sendJson } from './api.mjs';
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

/** The request handler: API first, then the files of `distDir`. */
export function createRequestHandler(distDir = DEFAULT_DIST_DIR) {
  const api = apiMiddleware();
  return (req, res) => {
    const fail = (error) => {
      console.error('demo server:', error);
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { status: 'error', msg: 'internal error' });
    };
    try {
      api(req, res, () => {
        serveStatic(req, res, distDir, pathOf(req.url ?? '/')).catch(fail);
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
export async function createDemoServer({ distDir = DEFAULT_DIST_DIR, port = 0, host = '127.0.0.1' } = {}) {
  const server = http.createServer(createRequestHandler(distDir));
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
