// @vitest-environment node
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { apiMiddleware, createDemoServer } from './app.mjs';
import { demoApiPlugin } from './vite_plugin.mjs';
import { feedPageCount } from './sample_data.mjs';

const SECRET = 'outside-the-dist-folder';

let tmp;
let server;

/** A GET (or other method) of a literal request target: no client-side normalisation of "..". */
function request(target, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: target, method }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode, headers: res.headers, body });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

async function getJson(target) {
  const res = await request(target);
  return { ...res, json: JSON.parse(res.body) };
}

const enc = encodeURIComponent;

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

describe('createDemoServer', () => {
  it('listens on a free loopback port and reports its address', () => {
    expect(server.port).toBeGreaterThan(0);
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
  });
});

describe('API replies', () => {
  it.each([
    ['/idol-rank/1'],
    [`/idol/${enc('星')}`],
    [`/scandal/recommend/${enc('林星澈')}`],
    [`/scandal/${enc('林星澈')}/${enc('新歌')}/1`],
  ])('%s is JSON in UTF-8 and open to other origins', async (target) => {
    const res = await getJson(target);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('ranking: pages of 10 items whose "data" starts with an idol record, then an empty list', async () => {
    for (const page of [1, 2, 3, 4]) {
      const { json } = await getJson(`/idol-rank/${page}`);
      expect(json).toHaveLength(10);
      for (const item of json) {
        expect(Array.isArray(item.data)).toBe(true);
        expect(item.data[0]).toMatchObject({ baikeId: expect.any(String), name: expect.any(String), avatar: expect.any(String) });
      }
    }
    expect((await getJson('/idol-rank/5')).json).toEqual([]);
    expect((await getJson('/idol-rank/123456789012345678901234567890')).json).toEqual([]);
  });

  it('search: "ok" with the idols whose name holds the query, another status when none', async () => {
    const found = (await getJson(`/idol/${enc('星河')}`)).json;
    expect(found.status).toBe('ok');
    expect(typeof found.msg).toBe('string');
    expect(found.data.map((idol) => idol.name).sort()).toEqual(['夏星河', '星河少年团']);

    const none = (await getJson(`/idol/${enc('不存在的人')}`)).json;
    expect(none).toEqual({ status: expect.not.stringMatching(/^ok$/), msg: expect.any(String), data: [] });
  });

  it('search: an encoded "/" stays inside the one query segment', async () => {
    const res = await getJson(`/idol/${enc('林/星')}`);
    expect(res.status).toBe(200);
    expect(res.json.status).not.toBe('ok');
  });

  it('three dots and a dot inside a text are texts, not dot segments', async () => {
    for (const query of ['...', 'a.b', '%2E%2E%2E']) {
      const res = await getJson(`/idol/${query}`);
      expect(res.status).toBe(200);
      expect(res.json.status).not.toBe('ok');
    }
  });

  it('feed: decoded name and keyword echoed, 10 items a page, then an empty "data"', async () => {
    const name = '林星澈';
    const keyword = '新歌 #1?';
    const pages = feedPageCount(name, keyword);
    expect(pages).toBeGreaterThanOrEqual(3);
    for (let page = 1; page <= pages; page += 1) {
      const { json } = await getJson(`/scandal/${enc(name)}/${enc(keyword)}/${page}`);
      expect(json.idol).toBe(name);
      expect(json.keyword).toBe(keyword);
      expect(json.data).toHaveLength(10);
      const [item] = json.data;
      expect(item).toMatchObject({
        source: expect.any(String),
        id: expect.any(String),
        created_time: expect.any(String),
        url: expect.stringMatching(/^https?:\/\//),
        mblog: { text: expect.any(String), user: { screen_name: expect.any(String), avatar_hd: expect.any(String) } },
      });
    }
    const after = (await getJson(`/scandal/${enc(name)}/${enc(keyword)}/${pages + 1}`)).json;
    expect(after).toEqual({ data: [], idol: name, keyword });
  });

  it('recommended topics: a JSON array of texts', async () => {
    const { json } = await getJson(`/scandal/recommend/${enc('林星澈')}`);
    expect(json.length).toBeGreaterThan(0);
    expect(json.every((topic) => typeof topic === 'string')).toBe(true);
    expect((await getJson(`/scandal/recommend/${enc('无名氏')}`)).json).toEqual([]);
  });

  it('the same request always gets the same reply', async () => {
    const target = `/scandal/${enc('夏星河')}/${enc('机场')}/2`;
    expect((await request(target)).body).toBe((await request(target)).body);
  });
});

describe('bad and unknown paths', () => {
  it.each([
    '/idol-rank/abc',
    '/idol-rank/0',
    '/idol-rank/-1',
    '/idol-rank/1.5',
    '/idol-rank/01',
    '/idol-rank/%201',
    '/scandal/a/b/0',
    '/scandal/a/b/x',
    '/scandal/%E6%9E/b/1',
    '/scandal/a/%ZZ/1',
    '/scandal//b/1',
    '/scandal/a//1',
    '/scandal/recommend/',
    '/scandal/recommend/%',
    '/idol/',
    '/idol/%E6',
    '/idol/.',
    '/idol/..',
    '/idol/%2E',
    '/idol/%2e%2E',
    '/idol/.%2E',
    '/scandal/%2E%2E/b/1',
    '/scandal/a/./1',
    '/scandal/recommend/%2E',
  ])('%s gets 400 with a JSON error', async (target) => {
    const res = await getJson(target);
    expect(res.status).toBe(400);
    expect(res.json.status).toBe('error');
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it.each(['/nope', '/idol-rank', '/idol/a/b', '/scandal/a', '/scandal/a/b/1/2', '/idol-rank/1/2', '/missing.png'])(
    '%s gets 404',
    async (target) => {
      expect((await request(target)).status).toBe(404);
    },
  );

  it('keeps answering after bad requests', async () => {
    await request('/scandal/%/%/%');
    expect((await request('/idol-rank/1')).status).toBe(200);
  });

  it('answers other methods than GET and HEAD with 405', async () => {
    expect((await request('/idol-rank/1', 'POST')).status).toBe(405);
    expect((await request('/index.html', 'DELETE')).status).toBe(405);
  });
});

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
    const res = await request(target);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });

  it('HEAD gives the headers without the body', async () => {
    const res = await request('/index.html', 'HEAD');
    expect(res.status).toBe(200);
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
    expect(res.status).toBe(403);
    expect(res.body).not.toContain(SECRET);
  });

  it('refuses a link inside the folder to a file outside it', async () => {
    const res = await request('/linked.json');
    expect(res.status).toBe(403);
    expect(res.body).not.toContain(SECRET);
  });

  it('takes a backslash as part of a file name, not as a separator', async () => {
    const res = await request('/..%5cpackage.json');
    expect(res.status).toBe(404);
    expect(res.body).not.toContain(SECRET);
  });

  it('refuses a malformed encoding and a NUL byte with 400', async () => {
    expect((await request('/%E6.png')).status).toBe(400);
    expect((await request('/index.html%00.png')).status).toBe(400);
  });
});

/** The directives of a Content-Security-Policy header, each with its list of sources. */
function directives(header) {
  return Object.fromEntries(
    header.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const sha256 = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the headers that guard each reply', () => {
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
    expect(page['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", sha256('document.title="x"')]);
    expect(page['style-src']).toEqual(["'self'", sha256('body{background:#87cefa}')]);
    const other = directives((await request('/index.html')).headers['content-security-policy']);
    expect(other['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it('lets the origin of an API base address of its own through for requests and avatars', async () => {
    const other = await createDemoServer({ distDir: path.join(tmp, 'dist'), port: 0, apiBase: 'http://api.example.com:9000/v1' });
    try {
      const res = await fetch(other.url);
      const policy = directives(res.headers.get('content-security-policy'));
      expect(policy['connect-src']).toEqual(["'self'", 'http://api.example.com:9000']);
      expect(policy['img-src']).toEqual(["'self'", 'http://api.example.com:9000']);
    } finally {
      await other.close();
    }
  });
});

describe('connections that hang', () => {
  const timeouts = { headersMs: 400, requestMs: 800, keepAliveMs: 200, idleMs: 300 };
  let limited;

  beforeAll(async () => {
    limited = await createDemoServer({ distDir: path.join(tmp, 'dist'), port: 0, timeouts });
  });

  afterAll(async () => {
    await limited?.close();
  });

  /** Opens a socket, runs `drive` on it and resolves with what the server sent once it closed it. */
  function closedByServer(drive, withinMs = 2500) {
    return new Promise((resolve, reject) => {
      const socket = net.connect(limited.port, '127.0.0.1');
      let received = '';
      const timers = [];
      const give = setTimeout(() => {
        socket.destroy();
        reject(new Error(`still open after ${withinMs} ms`));
      }, withinMs);
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => (received += chunk));
      socket.on('error', () => {});
      socket.on('close', () => {
        clearTimeout(give);
        timers.forEach(clearInterval);
        resolve(received);
      });
      socket.on('connect', () => drive(socket, timers));
    });
  }

  it('closes a connection that sends nothing', async () => {
    expect(await closedByServer(() => {})).toBe('');
  });

  it('closes a request whose headers trickle in without end, with 408', async () => {
    const received = await closedByServer((socket, timers) => {
      socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
      // A header line every 100 ms: never idle, never done.
      let n = 0;
      timers.push(setInterval(() => socket.write(`X-Slow-${n++}: 1\r\n`), 100));
    });
    expect(received).toMatch(/^HTTP\/1\.1 408/);
  });

  it('closes a request whose body never ends', async () => {
    const received = await closedByServer((socket, timers) => {
      socket.write('PUT /upload HTTP/1.1\r\nHost: x\r\nContent-Length: 100000\r\n\r\n');
      timers.push(setInterval(() => socket.write('a'), 100));
    });
    expect(received).toMatch(/^HTTP\/1\.1 405/);
  });

  it('closes a kept-alive connection that asks for nothing more', async () => {
    const received = await closedByServer((socket) => {
      socket.write('GET /idol-rank/1 HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
    });
    expect(received).toMatch(/^HTTP\/1\.1 200/);
  });

  it('still answers a client that asks in time', async () => {
    const res = await fetch(`${limited.url}idol-rank/1`);
    expect(res.status).toBe(200);
  });
});

describe('apiMiddleware and the Vite plugin', () => {
  it('answers API paths and hands every other request on', () => {
    const middleware = apiMiddleware();
    const next = vi.fn();
    const res = { writeHead: vi.fn(), end: vi.fn() };
    middleware({ url: '/src/main.tsx', method: 'GET' }, res, next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(res.end).not.toHaveBeenCalled();

    middleware({ url: '/idol-rank/1?t=1', method: 'GET' }, res, next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(res.writeHead).toHaveBeenCalledWith(200, expect.objectContaining({ 'content-type': 'application/json; charset=utf-8' }));
    expect(JSON.parse(res.end.mock.calls[0][0])).toHaveLength(10);
  });

  it('mounts the API middleware on the dev server', () => {
    const use = vi.fn();
    demoApiPlugin().configureServer({ middlewares: { use } });
    expect(use).toHaveBeenCalledWith(expect.any(Function));
  });
});
