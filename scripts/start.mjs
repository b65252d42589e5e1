// npm start: install what is missing, build what is stale, serve the app and its API.
import { ensureDependencies } from './ensure.mjs'

ensureDependencies()
// the build script needs the installed packages, so it is loaded only once they are there
const { buildIfStale } = await import('./build.mjs')
buildIfStale()
await import(new URL('../dist-server/main.js', import.meta.url).href)
