// Builds the app into dist/ and the server into dist-server/ when a source is newer than them.
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

function newest(paths) {
  let latest = 0
  const visit = (path) => {
    if (!existsSync(path)) return
    const stat = statSync(path)
    if (stat.isDirectory()) for (const name of readdirSync(path)) visit(join(path, name))
    else latest = Math.max(latest, stat.mtimeMs)
  }
  paths.forEach(visit)
  return latest
}

const appSources = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json']
const serverSources = ['server', 'package-lock.json']

export function buildIfStale({ force = false } = {}) {
  const appBuilt = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0
  if (force || appBuilt < newest(appSources)) {
    console.log('Building the app...')
    execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
  }
  const serverBuilt = existsSync('dist-server/main.js')
    ? statSync('dist-server/main.js').mtimeMs
    : 0
  if (force || serverBuilt < newest(serverSources)) {
    console.log('Building the server...')
    execSync(
      'npx vite build --ssr server/main.ts --outDir dist-server --emptyOutDir --logLevel warn',
      { stdio: 'inherit' },
    )
  }
}
