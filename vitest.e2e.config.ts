import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    // a flaky journey is a fault to mend, never retried
    retry: 0,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
