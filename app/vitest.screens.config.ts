/*
 * Runs the app's `.test.tsx` files in the custom DOM environment, with shared cleanup and longer
 * time limits.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    name: 'app-screens',
    root: import.meta.dirname,
    include: ['src/**/*.test.tsx'],
    environment: './src/testing/screenEnvironment.ts',
    setupFiles: ['./src/testing/setupScreens.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
