// @vitest-environment node
// The demo server itself: its address, the bounds on a connection's time, and the API middleware
// with the Vite plugin that mounts it on the dev server.
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { server, tmp, useDemoServer } from '../src/testing/demo_server';
import { apiMiddleware, createDemoServer } from './app.mjs';
import { demoApiPlugin } from './vite_plugin.mjs';

useDemoServer();

describe('createDemoServer', () => {
  it('listens on a free loopback port and reports its address', () => {
    expect(server.port).toBeGreaterThan(0);
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
  });
});

describe('connections that hang', () => {
  // idleMs is below headersMs, so a silent socket meets the idle limit first, while one that sends
  // every 100 ms can only meet the others. With headersMs at 400 the server checks its request
  // limits every 100 ms (400 / 4).
  const timeouts = { headersMs: 400, requestMs: 800, keepAliveMs: 200, idleMs: 300 };
  let limited;

  beforeAll(async () => {
    limited = await createDemoServer({ distDir: path.join(tmp, 'dist'), port: 0, timeouts });
  });

  afterAll(async () => {
    // limited stays undefined when the server failed to start; the optional call keeps that first
    // error from being joined by a second.
    await limited?.close();
  });

  /** Opens a socket, runs `drive` on it and resolves with what the server sent once it closed it. */
  function closedByServer(drive, withinMs = 2500) {
    return new Promise((resolve, reject) => {
      const socket = net.connect(limited.port, '127.0.0.1');
      let received = '';
      const timers = [];
      const give = setTimeout(() => {
        // Destroying the socket also leads to "close", but only after the reject below, so the
        // resolve there has no effect while the timers are still cleared.
        socket.destroy();
        reject(new Error(`still open after ${withinMs} ms`));
      }, withinMs);
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => (received += chunk));
      // A reset, or a write after the server has closed, raises "error", which Node throws when
      // nobody listens. "close" follows it and settles the promise.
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
    // The idle limit destroys the socket without a reply, hence the empty text.
    expect(await closedByServer(() => {})).toBe('');
  });

  it('closes a request whose headers trickle in without end, with 408', async () => {
    const received = await closedByServer((socket, timers) => {
      // The blank line that would end the headers is never sent, so the request does not reach the
      // handler and the 408 comes from Node itself.
      socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
      // A header line every 100 ms: never idle, never done.
      let n = 0;
      timers.push(setInterval(() => socket.write(`X-Slow-${n++}: 1\r\n`), 100));
    });
    expect(received).toMatch(/^HTTP\/1\.1 408/);
  });

  it('closes a request whose body never ends', async () => {
    const received = await closedByServer((socket, timers) => {
      // Here the headers are complete, so the handler runs and the static branch answers 405
      // without waiting for the body. The body then trickles in at 10 bytes a second against the
      // 100000 promised, and the server still has to close.
      socket.write('PUT /upload HTTP/1.1\r\nHost: x\r\nContent-Length: 100000\r\n\r\n');
      timers.push(setInterval(() => socket.write('a'), 100));
    });
    expect(received).toMatch(/^HTTP\/1\.1 405/);
  });

  it('closes a kept-alive connection that asks for nothing more', async () => {
    const received = await closedByServer((socket) => {
      // The client never ends the socket, so getting a result at all means that the server dropped
      // it after the reply.
      socket.write('GET /idol-rank/1 HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
    });
    expect(received).toMatch(/^HTTP\/1\.1 200/);
  });

  it('still answers a client that asks in time', async () => {
    // The counterpart of the tests above: limits this tight must not cut off a prompt request.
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
    // Still one call, the one from the first request: the API path was answered here, and its
    // query string did not hinder the match.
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
