// Mounts the demo API on the Vite dev server, so that `npm run dev` answers /scandal/, /idol/ and
// /idol-rank/ from the sample data while Vite serves the app itself.

import { apiMiddleware } from './api.mjs';

export function demoApiPlugin() {
  return {
    name: 'lunqi-demo-api',
    configureServer(server) {
      // Added directly (not from a returned hook), so it runs before Vite's own middlewares.
      server.middlewares.use(apiMiddleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(apiMiddleware());
    },
  };
}
