// Larger text asked for in the browser (its default font size at 20 px, "Large" in Chrome's
// settings, set here through the DevTools protocol): no text is drawn under 12 px, everything stays
// in the app's frame, and the cards' texts may grow past their usual largest size. The same journey
// at the default 16 px is the reference: the same cards, dealt from the same random sequence.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, expect, it } from 'vitest'
import {
  cardsSwipedBefore,
  closeBrowser,
  origin,
  pagerAtRest,
  phone,
  seededRandom,
  settled,
} from './browser'

afterAll(closeBrowser)

interface DrawnText {
  text: string
  px: number
  inFrame: boolean
}

/** Every text on show (not inert, not hidden), its font size and whether it lies in the frame. */
const textsOnShow = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector('[data-app-frame]')!.getBoundingClientRect()
    const found: DrawnText[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || !node.textContent?.trim() || el.closest('[inert],[aria-hidden="true"]')) continue
      if (el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === false)
        continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      if (box.width === 0) continue
      // a text further down a screen that scrolls is in reach: only its sides must be in the frame
      let scrolls = false
      for (let up = el.parentElement; up && !scrolls; up = up.parentElement) {
        scrolls = /auto|scroll/.test(getComputedStyle(up).overflowY)
      }
      found.push({
        text: node.textContent.trim().slice(0, 40),
        px: parseFloat(getComputedStyle(el).fontSize),
        inFrame:
          box.left >= frame.left - 0.5 &&
          box.right <= frame.right + 0.5 &&
          (scrolls || (box.top >= frame.top - 0.5 && box.bottom <= frame.bottom + 0.5)),
      })
    }
    return found
  })

/** The phrase and title of the card on top, and the font size each is drawn at. */
const topCard = (page: Page) =>
  page.getByTestId('top-card').evaluate((card) => {
    const drawn = (part: string) => {
      const el = card.querySelector(`[data-part="${part}"] [style*="font-size"]`) as HTMLElement
      return { text: el.textContent ?? '', px: parseFloat(getComputedStyle(el).fontSize) }
    }
    return { title: drawn('title'), text: drawn('text') }
  })

async function withDefaultFontSize(context: BrowserContext, page: Page, px: number) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Page.enable')
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } })
}

/** From the home to five cards and the rate-us prompt, the texts of each screen on the way. */
async function journey(defaultPx: number) {
  const { context, page, errors } = await phone()
  await seededRandom(context)
  // the fifth card swiped is the tenth ever, which brings the rate-us prompt up
  await cardsSwipedBefore(context, 5)
  await withDefaultFontSize(context, page, defaultPx)
  const screens: Record<string, DrawnText[]> = {}
  const look = async (name: string) => {
    await settled(page)
    screens[name] = await textsOnShow(page)
    await page.screenshot({ path: `/tmp/shots-text-size/${name}-${defaultPx}.png` })
  }
  await page.goto(origin())
  await page.getByTestId('deck-classic').waitFor({ timeout: 15_000 })
  const root = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)
  await look('home')
  await page.getByTestId('logo_settings').tap()
  await page.getByRole('dialog').waitFor()
  await look('settings')
  await page.keyboard.press('Escape')
  await page.getByRole('dialog').waitFor({ state: 'detached' })
  // the players screen and, from it, the group's cards with the form for a new one
  await page.getByTestId('logo_players').tap()
  await page.getByTestId('players').waitFor()
  await look('players')
  await page.getByRole('button', { name: 'Cartas da galera', exact: true }).tap()
  await page.getByTestId('group-cards').waitFor()
  await look('group-cards')
  await page.goBack()
  await page.getByTestId('group-cards').waitFor({ state: 'detached' })
  await page.goBack()
  await page.getByTestId('players').waitFor({ state: 'detached' })
  await settled(page)

  await page.getByTestId('deck-classic').tap()
  await page.getByTestId('classic-introduction').waitFor({ timeout: 15_000 })
  await look('welcome')
  await page.getByTestId('classic-introduction-button').tap()
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="top-card"]').length === 1,
  )
  const cards: Awaited<ReturnType<typeof topCard>>[] = []
  for (let n = 0; n < 5; n++) {
    await look(`card-${n}`)
    cards.push(await topCard(page))
    await page.getByTestId('top-card').press('ArrowRight')
    if (n < 4)
      await expect
        .poll(() => page.getByTestId('top-card').getAttribute('data-card-index'))
        .toBe(String(498 - n))
  }
  await page.locator('[data-rateus-page]').waitFor()
  await look('rate-us')
  await page.keyboard.press('Escape')
  await page.locator('[data-rateus-page]').waitFor({ state: 'detached' })

  await page.getByRole('button', { name: 'Voltar' }).tap()
  await page.getByTestId('deck-whisky').last().tap({ timeout: 15_000 })
  const pager = page.locator('[data-pager]')
  await pager.waitFor()
  for (const shown of [0, 1, 2]) {
    if (shown > 0) {
      await pager.press('ArrowRight')
      await pagerAtRest(page)
    }
    await look(`whisky-${shown}`)
  }
  expect(errors).toEqual([])
  await context.close()
  return { root, screens, cards }
}

it('larger default font size: no text under 12 px, all in the frame, cards fitted larger', async () => {
  const { mkdirSync } = await import('node:fs')
  mkdirSync('/tmp/shots-text-size', { recursive: true })
  const usual = await journey(16)
  const larger = await journey(20)
  expect([usual.root, larger.root]).toEqual(['16px', '20px'])

  const where = (check: (t: DrawnText) => boolean, run: typeof usual) =>
    Object.entries(run.screens).flatMap(([screen, texts]) =>
      texts.filter(check).map((t) => `${screen}: "${t.text}" at ${t.px} px`),
    )
  // at the default size the small captions keep their design size (the include-Classico one is
  // 10 px); with larger text asked for, none is under 12 px, and nothing leaves the frame
  expect(where((t) => t.px < 12, usual).length).toBeGreaterThan(0)
  expect(where((t) => t.px < 12, larger)).toEqual([])
  expect(where((t) => !t.inFrame, larger)).toEqual([])
  expect(where((t) => !t.inFrame, usual)).toEqual([])

  // the same cards, each text fitted to its box with a maximum 1.25 times as large: the title's
  // 35 px and the phrase's 27 px at the default size
  expect(larger.cards.map((c) => c.text.text)).toEqual(usual.cards.map((c) => c.text.text))
  larger.cards.forEach((card, n) => {
    const before = usual.cards[n]!
    for (const part of ['title', 'text'] as const) {
      expect(card[part].px).toBeGreaterThanOrEqual(before[part].px - 1.25)
      expect(card[part].px).toBeLessThanOrEqual((part === 'title' ? 35 : 27) * 1.25)
    }
  })
  const grown = larger.cards.flatMap((c) => [c.title.px > 35, c.text.px > 27]).filter(Boolean)
  expect(grown.length).toBeGreaterThan(0)
})
