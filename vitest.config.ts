import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // Property runs and stepped timelines take a second or two; on a shared, loaded machine
    // the default of 5 s is not enough for them.
    testTimeout: 30_000,
  },
});
