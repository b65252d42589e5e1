// A phone held sideways: a screen over the app asks to turn it back, while the game under it keeps
// its cards; a tablet or a desktop in landscape keeps the app's portrait frame.
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, fling, origin, phone, settled } from './browser'

afterAll(closeBrowser)

const notice = (page: Page) => page.getByTestId('turn-phone')
const topIndex = (page: Page) => page.getByTestId('top-card').getAttribute('data-card-index')
const topText = (page: Page) =>
  page.getByTestId('top-card').locator('[data-part="text"]').innerText()

/** What a tap at the middle of the window would land on, and whether the app takes input. */
const underFinger = (page: Page) =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
    const frame = document.querySelector('[data-app-frame]')!
    return {
      onNotice: hit?.closest('[data-testid="turn-phone"]') != null,
      appInert: (frame as HTMLElement).inert,
      focusInApp: frame.contains(document.activeElement),
    }
  })

const cases = [
  { locale: 'pt-BR', text: 'Gire o celular', go: 'Vumbora!!' },
  { locale: 'en-US', text: 'Turn your phone', go: 'Let’s goooo!!' },
] as const

describe.each(cases)('a phone turned sideways, $locale', (c) => {
  it('asks to turn back over a game that keeps its cards, and the game goes on upright', async () => {
    const { context, page, errors } = await phone({ locale: c.locale })
    const cdp = await context.newCDPSession(page)
    await page.goto(origin())
    await page.getByTestId('deck-classic').tap({ timeout: 15_000 })
    await page.getByRole('button', { name: c.go }).tap({ timeout: 15_000 })
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="top-card"]').length === 1,
    )
    await settled(page)
    const box = (await page.getByTestId('top-card').boundingBox())!
    await fling(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { dx: 250, dy: 10 })
    await expect.poll(() => topIndex(page)).toBe('498')
    await settled(page)
    const text = await topText(page)
    expect(await notice(page).count()).toBe(0)
    // a keyboard player's focus is on the card on top
    await page.getByTestId('top-card').focus()

    await page.setViewportSize({ width: 640, height: 360 })
    await notice(page).waitFor()
    expect(await notice(page).innerText()).toBe(c.text)
    expect(await notice(page).getAttribute('role')).toBe('alertdialog')
    // the notice covers the window and holds the focus; the app under it takes nothing
    expect(await underFinger(page)).toEqual({ onNotice: true, appInert: true, focusInApp: false })
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'turn-phone',
    )
    // a key meant for the cards reaches none of them
    await page.keyboard.press('ArrowRight')
    expect(await topIndex(page)).toBe('498')

    // upright again: the same card on top, which swipes on as before
    await page.setViewportSize({ width: 360, height: 640 })
    await notice(page).waitFor({ state: 'detached' })
    expect(await underFinger(page)).toEqual({ onNotice: false, appInert: false, focusInApp: true })
    expect(await topIndex(page)).toBe('498')
    expect(await topText(page)).toBe(text)
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-card-index'))).toBe(
      '498',
    )
    await settled(page)
    const again = (await page.getByTestId('top-card').boundingBox())!
    expect(again.width).toBeCloseTo(box.width, 0)
    await fling(
      cdp,
      { x: again.x + again.width / 2, y: again.y + again.height / 2 },
      { dx: -250, dy: 10 },
    )
    await expect.poll(() => topIndex(page)).toBe('497')
    expect(errors).toEqual([])
    await context.close()
  })
})

it('a start on a phone held sideways shows the notice over the splash, then the home', async () => {
  const { context, page, errors } = await phone({ width: 640, height: 360 })
  await page.goto(origin())
  await notice(page).waitFor({ timeout: 15_000 })
  // the splash goes on under it and hands over to the home, which stays out of reach
  await page.locator('[data-testid="deck-classic"]').waitFor({ state: 'attached', timeout: 15_000 })
  expect((await underFinger(page)).onNotice).toBe(true)
  await page.setViewportSize({ width: 360, height: 640 })
  await notice(page).waitFor({ state: 'detached' })
  await page.getByTestId('deck-classic').tap()
  await page.locator('[data-part="drink-up"]').waitFor()
  expect(errors).toEqual([])
  await context.close()
})

describe.each([
  { width: 1024, height: 768 },
  { width: 1280, height: 720 },
  { width: 900, height: 500 },
])('a landscape window of $width x $height', ({ width, height }) => {
  it('keeps the portrait frame, with no notice', async () => {
    const { context, page, errors } = await phone({ width, height })
    await page.goto(origin())
    await page.getByTestId('deck-classic').waitFor({ timeout: 15_000 })
    const frame = (await page.locator('[data-app-frame]').boundingBox())!
    expect(frame.height).toBe(height)
    expect(frame.width).toBeCloseTo((height * 9) / 16, 1)
    expect(frame.x).toBeCloseTo((width - frame.width) / 2, 1)
    expect(await notice(page).count()).toBe(0)
    await page.getByTestId('deck-classic').tap()
    await page.locator('[data-part="drink-up"]').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
