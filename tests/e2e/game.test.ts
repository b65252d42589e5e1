// The game screen in the whole app: a first and a second Classic game, real finger swipes on the
// card stack, the swiped total kept across a reload, and both ways back to the home screen.
import { mkdirSync } from 'node:fs'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, fling, origin, phone, settled } from './browser'

afterAll(closeBrowser)

const shots = '/tmp/shots-game'
mkdirSync(shots, { recursive: true })

const cases = [
  {
    width: 360,
    height: 640,
    locale: 'pt-BR',
    go: 'Vumbora!!',
    back: 'Voltar',
    classic: 'CLÁSSICO',
  },
  {
    width: 411,
    height: 731,
    locale: 'en-US',
    go: 'Let’s goooo!!',
    back: 'Back',
    classic: 'CLASSIC',
  },
] as const

/** Records, in order, the first time each step of a Classic start shows. */
async function watchClassicStart(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __steps: string[] }).__steps = seen
    const has = (selector: string) => document.querySelector(selector) !== null
    const probes: [string, () => boolean][] = [
      ['drink-up', () => has('[data-part="drink-up"]')],
      [
        'game page, animation only',
        () =>
          has('[data-testid="game-page"]') &&
          !has('[data-testid="classic-introduction"]') &&
          !has('[data-part="game-body"]'),
      ],
      ['welcome', () => has('[data-testid="classic-introduction"]')],
      ['cards', () => has('[data-testid="top-card"]')],
    ]
    const check = () => {
      for (const [name, probe] of probes) if (!seen.includes(name) && probe()) seen.push(name)
    }
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
    })
  })
}

const steps = (page: Page) =>
  page.evaluate(() => (window as unknown as { __steps: string[] }).__steps)

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)

/** A finger drag of dx CSS pixels across the top card, one move per frame, as a hand makes it. */
async function swipe(page: Page, cdp: CDPSession, dx: number): Promise<void> {
  const box = (await page.getByTestId('top-card').boundingBox())!
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await fling(cdp, from, { dx, dy: 10 })
  await settled(page) // the fly-out or the return
}

const topIndex = (page: Page) => page.getByTestId('top-card').getAttribute('data-card-index')
const headerTitle = (page: Page) =>
  page.locator('[data-part="header"] [data-part="title"]').innerText()

async function openHome(page: Page) {
  await page.goto(origin())
  await page.getByTestId('deck-classic').waitFor({ timeout: 15_000 })
  await settled(page) // the splash's fade
}

describe.each(cases)('game on $width x $height, $locale', (c) => {
  it('first and second Classic game, swipes counted and kept, both ways back home', async () => {
    const { context, page, errors } = await phone(c)
    const cdp = await context.newCDPSession(page)
    await openHome(page)

    // first game on a fresh profile: the game page shows only its animation, then the welcome
    await watchClassicStart(page)
    await page.getByTestId('deck-classic').tap()
    await page.getByTestId('classic-introduction').waitFor({ timeout: 15_000 })
    expect(await steps(page)).toEqual(['drink-up', 'game page, animation only', 'welcome'])
    expect(await stored(page, 'seen')).toBe(true)
    await page.getByRole('button', { name: c.go }).tap({ timeout: 5_000 })
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="top-card"]').length === 1,
    )
    await settled(page) // the entry slide
    await page.screenshot({ path: `${shots}/cards-${c.width}-${c.locale}.png` })
    expect(await headerTitle(page)).toBe(c.classic)

    // 29 % of the stack's width springs back; 31 % to either side swipes and counts one
    const width = (await page.getByTestId('card-stack').boundingBox())!.width
    expect(await topIndex(page)).toBe('499')
    await swipe(page, cdp, width * 0.29)
    expect(await topIndex(page)).toBe('499')
    expect(await stored(page, 'contsTotal')).toBe(0)
    // the new top card and the stored total follow the swipe a little later
    await swipe(page, cdp, width * 0.31)
    await expect.poll(() => topIndex(page)).toBe('498')
    await expect.poll(() => stored(page, 'contsTotal')).toBe(1)
    await swipe(page, cdp, -width * 0.31)
    await expect.poll(() => topIndex(page)).toBe('497')
    await expect.poll(() => stored(page, 'contsTotal')).toBe(2)
    expect(await page.locator('[data-card-index]').count()).toBe(2)

    // the back button: a new home screen fades in over the old one, which stays below it
    await page.getByRole('button', { name: c.back }).tap()
    await page.getByTestId('game-page').waitFor({ state: 'detached' })
    expect(await page.getByTestId('home').count()).toBe(2)

    // a game started from that new home opens once: the first home below it plays nothing
    await page.getByTestId('deck-classic').last().tap()
    await page.getByTestId('top-card').waitFor({ timeout: 15_000 })
    // a second game would have started its entry by the time this one's has ended
    await settled(page)
    expect(await page.getByTestId('game-page').count()).toBe(1)
    await page.getByRole('button', { name: c.back }).tap()
    await page.getByTestId('game-page').waitFor({ state: 'detached' })
    // and the homes do not pile up: still the first home and the newest one
    expect(await page.getByTestId('home').count()).toBe(2)

    // the total survives a reload, and a second Classic game goes straight to the cards
    await page.reload()
    await openHome(page)
    await watchClassicStart(page)
    await page.getByTestId('deck-classic').tap()
    await page.getByTestId('top-card').waitFor({ timeout: 15_000 })
    expect(await steps(page)).toEqual(['drink-up', 'game page, animation only', 'cards'])
    await settled(page)
    await swipe(page, cdp, width * 0.6)
    await expect.poll(() => stored(page, 'contsTotal')).toBe(3)
    await page.screenshot({ path: `${shots}/swiped-${c.width}-${c.locale}.png` })

    // the browser's back returns to the home screen it came from, with no drink-up left on it
    await page.goBack()
    await page.getByTestId('game-page').waitFor({ state: 'detached' })
    expect(await page.getByTestId('home').count()).toBe(1)
    expect(await page.locator('[data-part="drink-up"]').count()).toBe(0)
    await page.getByTestId('deck-classic').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})

