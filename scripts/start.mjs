// npm start: install what is missing, build what is stale, serve the app and its API.
import { ensureDependencies } from './ensure.mjs'
import { buildIfStale } from './build.mjs'

ensureDependencies()
buildIfStale()
await import(new URL('../dist-server/main.js', import.meta.url).href)
