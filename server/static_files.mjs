// Serving the built app from one folder: index.html at "/", other files by path, with their content
// types. A path is decoded and normalised first and refused when it leads outside the folder.

import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function isInside(root, file) {
  return file === root || file.startsWith(root + path.sep);
}

/**
 * The file that a raw request path names inside `root`: `{ file }`, or `{ status }` with 400 for a
 * path that cannot be decoded and 403 for one that leads outside `root`.
 */
export function resolveStaticPath(root, rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0')) return { status: 400 };
  const relative = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
  const base = path.resolve(root);
  const file = path.resolve(base, `./${relative}`);
  if (!isInside(base, file)) return { status: 403 };
  return { file };
}

/** Long caching for the build's hashed files, revalidation for everything else. */
function cacheControl(rawPath) {
  return rawPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function sendError(res, status, msg) {
  const text = JSON.stringify({ status: 'error', msg });
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * Answers a GET or HEAD of a file of `root`; 404 when there is none. `pageHeaders(html)`, when
 * given, adds headers made from the text of an HTML page.
 */
export async function serveStatic(req, res, root, rawPath, { pageHeaders } = {}) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    sendError(res, 405, 'method not allowed');
    return;
  }
  const resolved = resolveStaticPath(root, rawPath);
  if (resolved.status === 400) return sendError(res, 400, 'bad path');
  if (resolved.status === 403) return sendError(res, 403, 'forbidden');
  let info;
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(resolved.file)]);
    if (!isInside(realRoot, realFile)) return sendError(res, 403, 'forbidden');
    info = await stat(realFile);
  } catch {
    info = undefined;
  }
  if (!info?.isFile()) return sendError(res, 404, 'not found');
  const type = contentTypeOf(resolved.file);
  const headers = { 'content-type': type, 'content-length': info.size, 'cache-control': cacheControl(rawPath) };
  if (pageHeaders && type.startsWith('text/html')) {
    // Pages are small: read whole, so that their headers can depend on their text.
    const page = await readFile(resolved.file);
    res.writeHead(200, { ...headers, 'content-length': page.length, ...pageHeaders(page.toString('utf8')) });
    res.end(req.method === 'HEAD' ? undefined : page);
    return;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(resolved.file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
