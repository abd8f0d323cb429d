/**
 * The demo server under test: `useDemoServer()` starts it, for the tests of the calling file, on
 * a free port over a built app of its own (a few small files of every type it serves, in a
 * temporary folder whose parent holds a file no request may reach, `SECRET`, and a link to that
 * file inside the app's folder); `request` and `getJson` ask it for a literal request target.
 */

import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { createDemoServer, type DemoServer } from '../../server/app.mjs';

/** The text of the file outside the app's folder. */
export const SECRET = 'outside-the-dist-folder';

/** The temporary folder (the app is its "dist"), while the file's tests run. */
export let tmp: string;
/** The server, while the file's tests run. */
export let server: DemoServer;

export interface Reply {
  status: number | undefined;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A GET (or other method) of a literal request target: no client-side normalisation of "..". */
export function request(target: string, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: target, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode, headers: res.headers, body });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** A request whose body is JSON, with the body parsed (read as each test expects it). */
export async function getJson(target: string): Promise<Reply & { json: any }> {
  const res = await request(target);
  return { ...res, json: JSON.parse(res.body) };
}

export const enc = encodeURIComponent;

/** The built app and the server on it, around the tests of the calling file. */
export function useDemoServer(): void {
  beforeAll(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'demo-server-'));
    const dist = path.join(tmp, 'dist');
    await mkdir(path.join(dist, 'assets'), { recursive: true });
    await mkdir(path.join(dist, 'src', 'imgs'), { recursive: true });
    await writeFile(path.join(tmp, 'package.json'), SECRET);
    const files = {
      'index.html': '<!doctype html><title>app</title>',
      'first-frame.html': '<!doctype html><style>body{background:#87cefa}</style><script>document.title="x"</script><script type="module" src="/assets/main-1a2b.js"></script>',
      'assets/main-1a2b.js': 'export {}',
      'assets/worker-3c4d.mjs': 'export {}',
      'assets/index-5e6f.css': 'body{}',
      'assets/sqlite3-7a8b.wasm': '\0asm',
      'assets/font-9c0d.woff2': 'wOF2',
      'manifest.webmanifest': '{}',
      'src/imgs/heart.png': 'png',
      'src/imgs/sky.jpeg': 'jpeg',
      'src/imgs/letter-paper.gif': 'gif',
      'icons/logo.svg': '<svg/>',
    };
    for (const [name, text] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(dist, name)), { recursive: true });
      await writeFile(path.join(dist, name), text);
    }
    await symlink(path.join(tmp, 'package.json'), path.join(dist, 'linked.json'));
    server = await createDemoServer({ distDir: dist, port: 0 });
  });

  afterAll(async () => {
    await server?.close();
    await rm(tmp, { recursive: true, force: true });
  });
}
