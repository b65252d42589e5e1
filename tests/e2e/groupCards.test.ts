// The group's own cards in the whole app: three written, played on their own and mixed into
// Classic, shared by a link that another phone opens in a fresh profile, adds and plays; and a
// damaged link, which is refused with a message.
import { mkdirSync } from 'node:fs'
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, expect, it } from 'vitest'
import { cardsToFragment } from '../../src/app/models/groupCardsLink'
import { closeBrowser, firstShownPoint, nextCard, origin, phone, plant, settled } from './browser'

afterAll(closeBrowser)

const shots = '/tmp/shots-group-cards'
mkdirSync(shots, { recursive: true })

const written = [
  { title: 'Risada', phrase: 'Quem riu por último bebe duas vezes' },
  { title: '', phrase: 'Todo mundo que já foi ao Rock in Rio bebe; quem não foi escolhe alguém' },
  { title: 'Ê Zé', phrase: 'O Zé conta a história do churrasco 🍺 ou bebe' },
]

/** No share sheet: the link goes to the clipboard, and the screen says it was copied. */
async function withoutShareSheet(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: origin() })
  await context.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share
  })
}

/** The same deal on every run: the game's draws come from a fixed sequence. */
async function fixedRandom(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    let state = 26
    Math.random = () => {
      state = (state * 1103515245 + 12345) % 2147483648
      return state / 2147483648
    }
  })
}

/** From the home: the players screen, and from there the group's cards. */
async function openGroupCards(page: Page, name: string): Promise<void> {
  // a home that replaces the game stays over the one it replaces until its fade is over
  await page.getByTestId('deck-classic').last().waitFor({ timeout: 30_000 })
  await settled(page)
  // the home under the top one is still there, out of reach: the controls are the last ones
  await page.getByTestId('logo_players').last().tap()
  await page.getByRole('button', { name, exact: true }).last().tap({ timeout: 15_000 })
  await page.getByTestId('group-cards').waitFor()
  await settled(page)
}

const topLabel = (page: Page) => page.getByTestId('top-card').getAttribute('aria-label')

/** Swipes the top card away with the arrow key, once it has the focus. */
async function swipeByKey(page: Page): Promise<void> {
  const top = page.getByTestId('top-card')
  const index = await top.getAttribute('data-card-index')
  await top.focus()
  await page.keyboard.press('ArrowRight')
  await nextCard(page, index)
}

/** The labels of the first `count` cards of the game on show. */
async function playCards(page: Page, count: number): Promise<string[]> {
  await page.getByTestId('top-card').waitFor({ timeout: 30_000 })
  await settled(page)
  const labels: string[] = []
  for (let i = 0; i < count; i++) {
    labels.push((await topLabel(page)) ?? '')
    if (i < count - 1) await swipeByKey(page)
  }
  return labels
}

const label = ({ title, phrase }: { title: string; phrase: string }, category: string) =>
  `${title || category}${/[.!?:;…]$/.test(title || category) ? ' ' : '. '}${phrase}`

