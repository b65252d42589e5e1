// A whole evening with the keyboard only: a first Classic game of five cards, the rate-us prompt
// that the fifth brings up closed again, back home, the settings popup opened, the language switched and the popup closed again. Every key press is
// counted. On arrival at each screen at most one Tab may go by before the first useful key: one
// that acts, or a Tab that lands on a control of that screen (not on the page itself, nor on a
// screen underneath).
import type { Page } from 'playwright-core'
import { afterAll, expect, it } from 'vitest'
import { cardsSwipedBefore, closeBrowser, origin, phone } from './browser'

afterAll(closeBrowser)

/** What has the focus: its test id, else its accessible label, else its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement
    if (!el || el === document.body) return 'body'
    return el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName
  })

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label'))

const waitFocused = (page: Page, what: string) =>
  page.waitForFunction((w) => {
    const el = document.activeElement
    return !!el && (el.getAttribute('data-testid') === w || el.getAttribute('aria-label') === w)
  }, what)

it('plays five cards, closes the rate-us prompt, opens settings, switches to English', async () => {
  const { context, page, errors } = await phone()
  // the fifth card of this game is the tenth ever swiped, which brings the rate-us prompt up
  await cardsSwipedBefore(context, 5)
  // every key, and every arrival at a screen as "@screen"; a Tab that leaves the focus on no
  // control is logged as "Tab?"
  const log: string[] = []
  const press = async (key: string) => {
    await page.keyboard.press(key)
    const tab = key === 'Tab' || key === 'Shift+Tab'
    log.push(tab && (await focused(page)) === 'body' ? 'Tab?' : key)
  }
  const arrive = (screen: string) => log.push(`@${screen}`)

  await page.goto(origin())
  await page.getByTestId('deck-classic').waitFor({ timeout: 15_000 })
  arrive('home')
  await press('Tab')
  expect(await focused(page)).toBe('deck-classic')
  await press('Enter')

  await page.getByTestId('classic-introduction').waitFor({ timeout: 15_000 })
  arrive('welcome')
  await press('Tab')
  expect(await focused(page)).toBe('classic-introduction-button')
  await press('Enter')

  // the stack gives its top card the focus as soon as it shows
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="top-card"]').length === 1,
    undefined,
    { timeout: 15_000 },
  )
  arrive('game')
  await waitFocused(page, 'top-card')
  // the focus follows each new top card; the fifth brings the rate-us prompt up instead
  for (let left = 499; left > 495; left--) {
    await press(left % 2 === 0 ? 'ArrowLeft' : 'ArrowRight')
    await page.waitForFunction(
      (n) => document.activeElement?.getAttribute('data-card-index') === String(n),
      left - 1,
    )
  }
  await press('ArrowRight')

  // the prompt opened by itself: closing it gives the focus back to the top card
  await page.locator('[data-rateus-page]').waitFor()
  arrive('rate-us')
  await press('Escape')
  await page.locator('[data-rateus-page]').waitFor({ state: 'detached' })
  await waitFocused(page, 'top-card')

  // back home: the back arrow comes right before the cards
  await press('Shift+Tab')
  expect(await focused(page)).toBe('Voltar')
  await press('Enter')
  await page.getByTestId('game-page').waitFor({ state: 'detached' })
  arrive('home')
  // the focus is back on the deck that started the game
  await waitFocused(page, 'deck-classic')
  for (const control of ['deck-whisky', 'logo_instagram', 'logo_settings']) {
    await press('Tab')
    expect(await focused(page)).toBe(control)
  }
  await press('Enter')

  await page.getByRole('dialog').waitFor()
  arrive('settings')
  await waitFocused(page, 'flag-0')
  await press('Tab')
  expect(await focused(page)).toBe('flag-1')
  await press('Enter')
  await page.getByRole('dialog', { name: 'Settings' }).waitFor()
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
  await press('Escape')
  await page.getByRole('dialog').waitFor({ state: 'detached' })
  // back on the control that opened the popup, now in English
  await waitFocused(page, 'logo_settings')
  expect(await focusedLabel(page)).toBe('Settings')

  const keys = log.filter((k) => !k.startsWith('@'))
  console.log(`keyboard journey: ${keys.length} key presses: ${log.join(' ')}`)
  for (const segment of log.join(' ').split('@').slice(1)) {
    const [screen = '', ...pressed] = segment.trim().split(' ')
    const lost = pressed.findIndex((k) => k !== 'Tab?')
    expect.soft(lost, `Tabs on ${screen} before its first useful key`).toBeLessThanOrEqual(1)
  }
  expect(errors).toEqual([])
  await context.close()
})
