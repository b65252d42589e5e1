// The home screen in the whole app: Classic through its drink-up and welcome card into the cards,
// the Instagram link, and the settings popup with its language switch and sharing.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { config } from '../../src/app/config'
import { closeBrowser, origin, phone, settled } from './browser'

afterAll(closeBrowser)

const shots = '/tmp/shots-home'
mkdirSync(shots, { recursive: true })

const cases = [
  { width: 360, height: 640, locale: 'pt-BR', go: 'Vumbora!!', settings: 'Configurações' },
  { width: 411, height: 731, locale: 'en-US', go: 'Let’s goooo!!', settings: 'Settings' },
] as const

/** Records, in order, the first time each step of a Classic start shows on the page. */
async function watchClassicStart(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __steps: string[] }).__steps = seen
    const probes: [string, () => boolean][] = [
      [
        'pulse',
        () =>
          document.querySelector<HTMLElement>('[data-testid="deck-classic"]')?.style.transform ===
          'scale(1.09)',
      ],
      ['drink-up', () => document.querySelector('[data-part="drink-up"]') !== null],
      ['welcome', () => document.querySelector('[data-testid="classic-introduction"]') !== null],
      ['cards', () => document.querySelector('[data-testid="top-card"]') !== null],
    ]
    new MutationObserver(() => {
      for (const [name, probe] of probes) if (!seen.includes(name) && probe()) seen.push(name)
    }).observe(document.body, { subtree: true, childList: true, attributes: true })
  })
}

const steps = (page: Page) =>
  page.evaluate(() => (window as unknown as { __steps: string[] }).__steps)

describe.each(cases)('home on $width x $height, $locale', ({ width, height, locale, go }) => {
  it('Classic: press pulse, drink-up, welcome card, then the cards; back skips the card', async () => {
    const { context, page, errors } = await phone({ width, height, locale })
    await page.goto(origin())
    const classic = page.getByTestId('deck-classic')
    await classic.waitFor({ timeout: 15_000 })
    await settled(page) // the splash's fade to the home screen
    await page.screenshot({ path: `${shots}/home-${width}-${locale}.png` })

    await watchClassicStart(page)
    await classic.tap()
    const card = page.getByTestId('classic-introduction')
    await card.waitFor({ timeout: 15_000 })
    await settled(page) // the slide and its overshoot
    const box = (await card.boundingBox())!
    expect(box.x).toBeCloseTo((20 / 360) * width, 0)
    expect(height - (box.y + box.height)).toBeCloseTo((10 / 640) * height, 0)
    expect(box.width).toBeCloseTo((320 / 360) * width, 0)
    expect(box.height).toBeCloseTo((580 / 640) * height, 0)
    await page.screenshot({ path: `${shots}/welcome-${width}-${locale}.png` })

    await page.getByRole('button', { name: go }).tap()
    // the page that held the card shows its stack too until the new page has faded in over it
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="top-card"]').length === 1,
    )
    expect(await steps(page)).toEqual(['pulse', 'drink-up', 'welcome', 'cards'])
    await settled(page)
    await page.screenshot({ path: `${shots}/cards-${width}-${locale}.png` })

    await page.goBack()
    await classic.waitFor()
    await settled(page)
    expect(await card.count()).toBe(0)
    expect(await page.getByTestId('top-card').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('home links and settings', () => {
  it('the Instagram button opens the configured address in a new tab', async () => {
    const { context, page, errors } = await phone()
    await context.route('https://www.instagram.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Instagram</title>' }),
    )
    await page.goto(origin())
    await page.getByRole('button', { name: 'Instagram' }).tap({ timeout: 15_000 })
    const tab = await page.waitForEvent('popup')
    await tab.waitForLoadState()
    expect(tab.url()).toBe(config.instagramUrl)
    // the app itself stays where it was
    expect(page.url()).toBe(`${origin()}/`)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the English flag switches popup and home at once and is kept across a reload', async () => {
    const { context, page, errors } = await phone({ locale: 'pt-BR' })
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: origin() })
    await page.goto(origin())
    await page.getByRole('button', { name: 'Configurações' }).tap({ timeout: 15_000 })
    const dialog = page.getByRole('dialog', { name: 'Configurações' })
    await dialog.waitFor()
    await settled(page) // the popup's fade
    const dim = await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-barrier]')!).backgroundColor,
    )
    expect(dim).toBe('rgba(0, 0, 0, 0.7)')
    await page.screenshot({ path: `${shots}/settings-360-pt.png` })

    // a tap on the panel keeps it open
    const panel = (await page.getByTestId('settings-panel').boundingBox())!
    expect([panel.x, panel.y, panel.width, panel.height]).toEqual([36, 130, 288, 355])
    await page.touchscreen.tap(panel.x + 8, panel.y + 8)
    // a close would start its fade from the tap: once nothing moves, a short settle gives a
    // late one the chance to be seen; the verdict does not hang on its length
    await settled(page)
    await page.waitForTimeout(300)
    expect(await dialog.count()).toBe(1)

    await page.getByRole('button', { name: 'English' }).tap()
    await page.getByRole('dialog', { name: 'Settings' }).waitFor()
    await page.getByRole('button', { name: 'Share Gulpo' }).waitFor()
    expect(await page.getByTestId('deck-classic').getAttribute('aria-label')).toBe('CLASSIC')
    await settled(page)
    await page.screenshot({ path: `${shots}/settings-360-en.png` })

    // without a share sheet the text goes to the clipboard
    const hasSheet = await page.evaluate(() => typeof navigator.share === 'function')
    if (!hasSheet) {
      await page.getByRole('button', { name: 'Share Gulpo' }).tap()
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()))
        .toBe(
          'Come drink some with me and dare me with the most amazing app in this galaxy!' +
            `\n\n${config.downloadUrl}`,
        )
    }

    // a tap just outside the panel closes it
    await page.touchscreen.tap(panel.x + 20, panel.y + panel.height + 10)
    await page.getByRole('dialog').waitFor({ state: 'detached' })

    await page.reload()
    await page.getByRole('button', { name: 'CLASSIC', exact: true }).waitFor({ timeout: 15_000 })
    expect(await page.getByText('DRINK GAME').count()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
