import { defineConfig } from 'vitest/config'

// Pure logic, the server and the build scripts: Node, no DOM.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
    environment: 'node',
    testTimeout: 20000,
  },
})
