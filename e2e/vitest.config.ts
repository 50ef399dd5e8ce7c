import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.e2e.ts'],
    globalSetup: ['./support/globalSetup.ts'],
    testTimeout: 90_000,
    hookTimeout: 240_000,
    // One backend and one Chromium per file; files share the backend, so keep them in one worker pool.
    fileParallelism: false,
  },
});
