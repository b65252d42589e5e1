// The game screen in the whole app: a first and a second Classic game, real finger swipes on the
// card stack, the swiped total kept across a reload, and both ways back to the home screen.
import { mkdirSync } from 'node:fs'
import type { CDPSession, Page } from 'playwright-core'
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

it('with reduced motion, a Classic start takes the same steps with shorter slides', async () => {
  const { context, page, errors } = await phone({ reducedMotion: 'reduce' })
  await openHome(page)
  await watchClassicStart(page)
  await page.getByTestId('deck-classic').tap()
  await page.getByTestId('classic-introduction').waitFor({ timeout: 15_000 })
  const slides = await page.evaluate(() =>
    document.getAnimations().map((a) => Number(a.effect?.getTiming().duration)),
  )
  expect(Math.max(...slides)).toBeLessThanOrEqual(800 * 0.2)
  await page.getByRole('button', { name: 'Vumbora!!' }).tap()
  // the welcome card's button replaces the game page: for a moment both hold a top card
  await page.getByTestId('top-card').last().waitFor({ timeout: 15_000 })
  expect(await steps(page)).toEqual(['drink-up', 'game page, animation only', 'welcome', 'cards'])
  expect(errors).toEqual([])
  await context.close()
})
