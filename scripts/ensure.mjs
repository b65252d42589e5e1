// What `npm start` and `npm test` need before they run: the packages of the lockfile and, for the
// tests, a Chromium to drive and, for the HTTPS journey, Caddy and NSS's certutil.
import { execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { findChromium, onPath } from './chromium.mjs'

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

// Caddy is the reverse proxy with TLS in front of the server; certutil makes the test browser
// trust Caddy's local CA, since Chromium registers no service worker over an untrusted
// certificate, even with certificate errors ignored.
export function ensureHttpsTools() {
  const missing = () => ['caddy', 'certutil'].filter((command) => onPath(command) === undefined)
  if (missing().length === 0) return
  if (process.getuid?.() === 0) {
    console.log('No caddy or certutil found: installing Debian caddy and libnss3-tools with apt...')
    run('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y caddy libnss3-tools')
    if (missing().length === 0) return
  }
  throw new Error(
    `The HTTPS journey needs ${missing().join(' and ')}, and none was found.\n` +
      'Install them (Debian/Ubuntu: sudo apt-get install -y caddy libnss3-tools), then run ' +
      'npm test again.',
  )
}
