import { defineConfig, type Plugin } from 'vite';
import { resolve } from 'node:path';
import { GAME_SHADERS, shaderSubset } from './tools/shaderSubset.ts';
import { rendererSubset } from './tools/rendererSubset.ts';
import { coreSubset } from './tools/coreSubset.ts';
import { offlineWorker } from './tools/offlineWorker.ts';

/**
 * The dev server injects the page's styles as <style> elements, which the page's policy
 * refuses; only while serving for development are inline styles let through. The build
 * links its styles as files and keeps the strict policy.
 */
function devStylePolicy(): Plugin {
  return {
    name: 'dev-style-policy',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
  };
}

/**
 * The offline worker, `src/core/sw.ts`, built beside the game with the list of files to copy filled
 * in: the game page and everything it loads. The host simulator's page and script are left out,
 * and the worker sends them and a framed game to the server, so the simulator always loads the
 * server's build. The manifest is a file of `public/`, linked by the game page alone. The game
 * registers the worker itself (see `src/core/offline.ts`).
 */
const offline = offlineWorker({
  source: 'src/core/sw.ts',
  fileName: 'sw.js',
  extensions: ['js', 'css', 'html', 'svg', 'png', 'woff2', 'webmanifest'],
  leftOut: ['host.html', 'assets/host-*'],
});

export default defineConfig({
  base: './',
  plugins: [devStylePolicy(), shaderSubset(GAME_SHADERS), rendererSubset(), coreSubset(), offline],
  build: {
    target: 'es2022',
    // three.js alone is about 500 kB minified; the whole download is measured by the benchmark.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        host: resolve(import.meta.dirname, 'host.html'),
      },
    },
  },
});
