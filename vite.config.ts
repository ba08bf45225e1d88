import { defineConfig, type Plugin } from 'vite';
import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import { GAME_SHADERS, shaderSubset } from './tools/shaderSubset.ts';
import { rendererSubset } from './tools/rendererSubset.ts';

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
 * The offline worker, generated at build time: it precaches the game page and everything it
 * loads, and a new build takes over at once, so the next start runs it. The host simulator's page
 * and script are left out, so the simulator always loads from the server. The manifest is a file
 * of `public/`, linked by the game page alone. The game registers the worker itself (see
 * `src/core/offline.ts`), so no registration code of the plugin reaches the page.
 */
const offline = VitePWA({
  injectRegister: false,
  manifest: false,
  registerType: 'autoUpdate',
  workbox: {
    // The players' worker even when a test runner builds with its own NODE_ENV.
    mode: 'production',
    // A new build's worker takes over as soon as it is installed: the next start runs that build.
    skipWaiting: true,
    clientsClaim: true,
    globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
    globIgnores: ['host.html', 'assets/host-*'],
    // Only the game page is a navigation the worker answers; any other goes to the network.
    navigateFallback: null,
    cleanupOutdatedCaches: true,
  },
});

export default defineConfig({
  base: './',
  plugins: [devStylePolicy(), shaderSubset(GAME_SHADERS), rendererSubset(), offline],
  build: {
    target: 'es2022',
    // three.js alone is about 500 kB minified; the whole download is measured by the benchmark.
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        host: resolve(import.meta.dirname, 'host.html'),
      },
    },
  },
});
