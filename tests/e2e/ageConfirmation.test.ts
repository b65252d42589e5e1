// The 18+ screen of a first start: after the splash's full time and before the home, in the
// device's language with the flags to switch; the home behind it built but out of reach. Confirming
// is stored and the screen never comes back; a damaged value asks once more; "Sair" stores nothing
// and goes back to the page before the app, or, with none, leaves a plain page.
import { mkdirSync } from 'node:fs'
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, origin, phone, plant, settled } from './browser'

afterAll(closeBrowser)

const shots = '/tmp/shots-age'
mkdirSync(shots, { recursive: true })

const texts = [
  {
    locale: 'pt-BR',
    statement: 'Gulpo é para maiores de 18 anos. Beba com moderação.',
    yes: 'Tenho 18 anos ou mais',
    leave: 'Sair',
    left: 'Gulpo é um jogo só para maiores de 18 anos.',
    subtitle: 'JOGO DE BEBIDA',
  },
  {
    locale: 'en-US',
    statement: 'Gulpo is for adults 18 and over. Drink responsibly.',
    yes: 'I’m 18 or older',
    leave: 'Leave',
    left: 'Gulpo is a game for adults 18 and over only.',
    subtitle: 'DRINK GAME',
  },
] as const
const [pt, en] = texts

/** Records, from before the first script, when the 18+ screen first showed and how often. */
async function watchGate(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const log = { shownAt: null as number | null, shows: 0 }
    ;(window as unknown as { __gate: typeof log }).__gate = log
    let gate: Element | null = null
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="age-confirmation"]')
      if (shown && shown !== gate) {
        log.shows += 1
        log.shownAt ??= performance.now()
      }
      gate = shown
    }).observe(document, { subtree: true, childList: true })
  })
}

const gateLog = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __gate: { shownAt: number | null; shows: number } }).__gate,
  )

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('ageConfirmed'))
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null)

/** The 18+ screen is up; the home behind it is built, but hidden and inert. */
async function atGate(page: Page) {
  const gate = page.getByRole('main')
  await page.getByTestId('age-confirmation').waitFor({ timeout: 20_000 })
  await settled(page)
  expect(await page.getByTestId('home').count()).toBe(1)
  expect(await page.getByTestId('deck-classic').isVisible()).toBe(false)
  expect(
    await page.getByTestId('home').evaluate((el) => {
      const wrapper = el.closest('[inert]')
      return wrapper !== null && getComputedStyle(el).visibility === 'hidden'
    }),
  ).toBe(true)
  return gate
}

