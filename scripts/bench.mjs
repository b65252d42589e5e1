// npm run bench: performance figures of the production app, measured as a cheap phone would see
// them: Chromium at 360 x 640, device scale 2, touch, CPU throttled 4x through CDP, a fresh profile
// per run. Each round measures the same build twice, with the game page's looping background and
// without it, and runs the shared swipe probe the same two ways, so the figures set side by side
// met the same load on the machine. Medians print with the range of the runs. It reports; it
// never fails a build.
import { spawn, execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { parseArgs } from 'node:util'
import { Worker } from 'node:worker_threads'
import { ensureDependencies } from './ensure.mjs'
import { chromiumArgs, findChromium } from './chromium.mjs'
import { lighthouse } from './bench/lighthouse.mjs'
import { cell, difference, layout, share, summarize } from './bench/figures.mjs'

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
const DEALS = 1000
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const adapterPath = join(root, 'scripts/bench/gulpo-adapter.mjs')
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

ensureDependencies()
// loaded only once the packages they import are installed: a fresh clone has none yet
const { chromium } = await import('playwright-core')
const { buildIfStale } = await import('./build.mjs')
const { byteRows } = await import('./bench/bytes.mjs')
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

async function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

const port = await freePort()
const dataDir = mkdtempSync(join(tmpdir(), 'gulpo-bench-'))
const server = spawn(process.execPath, ['dist-server/main.js'], {
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
  stdio: 'ignore',
})
const origin = `http://127.0.0.1:${port}`
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(`${origin}/api/health`)).ok) break
  } catch {
    // not up yet
  }
  await sleep(100)
}

// installed before any page script: frame clock, long tasks, the first press, and the first frame
// in which a tap on the home's Classic button would reach it
function instrument() {
  const P = (window.__perf = {
    frames: [],
    long: [],
    rec: false,
    t0: 0,
    t1: 0,
    pressAt: null,
    homeTapAt: null,
  })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) P.long.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  addEventListener(
    'pointerdown',
    (e) => {
      if (P.pressAt === null) P.pressAt = e.timeStamp
    },
    { capture: true },
  )
  // A frame runs once the task before it has ended, so the first frame whose hit test at the
  // button's centre lands on the button is when a finger put down there gets its answer.
  const homeTapReady = () => {
    const button = [...document.querySelectorAll('[data-testid="deck-classic"]')].at(-1)
    if (!button) return false
    const box = button.getBoundingClientRect()
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    return hit !== null && button.contains(hit)
  }
  const loop = (t) => {
    if (P.rec) P.frames.push(t)
    if (P.homeTapAt === null && homeTapReady()) P.homeTapAt = performance.now()
    requestAnimationFrame(loop)
  }
  requestAnimationFrame(loop)
  P.start = () => {
    P.frames = []
    P.t0 = performance.now()
    P.rec = true
  }
  P.stop = () => {
    P.rec = false
    P.t1 = performance.now()
  }
}

const touchEvent = (cdp, type, x, y) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 8, radiusY: 8, force: 1 }],
  })

// A finger's tap at the element's centre: down, held as long as a quick tap, up. Playwright's
// click() sends a mouse's move, press and release in one go, which a phone never sees, and the
// browser's own handling of that sequence (hover, hit tests) came to about 30 ms of one task at
// 4x, counted as the app's.
async function tap(cdp, locator) {
  await locator.waitFor({ state: 'visible', timeout: 5000 })
  const box = await locator.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await touchEvent(cdp, 'touchStart', x, y)
  await sleep(80)
  await touchEvent(cdp, 'touchEnd', x, y)
}

// a finger: events sent on a wall clock, not waiting for the page's acknowledgement
async function fling(cdp, x0, y0, dx, ms) {
  const steps = Math.max(6, Math.round(ms / 16))
  const touch = (type, x, y) => touchEvent(cdp, type, x, y)
  const sent = [touch('touchStart', x0, y0)]
  const t0 = performance.now()
  let x = x0
  let y = y0
  for (let k = 1; k <= steps; k++) {
    const p = k / steps
    x = x0 + dx * p * p
    y = y0 - Math.abs(dx) * 0.08 * p
    const wait = t0 + k * (ms / steps) - performance.now()
    if (wait > 0) await sleep(wait)
    sent.push(touch('touchMove', x, y))
  }
  sent.push(touch('touchEnd', x, y))
  await Promise.all(sent)
}

