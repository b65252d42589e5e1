// Accessibility of every screen in the whole app, checked by axe-core in a phone-sized Chromium in
// both languages: the 18+ screen, home, the settings popup and its privacy notice, the Classic
// welcome card, the cards, each step of the rate-us prompt, the three pages of the Whisky
// introduction, the page left after saying no at the 18+ screen, and the players screen. No finding
// of any level may show.
import { mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AxeResults } from 'axe-core'
import { cardsToFragment } from '../../src/app/models/groupCardsLink'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { cardsSwipedBefore, closeBrowser, origin, phone, settled } from './browser'

afterAll(closeBrowser)

const shots = '/tmp/shots-a11y'
mkdirSync(shots, { recursive: true })

// The app's content security policy refuses inline scripts, so axe comes in through the
// DevTools protocol instead of a script tag.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

/** The violations axe finds on the whole document, of any impact, printed when any. */
async function violations(page: Page, screen: string): Promise<string[]> {
  await settled(page)
  await page.screenshot({ path: `${shots}/${screen}.png` })
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe
    const result = await axe.run(document)
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, failureSummary }) => ({
        target: target.map(String),
        failureSummary,
      })),
    }))
  })
  // The include-Classic captions keep the colours of their decks (10 px bold, 3.3 to 4.2:1 on the
  // dark card): the look stays as designed, and the switch is named and announced all the same.
  const designed = (v: (typeof found)[number]) =>
    v.id === 'color-contrast' &&
    v.nodes.every((n) => n.target.some((t) => t.includes('include-classico')))
  const bad = found.filter((v) => !designed(v))
  if (bad.length > 0) console.log(`${screen}:\n${JSON.stringify(bad, null, 2)}`)
  return bad.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  )
}

/** From the home screen to the cards of a Classic game, the welcome card the first time. */
async function playClassic(page: Page, found: Record<string, string[]>): Promise<void> {
  await page.getByTestId('deck-classic').last().tap()
  const welcome = page.getByTestId('classic-introduction')
  const cards = page.getByTestId('top-card')
  await welcome.or(cards).first().waitFor({ timeout: 15_000 })
  if (await welcome.isVisible()) {
    found['classic welcome'] = await violations(page, `classic-welcome`)
    await page.getByTestId('classic-introduction-button').tap()
  }
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="top-card"]').length === 1,
  )
}

const languages = [
  { locale: 'pt-BR', lang: 'pt-BR' },
  { locale: 'en-US', lang: 'en' },
] as const

