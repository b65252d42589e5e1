// Damaged storage never stops a game: each key the app keeps starts out holding garbage, a bare
// string or a value of another type, and a Classic game then a Whisky game still deal their cards,
// the rating prompt still comes up at the 10th card, and the key holds a sound value afterwards.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, firstShownPoint, origin, phone, plant, swipeCards } from './browser'

afterAll(closeBrowser)

const shots = '/tmp/shots-storage'
mkdirSync(shots, { recursive: true })

const popup = '[data-rateus-page]'
/** Swiped on earlier days, so that the second card of the first game is the 10th ever. */
const swipedBefore = 8

type Sound = (value: unknown) => boolean
const envelope =
  (t: string, v: (value: unknown) => boolean): Sound =>
  (value) =>
    typeof value === 'object' &&
    value !== null &&
    (value as { t?: unknown }).t === t &&
    v((value as { v?: unknown }).v)
const is = (expected: unknown) => (value: unknown) => value === expected
const dateText = (value: unknown) =>
  typeof value === 'string' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/.test(value)
/** A queue left empty (removed) or holding a list. */
const queue: Sound = (value) => value === null || Array.isArray(value)

interface Key {
  key: string
  /** what a naive writer would have stored: the value as plain text, not in our envelope */
  bare: string
  /** our envelope with a value of another type */
  wrongType: string
  /** what the key holds after the journey, parsed */
  after: Sound
}

const keys: Key[] = [
  { key: 'idioma', bare: '0', wrongType: '{"t":"string","v":"0"}', after: envelope('int', is(0)) },
  {
    key: 'contsTotal',
    bare: '8',
    wrongType: '{"t":"int","v":"8"}',
    // counted again from 0: the four cards of this journey
    after: envelope('int', is(4)),
  },
  { key: 'seen', bare: 'true', wrongType: '{"t":"int","v":3}', after: envelope('bool', is(true)) },
  {
    key: 'srma_dontShowMore',
    bare: 'false',
    wrongType: '{"t":"string","v":"false"}',
    after: envelope('bool', is(false)),
  },
  // two home screens were created: the first one and the one the game's back button opened
  {
    key: 'srma_launchers',
    bare: '5',
    wrongType: '{"t":"bool","v":true}',
    after: envelope('int', is(2)),
  },
  { key: 'srma_days', bare: '3', wrongType: '{"t":"int","v":2.5}', after: envelope('int', is(1)) },
  {
    key: 'srma_date',
    bare: '2026-12-01 10:00:00.000',
    wrongType: '{"t":"int","v":20261201}',
    after: envelope('string', dateText),
  },
  { key: 'gulpo.eventOutbox', bare: 'pageview', wrongType: '{"t":"int","v":1}', after: queue },
  { key: 'gulpo.feedbackOutbox', bare: 'stars', wrongType: '{"t":"bool","v":true}', after: queue },
]

const rows = keys.flatMap((k) => [
  { ...k, kind: 'garbage', raw: '{"t":"bool","v":tr' },
  { ...k, kind: 'a bare string', raw: k.bare },
  { ...k, kind: 'a wrong type', raw: k.wrongType },
])

const oneTopCard = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('[data-testid="top-card"]').length === 1)

/** The key as stored now: absent (null), parsed JSON, or the text that did not parse. */
async function readBack(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key)
  if (raw === null) return null
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return `unparsable: ${raw}`
  }
}

describe.concurrent('a damaged stored value', () => {
  it.each(rows)(
    '$key holding $kind: Classic and Whisky play',
    async (row) => {
      const { context, page } = await phone()
      const planted: Record<string, string> = { [row.key]: row.raw }
      if (row.key !== 'contsTotal') {
        planted.contsTotal = JSON.stringify({ t: 'int', v: swipedBefore })
      }
      await plant(context, planted)
      // page views are answered here: 27 rows of them would use up the shared server's
      // per-minute allowance and turn the journeys running beside this file red
      await context.route('**/api/event', (route) => route.fulfill({ status: 202 }))
      let finished = false
      try {
        await page.goto(origin())

        // Classic: the welcome card (nothing says it was seen), then the cards
        await page.getByTestId('deck-classic').tap({ timeout: 30_000 })
        await page.getByTestId('classic-introduction-button').tap({ timeout: 30_000 })
        await oneTopCard(page)
        await swipeCards(page, 2)
        if (row.key !== 'contsTotal') {
          // the 10th card ever brings the prompt up, whatever the scheduler found in storage
          await page.locator(popup).waitFor()
          await page.keyboard.press('Escape')
          await page.locator(popup).waitFor({ state: 'detached' })
        }
        await page.getByRole('button', { name: 'Voltar' }).tap()
        await page.getByTestId('game-page').waitFor({ state: 'detached' })

        // Whisky: its introduction, the play button of its first page, the cards
        await page.getByTestId('deck-whisky').last().tap()
        // the introduction is built before it shows: its play button is tapped once it can be seen
        const play = '[data-page="0"] [data-testid="button-play"]'
        await firstShownPoint(page, play)
        await page.locator(play).tap()
        await page.getByTestId('top-card').waitFor({ timeout: 30_000 })
        await swipeCards(page, 2)

        const after = await readBack(page, row.key)
        expect(row.after(after), `${row.key} afterwards: ${JSON.stringify(after)}`).toBe(true)
        if (row.key !== 'contsTotal') {
          expect(await readBack(page, 'contsTotal')).toEqual({ t: 'int', v: swipedBefore + 4 })
        }
        finished = true
      } finally {
        // what the screen showed when a row stopped, for whoever reads the failure
        if (!finished) {
          await page.screenshot({ path: `${shots}/${row.key}-${row.kind}.png` }).catch(() => {})
        }
        await context.close()
      }
    },
    120_000,
  )
})
