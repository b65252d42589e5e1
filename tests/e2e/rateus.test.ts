// The rating prompt in the whole app: it comes up over the game at the 10th card ever swiped and at
// every 70th, until the user goes through to its last step once.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, nextCard, origin, phone, settled, startClassic, swipeCards } from './browser'

afterAll(closeBrowser)

const shots = '/tmp/shots-rateus'
mkdirSync(shots, { recursive: true })

const popup = '[data-rateus-page]'

/** Many swipes at once, from the keyboard: the same swipe of the stack, quicker to drive. */
async function swipeByKeys(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const top = page.getByTestId('top-card')
    const index = await top.getAttribute('data-card-index')
    await top.press(i % 2 ? 'ArrowLeft' : 'ArrowRight')
    await nextCard(page, index)
  }
}

/** Swipes up to the 10th card, which brings the prompt up. */
async function reachPrompt(page: Page): Promise<void> {
  await swipeCards(page, 9)
  expect(await page.locator(popup).count()).toBe(0)
  await swipeCards(page, 1)
  await page.locator(popup).waitFor()
}

/** The step's button acts on the finger down. */
const pressButton = (page: Page) => page.locator('[data-rateus-button]').tap()
const tapStars = (page: Page, n: number) =>
  page.getByRole('button', { name: n === 1 ? '1 estrela' : `${n} estrelas`, exact: true }).tap()

describe('rate-us prompt', () => {
  it('sends a low rating with its comment once, and never comes back', async () => {
    const { context, page, errors } = await phone()
    const logs: string[] = []
    page.on('console', (message) => logs.push(message.text()))
    await startClassic(page)
    await reachPrompt(page)

    // over the game, with no barrier colour of its own: only the popup's 60 % black
    expect(await page.getByTestId('top-card').count()).toBe(1)
    const look = await page.evaluate(() => ({
      barrier: getComputedStyle(document.querySelector('[data-barrier]')!).backgroundColor,
      page: getComputedStyle(document.querySelector('[data-rateus-page]')!).backgroundColor,
    }))
    expect(look).toEqual({ barrier: 'rgba(0, 0, 0, 0)', page: 'rgba(0, 0, 0, 0.6)' })
    await settled(page) // the dialog's fade
    await page.screenshot({ path: `${shots}/journey-rating-360.png` })

    await tapStars(page, 3)
    await pressButton(page)
    const field = page.getByRole('textbox')
    await field.waitFor()
    const comment = 'Mais cartas de desafio!\nE um modo noturno.'
    await field.pressSequentially(comment)
    await page.screenshot({ path: `${shots}/journey-feedback-360.png` })

    const posted = page.waitForResponse(
      (r) => r.url().endsWith('/api/feedback') && r.request().method() === 'POST',
    )
    await pressButton(page)
    const response = await posted
    expect(response.status()).toBe(202)
    expect(response.request().postDataJSON()).toEqual({ stars: 3, text: comment })
    const { id } = (await response.json()) as { id: string }
    await page.locator(popup).waitFor({ state: 'detached' })

    // the server keeps it in its outbox; with no SMTP settings it stays queued, never "sent"
    const status = await fetch(`${origin()}/api/feedback/${id}`).then((r) => r.json())
    expect(status).toEqual({ status: 'queued' })
    // and the app's own outbox has let it go
    await page.waitForFunction(() => localStorage.getItem('gulpo.feedbackOutbox') === '[]')

    // the 70th card is the last of these: the prompt would open on it, so once nothing moves a
    // short settle gives a late opening the chance to be seen; the verdict does not hang on it
    await swipeByKeys(page, 60)
    await settled(page)
    await page.waitForTimeout(300)
    expect(await page.locator(popup).count()).toBe(0)
    expect(logs).not.toContain('Message sent.')
    expect(errors).toEqual([])
    await context.close()
  }, 90_000)

  it('sends a high rating to the store page', async () => {
    const { context, page, errors } = await phone({ width: 411, height: 731 })
    await context.route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    )
    let posts = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/api/feedback')) posts += 1
    })
    await startClassic(page)
    await reachPrompt(page)
    await settled(page)
    await page.screenshot({ path: `${shots}/journey-rating-411.png` })

    await tapStars(page, 5)
    await pressButton(page)
    await page.locator('img[src$="rateUs/t_rex.svg"]').waitFor()
    await settled(page) // the card springs to its new height
    await page.screenshot({ path: `${shots}/journey-thanks-411.png` })

    const store = context.waitForEvent('page')
    await pressButton(page)
    const storePage = await store
    await storePage.waitForLoadState()
    expect(storePage.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=./)
    await page.locator(popup).waitFor({ state: 'detached' })
    expect(posts).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  }, 90_000)

  it('closes on a tap outside the card and comes back at the 70th card', async () => {
    const { context, page, errors } = await phone()
    let posts = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/api/feedback')) posts += 1
    })
    await startClassic(page)
    await reachPrompt(page)
    await tapStars(page, 2)
    await pressButton(page)
    await page.getByRole('textbox').waitFor()

    // above the card, on the dimmed layer
    await page.touchscreen.tap(20, 15)
    await page.locator(popup).waitFor({ state: 'detached' })
    expect(posts).toBe(0)

    await swipeByKeys(page, 59)
    expect(await page.locator(popup).count()).toBe(0)
    await swipeByKeys(page, 1)
    await page.locator(popup).waitFor()
    // a new opening starts over at the rating step
    expect(await page.getByRole('textbox').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  }, 90_000)
})