it('writes three cards, plays them alone and mixed in, and another phone adds them by link', async () => {
  const { context, page, errors } = await phone({ locale: 'pt-BR', reducedMotion: 'reduce' })
  await withoutShareSheet(context)
  await fixedRandom(context)
  // this group has rated the app already: the rate-us prompt never comes between the cards
  await plant(context, { srma_dontShowMore: JSON.stringify({ t: 'bool', v: true }) })
  await page.goto(origin())
  await openGroupCards(page, 'Cartas da galera')
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('group-cards-title')

  for (const { title, phrase } of written) {
    await page.getByLabel('Título (opcional)').fill(title)
    await page.getByLabel('Carta', { exact: true }).fill(phrase)
    await page.getByTestId('card-save').tap()
  }
  await page.getByText('3 de 200 cartas').waitFor()
  await page.screenshot({ path: `${shots}/journey-cards-360-pt.png` })

  // on their own: every card once, in an order of their own
  await page.getByTestId('play-group-cards').tap()
  const own = await playCards(page, 3)
  expect(new Set(own)).toEqual(new Set(written.map((card) => label(card, 'Da galera'))))
  expect(await page.locator('[data-part="header"]').innerText()).toContain('Da galera')
  await settled(page) // the card swiped last has flown off
  await page.screenshot({ path: `${shots}/journey-own-game-360-pt.png` })
  // the system back returns to the cards
  await page.goBack()
  await page.getByTestId('group-cards').waitFor()
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'play-group-cards',
  )

  // mixed into Classic: one of them comes up among Classic's cards
  await page.getByRole('switch', { name: 'Misturar em todos os baralhos' }).tap()
  await page.getByTestId('group-cards-back').tap()
  // back on the players screen, on the control that opened the cards
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'open-group-cards',
  )
  await page.getByTestId('players-back').tap()
  await settled(page)
  await page.getByTestId('deck-classic').tap({ timeout: 15_000 })
  await page.getByTestId('classic-introduction-button').tap({ timeout: 30_000 })
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="top-card"]').length)
  await settled(page)
  const ours = new Set(written.map((card) => label(card, 'Da galera')))
  let swiped = 0
  while (!ours.has((await topLabel(page)) ?? '') && swiped < 499) {
    await swipeByKey(page)
    swiped++
  }
  expect(ours.has((await topLabel(page)) ?? '')).toBe(true)
  console.log(`a card of the group after ${swiped} of Classic's`)
  expect(await page.locator('[data-part="header"]').innerText()).toContain('CLÁSSICO')
  await settled(page) // the card swiped last has flown off
  await page.screenshot({ path: `${shots}/journey-mixed-360-pt.png` })

  // shared: the link is copied, as the app's own share says
  await page.getByRole('button', { name: 'Voltar' }).tap()
  await openGroupCards(page, 'Cartas da galera')
  await page.getByTestId('share-group-cards').tap()
  await page.getByText('Link copiado!').waitFor()
  const shared = await page.evaluate(() => navigator.clipboard.readText())
  const link = /https?:\/\/\S+#cards=\S+/.exec(shared)?.[0]
  expect(link).toBeDefined()
  expect(new URL(link!).origin).toBe(origin())
  expect(errors).toEqual([])
  await context.close()

  // another phone, a fresh profile, in English
  const other = await phone({ locale: 'en-US', width: 412, height: 915, reducedMotion: 'reduce' })
  await other.page.goto(link!)
  const panel = other.page.getByRole('dialog', { name: 'House cards' })
  // it comes in once the home has faded in over the splash
  await firstShownPoint(other.page, '[data-testid="link-panel"]')
  await settled(other.page)
  expect(await panel.innerText()).toContain('This link holds 3 cards:')
  for (const { phrase } of written) expect(await panel.innerText()).toContain(phrase)
  // the fragment is off the address once read, and nothing is kept before the answer
  expect(new URL(other.page.url()).hash).toBe('')
  expect(await other.page.evaluate(() => localStorage.getItem('groupCards'))).toBeNull()
  await other.page.screenshot({ path: `${shots}/journey-link-412-en.png` })
  await other.page.getByTestId('link-add').tap()
  await panel.getByText('3 cards added.').waitFor()
  await other.page.getByTestId('link-ok').tap()
  await other.page.getByText('3 of 200 cards').waitFor()
  await other.page.screenshot({ path: `${shots}/journey-added-412-en.png` })
  await other.page.getByTestId('play-group-cards').tap()
  const there = await playCards(other.page, 3)
  expect(new Set(there)).toEqual(new Set(written.map((card) => label(card, 'House cards'))))
  await settled(other.page) // the card swiped last has flown off
  await other.page.screenshot({ path: `${shots}/journey-own-game-412-en.png` })

  // a damaged link: a clear message, and nothing stored
  await other.page.goto(`${origin()}/#cards=1.12.AAAAAAAAAAAA`)
  await firstShownPoint(other.page, '[data-testid="link-panel"]')
  await settled(other.page)
  expect(await other.page.getByTestId('link-message').innerText()).toBe(
    'This card link is damaged. Ask for a new one.',
  )
  await other.page.screenshot({ path: `${shots}/journey-bad-link-412-en.png` })
  await other.page.getByTestId('link-ok').tap()
  await other.page.getByText('3 of 200 cards').waitFor()
  expect(other.errors).toEqual([])
  await other.context.close()
}, 240_000)

const sizes = [
  { width: 360, height: 640, locale: 'pt-BR', tag: 'pt', open: 'Cartas da galera' },
  { width: 360, height: 640, locale: 'en-US', tag: 'en', open: 'House cards' },
  { width: 412, height: 915, locale: 'pt-BR', tag: 'pt', open: 'Cartas da galera' },
  { width: 412, height: 915, locale: 'en-US', tag: 'en', open: 'House cards' },
] as const

/** What of the page passes the window's width, and the controls under a thumb's 44 px. */
const misfits = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const shown = [...document.querySelectorAll<HTMLElement>('main *')].filter(
      (el) => !el.closest('[inert]') && el.getBoundingClientRect().width > 0,
    )
    return {
      wide: shown
        .filter((el) => el.getBoundingClientRect().right > width + 0.5)
        .map((el) => el.outerHTML.slice(0, 60)),
      // a small control takes its taps through a touch area around it
      small: shown
        .filter((el) => el.matches('button, input, textarea'))
        .filter((el) => {
          const target = el.querySelector('[data-touch-area]') ?? el
          return target.getBoundingClientRect().height < 44
        })
        .map((el) => el.outerHTML.slice(0, 60)),
    }
  })

it.each(sizes)(
  'the cards and a link’s question fit $width x $height in $locale',
  async ({ width, height, locale, tag, open }) => {
    const { context, page, errors } = await phone({ width, height, locale })
    const longest = [['W'.repeat(150), 'W'.repeat(24)], ['Quem riu bebe'], ['a; b', 'Tim']]
    await plant(context, {
      groupCards: JSON.stringify({ t: 'string', v: JSON.stringify(longest) }),
    })
    await page.goto(origin())
    await openGroupCards(page, open)
    await page.getByTestId('group-card').first().waitFor()
    expect(await misfits(page)).toEqual({ wide: [], small: [] })
    await page.screenshot({ path: `${shots}/group-cards-${width}-${tag}.png` })
    await page.getByTestId('card-list').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${shots}/group-cards-list-${width}-${tag}.png` })

    const made = await cardsToFragment(
      written.map(({ title, phrase }) => (title ? { phrase, title } : { phrase })),
    )
    if (!made.ok) throw new Error('no link')
    await page.goto(`${origin()}/${made.fragment}`)
    await firstShownPoint(page, '[data-testid="link-add"]')
    await settled(page)
    const panel = (await page.getByTestId('link-panel').boundingBox())!
    expect(panel.x).toBeGreaterThanOrEqual(0)
    expect(panel.x + panel.width).toBeLessThanOrEqual(width)
    expect(panel.y + panel.height).toBeLessThanOrEqual(height)
    await page.screenshot({ path: `${shots}/group-cards-link-${width}-${tag}.png` })
    expect(errors).toEqual([])
    await context.close()
  },
)