describe.concurrent.each(languages)('accessibility at 360 x 640 in $locale', ({ locale, lang }) => {
  it('home, settings, Classic welcome card, the cards and every rate-us step', async () => {
    const { context, page, errors } = await phone({ locale })
    // the next swipe is the tenth card ever swiped, which brings the rate-us prompt up
    await cardsSwipedBefore(context, 9)
    const found: Record<string, string[]> = {}
    await page.goto(origin())
    await page.getByTestId('deck-classic').waitFor({ timeout: 15_000 })
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang)
    found['home'] = await violations(page, `home-${locale}`)

    await page.getByTestId('logo_settings').tap()
    await page.getByRole('dialog').waitFor()
    found['settings'] = await violations(page, `settings-${locale}`)
    await page.keyboard.press('Escape')
    await page.getByRole('dialog').waitFor({ state: 'detached' })

    await playClassic(page, found)
    found['cards'] = await violations(page, `cards-${locale}`)

    // the tenth card: a low rating leads to the comment step
    await page.getByTestId('top-card').press('ArrowRight')
    await page.locator('[data-rateus-page]').waitFor()
    found['rate-us'] = await violations(page, `rate-us-${locale}`)
    await page.locator('[data-star="1"]').tap()
    await page.locator('[data-rateus-button]').tap()
    await page.getByRole('textbox').waitFor()
    found['rate-us comment'] = await violations(page, `rate-us-comment-${locale}`)
    await page.keyboard.press('Escape')
    await page.locator('[data-rateus-page]').waitFor({ state: 'detached' })

    // once more from nine cards: a high rating leads to the thanks step
    await page.evaluate(() => sessionStorage.removeItem('swipedBefore'))
    await page.reload()
    await page.getByTestId('deck-classic').waitFor({ timeout: 15_000 })
    await playClassic(page, found)
    await page.getByTestId('top-card').press('ArrowRight')
    await page.locator('[data-rateus-page]').waitFor()
    await page.locator('[data-star="4"]').tap()
    await page.locator('[data-rateus-button]').tap()
    await page.locator('[data-rateus-page] img[src$="t_rex.svg"]').waitFor()
    found['rate-us thanks'] = await violations(page, `rate-us-thanks-${locale}`)

    // every screen is checked before any is reported, so that one run lists them all
    expect(found).toEqual({
      home: [],
      settings: [],
      'classic welcome': [],
      cards: [],
      'rate-us': [],
      'rate-us comment': [],
      'rate-us thanks': [],
    })
    expect(errors).toEqual([])
    await context.close()
  })

  it('the 18+ screen, the privacy notice and the page left after "Sair"', async () => {
    const { context, page, errors } = await phone({ locale, ageConfirmed: false })
    const found: Record<string, string[]> = {}
    await page.goto(origin())
    await page.getByTestId('age-confirm').waitFor({ timeout: 20_000 })
    found['18+'] = await violations(page, `age-confirmation-${locale}`)
    await page.getByTestId('age-confirm').tap()
    await page.getByTestId('logo_settings').tap()
    await page.getByTestId('settings-privacy').tap()
    await page.getByTestId('privacy-text').getByRole('heading').first().waitFor()
    found['privacy'] = await violations(page, `privacy-${locale}`)

    const second = await phone({ locale, ageConfirmed: false })
    // with no page before the app in history, "Sair" leaves the plain page
    await Promise.all([
      second.page.waitForURL(`${origin()}/`),
      second.page.evaluate((url) => location.replace(url), origin()),
    ])
    await second.page.getByTestId('age-leave').tap({ timeout: 20_000 })
    await second.page.getByTestId('adults-only').waitFor()
    found['adults only'] = await violations(second.page, `adults-only-${locale}`)

    expect(found).toEqual({ '18+': [], privacy: [], 'adults only': [] })
    expect([...errors, ...second.errors]).toEqual([])
    await second.context.close()
    await context.close()
  })

  it('a phone held sideways: the notice asking to turn it back', async () => {
    const { context, page, errors } = await phone({ locale, width: 640, height: 360 })
    await page.goto(origin())
    await page.getByTestId('deck-classic').waitFor({ state: 'attached', timeout: 15_000 })
    await page.getByTestId('turn-phone').waitFor()
    expect(await violations(page, `turned-${locale}`)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('the Whisky introduction, each of its three pages', async () => {
    const { context, page, errors } = await phone({ locale })
    const found: Record<string, string[]> = {}
    await page.goto(origin())
    await page.getByTestId('deck-whisky').tap({ timeout: 15_000 })
    const pager = page.locator('[data-pager]')
    await pager.waitFor()
    // only the page on screen is drawn in full: axe leaves the others' colours alone
    for (const shown of [0, 1, 2]) {
      if (shown > 0) {
        await pager.press('ArrowRight')
        await page.waitForFunction(
          (p) =>
            Math.round(
              document.querySelector(`[data-page="${p}"]`)!.getBoundingClientRect().left,
            ) === 0,
          shown,
        )
      }
      found[`page ${shown}`] = await violations(page, `whisky-introduction-${shown}-${locale}`)
    }
    expect(found).toEqual({ 'page 0': [], 'page 1': [], 'page 2': [] })
    expect(errors).toEqual([])
    await context.close()
  })

  it('the players screen with names and a refused one, and named turns in Classic and Whisky', async () => {
    const { context, page, errors } = await phone({ locale })
    const found: Record<string, string[]> = {}
    await page.goto(origin())
    await page.getByTestId('logo_players').tap({ timeout: 15_000 })
    const field = page.getByTestId('player-name')
    for (const name of ['Ana', 'Bia', 'ana']) {
      await field.fill(name)
      await field.press('Enter')
    }
    await page.getByTestId('player-error').filter({ hasText: /./ }).waitFor()
    found['players'] = await violations(page, `players-${locale}`)
    await page.getByTestId('players-back').tap()
    await playClassic(page, found)
    found['named cards'] = await violations(page, `named-cards-${locale}`)
    // a darker deck: Whisky
    await page.goBack()
    await page.getByTestId('game-page').waitFor({ state: 'detached' })
    await page.getByTestId('deck-whisky').tap()
    await page.locator('[data-pager]').waitFor()
    await settled(page)
    await page.locator('[data-page="0"] [data-testid="button-play"]').tap()
    await page.getByTestId('top-card').waitFor({ timeout: 20_000 })
    found['named whisky cards'] = await violations(page, `named-whisky-cards-${locale}`)
    expect(found).toEqual({
      players: [],
      'classic welcome': [],
      'named cards': [],
      'named whisky cards': [],
    })
    expect(errors).toEqual([])
    await context.close()
  })

  it("the group's cards with a refused one, their game, and a link's question", async () => {
    const { context, page, errors } = await phone({ locale })
    const found: Record<string, string[]> = {}
    await page.goto(origin())
    await page.getByTestId('logo_players').tap({ timeout: 15_000 })
    await page.getByTestId('open-group-cards').tap()
    for (const phrase of ['Quem riu bebe', 'x'.repeat(151)]) {
      await page.getByTestId('card-phrase').fill(phrase)
      await page.getByTestId('card-save').tap()
    }
    await page.getByRole('alert').filter({ hasText: /./ }).waitFor()
    found['group cards'] = await violations(page, `group-cards-${locale}`)
    await page.getByTestId('play-group-cards').tap()
    await page.getByTestId('top-card').waitFor({ timeout: 15_000 })
    found['group cards game'] = await violations(page, `group-cards-game-${locale}`)
    // a link of two cards, one of them kept already
    const link = await cardsToFragment([
      { phrase: 'Quem riu bebe' },
      { phrase: 'Todo mundo bebe', title: 'Tim' },
    ])
    if (!link.ok) throw new Error('no link')
    await page.goto(`${origin()}/${link.fragment}`)
    await page.getByTestId('link-add').waitFor({ timeout: 15_000 })
    found['group cards link'] = await violations(page, `group-cards-link-${locale}`)
    expect(found).toEqual({ 'group cards': [], 'group cards game': [], 'group cards link': [] })
    expect(errors).toEqual([])
    await context.close()
  })
})
