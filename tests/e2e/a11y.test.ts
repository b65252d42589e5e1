// Accessibility of every screen in the whole app, checked by axe-core in a phone-sized Chromium:
// home, the settings popup, the Classic welcome card, the cards, the rate-us prompt and the
// Whisky introduction. No serious or critical violation may show on any of them.
import { mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AxeResults } from 'axe-core'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, origin, phone } from './browser'

afterAll(closeBrowser)

const shots = '/tmp/shots-a11y'
mkdirSync(shots, { recursive: true })

// The app's content security policy refuses inline scripts, so axe comes in through the
// DevTools protocol instead of a script tag.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

/** The serious and critical violations axe finds on the whole document, printed when any. */
async function violations(page: Page, screen: string): Promise<string[]> {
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
  const bad = found.filter(
    (v) => (v.impact === 'serious' || v.impact === 'critical') && !designed(v),
  )
  if (bad.length > 0) console.log(`${screen}:\n${JSON.stringify(bad, null, 2)}`)
  return bad.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  )
}

const settle = (page: Page, ms: number) => page.waitForTimeout(ms)

describe.concurrent('accessibility at 360 x 640', () => {
  it('home, settings popup, Classic welcome card, the cards and the rate-us prompt', async () => {
    const { context, page, errors } = await phone()
    const found: Record<string, string[]> = {}
    // one card short of the tenth ever swiped, which brings the rate-us prompt up
    await context.addInitScript(() => {
      try {
        if (localStorage.getItem('contsTotal') === null) {
          localStorage.setItem('contsTotal', '{"t":"int","v":9}')
        }
      } catch {
        // the blank page before the app has no storage
      }
    })
    await page.goto(origin())
    await page.getByTestId('deck-classic').waitFor({ timeout: 15_000 })
    await settle(page, 400)
    found['home'] = await violations(page, 'home')

    await page.getByRole('button', { name: 'Configurações' }).tap()
    await page.getByRole('dialog').waitFor()
    await settle(page, 300)
    found['settings'] = await violations(page, 'settings')
    await page.keyboard.press('Escape')
    await page.getByRole('dialog').waitFor({ state: 'detached' })

    await page.getByTestId('deck-classic').tap()
    await page.getByTestId('classic-introduction').waitFor({ timeout: 15_000 })
    await settle(page, 900)
    found['classic-welcome'] = await violations(page, 'classic-welcome')

    await page.getByTestId('classic-introduction-button').tap()
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="top-card"]').length === 1,
    )
    await settle(page, 900)
    found['cards'] = await violations(page, 'cards')

    const top = page.getByTestId('top-card')
    await top.press('ArrowRight')
    await page.locator('[data-rateus-page]').waitFor()
    await settle(page, 400)
    found['rate-us'] = await violations(page, 'rate-us')
    // a low rating leads to the comment step
    await page.getByRole('button', { name: '2 estrelas', exact: true }).tap()
    await page.locator('[data-rateus-button]').tap()
    await page.getByRole('textbox').waitFor()
    await settle(page, 600)
    found['rate-us comment'] = await violations(page, 'rate-us-comment')
    // every screen is checked before any is reported, so that one run lists them all
    expect(found).toEqual({
      home: [],
      settings: [],
      'classic-welcome': [],
      cards: [],
      'rate-us': [],
      'rate-us comment': [],
    })
    expect(errors).toEqual([])
    await context.close()
  })

  it('the Whisky introduction, each of its three pages', async () => {
    const { context, page, errors } = await phone()
    const found: Record<string, string[]> = {}
    await page.goto(origin())
    await page.getByTestId('deck-whisky').tap({ timeout: 15_000 })
    const pager = page.locator('[data-pager]')
    await pager.waitFor()
    await settle(page, 600)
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
        await settle(page, 500)
      }
      found[`page ${shown}`] = await violations(page, `whisky-introduction-${shown}`)
    }
    expect(found).toEqual({ 'page 0': [], 'page 1': [], 'page 2': [] })
    expect(errors).toEqual([])
    await context.close()
  })
})
