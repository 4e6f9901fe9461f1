import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    // a journey drives a real browser against a real server on a shared machine: one more try before it counts as failed
    retry: 1,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
