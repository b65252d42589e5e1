// npm run bench: performance figures of the production app, measured as a cheap phone would see
// them: Chromium at 360 x 640, device scale 2, touch, CPU throttled 4x through CDP, a fresh profile
// per run, five runs, medians printed beside their targets. A benchmark, not a test: it reports.
import { spawn, execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { parseArgs } from 'node:util'
import { chromium } from 'playwright-core'
import { ensureDependencies } from './ensure.mjs'
import { buildIfStale } from './build.mjs'
import { chromiumArgs, findChromium } from './chromium.mjs'
import { byteRows } from './bench/bytes.mjs'

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'no-lighthouse': { type: 'boolean', default: false },
    'memory-swipes': { type: 'string', default: '300' },
  },
})
const RUNS = Number(opts.runs)
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
const median = (values) => {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  return v.length ? v[Math.floor((v.length - 1) / 2)] : null
}

ensureDependencies()
buildIfStale()
const chromePath = findChromium()
if (!chromePath) {
  console.error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}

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

// installed before any page script: frame clock, long tasks, paint timing
function instrument() {
  const P = (window.__perf = { frames: [], long: [], rec: false, t0: 0, t1: 0 })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) P.long.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  const loop = (t) => {
    if (P.rec) P.frames.push(t)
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

// a finger: events sent on a wall clock, not waiting for the page's acknowledgement
async function fling(cdp, x0, y0, dx, ms) {
  const steps = Math.max(6, Math.round(ms / 16))
  const touch = (type, x, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 8, radiusY: 8, force: 1 }],
    })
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

const classicButton = (page) => page.getByRole('button', { name: /CLÁSSICO|CLASSIC/ }).last()
const topCard = (page) => page.locator('[data-testid="top-card"]').last()

async function closeRateUsIfOpen(page) {
  const dialog = page.locator('[role="dialog"]')
  if ((await dialog.count()) > 0) {
    await page.keyboard.press('Escape')
    await sleep(250)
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

async function oneRun(index) {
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

    const navStart = Date.now()
    await page.goto(`${origin}/?bench`, { waitUntil: 'commit' })
    // home accepts a tap: the Classic button answers a tap as soon as it exists
    await classicButton(page).waitFor({ state: 'attached', timeout: 20000 })
    const tapReady = await page.evaluate(() => performance.now())
    await classicButton(page).click({ timeout: 5000 })
    const homeTapMs = tapReady
    await topCard(page).waitFor({ state: 'visible', timeout: 20000 })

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

    // deal of 500 cards, in the page
    const deal = await page.evaluate(async () => {
      for (let i = 0; i < 50 && !window.__gulpoBench; i++)
        await new Promise((r) => setTimeout(r, 100))
      return window.__gulpoBench ? window.__gulpoBench.dealMedian(200) : null
    })

    await sleep(900)
    // 20 drag-and-fling swipes
    await page.evaluate(() => window.__perf.start())
    for (let i = 0; i < 20; i++) await swipe(page, cdp, i, 300, 700)
    await page.evaluate(() => window.__perf.stop())
    const rec = await page.evaluate(() => window.__perf)
    const intervals = rec.frames.slice(1).map((t, k) => t - rec.frames[k])
    const longTasks = rec.long.filter(([s, d]) => s >= rec.t0 && s <= rec.t1 && d > 50).length

    // memory: after 10 swipes against after many swipes and 5 new games
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
      const nodes = (await cdp.send('Performance.getMetrics')).metrics.find(
        (m) => m.name === 'Nodes',
      )
      return { heap, nodes: nodes?.value ?? null }
    }
    await goHome(page)
    await startClassic(page)
    for (let i = 0; i < 10; i++) await swipe(page, cdp, i, 120, 260)
    const base = await measure()
    const total = Number(opts['memory-swipes'])
    for (let game = 0; game < 5; game++) {
      await goHome(page)
      await startClassic(page)
      for (let i = 0; i < Math.round(total / 5); i++) await swipe(page, cdp, i, 120, 260)
    }
    await goHome(page)
    await startClassic(page)
    for (let i = 0; i < 10; i++) await swipe(page, cdp, i, 120, 260)
    const after = await measure()

    const result = {
      bytesBeforePaintKB: bytesBeforePaint / 1024,
      fcpMs: paint.fcp,
      homeTapMs,
      dealMs: deal,
      longTasks,
      maxFrameMs: Math.max(...intervals),
      framesOver25: intervals.filter((x) => x > 25).length,
      heapGrowthMB: (after.heap - base.heap) / 1048576,
      nodeGrowth: after.nodes !== null && base.nodes !== null ? after.nodes - base.nodes : null,
      wallMs: Date.now() - navStart,
    }
    console.error(`run ${index + 1}: ${JSON.stringify(result)}`)
    return result
  } finally {
    await context.close().catch(() => {})
    rmSync(profile, { recursive: true, force: true })
  }
}

