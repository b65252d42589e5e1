// A run that reads the whole browser rather than the page's main thread: the opening of Whisky
// from a fresh home (its long tasks from the tap to the introduction at rest), then a Classic game
// whose swipes are traced on every thread, so the background's cost shows where it is paid: the
// worker that draws it and the GPU process that puts every frame it sends together.
import { setTimeout as sleep } from 'node:timers/promises'
import { classicButton, openPhone, swipe, tap, topCard } from './page.mjs'
import { cpuByGroup, startTrace } from './trace.mjs'

/** Long tasks from the first press after `since` until the introduction is at rest. */
async function whiskyStart(page, cdp) {
  await page.evaluate(() => (window.__perf.pressAt = null))
  await tap(cdp, page.getByTestId('deck-whisky').last())
  // at rest: its fade and every other finite animation over, each of its pages built, its texts
  // at their sizes (no fit waiting), and one more frame
  await page.waitForFunction(
    () => {
      const slides = [...document.querySelectorAll('[aria-roledescription="slide"]')]
      return (
        slides.length > 0 &&
        slides.every((s) => s.childElementCount > 0) &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
      )
    },
    null,
    { polling: 'raf', timeout: 20000 },
  )
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))))
  return page.evaluate(() => {
    const { pressAt, long } = window.__perf
    const during = long.filter(([s, d]) => s + d > pressAt).map(([, d]) => d)
    return { longTasks: during.filter((d) => d > 50).length, longestMs: Math.max(0, ...during) }
  })
}

export function browserRuns({ chromium, chromePath, origin, swipes }) {
  /** One fresh profile at 4x, the background on or off. */
  async function browserRun({ background }) {
    const { page, cdp, close } = await openPhone({ chromium, chromePath, background })
    try {
      await page.goto(`${origin}/?bench`, { waitUntil: 'commit' })
      await page.waitForFunction(() => window.__perf.homeTapAt, null, { timeout: 20000 })
      // the home at rest, as a player who looks at it before choosing
      await sleep(1500)
      const whisky = await whiskyStart(page, cdp)

      await page.evaluate(() => history.back())
      await page.locator('[aria-roledescription="carousel"]').waitFor({ state: 'detached' })
      await tap(cdp, classicButton(page))
      await topCard(page).waitFor({ state: 'visible', timeout: 20000 })
      await sleep(900)
      const stop = await startTrace(cdp)
      for (let i = 0; i < swipes; i++) await swipe(page, cdp, i, 300, 700)
      const cpu = cpuByGroup(await stop())
      const perSwipe = Object.fromEntries(
        Object.entries(cpu).map(([group, ms]) => [`cpu_${group}`, ms / swipes]),
      )
      return {
        background,
        whiskyLongTasks: whisky.longTasks,
        whiskyLongestMs: whisky.longestMs,
        ...perSwipe,
      }
    } finally {
      await close()
    }
  }
  return { browserRun }
}
