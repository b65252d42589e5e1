// The runs of a bench round: the bench's own run in a fresh profile (start, swipes, memory), and
// the shared swipe probe on the app and on the bare reference page. Each returns the figures of
// one run; main.mjs runs them in rounds and report.mjs prints them.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { gzipSync } from 'node:zlib'
import {
  classicButton,
  codeMB,
  goHome,
  memoryNow,
  startClassic,
  swipe,
  openPhone,
  tap,
  taskSeconds,
  topCard,
} from './page.mjs'

/**
 * The runs against the server at `origin`, in the Chromium at `chromePath`; `probePath` is the
 * shared probe's script. `dispose` removes the reference page's build once the rounds are over.
 */
export function benchRuns({
  chromium,
  chromePath,
  origin,
  root,
  probePath,
  swipes,
  deals,
  memorySwipes,
}) {
  const adapterPath = join(root, 'scripts/bench/gulpo-adapter.mjs')

  /**
   * One run of the bench's own figures on a fresh profile. With `background` false the game page is
   * drawn without its looping animation; with `memory` the run ends with many swipes and new games.
   */
  async function oneRun({ background, memory }) {
    const { page, cdp, close } = await openPhone({ chromium, chromePath, background })
    try {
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
      }, deals)

      await sleep(900)
      const task0 = await taskSeconds(cdp)
      await page.evaluate(() => window.__perf.start())
      for (let i = 0; i < swipes; i++) await swipe(page, cdp, i, 300, 700)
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
          task0 != null && task1 != null
            ? (100 * (task1 - task0) * 1000) / (rec.t1 - rec.t0)
            : null,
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
        const perGame = Math.round(memorySwipes / 5)
        // the heap on the home before each game and after the last: what one more game adds
        const homes = []
        for (let game = 0; game < 5; game++) {
          await goHome(page)
          homes.push(await memoryNow(page, cdp))
          await startClassic(page)
          for (let i = 0; i < perGame; i++) await swipe(page, cdp, i, 120, 260)
        }
        await goHome(page)
        const afterHome = await memoryNow(page, cdp)
        const baseHome = homes[0]
        result.lastGameGrowthMB = afterHome.heapMB - homes[4].heapMB
        await startClassic(page)
        for (let i = 0; i < 10; i++) await swipe(page, cdp, i, 120, 260)
        const after = await memoryNow(page, cdp)
        result.heapGrowthMB = after.heapMB - base.heapMB
        result.codeGrowthMB = (await codeMB(cdp)) - baseCode
        result.dataGrowthMB = result.heapGrowthMB - result.codeGrowthMB
        result.nodeGrowth =
          afterHome.nodes !== null && baseHome.nodes !== null
            ? afterHome.nodes - baseHome.nodes
            : null
        // whether the total levels off: four more games like the first five (the one just read
        // was the 6th), each of games 8 to 10 read alone, on the home before and after it
        await goHome(page)
        let before = await memoryNow(page, cdp)
        const later = []
        for (let game = 7; game <= 10; game++) {
          await startClassic(page)
          for (let i = 0; i < perGame; i++) await swipe(page, cdp, i, 120, 260)
          await goHome(page)
          const now = await memoryNow(page, cdp)
          if (game >= 8) later.push(now.heapMB - before.heapMB)
          before = now
        }
        result.laterGameGrowthMB = Math.max(...later)
      }
      return result
    } finally {
      await close()
    }
  }

  /** One run of the shared probe with `args` after its path; the probe's own summary of that run. */
  async function runProbe(args, env = process.env) {
    const tmp = mkdtempSync(join(tmpdir(), 'gulpo-bench-probe-'))
    const out = join(tmp, 'probe.json')
    const all = [probePath, ...args, '--runs', '1', '--swipes', String(swipes)]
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

  /**
   * The app through the adapter, with the game's background on or off; `cpu` slows the CPU by more
   * than the probe's own 4x.
   */
  async function probeRun({ background }, round, cpu) {
    const env = { ...process.env }
    if (background) delete env.GULPO_NO_BACKGROUND
    else env.GULPO_NO_BACKGROUND = '1'
    const args = ['--url', `${origin}/`, '--adapter', adapterPath]
    if (cpu) args.push('--cpu', String(cpu))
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

  let reference = null

  async function referenceRun(_mode, round, cpu) {
    reference ??= buildReference()
    const dir = await reference
    const stack = '[data-testid="top-card"]'
    const args = ['--dir', dir, '--stack', stack, '--label', `reference round ${round + 1}`]
    if (cpu) args.push('--cpu', String(cpu))
    return runProbe(args)
  }

  async function dispose() {
    if (reference)
      await reference.then(
        (dir) => rmSync(dir, { recursive: true, force: true }),
        () => {},
      )
  }

  return { oneRun, probeRun, referenceRun, dispose }
}
