import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default defineConfig({
  test: {
    projects: [
      mergeConfig(viteConfig, defineConfig({
        test: {
          name: 'app',
          include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['tests/setup.ts'],
          // every request the component tests send is checked against the server's request table
          globalSetup: ['tests/wire/unitSetup.ts'],
          restoreMocks: true,
          // Vant's components import their CSS, which only Vite can load
          server: { deps: { inline: ['vant'] } },
        },
      })),
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          restoreMocks: true,
        },
      },
    ],
  },
});
