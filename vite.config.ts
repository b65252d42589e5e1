import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { bootSplash } from './scripts/offline/bootSplash.ts'
import { offline } from './scripts/offline/plugin.ts'

export default defineConfig({
  plugins: [react(), bootSplash(), offline()],
  build: { outDir: 'dist', sourcemap: false },
  server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
})