const classicButton = (page) => page.getByTestId('deck-classic').last()
const topCard = (page) => page.locator('[data-testid="top-card"]').last()

async function closeRateUsIfOpen(page) {
  const dialog = page.locator('[role="dialog"]')
  if ((await dialog.count()) > 0) {
    await page.keyboard.press('Escape')
    await dialog.first().waitFor({ state: 'detached', timeout: 10000 })
  }
}

async function swipe(page, cdp, i, dragMs, settleMs) {
  const box = await topCard(page).boundingBox()
  if (!box) throw new Error(`no top card before swipe ${i}`)
  const dir = i % 2 === 0 ? 1 : -1
  await fling(cdp, box.x + box.width / 2, box.y + box.height / 2, dir * 360 * 0.6, dragMs)
  await sleep(settleMs)
  await closeRateUsIfOpen(page)
}

async function startClassic(page) {
  await classicButton(page).click()
  await topCard(page).waitFor({ state: 'visible', timeout: 20000 })
  await sleep(900)
}

async function goHome(page) {
  await page
    .getByRole('button', { name: /voltar|back/i })
    .last()
    .click()
  await classicButton(page).waitFor({ state: 'visible', timeout: 10000 })
  await sleep(400)
}

/**
 * Heap after a collection and the renderer's DOM nodes, once no screen or card is still moving (a
 * screen on its way out is still in the document). Nodes a collection frees are only counted out
 * as they are swept, in the tasks after it: read right after one, the count came out 30 to 80
 * nodes high, by a different amount every time; after a frame and a second collection it holds.
 */
async function memoryNow(page, cdp) {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    null,
    { polling: 'raf', timeout: 20000 },
  )
  await cdp.send('HeapProfiler.collectGarbage')
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
  const nodes = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'Nodes')
  return { heapMB: heap / 1048576, nodes: nodes?.value ?? null }
}

/**
 * What the heap holds as compiled code, from a heap snapshot: the engine's bytecode, its machine
 * code and the records of the functions beside them (the snapshot's "code" nodes). The heap grows
 * by it while the engine compiles more of the paths a game keeps running, which stops by itself
 * after a few games; growth in anything else is data the app holds.
 */
async function codeMB(cdp) {
  const chunks = []
  const take = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const code = snapshot.meta.node_types[0].indexOf('code')
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt]
  }
  return bytes / 1048576
}

const taskSeconds = async (cdp) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value

/**
 * One run of the bench's own figures on a fresh profile. With `background` false the game page is
 * drawn without its looping animation; with `memory` the run ends with many swipes and new games.
 */
