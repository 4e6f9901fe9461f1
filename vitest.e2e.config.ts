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
    // after the journeys, every request they sent is checked against the server's request table
    globalSetup: ['tests/wire/e2eSetup.ts'],
  },
});
