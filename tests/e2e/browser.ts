// A phone-sized Chromium for the journeys, with a fresh profile per context.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { plantAgeConfirmed } from '../../scripts/ageConfirmed.mjs'
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs'

export { plantAgeConfirmed }

export const origin = () => inject('origin')

let browser: Browser | undefined

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium() ?? 'chromium',
    args: chromiumArgs,
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}

export interface PhoneOptions {
  width?: number
  height?: number
  locale?: string
  reducedMotion?: 'reduce' | 'no-preference'
  /**
   * Whether the player confirmed being 18 or older on an earlier day, so that the app opens on the
   * home (the default); false starts like a first visit, at the 18+ screen.
   */
  ageConfirmed?: boolean
}

/** A phone's screen, touch and language, for a context of any browser. */
export function phoneContext(options: PhoneOptions = {}) {
  return {
    viewport: { width: options.width ?? 360, height: options.height ?? 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'pt-BR',
    reducedMotion: options.reducedMotion ?? 'no-preference',
  } as const
}

export async function phone(options: PhoneOptions = {}): Promise<{
  context: BrowserContext
  page: Page
  errors: string[]
}> {
  const b = await launch()
  const context = await b.newContext(phoneContext(options))
  if (options.ageConfirmed ?? true) await plantAgeConfirmed(context)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  return { context, page, errors }
}

/** Puts `entries` in storage before the app's first start in this context, and never again. */
export async function plant(
  context: BrowserContext,
  entries: Record<string, string>,
): Promise<void> {
  await context.addInitScript((e) => {
    try {
      if (sessionStorage.getItem('planted') !== null) return
      sessionStorage.setItem('planted', '1')
      for (const [key, value] of Object.entries(e)) localStorage.setItem(key, value)
    } catch {
      // the blank page before the app has no storage
    }
  }, entries)
}

/**
 * Starts the app with `total` cards swiped on earlier days, once per tab: a reload keeps the total
 * the app has stored since, unless the test removes the session mark "swipedBefore".
 */
export async function cardsSwipedBefore(context: BrowserContext, total: number): Promise<void> {
  await context.addInitScript((n) => {
    try {
      if (sessionStorage.getItem('swipedBefore') === null) {
        sessionStorage.setItem('swipedBefore', '1')
        localStorage.setItem('contsTotal', JSON.stringify({ t: 'int', v: n }))
      }
    } catch {
      // the blank page before the app has no storage
    }
  }, total)
}

/** Math.random as a fixed sequence in every page of the context: the same dealing on every run. */
export async function seededRandom(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    let state = 17
    Math.random = () => {
      state = (state * 1103515245 + 12345) % 2147483648
      return state / 2147483648
    }
  })
}

/**
 * Waits until every finite animation and transition on the page has ended. One held paused counts
 * as not ended: a view that waits out of sight for its texts (the game body beyond the right edge,
 * a popup still transparent) pauses its entry and plays it once they fit, and a tap or a swipe
 * before then would land on nothing.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          (a.playState !== 'running' && a.playState !== 'paused') ||
          a.effect?.getTiming().iterations === Infinity,
      ),
  )
}

// the one finger of the journeys and the bench: a touch drag is written there and nowhere else
export { fling, press, type Finger } from '../../scripts/finger.mjs'

/**
 * Records, for every press that starts on the page, how visible the pressed control was: its
 * opacity times that of every view around it. A view built before it shows must not take one
 * while it cannot be seen.
 */
export async function recordPresses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const presses: number[] = []
    ;(window as unknown as { __presses: number[] }).__presses = presses
    window.addEventListener(
      'pointerdown',
      (event) => {
        let opacity = 1
        for (let el = event.target as Element | null; el; el = el.parentElement) {
          const style = getComputedStyle(el)
          opacity *= style.visibility === 'hidden' ? 0 : Number(style.opacity)
        }
        presses.push(opacity)
      },
      true,
    )
  })
}

/** The visibility of each press since `recordPresses`, in order. */
export function presses(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __presses: number[] }).__presses)
}

/**
 * Waits, frame by frame, for the first frame in which the control at `selector` can be seen and
 * reached: it has a box, no view around it is inert, hidden or fully transparent. Returns the
 * point to tap, its centre or `offset` from its top left corner.
 */
export async function firstShownPoint(
  page: Page,
  selector: string,
  offset?: { x: number; y: number },
): Promise<{ x: number; y: number }> {
  const point = await page.waitForFunction(
    ({ selector, offset }) => {
      const el = document.querySelector(selector)
      const box = el?.getBoundingClientRect()
      if (!el || !box || box.width === 0 || box.height === 0 || el.closest('[inert]')) return null
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at)
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return null
      }
      return offset
        ? { x: box.left + offset.x, y: box.top + offset.y }
        : { x: box.left + box.width / 2, y: box.top + box.height / 2 }
    },
    { selector, offset: offset ?? null },
    { polling: 'raf', timeout: 30_000 },
  )
  return (await point.jsonValue())!
}

/**
 * Waits until `probe` holds, checking it every 50 ms, and fails with `what` after `timeout` ms.
 * Unlike `expect.poll` it also works inside concurrent tests.
 */
export async function until(
  probe: () => boolean | Promise<boolean>,
  what: string,
  timeout = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeout
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/**
 * Waits until the premium pager has come to rest with a page at the frame's left edge: its pages
 * spring on animation frames of their own, so it is at rest once they keep still for three frames.
 */
export async function pagerAtRest(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const start = performance.now()
        let last = ''
        let still = 0
        const check = () => {
          const lefts = [0, 1, 2].map(
            (i) => document.querySelector(`[data-page="${i}"]`)?.getBoundingClientRect().left,
          )
          const now = lefts.join()
          still = now === last ? still + 1 : 0
          last = now
          if (still >= 3 && lefts.some((left) => left !== undefined && Math.round(left) === 0)) {
            resolve()
          } else if (performance.now() - start > 20_000) {
            reject(new Error(`the pager never came to rest: ${now}`))
          } else {
            requestAnimationFrame(check)
          }
        }
        requestAnimationFrame(check)
      }),
  )
}

/** From a fresh start to the first Classic card, at rest: splash, home, drink-up, welcome card. */
export async function startClassic(page: Page): Promise<void> {
  await page.goto(origin())
  await page.getByTestId('deck-classic').tap({ timeout: 30_000 })
  await page.getByTestId('classic-introduction-button').tap({ timeout: 30_000 })
  // the welcome card's game page gives way to a new one with the dealt stack
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="top-card"]').length === 1,
  )
  // the game body's slide-in is over: the card rests where the finger goes down
  await settled(page)
}

/** Waits until the top card is another than the one with index `before`. */
export function nextCard(page: Page, before: string | null) {
  return page.waitForFunction(
    (b) =>
      document.querySelector('[data-testid="top-card"]')?.getAttribute('data-card-index') !== b,
    before,
  )
}

/** Drags the top card away with the mouse `count` times, each from rest, to alternate sides. */
export async function swipeCards(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await settled(page)
    const top = page.getByTestId('top-card')
    const index = await top.getAttribute('data-card-index')
    const box = (await top.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + (i % 2 ? -1 : 1) * box.width * 0.7, y + 20, { steps: 4 })
    await page.mouse.up()
    await nextCard(page, index)
  }
}
