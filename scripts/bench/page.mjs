// What a bench run does inside the page: the instrument installed before any page script, a
// finger on the screen, the moves through the game, and the heap, node and task readings.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { plantAgeConfirmed } from '../ageConfirmed.mjs'
import { chromiumArgs } from '../chromium.mjs'
import { fling, press } from '../finger.mjs'

/** The phone every run of the bench plays on: 360 x 640 at 2x, touch, Portuguese. */
export const phone = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
}

/**
 * A fresh phone: a new profile in a Chromium at 360 x 640, 2x, touch, CPU 4x slower, the
 * instrument in place, and the one-time screens (the welcome card, the rating prompt, which would
 * stop the swipes to ask for stars) marked as seen; with `background` false the game page is drawn
 * without its looping animation. `close` ends the browser and removes the profile.
 */
export async function openPhone({ chromium, chromePath, background }) {
  const profile = mkdtempSync(join(tmpdir(), 'gulpo-bench-profile-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
    args: chromiumArgs,
    ...phone,
  })
  await plantAgeConfirmed(context)
  const close = async () => {
    await context.close().catch(() => {})
    rmSync(profile, { recursive: true, force: true })
  }
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.addInitScript(instrument)
    await page.addInitScript(() => {
      localStorage.setItem('seen', '{"t":"bool","v":true}')
      localStorage.setItem('srma_dontShowMore', '{"t":"bool","v":true}')
    })
    if (!background) await page.addInitScript(() => (window.__gulpoNoBackground = true))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    return { page, cdp, close }
  } catch (error) {
    await close()
    throw error
  }
}

// installed before any page script: frame clock, long tasks, the first press, and the first frame
// in which a tap on the home's Classic button would reach it
export function instrument() {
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

// A finger's tap at the element's centre: down, held as long as a quick tap, up. Playwright's
// click() sends a mouse's move, press and release in one go, which a phone never sees, and the
// browser's own handling of that sequence (hover, hit tests) came to about 30 ms of one task at
// 4x, counted as the app's.
export async function tap(cdp, locator) {
  await locator.waitFor({ state: 'visible', timeout: 5000 })
  const box = await locator.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const finger = await press(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
  await sleep(80)
  await finger.lift()
}

// a fling that speeds up across the card and rises a little, as a thumb's does, over `ms`
function swipeFling(cdp, from, dx, ms) {
  const moves = Math.max(6, Math.round(ms / 16))
  const along = (p) => [p * p, p]
  return fling(cdp, from, { dx, dy: -Math.abs(dx) * 0.08, moves, everyMs: ms / moves, along })
}

export const classicButton = (page) => page.getByTestId('deck-classic').last()
export const topCard = (page) => page.locator('[data-testid="top-card"]').last()

async function closeRateUsIfOpen(page) {
  const dialog = page.locator('[role="dialog"]')
  if ((await dialog.count()) > 0) {
    await page.keyboard.press('Escape')
    await dialog.first().waitFor({ state: 'detached', timeout: 10000 })
  }
}

export async function swipe(page, cdp, i, dragMs, settleMs) {
  const box = await topCard(page).boundingBox()
  if (!box) throw new Error(`no top card before swipe ${i}`)
  const dir = i % 2 === 0 ? 1 : -1
  await swipeFling(
    cdp,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    dir * 360 * 0.6,
    dragMs,
  )
  await sleep(settleMs)
  await closeRateUsIfOpen(page)
}

export async function startClassic(page) {
  await classicButton(page).click()
  await topCard(page).waitFor({ state: 'visible', timeout: 20000 })
  await sleep(900)
}

export async function goHome(page) {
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
export async function memoryNow(page, cdp) {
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
export async function codeMB(cdp) {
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

export const taskSeconds = async (cdp) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value