function lighthouse() {
  try {
    const out = execFileSync(
      'npx',
      [
        '-y',
        'lighthouse@12.8.2',
        `${origin}/`,
        '--quiet',
        '--output=json',
        '--only-categories=performance',
        `--chrome-flags=--headless=new ${process.getuid?.() === 0 ? '--no-sandbox ' : ''}${chromiumArgs.join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 64 * 1024 * 1024 },
    )
    return Math.round(JSON.parse(out.toString()).categories.performance.score * 100)
  } catch (error) {
    console.error('Lighthouse did not run:', String(error).slice(0, 300))
    return null
  }
}

const runs = []
try {
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(i))
  const lighthouseScore = opts['no-lighthouse'] ? null : lighthouse()
  const bytes = await byteRows({
    chromePath,
    args: chromiumArgs,
    serverPort: port,
    distDir: 'dist',
    runs: Math.min(RUNS, 3),
  })
  const m = (key) => median(runs.map((r) => r[key]))
  const rows = [
    [
      'script + style before the splash shows (gzip)',
      m('bytesBeforePaintKB'),
      'KB',
      '≤ 100 KB',
      (v) => v <= 100,
    ],
    ['first contentful paint', m('fcpMs'), 'ms', '≤ 500 ms', (v) => v <= 500],
    ['home accepts a tap, from navigation', m('homeTapMs'), 'ms', '≤ 3400 ms', (v) => v <= 3400],
    ['deal of 500 cards (median of 200)', m('dealMs'), 'ms', '≤ 2 ms', (v) => v <= 2],
    ['long tasks over 50 ms in 20 swipes', m('longTasks'), '', '0', (v) => v === 0],
    ['max frame interval in 20 swipes', m('maxFrameMs'), 'ms', '≤ 50 ms', (v) => v <= 50],
    ['frames over 25 ms in 20 swipes', m('framesOver25'), '', '≤ 5', (v) => v <= 5],
    ['JS heap growth after GC', m('heapGrowthMB'), 'MB', '≤ 1 MB', (v) => v <= 1],
    ['DOM node growth', m('nodeGrowth'), '', '≤ 0', (v) => v <= 0],
    ['Lighthouse mobile performance', lighthouseScore, '', '≥ 95', (v) => v >= 95],
    ...bytes,
  ]
  console.log(
    `\nGulpo benchmark: ${RUNS} runs, medians (Chromium ${execFileSync(chromePath, ['--version']).toString().trim()})`,
  )
  for (const [name, value, unit, target, ok] of rows) {
    const shown =
      value === null ? 'n/a' : `${Math.round(value * 100) / 100}${unit ? ' ' + unit : ''}`
    const verdict = value === null ? '?' : ok(value) ? 'ok' : 'SHORT'
    console.log(`${name.padEnd(48)} ${shown.padStart(12)}   target ${target.padEnd(10)} ${verdict}`)
  }
  mkdirSync('.tmp', { recursive: true })
  writeFileSync('.tmp/bench.json', JSON.stringify({ runs, lighthouseScore }, null, 2))
} finally {
  server.kill('SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
}
