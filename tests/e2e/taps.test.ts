// Taps right after a card is flung away by a finger still moving as it lets go. The rating prompt
// that the 10th card brings up takes a star, or a tap on its dimmed area, the moment it shows;
// the back arrow leaves the game the moment the next card is on top.
import type { CDPSession, Page } from 'playwright-core'
import { afterAll, describe, it } from 'vitest'
import { cardsSwipedBefore, closeBrowser, fling, origin, phone, settled } from './browser'

afterAll(closeBrowser)

const popup = '[data-rateus-page]'
const star = '[data-star="2"]'
// a deadline for what a counted tap does, long enough for a busy machine: a lost tap never does it
const outcomeMs = 10_000

interface Case {
  name: string
  /** Cards swiped on earlier days: 9 makes the flung card the 10th, which brings up the prompt. */
  before: number
  /** Waits until the control shows, then gives the point to tap. */
  target: (page: Page, flungIndex: string | null) => Promise<{ x: number; y: number }>
  /** Waits for what the tap does; never comes when the tap is lost. */
  outcome: (page: Page) => Promise<unknown>
}

const centre = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

const cases: Case[] = [
  {
    name: 'a star of the prompt takes the tap',
    before: 9,
    target: async (page) => {
      await page.locator(star).waitFor({ state: 'visible' })
      return centre(page, star)
    },
    outcome: (page) =>
      page.waitForFunction(
        (s) => document.querySelector(s)?.getAttribute('aria-pressed') === 'true',
        star,
        { timeout: outcomeMs },
      ),
  },
  {
    name: 'a tap on the dimmed area closes the prompt',
    before: 9,
    target: async (page) => {
      await page.locator(popup).waitFor({ state: 'visible' })
      // above the card, where only the dimmed layer is
      return { x: 20, y: 15 }
    },
    outcome: (page) => page.locator(popup).waitFor({ state: 'detached', timeout: outcomeMs }),
  },
  {
    name: 'the back arrow leaves the game',
    before: 20,
    target: async (page, flung) => {
      await page.waitForFunction(
        (b) =>
          document.querySelector('[data-testid="top-card"]')?.getAttribute('data-card-index') !== b,
        flung,
      )
      return centre(page, '[data-testid="game-page"] button[aria-label="Voltar"]')
    },
    outcome: (page) =>
      page.getByTestId('game-page').waitFor({ state: 'detached', timeout: outcomeMs }),
  },
]

async function startClassic(page: Page): Promise<void> {
  await page.goto(origin())
  await page.getByTestId('deck-classic').tap({ timeout: 30_000 })
  await page.getByTestId('classic-introduction-button').tap({ timeout: 30_000 })
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="top-card"]').length === 1,
  )
  // the game body's slide-in is over: the card rests where the finger goes down
  await settled(page)
}

/** Flings the top card off to the right; returns its index. */
async function flingTopCard(page: Page, cdp: CDPSession): Promise<string | null> {
  const top = page.getByTestId('top-card')
  const index = await top.getAttribute('data-card-index')
  const box = (await top.boundingBox())!
  // a quick flick: the quicker it is, the longer the browser flings on after it, so the tap lands
  // while it does, on a busy machine too
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await fling(cdp, from, { dx: box.width * 0.9, dy: 20, moves: 4, everyMs: 4 })
  return index
}

describe('a tap right after a fling', () => {
  it.each(cases)('$name', async ({ before, target, outcome }) => {
    const { context, page } = await phone()
    await cardsSwipedBefore(context, before)
    await startClassic(page)
    const cdp = await context.newCDPSession(page)
    const flung = await flingTopCard(page, cdp)
    const point = await target(page, flung)
    await page.touchscreen.tap(point.x, point.y)
    await outcome(page)
    await context.close()
  })
})
