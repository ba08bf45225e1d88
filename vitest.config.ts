import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // The timeline and property tests step whole games frame by frame; on a machine shared with
    // other test runs they need more than the default five seconds.
    testTimeout: 30_000,
  },
});
