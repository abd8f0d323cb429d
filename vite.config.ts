import { defineConfig, type Plugin, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { demoApiPlugin } from './server/vite_plugin.mjs';

/** V8's hint at the top of a script: compile all its functions as it loads. */
const compileWholeHint = '//# allFunctionsCalledOnLoad';

/**
 * The app's chunks (and React's) ask V8 to compile each of their functions as the chunk loads,
 * instead of each one at its first call. They load during the launch animation; left to compile
 * lazily, Home's first fling called some hundred functions for the first time and compiled them
 * within its first frames (about 40 ms at 4x). SQLite's bundles are left alone: large, and only
 * run in the store's worker or on its first use.
 */
function compileWhole(): Plugin {
  return {
    name: 'lunqi:compile-whole',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.moduleIds.some((id) => id.includes('@sqlite.org'))) continue;
        chunk.code = `${compileWholeHint}\n${chunk.code}`;
      }
    },
  };
}

// The demo API is mounted into the dev server so that `npm run dev` runs the whole app.
export default defineConfig(({ command }) => {
  const plugins: PluginOption[] = [react(), compileWhole()];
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
