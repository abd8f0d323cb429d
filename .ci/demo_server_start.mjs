// Starts the demo server (`server/main.mjs`) with the Node that runs this script, as `npm start`
// does after its build, and checks that it serves the built page and the API; then stops it.
// Exits non-zero, saying why, when it does not.

import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const MAIN = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'main.mjs');

let child;

function fail(message) {
  console.error(`demo server start under Node ${process.version}: ${message}`);
  if (child.exitCode === null) child.kill('SIGKILL');
  process.exit(1);
}

child = spawn(process.execPath, [MAIN], { env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] });
const giveUp = setTimeout(() => fail('no address printed within 20 s'), 20_000);

const address = await new Promise((resolve) => {
  let out = '';
  child.stdout.on('data', (chunk) => {
    out += chunk;
    const m = out.match(/demo server: (http:\/\/\S+\/)/);
    if (m) resolve(m[1]);
  });
  child.on('exit', (code) => fail(`exited with ${code} before it listened`));
});
clearTimeout(giveUp);

const checks = [
  ['', (r) => r.headers.get('content-type')?.startsWith('text/html') && r.headers.get('content-security-policy')],
  ['idol-rank/1', (r) => r.headers.get('content-type')?.startsWith('application/json')],
];
for (const [target, ok] of checks) {
  const reply = await fetch(address + target).catch((e) => fail(`GET /${target}: ${e.message}`));
  if (reply.status !== 200 || !ok(reply)) fail(`GET /${target} gave ${reply.status} ${reply.headers.get('content-type')}`);
  if (reply.headers.get('x-content-type-options') !== 'nosniff') fail(`GET /${target} lacks nosniff`);
  await reply.arrayBuffer();
}

child.removeAllListeners('exit');
child.kill('SIGTERM');
const code = await new Promise((resolve) => child.on('exit', resolve));
if (code !== 0) fail(`exited with ${code} on SIGTERM`);
console.log(`Demo server started, served the page and the API, and stopped under Node ${process.version}.`);
