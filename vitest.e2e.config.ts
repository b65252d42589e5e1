import { defineConfig } from 'vitest/config'

// Whole journeys: the production build served by our own server, driven in Chromium.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    // two at a time: each drives its own Chromium, and the offline journeys build the app too
    maxWorkers: 2,
    // a journey that fails once on a busy machine gets one more go, and npm test names it; a real
    // fault fails twice
    retry: 1,
  },
})