async function oneRun({ background, memory }) {
  const profile = mkdtempSync(join(tmpdir(), 'gulpo-bench-profile-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
    args: chromiumArgs,
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.addInitScript(instrument)
    // the welcome card is a one-time screen: skip it so every run measures the card stack
    // and the rating prompt, which would stop the swipes to ask for stars
    await page.addInitScript(() => {
      localStorage.setItem('seen', '{"t":"bool","v":true}')
      localStorage.setItem('srma_dontShowMore', '{"t":"bool","v":true}')
    })
    if (!background) await page.addInitScript(() => (window.__gulpoNoBackground = true))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Performance.enable')
    const responses = []
    page.on('response', (r) => {
      const type = r.request().resourceType()
      if (type === 'script' || type === 'stylesheet') {
        responses.push({ url: r.url(), body: r.body().catch(() => null) })
      }
    })

    await page.goto(`${origin}/?bench`, { waitUntil: 'commit' })
    // Home accepts a tap: read in the page, frame by frame. Reading the clock when Playwright's
    // own wait sees the button would add its polling, which by then looks every 500 ms.
    const homeTapMs = await (
      await page.waitForFunction(() => window.__perf.homeTapAt, null, { timeout: 20000 })
    ).jsonValue()
    await tap(cdp, classicButton(page))
    await topCard(page).waitFor({ state: 'visible', timeout: 20000 })
    const start = await page.evaluate(() => {
      const { pressAt, long } = window.__perf
      const cardAt = performance.now()
      const during = long.filter(([s, d]) => s + d > pressAt && s < cardAt).map(([, d]) => d)
      const over50 = during.filter((d) => d > 50)
      return { longTasks: over50.length, longestMs: Math.max(0, ...during) }
    })

    const paint = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null
      const before = performance
        .getEntriesByType('resource')
        .filter((e) => fcp !== null && e.responseEnd <= fcp)
        .map((e) => e.name)
      return { fcp, before }
    })
    let bytesBeforePaint = 0
    for (const r of responses) {
      if (!paint.before.includes(r.url)) continue
      const body = await r.body
      if (body) bytesBeforePaint += gzipSync(body, { level: 9 }).length
    }

    const dealMs = await page.evaluate(async (times) => {
      for (let i = 0; i < 50 && !window.__gulpoBench; i++)
        await new Promise((r) => setTimeout(r, 100))
      return window.__gulpoBench ? window.__gulpoBench.dealMs(times) : null
    }, DEALS)

    await sleep(900)
    const task0 = await taskSeconds(cdp)
    await page.evaluate(() => window.__perf.start())
    for (let i = 0; i < SWIPES; i++) await swipe(page, cdp, i, 300, 700)
    await page.evaluate(() => window.__perf.stop())
    const task1 = await taskSeconds(cdp)
    const rec = await page.evaluate(() => window.__perf)
    const intervals = rec.frames.slice(1).map((t, k) => t - rec.frames[k])
    const swipeLong = rec.long.filter(([s, d]) => s >= rec.t0 && s <= rec.t1 && d > 50)
    const inGame = await memoryNow(page, cdp)

    const result = {
      background,
      bytesBeforePaintKB: bytesBeforePaint / 1024,
      fcpMs: paint.fcp,
      homeTapMs,
      startLongTasks: start.longTasks,
      startLongestMs: start.longestMs,
      dealMs,
      longTasks: swipeLong.length,
      longTaskMaxMs: Math.max(0, ...swipeLong.map(([, d]) => d)),
      maxFrameMs: Math.max(...intervals),
      framesOver25: intervals.filter((x) => x > 25).length,
      busyPct:
        task0 != null && task1 != null ? (100 * (task1 - task0) * 1000) / (rec.t1 - rec.t0) : null,
      heapInGameMB: inGame.heapMB,
      nodesInGame: inGame.nodes,
    }

    if (memory) {
      // after 10 swipes against after many swipes and 5 new games. The heap is read in a game; the
      // nodes on the home, whose page is the same every time, while a game's count changes with
      // the texts on its cards (a phrase in more runs of text has more text nodes).
      await goHome(page)
      await startClassic(page)
      for (let i = 0; i < 10; i++) await swipe(page, cdp, i, 120, 260)
      const base = await memoryNow(page, cdp)
      const baseCode = await codeMB(cdp)
      const perGame = Math.round(Number(opts['memory-swipes']) / 5)
      let baseHome
      for (let game = 0; game < 5; game++) {
        await goHome(page)
        baseHome ??= await memoryNow(page, cdp)
        await startClassic(page)
        for (let i = 0; i < perGame; i++) await swipe(page, cdp, i, 120, 260)
      }
      await goHome(page)
      const afterHome = await memoryNow(page, cdp)
      await startClassic(page)
      for (let i = 0; i < 10; i++) await swipe(page, cdp, i, 120, 260)
      const after = await memoryNow(page, cdp)
      result.heapGrowthMB = after.heapMB - base.heapMB
      result.codeGrowthMB = (await codeMB(cdp)) - baseCode
      result.nodeGrowth =
        afterHome.nodes !== null && baseHome.nodes !== null
          ? afterHome.nodes - baseHome.nodes
          : null
    }
    return result
  } finally {
    await context.close().catch(() => {})
    rmSync(profile, { recursive: true, force: true })
  }
}

