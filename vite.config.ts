import { defineConfig, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { demoApiPlugin } from './server/vite_plugin.mjs';

// The demo API is mounted into the dev server so that `npm run dev` runs the whole app.
export default defineConfig(({ command }) => {
  const plugins: PluginOption[] = [react()];
  if (command === 'serve' && !process.env.VITEST) plugins.push(demoApiPlugin());
  return {
    plugins,
    worker: { format: 'es' as const },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      assetsInlineLimit: 0,
      // The page links the first screen's chunks ahead; a screen loaded later finds its chunks
      // through its imports. Preloading them from the import would add a link for each chunk to
      // the page in one go: a task of some 30 ms at 4x while the launch animation plays.
      modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
      rolldownOptions: {
        // The harness page shows single elements to the browser tests; the app never links it.
        input: { main: 'index.html', harness: 'harness.html' },
      },
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,mjs}'],
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
    },
  };
});
