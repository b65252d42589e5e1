// What `npm start` and `npm test` need before they run: the packages of the lockfile and, for the
// tests, a Chromium to drive.
import { execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

const run = (command) => execSync(command, { stdio: 'inherit' })

export function ensureDependencies() {
  const installed = 'node_modules/.package-lock.json'
  const stale =
    !existsSync(installed) || statSync(installed).mtimeMs < statSync('package-lock.json').mtimeMs
  if (stale) {
    console.log('Installing dependencies (npm ci)...')
    run('npm ci --no-audit --no-fund')
  }
}

export function ensureChromium() {
  if (findChromium()) return
  if (process.getuid?.() === 0) {
    console.log('No Chromium found: installing Debian chromium with apt...')
    run('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium')
    if (findChromium()) return
  }
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      'Install it (Debian/Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH ' +
      'to a Chromium or Chrome executable, then run npm test again.',
  )
  process.exit(1)
}
