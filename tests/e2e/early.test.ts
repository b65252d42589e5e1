// Taps and swipes at the first moment they can land. A view built before it shows (the home
// behind the splash or the 18+ screen, the 18+ screen itself, the Whisky introduction, the game
// body beyond the edge) takes a tap from
// its first visible frame, after whatever came before it, and never one while it cannot be seen;
// a swipe on the game's first card, however early, never takes the player out of the game.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeBrowser,
  fling,
  origin,
  phone,
  plant,
  presses,
  recordPresses,
  settled,
  swipeCards,
} from './browser'

afterAll(closeBrowser)

const seen = JSON.stringify({ t: 'bool', v: true })
const whiskyPlay = '[data-page="0"] [data-testid="button-play"]'
const gameBack = '[data-testid="game-page"] button[aria-label="Voltar"]'

/** A Classic game through its welcome card and two cards, left by the game's back arrow. */
async function classicGameAndBack(page: Page): Promise<void> {
  await page.getByTestId('deck-classic').tap({ timeout: 30_000 })
  await page.getByTestId('classic-introduction-button').tap({ timeout: 30_000 })
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="top-card"]').length === 1,
  )
  await swipeCards(page, 2)
  await page.locator(gameBack).tap()
  await page.getByTestId('game-page').waitFor({ state: 'detached' })
}

interface Row {
  name: string
  /** Stored before the app starts. */
  stored?: Record<string, string>
  /** Starts before the player has confirmed being 18 or older, at the 18+ screen. */
  firstVisit?: boolean
  /** From the start of the app to the moment the view is on its way. */
  reach: (page: Page) => Promise<void>
  /** The control tapped as soon as it can be. */
  control: string
  /** Waits for what the tap does; never comes when it is lost. */
  outcome: (page: Page) => Promise<unknown>
}

const topCardComes = (page: Page) => page.getByTestId('top-card').waitFor({ timeout: 15_000 })

const rows: Row[] = [
  {
    name: 'the home built behind the splash',
    stored: { seen },
    reach: async (page) => {
      await page.goto(origin())
      await recordPresses(page)
    },
    control: '[data-testid="deck-classic"]',
    outcome: (page) => page.getByTestId('game-page').waitFor({ timeout: 15_000 }),
  },
  {
    name: 'the 18+ screen built behind the splash',
    firstVisit: true,
    reach: (page) => page.goto(origin()).then(() => undefined),
    control: '[data-testid="age-confirm"]',
    outcome: (page) => page.getByTestId('deck-classic').waitFor({ timeout: 15_000 }),
  },
  {
    name: 'the home built behind the 18+ screen',
    stored: { seen },
    firstVisit: true,
    reach: async (page) => {
      await page.goto(origin())
      await page.getByTestId('age-confirm').tap({ timeout: 30_000 })
    },
    control: '[data-testid="deck-classic"]',
    outcome: (page) => page.getByTestId('game-page').waitFor({ timeout: 15_000 }),
  },
  {
    name: 'the Whisky introduction on a first visit',
    reach: async (page) => {
      await page.goto(origin())
      await page.getByTestId('deck-whisky').tap({ timeout: 30_000 })
    },
    control: whiskyPlay,
    outcome: topCardComes,
  },
  {
    name: 'the Whisky introduction after a Classic game',
    reach: async (page) => {
      await page.goto(origin())
      await classicGameAndBack(page)
      await page.getByTestId('deck-whisky').last().tap()
    },
    control: whiskyPlay,
    outcome: topCardComes,
  },
  {
    name: 'the game body waiting beyond the edge',
    stored: { seen },
    reach: async (page) => {
      await page.goto(origin())
      await page.getByTestId('deck-classic').tap({ timeout: 30_000 })
    },
    control: gameBack,
    outcome: (page) =>
      page.getByTestId('game-page').waitFor({ state: 'detached', timeout: 15_000 }),
  },
]

async function start(stored: Record<string, string> | undefined, firstVisit = false) {
  const started = await phone({ ageConfirmed: !firstVisit })
  if (stored) await plant(started.context, stored)
  // page views are answered here, so that these many starts leave the server's allowance alone
  await started.context.route('**/api/event', (route) => route.fulfill({ status: 202 }))
  return started
}

describe.concurrent('a view built before it shows', () => {
  it.each(rows)('$name takes a tap from its first visible frame', async (row) => {
    const { context, page } = await start(row.stored, row.firstVisit)
    try {
      await row.reach(page)
      await recordPresses(page)
      // as soon as the browser lets a finger reach it
      await page.locator(row.control).last().tap({ timeout: 30_000 })
      const [visibility] = (await presses(page)).slice(-1)
      expect(visibility, 'how visible the control was when pressed').toBeGreaterThan(0)
      await row.outcome(page)
    } finally {
      await context.close()
    }
  })

  it('the Whisky introduction offers only the page on show to screen readers', async () => {
    const { context, page } = await start(undefined)
    try {
      await page.goto(origin())
      await page.getByTestId('deck-whisky').tap({ timeout: 30_000 })
      await page.locator(whiskyPlay).waitFor()
      await settled(page)
      // the accessibility tree as a screen reader gets it: the two pages out of sight are inert
      const cdp = await context.newCDPSession(page)
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[]
      }
      const buttons = (name: string) =>
        nodes.filter((n) => !n.ignored && n.role?.value === 'button' && n.name?.value === name)
      expect(buttons('JOGAR')).toHaveLength(1)
      expect(buttons('Voltar')).toHaveLength(1)
    } finally {
      await context.close()
    }
  })
})

/** The repro that left the app: a drag across the first card as soon as it is in the page. */
async function swipeAsSoonAsDealt(context: BrowserContext, page: Page, side: 1 | -1) {
  await page.goto(origin())
  await page.getByTestId('deck-classic').tap({ timeout: 30_000 })
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="top-card"]').length === 1,
    null,
    { polling: 'raf', timeout: 30_000 },
  )
  const cdp = await context.newCDPSession(page)
  const from = { x: 180, y: 350 }
  await fling(cdp, from, { dx: side * 200, moves: 8, everyMs: 16 })
  // whatever the first drag did, it is done with: the game body has slid in
  await settled(page)
  await fling(cdp, from, { dx: side * 200, moves: 8, everyMs: 16 })
  await settled(page)
}

describe.concurrent('a swipe on the first card', () => {
  const runs = Array.from({ length: 10 }, (_, i) => i + 1)
  it.each(
    runs.flatMap((run) => [
      { run, side: 1 as const, way: 'right' },
      { run, side: -1 as const, way: 'left' },
    ]),
  )('to the $way, run $run, stays in the game', async ({ side }) => {
    const { context, page } = await start({ seen })
    try {
      let left = false
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame() && !frame.url().startsWith(origin())) left = true
      })
      await swipeAsSoonAsDealt(context, page, side)
      expect(left, 'the page left the app').toBe(false)
      expect(page.url().startsWith(origin())).toBe(true)
      await page.getByTestId('game-page').waitFor({ timeout: 1000 })
      expect(await page.getByTestId('game-page').count()).toBe(1)
    } finally {
      await context.close()
    }
  })
})
