import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { playwright } from '@vitest/browser-playwright'
import { findChromium, chromiumArgs } from './scripts/chromium.mjs'
import { preactAlias } from './scripts/preactAlias.ts'

// Views, layout and gestures in a real Chromium page, one component at a time.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: preactAlias({ forTests: true }) },
  publicDir: 'public',
  test: {
    include: ['src/**/*.browser.test.{ts,tsx}'],
    setupFiles: ['src/app/testing/screens.ts'],
    testTimeout: 60000,
    // one file at a time: drags and animations step on animation frames, which a busy or
    // background page hands out slowly
    fileParallelism: false,
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      provider: playwright({
        launchOptions: { executablePath: findChromium() ?? 'chromium', args: chromiumArgs },
      }),
      instances: [{ browser: 'chromium', viewport: { width: 360, height: 640 } }],
    },
  },
})
