// Entry: serve the built app and its API on localhost.
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url))

const app = await buildApp({ distDir, logger: false })
await app.listen({ port, host })
console.log(`Gulpo is served on http://localhost:${port}`)

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