/** One run of the shared probe with `args` after its path; the probe's own summary of that run. */
async function runProbe(args, env = process.env) {
  const tmp = mkdtempSync(join(tmpdir(), 'gulpo-bench-probe-'))
  const out = join(tmp, 'probe.json')
  const all = [probe.path, ...args, '--runs', '1', '--swipes', String(SWIPES)]
  all.push('--chrome', chromePath, '--out', out)
  try {
    const { code, stderr } = await new Promise((done) => {
      const child = spawn(process.execPath, all, {
        cwd: root,
        env: { ...env, MEASURE_TMP: tmp },
        stdio: ['ignore', 'ignore', 'pipe'],
      })
      let err = ''
      child.stderr.on('data', (d) => (err = (err + d).slice(-4000)))
      child.on('close', (c) => done({ code: c, stderr: err }))
    })
    if (code !== 0 || !existsSync(out)) {
      const last = stderr
        .trim()
        .split('\n')
        .filter((l) => !/unexpected operator/.test(l))
        .at(-1)
      throw new Error(`the probe exited with ${code}: ${last ?? 'no message'}`)
    }
    return JSON.parse(readFileSync(out, 'utf8')).runs[0]
  } finally {
    rmSync(tmp, { recursive: true, force: true })
  }
}

/** The app through the adapter, with the game's background on or off. */
async function probeRun({ background }, round) {
  const env = { ...process.env }
  if (background) delete env.GULPO_NO_BACKGROUND
  else env.GULPO_NO_BACKGROUND = '1'
  const args = ['--url', `${origin}/`, '--adapter', adapterPath]
  args.push('--label', `gulpo background ${background ? 'on' : 'off'} round ${round + 1}`)
  const run = await runProbe(args, env)
  // the window is the frames counted over their rate
  const windowMs = run.fps > 0 ? (1000 * run.frames) / run.fps : null
  return { ...run, background, busyPct: windowMs ? (100 * run.taskMs) / windowMs : null }
}

/**
 * The reference page (scripts/bench/reference): a bare React 19 card stack, built once. The probe
 * itself adds two copies of Playwright's page script to every heap it reads, so the app's heap
 * figure means most beside the least a React page reads in the same harness.
 */