/**
 * Records every animation the page runs, each once, from its first frame: what it belongs to, how
 * long it lasts and whether it moves (its transform changes) or fades (its opacity changes). Press
 * feedback, a CSS transition under the finger, is not recorded.
 */
async function recordAnimations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen = new WeakSet<Animation>()
    const log: object[] = []
    ;(window as unknown as { __animations: object[] }).__animations = log
    const poll = () => {
      for (const animation of document.getAnimations()) {
        if (seen.has(animation) || animation instanceof CSSTransition) continue
        seen.add(animation)
        const effect = animation.effect as KeyframeEffect | null
        const target = effect?.target as HTMLElement | null | undefined
        const frames = effect?.getKeyframes() ?? []
        const varies = (property: string) =>
          new Set(frames.map((frame) => String(frame[property] ?? ''))).size > 1
        log.push({
          of: target?.closest('[data-card-index]')
            ? 'card'
            : (target?.dataset.testid ??
              target?.closest<HTMLElement>('[data-part]')?.dataset.part ??
              'page'),
          duration: Number(effect?.getTiming().duration),
          moves: varies('transform'),
          fades: varies('opacity'),
        })
      }
      requestAnimationFrame(poll)
    }
    requestAnimationFrame(poll)
  })
}

interface Recorded {
  of: string
  duration: number
  moves: boolean
  fades: boolean
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __animations: Recorded[] }).__animations)

/** Two screenshots of the page `frames` animation frames apart, whether they are the same. */
async function holdsStill(page: Page, frames = 30): Promise<boolean> {
  const before = await page.screenshot()
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n
        const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick))
        requestAnimationFrame(tick)
      }),
    frames,
  )
  return before.equals(await page.screenshot())
}

describe.each([
  { reducedMotion: 'reduce', still: true },
  { reducedMotion: 'no-preference', still: false },
] as const)('what moves, with $reducedMotion motion', ({ reducedMotion, still }) => {
  it('splash, drink-up, game body, background and a swiped card; the same steps', async () => {
    const { context, page, errors } = await phone({ reducedMotion })
    await recordAnimations(context)
    const cdp = await context.newCDPSession(page)
    await page.goto(origin())
    if (still) {
      // the page's own splash paints the logo at rest, and the app's splash holds it still
      expect(
        await page.locator('.boot-splash img').evaluate((img: HTMLImageElement) => img.currentSrc),
      ).toMatch(/^data:image\/svg\+xml,.*polyline/)
      await page.locator('.boot-splash').waitFor({ state: 'detached' })
      await page.getByTestId('splash').locator('canvas').waitFor()
      expect(await holdsStill(page)).toBe(true)
    }
    await page.getByTestId('deck-classic').waitFor({ timeout: 15_000 })
    // the splash keeps its time: the home is there no sooner than 3 s after the first paint
    const homeAfter = await page.evaluate(
      () =>
        performance.now() - performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
    )
    expect(homeAfter).toBeGreaterThanOrEqual(2950)
    await settled(page)

    await watchClassicStart(page)
    await page.getByTestId('deck-classic').tap()
    await page.getByTestId('classic-introduction').waitFor({ timeout: 15_000 })
    await settled(page)
    await page.getByRole('button', { name: 'Vumbora!!' }).tap()
    await page.getByTestId('top-card').last().waitFor({ timeout: 15_000 })
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="top-card"]').length === 1,
    )
    await settled(page)
    expect(await steps(page)).toEqual(['drink-up', 'game page, animation only', 'welcome', 'cards'])
    // the game's background: a loop, or under reduced motion one frame held
    await page.locator('[data-flr-loop] canvas').waitFor({ state: 'attached' })
    await expect.poll(() => holdsStill(page), { timeout: 10_000 }).toBe(still)

    const box = (await page.getByTestId('top-card').boundingBox())!
    await fling(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { dx: 250, dy: 10 })
    await expect.poll(() => topIndex(page)).toBe('498')
    await settled(page)

    const all = await recorded(page)
    const of = (part: string) => all.filter((a) => a.of === part)
    // the drink-up: a rise drawn by the worker, or a cross-fade no longer than the quickened rise
    expect(of('drink-up')).toEqual(
      still ? [{ of: 'drink-up', duration: 300, moves: false, fades: true }] : [],
    )
    // the game body and the welcome card slide in, or fade in where they rest
    for (const part of ['game-body', 'classic-introduction']) {
      expect(of(part).length, part).toBeGreaterThan(0)
      expect(of(part).every((a) => a.moves === !still && a.fades === still)).toBe(true)
    }
    // the swiped card flies out, or fades where it was let go, in its 200 ms or less
    const swiped = of('card')
    expect(swiped.length).toBeGreaterThan(0)
    expect(swiped.every((a) => a.duration <= 200)).toBe(true)
    expect(swiped.some((a) => a.fades)).toBe(still)
    // and under reduced motion nothing on the page travels at all
    if (still) expect(all.filter((a) => a.moves)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})
