import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { bootSplash } from './scripts/offline/bootSplash.ts'
import { offline } from './scripts/offline/plugin.ts'
import { compactSvgs } from './scripts/compactSvg.ts'
import { precompress } from './scripts/precompress.ts'
import { preactAlias } from './scripts/preactAlias.ts'

export default defineConfig({
  plugins: [react(), bootSplash(), compactSvgs(), offline(), precompress()],
  resolve: { alias: preactAlias() },
  define: { __BUILD_ID__: JSON.stringify(process.env.GULPO_BUILD_ID || Date.now().toString(36)) },
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      output: {
        // the view library changes only with an upgrade: in a chunk of its own, it stays cached
        // across releases of the app's code (and the bundler's helpers then get one of their own too)
        codeSplitting: {
          groups: [{ name: 'preact', test: /node_modules[\\/]preact[\\/]/ }],
        },
      },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
})
