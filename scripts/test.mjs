// npm test: every suite in turn (type-check, lint, format, units, Chromium components, journeys),
// then one line totalling them all. Exit code 1 when anything failed.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium, ensureDependencies, ensureHttpsTools } from './ensure.mjs'

ensureDependencies()
// the build script needs the installed packages, so it is loaded only once they are there
const { buildIfStale } = await import('./build.mjs')
ensureChromium()
try {
  ensureHttpsTools()
} catch (error) {
  // only the HTTPS journey needs them: it fails with the same message, the rest runs
  console.error(error.message)
}

let passed = 0
let failed = 0
const summary = []

function step(name, command, args) {
  console.log(`\n── ${name}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env })
  return result.status === 0
}

function check(name, command, args) {
  const ok = step(name, command, args)
  if (ok) passed += 1
  else failed += 1
  summary.push(`${name}: ${ok ? 'ok' : 'FAILED'}`)
}

function vitest(name, config) {
  mkdirSync('.tmp', { recursive: true })
  const report = `.tmp/${name}.json`
  rmSync(report, { force: true })
  const ok = step(name, 'npx', [
    'vitest',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ])
  if (!existsSync(report)) {
    failed += 1
    summary.push(`${name}: did not run`)
    return
  }
  const r = JSON.parse(readFileSync(report, 'utf8'))
  // a file that fails to load counts as a failure even though it ran no test
  const brokenFiles = r.testResults.filter(
    (f) => f.status === 'failed' && f.assertionResults.length === 0,
  ).length
  passed += r.numPassedTests
  failed += r.numFailedTests + brokenFiles
  if (!ok && r.numFailedTests + brokenFiles === 0) failed += 1
  summary.push(`${name}: ${r.numPassedTests} passed, ${r.numFailedTests + brokenFiles} failed`)
}

check('type-check', 'npx', ['tsc', '--noEmit', '-p', '.'])
check('lint', 'npx', ['eslint', '--max-warnings', '0', '.'])
check('format', 'npx', ['prettier', '--check', '.'])
vitest('units', 'vitest.config.ts')
vitest('chromium', 'vitest.browser.config.ts')
try {
  buildIfStale()
  vitest('journeys', 'vitest.e2e.config.ts')
} catch (error) {
  failed += 1
  summary.push(`journeys: build failed (${error.message})`)
}

console.log('\n' + summary.join('\n'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
