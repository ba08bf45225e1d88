import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests drive the production build in Chromium. Each file runs on its own browser; the
// tests spend most of their time waiting out the game's own choreography, so one browser per core
// keeps the cores busy even though a software GPU would take two for itself. The cores counted
// are those this process may run on (`taskset` narrows them).
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 120_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: Math.max(2, availableParallelism()),
  },
});
