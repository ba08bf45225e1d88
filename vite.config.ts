import { defineConfig, type Plugin } from 'vite';
import { resolve } from 'node:path';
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

export default defineConfig({
  base: './',
  plugins: [devStylePolicy(), shaderSubset(GAME_SHADERS), rendererSubset()],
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
