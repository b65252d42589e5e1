// npm run bench: performance figures of the production app, measured as a cheap phone would see
// them: Chromium at 360 x 640, device scale 2, touch, CPU throttled 4x through CDP, a fresh profile
// per run. Each round measures the same build twice, with the game page's looping background and
// without it, and runs the shared swipe probe the same two ways, so the figures set side by side
// met the same load on the machine. Medians print with the range of the runs. It reports; it
// never fails a build.
//
// This file sets the bench up and runs the rounds; runs.mjs holds the runs, page.mjs what they do
// in the page, figures.mjs the medians and report.mjs the printing.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { Worker } from 'node:worker_threads'
import { ensureDependencies } from '../ensure.mjs'
import { chromiumArgs, findChromium } from '../chromium.mjs'
import { lighthouse } from './lighthouse.mjs'
import { report } from './report.mjs'
import { benchRuns } from './runs.mjs'
import { startServer } from './server.mjs'
import { browserRuns } from './browserRun.mjs'

// before the build and the browsers add their own
const loadAtStart = loadavg()

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'memory-runs': { type: 'string', default: '3' },
    'memory-swipes': { type: 'string', default: '300' },
    'no-lighthouse': { type: 'boolean', default: false },
    'lighthouse-runs': { type: 'string', default: '3' },
    'no-probe': { type: 'boolean', default: false },
    probe: { type: 'string' },
    busy: { type: 'string', default: '0' },
  },
})
const RUNS = Number(opts.runs)
const MEMORY_RUNS = Math.min(RUNS, Number(opts['memory-runs']))
const SWIPES = 20
// a phone four times slower than the bench's own: where the reference still keeps the vsync
const SLOW_CPU = 16
const DEALS = 1000
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

ensureDependencies()
// loaded only once the packages they import are installed: a fresh clone has none yet
const { chromium } = await import('playwright-core')
const { buildIfStale } = await import('../build.mjs')
const { byteRows } = await import('./bytes.mjs')
buildIfStale()
const chromePath = findChromium()
if (!chromePath) {
  console.error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}
const browserVersion = execFileSync(chromePath, ['--version'], {
  stdio: ['ignore', 'pipe', 'ignore'],
})
  .toString()
  .trim()

/**
 * The shared probe sits in ../shared/tools/ beside the project; from a git worktree, beside the
 * main checkout. `{ path }` when found, `{ reason }` when not.
 */
function findProbe() {
  if (opts['no-probe']) return { reason: '--no-probe was given' }
  const name = 'shared/tools/measure-swipes.mjs'
  const candidates = opts.probe ? [resolve(opts.probe)] : [resolve(root, '..', name)]
  if (!opts.probe) {
    try {
      const common = execFileSync(
        'git',
        ['rev-parse', '--path-format=absolute', '--git-common-dir'],
        { cwd: root, stdio: ['ignore', 'pipe', 'ignore'] },
      )
        .toString()
        .trim()
      candidates.push(resolve(dirname(common), '..', name))
    } catch {
      // not a git checkout: the folder beside the project is the only place
    }
  }
  const found = candidates.find((p) => existsSync(p))
  return found
    ? { path: found }
    : { reason: `not found at ${[...new Set(candidates)].join(' or ')}` }
}
const probe = findProbe()

const { origin, port, stop: stopServer } = await startServer()

// other work on the machine, as a phone's own background work: threads that only spin
const busyThreads = Array.from(
  { length: Number(opts.busy) },
  () => new Worker('for (;;) {}', { eval: true }),
)

const { oneRun, probeRun, referenceRun, dispose } = benchRuns({
  chromium,
  chromePath,
  origin,
  root,
  probePath: probe.path,
  swipes: SWIPES,
  deals: DEALS,
  memorySwipes: Number(opts['memory-swipes']),
})

const { browserRun } = browserRuns({ chromium, chromePath, origin, swipes: SWIPES })

const failed = (error) =>
  String(error?.message ?? error)
    .split('\n')[0]
    .slice(0, 200)
const own = []
const probed = []
const referenced = []
const slowProbed = []
const slowReferenced = []
const browsed = []
const failures = []
const measurements = [
  {
    label: 'bench',
    run: (mode, round) => oneRun({ ...mode, memory: mode.background && round < MEMORY_RUNS }),
    into: own,
  },
  { label: 'whole browser', run: browserRun, into: browsed },
  ...(probe.path
    ? [
        { label: 'probe', run: probeRun, into: probed },
        { label: 'reference', run: referenceRun, into: referenced, once: true },
        {
          label: `probe at ${SLOW_CPU}x`,
          run: (mode, round) => probeRun(mode, round, SLOW_CPU),
          into: slowProbed,
          once: true,
        },
        {
          label: `reference at ${SLOW_CPU}x`,
          run: (mode, round) => referenceRun(mode, round, SLOW_CPU),
          into: slowReferenced,
          once: true,
        },
      ]
    : []),
]
try {
  for (let round = 0; round < RUNS; round++) {
    // alternate which goes first, so neither always meets a fresher machine
    const modes = round % 2 === 0 ? [true, false] : [false, true]
    for (const m of measurements) {
      for (const background of m.once ? [true] : modes) {
        const what = m.once
          ? `${m.label} round ${round + 1}`
          : `${m.label} round ${round + 1}, background ${background ? 'on' : 'off'}`
        try {
          const result = await m.run({ background }, round)
          m.into.push(result)
          // the probe's file lists are in its own report; the progress line keeps to figures
          const figures = Object.entries(result).filter(([, v]) => typeof v !== 'object')
          console.error(`${what}: ${JSON.stringify(Object.fromEntries(figures))}`)
        } catch (error) {
          failures.push(`${what}: ${failed(error)}`)
          console.error(`${what} failed: ${failed(error)}`)
        }
      }
    }
  }
  const lh = opts['no-lighthouse']
    ? null
    : lighthouse({
        url: `${origin}/`,
        chromePath,
        args: chromiumArgs,
        runs: Number(opts['lighthouse-runs']),
      })
  let bytes = []
  try {
    bytes = await byteRows({
      chromePath,
      args: chromiumArgs,
      serverPort: port,
      distDir: 'dist',
      runs: Math.min(RUNS, 3),
    })
  } catch (error) {
    failures.push(`byte figures: ${failed(error)}`)
  }
  const loadAtEnd = loadavg()
  report(
    {
      runs: RUNS,
      memoryRuns: MEMORY_RUNS,
      memorySwipes: opts['memory-swipes'],
      lighthouseRuns: Number(opts['lighthouse-runs']),
      swipes: SWIPES,
      deals: DEALS,
      slowCpu: SLOW_CPU,
    },
    { browserVersion, loadAtStart, loadAtEnd, busy: busyThreads.length },
    { probe, own, probed, referenced, slowProbed, slowReferenced, browsed, lh, bytes, failures },
  )
  mkdirSync('.tmp', { recursive: true })
  writeFileSync(
    '.tmp/bench.json',
    JSON.stringify(
      {
        loadAtStart,
        loadAtEnd,
        own,
        probed,
        referenced,
        slowProbed,
        slowReferenced,
        browsed,
        lighthouse: lh,
        failures,
      },
      null,
      2,
    ),
  )
} finally {
  for (const t of busyThreads) await t.terminate()
  await stopServer()
  await dispose()
}