describe('the 18+ screen', () => {
  it.each(texts)(
    'first start in $locale: after the splash, in the device language, the home out of reach',
    async (t) => {
      const { context, page, errors } = await phone({ locale: t.locale, ageConfirmed: false })
      await watchGate(context)
      await page.goto(origin())
      const gate = await atGate(page)
      // one main landmark, named by the statement; the controls named; the focus on the answer
      expect(await gate.count()).toBe(1)
      expect(await gate.getAttribute('aria-labelledby')).toBeTruthy()
      await expect.poll(() => page.getByRole('main', { name: t.statement }).count()).toBe(1)
      expect(await page.getByTestId('age-confirmation').innerText()).toContain(t.leave)
      expect(await page.getByRole('button', { name: t.yes, exact: true }).count()).toBe(1)
      expect(await page.getByRole('button', { name: t.leave, exact: true }).count()).toBe(1)
      await expect.poll(() => focused(page)).toBe('age-confirm')
      // the splash kept its full time: the screen came after the 3000 ms of the boot splash
      const { shownAt } = await gateLog(page)
      const paint = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      )
      expect(shownAt! - paint).toBeGreaterThanOrEqual(2900)
      await page.screenshot({ path: `${shots}/gate-${t.locale}.png` })
      expect(await stored(page)).toBeNull()
      expect(errors).toEqual([])
      await context.close()
    },
  )

  it('switches language with its flags, and the home behind follows', async () => {
    const { context, page, errors } = await phone({ locale: 'pt-BR', ageConfirmed: false })
    await page.goto(origin())
    await atGate(page)
    await page.getByRole('button', { name: 'English', exact: true }).tap()
    await expect.poll(() => page.getByRole('main', { name: en.statement }).count()).toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('idioma'))).toBe('{"t":"int","v":1}')
    await page.getByRole('button', { name: 'Português (Brasil)', exact: true }).tap()
    await expect.poll(() => page.getByRole('main', { name: pt.statement }).count()).toBe(1)
    await page.getByRole('button', { name: pt.yes }).tap()
    await page.getByTestId('deck-classic').waitFor({ state: 'visible' })
    expect(await page.getByTestId('home').innerText()).toContain(pt.subtitle)
    expect(errors).toEqual([])
    await context.close()
  })

  it('confirmed from the keyboard: the home takes the screen and the focus, and it is stored for good', async () => {
    const { context, page, errors } = await phone({ locale: 'en-US', ageConfirmed: false })
    await watchGate(context)
    await page.goto(origin())
    await atGate(page)
    await expect.poll(() => focused(page)).toBe('age-confirm')
    // Tab goes through the answers and the flags, and back round
    await page.keyboard.press('Tab')
    expect(await focused(page)).toBe('age-leave')
    await page.keyboard.press('Shift+Tab')
    expect(await focused(page)).toBe('age-confirm')
    await page.keyboard.press('Enter')
    await page.getByTestId('deck-classic').waitFor({ state: 'visible' })
    expect(await page.getByTestId('age-confirmation').count()).toBe(0)
    await expect.poll(() => focused(page)).toBe('deck-classic')
    expect(await page.getByRole('main').count()).toBe(1)
    expect(await stored(page)).toBe('{"t":"bool","v":true}')
    // the next start goes from the splash straight to the home
    await page.reload()
    await page.getByTestId('deck-classic').waitFor({ state: 'visible', timeout: 20_000 })
    expect((await gateLog(page)).shows).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['garbage', '{"t":"bool","v":tr'],
    ['a bare true', 'true'],
    ['a wrong type', '{"t":"int","v":1}'],
    ['a stored false', '{"t":"bool","v":false}'],
  ])('asks once more over %s, then stores a sound value', async (_, raw) => {
    const { context, page } = await phone({ locale: 'pt-BR', ageConfirmed: false })
    await plant(context, { ageConfirmed: raw })
    await page.goto(origin())
    await atGate(page)
    await page.getByRole('button', { name: pt.yes }).tap()
    await page.getByTestId('deck-classic').waitFor({ state: 'visible' })
    expect(await stored(page)).toBe('{"t":"bool","v":true}')
    await context.close()
  })

  it('"Sair" goes back to the page before the app and stores nothing', async () => {
    const { context, page, errors } = await phone({ locale: 'pt-BR', ageConfirmed: false })
    const before = 'http://before.test/'
    await context.route(before, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>before</title><p>before</p>' }),
    )
    await page.goto(before)
    await page.goto(origin())
    await atGate(page)
    await page.getByRole('button', { name: pt.leave, exact: true }).tap()
    await page.waitForURL(before)
    // nothing was stored: the next visit asks again
    await page.goto(origin())
    await atGate(page)
    expect(await stored(page)).toBeNull()
    expect(errors).toEqual([])
    await context.close()
  })

  it.each(texts)(
    'saying no in a tab with nothing before the app leaves a plain page ($locale)',
    async (t) => {
      const { context, page, errors } = await phone({ locale: t.locale, ageConfirmed: false })
      // the app takes the blank page's place in history instead of coming after it
      await Promise.all([
        page.waitForURL(`${origin()}/`),
        page.evaluate((url) => location.replace(url), origin()),
      ])
      expect(await page.evaluate(() => history.length)).toBe(1)
      await atGate(page)
      await page.getByRole('button', { name: t.leave, exact: true }).tap()
      const plain = page.getByTestId('adults-only')
      await plain.waitFor()
      expect((await plain.innerText()).trim()).toBe(t.left)
      expect(await page.getByRole('main', { name: t.left }).count()).toBe(1)
      expect(await page.getByTestId('home').count()).toBe(0)
      expect(await page.getByRole('button').count()).toBe(0)
      expect(await stored(page)).toBeNull()
      await page.screenshot({ path: `${shots}/adults-only-${t.locale}.png` })
      expect(errors).toEqual([])
      await context.close()
    },
  )
})
