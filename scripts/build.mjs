// Builds the app into dist/ and the server into dist-server/ when a source is newer than them, and
// the app also when the public settings it would bake in (VITE_* from the environment and the
// .env files) differ from those of the last build, which its stamp records.
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'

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

const mtimeOf = (path) => (existsSync(path) ? statSync(path).mtimeMs : 0)

const appSources = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/offline',
  'scripts/precompress.ts',
  'scripts/compactSvg.ts',
  'scripts/outputStep.ts',
  'package-lock.json',
]
const serverSources = ['server', 'package-lock.json']
// a dot file: neither served nor precached
const stampPath = 'dist/.build-settings.json'

/** The public settings a production build bakes in, read the way vite build reads them. */
export function publicSettings(root = process.cwd()) {
  return loadEnv('production', root, 'VITE_')
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampPath, 'utf8'))
  } catch {
    // none yet, or written by hand: build again
    return undefined
  }
}

/**
 * Why the app needs a new build, or undefined when dist/ is what its sources and settings make.
 * A build without a stamp (a plain `vite build`) may have used any settings: it is built again.
 */
export function appStaleReason({ builtAt, newestSource, stamp, settings }) {
  if (builtAt === 0) return 'nothing is built yet'
  if (builtAt < newestSource) return 'a source changed'
  const before = stamp?.settings
  if (typeof before !== 'object' || before === null) return 'the settings it used are unknown'
  const names = [...new Set([...Object.keys(before), ...Object.keys(settings)])]
  const changed = names.filter((name) => before[name] !== settings[name]).sort()
  return changed.length > 0 ? `${changed.join(', ')} changed` : undefined
}

export function buildIfStale({ force = false } = {}) {
  const settings = publicSettings()
  const appReason = force
    ? 'forced'
    : appStaleReason({
        builtAt: mtimeOf('dist/index.html'),
        newestSource: newest(appSources),
        stamp: readStamp(),
        settings,
      })
  if (appReason !== undefined) {
    console.log(`Building the app (${appReason})...`)
    execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
    writeFileSync(stampPath, JSON.stringify({ settings }, null, 2) + '\n')
  }
  if (force || mtimeOf('dist-server/main.js') < newest(serverSources)) {
    console.log('Building the server...')
    execSync(
      'npx vite build --ssr server/main.ts --outDir dist-server --emptyOutDir --logLevel warn',
      { stdio: 'inherit' },
    )
  }
}
