import { defineConfig } from 'vitest/config';

// One run covers the app's logic and screens and the server; browser flows live in e2e/.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'server',
          root: './server',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'app-logic',
          root: './app',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      './app/vitest.screens.config.ts',
    ],
  },
});
