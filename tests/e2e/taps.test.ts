// Taps right after a card is flung away by a finger still moving as it lets go. The rating prompt
// that the 10th card brings up takes a star, or a tap on its dimmed area, the moment it shows;
// the back arrow leaves the game the moment the next card is on top.
import type { CDPSession, Page } from 'playwright-core'
import { afterAll, describe, it } from 'vitest'
import {
  cardsSwipedBefore,
  closeBrowser,
  firstShownPoint,
  fling,
  nextCard,
  phone,
  startClassic,
} from './browser'

afterAll(closeBrowser)

const popup = '[data-rateus-page]'
const star = '[data-star="2"]'
// a deadline for what a counted tap does, long enough for a busy machine: a lost tap never does it
const outcomeMs = 10_000

interface Case {
  name: string
  /** Cards swiped on earlier days: 9 makes the flung card the 10th, which brings up the prompt. */
  before: number
  /** The control to tap, at its centre or at `offset` from its top left corner. */
  selector: string
  offset?: { x: number; y: number }
  /** Whether the tap waits for the next card on top as well. */
  afterNextCard?: boolean
  /** Waits for what the tap does; never comes when the tap is lost. */
  outcome: (page: Page) => Promise<unknown>
}

const cases: Case[] = [
  {
    name: 'a star of the prompt takes the tap',
    before: 9,
    selector: star,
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
    // above the card, where only the dimmed layer is
    selector: popup,
    offset: { x: 20, y: 15 },
    outcome: (page) => page.locator(popup).waitFor({ state: 'detached', timeout: outcomeMs }),
  },
  {
    name: 'the back arrow leaves the game',
    before: 20,
    selector: '[data-testid="game-page"] button[aria-label="Voltar"]',
    afterNextCard: true,
    outcome: (page) =>
      page.getByTestId('game-page').waitFor({ state: 'detached', timeout: outcomeMs }),
  },
]

/** Where to tap, read in the page in the first frame the control shows. */
async function whereToTap(
  page: Page,
  { selector, offset, afterNextCard }: Case,
  flung: string | null,
): Promise<{ x: number; y: number }> {
  if (afterNextCard) await nextCard(page, flung)
  return firstShownPoint(page, selector, offset)
}

/** Flings the top card off to the right; returns its index. */
async function flingTopCard(page: Page, cdp: CDPSession): Promise<string | null> {
  const top = page.getByTestId('top-card')
  const index = await top.getAttribute('data-card-index')
  const box = (await top.boundingBox())!
  // a quick flick: the quicker it is, the longer the browser flings on after it, so the tap lands
  // while it does, on a busy machine too
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await fling(cdp, from, { dx: box.width * 0.9, dy: 20, moves: 6, everyMs: 4 })
  return index
}

describe('a tap right after a fling', () => {
  it.each(cases)('$name', async (row) => {
    const { context, page } = await phone()
    await cardsSwipedBefore(context, row.before)
    await startClassic(page)
    const cdp = await context.newCDPSession(page)
    const flung = await flingTopCard(page, cdp)
    const point = await whereToTap(page, row, flung)
    await page.touchscreen.tap(point.x, point.y)
    await row.outcome(page)
    await context.close()
  })
})
