// The four JSON endpoints of the demo server, as a pure function of the request path and as
// connect-style middleware (for the Vite dev server and for the demo server itself).

import { BadRequest, decodeSegments, parsePage, pathOf, requireText } from './path_segments.mjs';
import { feedReply, rankingReply, recommendReply, searchReply } from './sample_data.mjs';

const API_ROOTS = new Set(['scandal', 'idol', 'idol-rank']);

function route(segments) {
  const [root, ...rest] = segments;
  if (root === 'idol-rank' && rest.length === 1) return rankingReply(parsePage(rest[0]));
  if (root === 'idol' && rest.length === 1) return searchReply(requireText(rest[0], 'query'));
  if (root === 'scandal' && rest.length === 2 && rest[0] === 'recommend') {
    return recommendReply(requireText(rest[1], 'idol name'));
  }
  if (root === 'scandal' && rest.length === 3) {
    const name = requireText(rest[0], 'idol name');
    const keyword = requireText(rest[1], 'keyword');
    return feedReply(name, keyword, parsePage(rest[2]));
  }
  return undefined;
}

/** Is this raw path one of the API's ("/scandal/...", "/idol/...", "/idol-rank/...")? */
export function isApiPath(rawPath) {
  const root = rawPath.split('/')[1];
  return API_ROOTS.has(root) && rawPath.length > root.length + 1;
}

/**
 * The reply to a GET of a raw (still percent-encoded) request path: `{ status, body }` with a JSON
 * body, or null when the path is none of the API's.
 */
export function handleApi(rawPath) {
  const path = pathOf(rawPath);
  if (!isApiPath(path)) return null;
  try {
    const body = route(decodeSegments(path));
    if (body === undefined) return { status: 404, body: { status: 'error', msg: 'not found' } };
    return { status: 200, body };
  } catch (error) {
    if (error instanceof BadRequest) return { status: 400, body: { status: 'error', msg: error.message } };
    throw error;
  }
}

/** Writes a JSON reply with the headers every API reply carries. */
export function sendJson(res, status, body, { head = false, headers = {} } = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'access-control-allow-origin': '*',
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(head ? undefined : text);
}

/** Connect-style middleware answering the API paths and passing every other request to `next`. */
export function apiMiddleware() {
  return function demoApi(req, res, next) {
    const path = pathOf(req.url ?? '/');
    if (!isApiPath(path)) {
      next();
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, HEAD, OPTIONS',
        'access-control-max-age': '86400',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { status: 'error', msg: 'method not allowed' }, { headers: { allow: 'GET, HEAD, OPTIONS' } });
      return;
    }
    const reply = handleApi(path);
    sendJson(res, reply.status, reply.body, { head: req.method === 'HEAD' });
  };
}