async function buildReference() {
  const { build } = await import('vite')
  const { default: react } = await import('@vitejs/plugin-react')
  const outDir = mkdtempSync(join(tmpdir(), 'gulpo-bench-reference-'))
  await build({
    root: join(root, 'scripts/bench/reference'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}

async function referenceRun(_mode, round) {
  reference ??= buildReference()
  const dir = await reference
  const stack = '[data-testid="top-card"]'
  return runProbe(['--dir', dir, '--stack', stack, '--label', `reference round ${round + 1}`])
}
let reference = null

// other work on the machine, as a phone's own background work: threads that only spin
const busyThreads = Array.from(
  { length: Number(opts.busy) },
  () => new Worker('for (;;) {}', { eval: true }),
)

const failed = (error) =>
  String(error?.message ?? error)
    .split('\n')[0]
    .slice(0, 200)
const own = []
const probed = []
const referenced = []
const failures = []
const measurements = [
  {
    label: 'bench',
    run: (mode, round) => oneRun({ ...mode, memory: mode.background && round < MEMORY_RUNS }),
    into: own,
  },
  ...(probe.path
    ? [
        { label: 'probe', run: probeRun, into: probed },
        { label: 'reference', run: referenceRun, into: referenced, once: true },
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
  report({ lh, bytes, loadAtEnd })
  mkdirSync('.tmp', { recursive: true })
  writeFileSync(
    '.tmp/bench.json',
    JSON.stringify(
      { loadAtStart, loadAtEnd, own, probed, referenced, lighthouse: lh, failures },
      null,
      2,
    ),
  )
} finally {
  for (const t of busyThreads) await t.terminate()
  server.kill('SIGTERM')
  if (reference)
    await reference.then(
      (dir) => rmSync(dir, { recursive: true, force: true }),
      () => {},
    )
  rmSync(dataDir, { recursive: true, force: true })
}

function report({ lh, bytes, loadAtEnd }) {
  const load = (l) => l.map((x) => x.toFixed(2)).join(' / ')
  const of = (runs, background, key) =>
    summarize(runs.filter((r) => r.background === background).map((r) => r[key]))
  const verdict = (s, ok) => (!ok ? '' : s ? (ok(s.median) ? 'ok' : 'SHORT') : '?')
  const target = (t) => (t ? `target ${t}` : '')
  const out = [
    `Gulpo benchmark: ${RUNS} rounds, medians (min–max); ${browserVersion}`,
    `machine: ${availableParallelism()} CPUs, load ${load(loadAtStart)} at start and ` +
      `${load(loadAtEnd)} at the end (1 / 5 / 15 min)` +
      (busyThreads.length ? `, ${busyThreads.length} spinning threads beside the runs` : ''),
    'phone: 360 x 640 at 2x, touch, CPU 4x slower, a fresh profile per run',
  ]
  const section = (rows, leftFrom) => out.push('', ...layout(rows, { leftFrom }))

  // one figure of the runs with the background on
  const single = (runs, name, key, fmt, t, ok) => {
    const s = of(runs, true, key)
    return [name, cell(s, fmt), verdict(s, ok), target(t)]
  }
  // one figure with the background on and off, and what the background adds
  const pair = (runs, name, key, fmt, t, ok) => {
    const on = of(runs, true, key)
    const off = of(runs, false, key)
    return [
      name,
      cell(on, fmt),
      cell(off, fmt),
      difference(on, off, fmt),
      verdict(on, ok),
      target(t),
    ]
  }
  const shareRow = (runs) => {
    const part = share(of(runs, true, 'busyPct'), of(runs, false, 'busyPct'))
    return [
      "the background's share of the busy time",
      '',
      '',
      part === null ? 'n/a' : `${Math.round(part * 100)} %`,
      part === null ? '?' : part <= 0.1 ? 'ok' : 'SHORT',
      target('≤ 10 %'),
    ]
  }
  const columns = ['', 'background on', 'background off', 'its part']
  const ms0 = { unit: 'ms', digits: 0 }
  const count = { digits: 0 }

  section(
    [
      'start (background on)',
      single(
        own,
        'script + style before the splash (gzip)',
        'bytesBeforePaintKB',
        { unit: 'KB' },
        '≤ 100 KB',
        (v) => v <= 100,
      ),
      single(own, 'first contentful paint', 'fcpMs', ms0, '≤ 500 ms', (v) => v <= 500),
      single(
        own,
        'home accepts a tap, from navigation',
        'homeTapMs',
        ms0,
        '≤ 3400 ms',
        (v) => v <= 3400,
      ),
      single(
        own,
        `deal of 500 cards (${DEALS} deals timed)`,
        'dealMs',
        { unit: 'ms', digits: 3 },
        '≤ 2 ms',
        (v) => v <= 2,
      ),
    ],
    2,
  )
  section(
    [
      `own figures: tap Classic to the cards, then ${SWIPES} drag-and-fling swipes`,
      columns,
      pair(own, 'long tasks > 50 ms, tap to cards', 'startLongTasks', count, '0', (v) => v === 0),
      pair(own, 'longest task, tap to cards', 'startLongestMs', ms0, '≤ 50 ms', (v) => v <= 50),
      pair(own, 'long tasks > 50 ms while swiping', 'longTasks', count, '0', (v) => v === 0),
      pair(own, 'longest task while swiping', 'longTaskMaxMs', ms0, '≤ 50 ms', (v) => v <= 50),
      pair(own, 'max frame interval', 'maxFrameMs', { unit: 'ms' }, '≤ 50 ms', (v) => v <= 50),
      pair(own, 'frames over 25 ms', 'framesOver25', count, '≤ 5', (v) => v <= 5),
      pair(own, 'main thread busy while swiping', 'busyPct', { unit: '%', digits: 0 }),
      shareRow(own),
      pair(
        own,
        'heap after GC, in a game',
        'heapInGameMB',
        { unit: 'MB', digits: 2 },
        '≤ 4 MB',
        (v) => v <= 4,
      ),
      pair(own, 'DOM nodes after GC, in a game', 'nodesInGame', count, '≤ 350', (v) => v <= 350),
    ],
    4,
  )
  section(
    [
      `memory over ${opts['memory-swipes']} swipes and 5 new games (${MEMORY_RUNS} run${MEMORY_RUNS === 1 ? '' : 's'}, background on)`,
      single(
        own,
        'JS heap growth after GC',
        'heapGrowthMB',
        { unit: 'MB', digits: 2 },
        '≤ 0.3 MB',
        (v) => v <= 0.3,
      ),
      single(own, ' of it compiled code', 'codeGrowthMB', { unit: 'MB', digits: 2 }),
      single(
        own,
        'DOM node growth after GC, on the home',
        'nodeGrowth',
        count,
        '≤ 0',
        (v) => v <= 0,
      ),
    ],
    2,
  )
  if (!probe.path) out.push('', `shared swipe probe: skipped, ${probe.reason}`)
  else {
    section(
      [
        `shared swipe probe ${probe.path}, ${SWIPES} swipes, through the welcome card`,
        columns,
        pair(probed, 'first contentful paint', 'fcpMs', ms0),
        pair(
          probed,
          'frame max while swiping',
          'frameMax',
          { unit: 'ms' },
          '≤ 50 ms',
          (v) => v <= 50,
        ),
        pair(probed, 'frames over 25 ms', 'framesOver25ms', count, '≤ 5', (v) => v <= 5),
        pair(probed, 'long tasks > 50 ms while swiping', 'longTasks', count, '0', (v) => v === 0),
        pair(probed, 'longest task while swiping', 'longTaskMaxMs', ms0, '≤ 50 ms', (v) => v <= 50),
        pair(probed, 'main thread busy while swiping', 'busyPct', { unit: '%', digits: 0 }),
        shareRow(probed),
        pair(
          probed,
          'heap after GC',
          'heapAfterGcMB',
          { unit: 'MB', digits: 1 },
          '≤ 4 MB',
          (v) => v <= 4,
        ),
        pair(probed, 'DOM nodes after GC', 'domNodesAfterGc', count, '≤ 350', (v) => v <= 350),
      ],
      4,
    )
    section(
      [
        'the same probe on a bare React 19 card stack (scripts/bench/reference), the least a React page holds in it',
        [
          'heap after GC',
          cell(summarize(referenced.map((r) => r.heapAfterGcMB)), { unit: 'MB', digits: 1 }),
        ],
        ['DOM nodes after GC', cell(summarize(referenced.map((r) => r.domNodesAfterGc)), count)],
      ],
      2,
    )
  }

  const rest = ['Lighthouse and bytes']
  if (!lh) rest.push(['Lighthouse mobile performance', 'skipped'])
  else {
    const s = summarize(lh.scores)
    const name = `Lighthouse mobile performance, ${lh.scores.length} of ${Number(opts['lighthouse-runs'])} runs${lh.flag ? ` (${lh.flag})` : ''}`
    rest.push([
      name,
      s ? cell(s, count) : 'FAILED',
      s ? verdict(s, (v) => v >= 95) : 'FAILED',
      target('≥ 95'),
    ])
  }
  for (const [name, value, unit, t, ok] of bytes) {
    const s = summarize([value])
    rest.push([
      name,
      cell(s, { unit, digits: 2 }),
      s ? (ok(value) ? 'ok' : 'SHORT') : '?',
      target(t),
    ])
  }
  section(rest, 2)
  if (lh) for (const f of lh.failures) out.push(`  Lighthouse failed with ${f}`)

  if (failures.length)
    out.push('', `FAILED (${failures.length}):`, ...failures.map((f) => `  ${f}`))
  console.log('\n' + out.join('\n'))
}
