// `npm start`: serves the built app and the demo API on PORT (default 8600), on every interface so
// that a phone on the same network can open it too.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_DIST_DIR, createDemoServer } from './app.mjs';

const port = Number(process.env.PORT ?? 8600);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}

if (!existsSync(path.join(DEFAULT_DIST_DIR, 'index.html'))) {
  console.error(`No built app in ${DEFAULT_DIST_DIR}: run \`npm run build\` first (\`npm start\` does both).`);
  console.error('Serving the demo API only.');
}

// The app's page may let the API's address through its policy only when the build named one.
const server = await createDemoServer({ port, host: '0.0.0.0', apiBase: process.env.VITE_API_BASE || undefined });
console.log(`Lunqi爱豆 demo server: http://127.0.0.1:${server.port}/`);
console.log(`(listening on all interfaces: a phone on this network can open http://<this machine's address>:${server.port}/)`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
