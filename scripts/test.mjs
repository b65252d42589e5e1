// npm test: every suite in turn (type-check, lint, format, units, Chromium components, journeys),
// then a line per suite, a line per test that needed a retry, the failed tests when there are
// any, and one last line totalling them all. Exit code 1 when anything failed.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { relative } from 'node:path'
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
/** "file › suite › test" of every test that failed, and of every one that needed a retry */
const failedTests = []
const retriedTests = []

const testName = (file, titles) => [relative(process.cwd(), file), ...titles].join(' › ')

function step(name, command, args, env = {}) {
  console.log(`\n── ${name}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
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
  const retried = `.tmp/${name}.retried.json`
  rmSync(report, { force: true })
  rmSync(retried, { force: true })
  const ok = step(
    name,
    'npx',
    [
      'vitest',
      'run',
      '--config',
      config,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
      '--reporter=./scripts/retried-reporter.mjs',
    ],
    { GULPO_RETRIED_REPORT: retried },
  )
  if (existsSync(retried)) {
    for (const t of JSON.parse(readFileSync(retried, 'utf8'))) {
      retriedTests.push(
        testName(t.file, t.titles) + (t.firstError ? ` (first try: ${t.firstError})` : ''),
      )
    }
  }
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
  for (const f of r.testResults) {
    for (const t of f.assertionResults) {
      if (t.status === 'failed') failedTests.push(testName(f.name, [...t.ancestorTitles, t.title]))
    }
    if (f.status === 'failed' && f.assertionResults.length === 0) {
      failedTests.push(testName(f.name, [`did not load: ${f.message.split('\n')[0]}`]))
    }
  }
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
for (const name of retriedTests) console.log(`retried: ${name}`)
if (failed > 0) for (const name of failedTests) console.log(`failed: ${name}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
