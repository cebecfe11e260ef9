import { defineConfig } from 'vitest/config'

// Browser tests: the built app and the local back end in `vite preview`, driven by Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    // one back end serves every file: run them one after another
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
})
