// @vitest-environment node
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const MAIN = path.join(path.dirname(fileURLToPath(import.meta.url)), 'main.mjs');

/**
 * Kept outside the tests so that afterEach can stop the process even when a test fails halfway.
 */
let child;

afterEach(() => {
  if (child && child.exitCode === null) child.kill('SIGTERM');
  child = undefined;
});

/** Starts main.mjs with `env` and resolves with its first line on standard output. */
function start(env) {
  // `env` is spread last, so it overrides a PORT set in the shell.
  child = spawn(process.execPath, [MAIN], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      // Output can arrive in pieces, so this waits for a full line.
      if (out.includes('\n')) resolve(out.split('\n')[0]);
    });
    // Reports an early exit at once. After the promise has resolved, the exit caused by afterEach
    // has no effect.
    child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
  });
}

describe('main.mjs', () => {
  it('prints the address it serves and answers there', async () => {
    // Port 0 passes the range check in main.mjs and takes a free port, which only the printed line
    // reveals.
    const line = await start({ PORT: '0' });
    const match = line.match(/^Lunqi爱豆 demo server: (http:\/\/127\.0\.0\.1:(\d+)\/)$/);
    expect(match).not.toBeNull();
    const reply = await fetch(`${match[1]}idol-rank/1`);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toHaveLength(10);
  });

  it('refuses a PORT that is no port number', async () => {
    // `start` would reject on the exit expected here. "eighty" becomes NaN, which is no integer,
    // so main.mjs stops before it listens.
    child = spawn(process.execPath, [MAIN], { env: { ...process.env, PORT: 'eighty' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let err = '';
    child.stderr.on('data', (chunk) => {
      err += chunk;
    });
    const code = await new Promise((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(err).toContain('PORT');
  });
});
