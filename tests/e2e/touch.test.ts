// Hit areas of the small controls, measured in Chromium by asking the page what a tap at each
// point would reach: at least 44 x 44 CSS px each, except where neighbours share the space between
// them (the five stars), and everything drawn exactly where it was without the invisible areas.
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { cardsSwipedBefore, closeBrowser, origin, phone, settled } from './browser'

afterAll(closeBrowser)

interface Reach {
  width: number
  height: number
  /** Whether a tap anywhere on the control's drawing reaches the control. */
  drawingCovered: boolean
}

/**
 * How far a tap still reaches the control, across and down through its centre, probed one CSS
 * pixel at a time with elementFromPoint.
 */
async function reachOf(control: Locator): Promise<Reach> {
  return control.evaluate((el) => {
    const hits = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('button') === el
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const extent = (dx: number, dy: number) => {
      let n = 0
      while (n < 200 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++
      return n
    }
    const drawn = [...el.querySelectorAll('img, span, svg')]
      .filter((d) => !d.hasAttribute('data-touch-area'))
      .map((d) => d.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
    const inset = 0.5
    const drawingCovered = drawn.every((r) =>
      [
        [r.left + inset, r.top + inset],
        [r.right - inset, r.top + inset],
        [r.left + inset, r.bottom - inset],
        [r.right - inset, r.bottom - inset],
      ].every(([x, y]) => hits(x!, y!)),
    )
    return {
      width: extent(-1, 0) + extent(1, 0) + 1,
      height: extent(0, -1) + extent(0, 1) + 1,
      drawingCovered,
    }
  })
}

/** Where every drawn thing on the screen is, with the invisible areas in place and without. */
async function drawingMovesWithoutAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const places = () =>
      [...document.querySelectorAll('main *, [role="dialog"] *')]
        .filter((el) => !el.hasAttribute('data-touch-area'))
        .map((el) => {
          const r = el.getBoundingClientRect()
          return `${el.tagName} ${r.left.toFixed(2)},${r.top.toFixed(2)} ${r.width.toFixed(2)}x${r.height.toFixed(2)}`
        })
    const withAreas = places()
    const areas = [...document.querySelectorAll<HTMLElement>('[data-touch-area]')]
    areas.forEach((a) => (a.style.display = 'none'))
    const without = places()
    areas.forEach((a) => (a.style.display = ''))
    return withAreas.filter((p, i) => p !== without[i])
  })
}

const atLeastThumb = { width: 44, height: 44, drawingCovered: true }

describe.concurrent('touch', () => {
  it.each([
    { width: 360, height: 640 },
    { width: 320, height: 568 },
  ])(
    'small controls take taps over 44 x 44 without moving the drawing, $width x $height',
    async (size) => {
      const { context, page, errors } = await phone(size)
      await cardsSwipedBefore(context, 9)
      const reach: Record<string, Reach> = {}
      const moved: Record<string, string[]> = {}

      await page.goto(origin())
      await page.getByTestId('deck-classic').waitFor({ timeout: 15_000 })
      await page.getByTestId('logo_settings').tap()
      await page.getByRole('dialog').waitFor()
      await settled(page)
      for (const id of ['flag-0', 'flag-1', 'share-gulpo'])
        reach[id] = await reachOf(page.getByTestId(id))
      moved['settings'] = await drawingMovesWithoutAreas(page)
      await page.keyboard.press('Escape')
      await page.getByRole('dialog').waitFor({ state: 'detached' })

      await page.getByTestId('deck-classic').tap()
      await page.getByTestId('classic-introduction-button').tap({ timeout: 15_000 })
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="top-card"]').length === 1,
      )
      await settled(page)
      reach['game back'] = await reachOf(page.getByRole('button', { name: 'Voltar' }))
      moved['game'] = await drawingMovesWithoutAreas(page)

      await page.getByTestId('top-card').press('ArrowRight')
      await page.locator('[data-rateus-page]').waitFor()
      await settled(page)
      const stars = await Promise.all(
        [0, 1, 2, 3, 4].map((s) => reachOf(page.locator(`[data-star="${s}"]`))),
      )
      const centres = await page
        .locator('[data-star]')
        .evaluateAll((els) =>
          els.map((e) => e.getBoundingClientRect()).map((r) => r.x + r.width / 2),
        )
      moved['rate-us'] = await drawingMovesWithoutAreas(page)
      await page.keyboard.press('Escape')
      await page.locator('[data-rateus-page]').waitFor({ state: 'detached' })

      await page.getByRole('button', { name: 'Voltar' }).tap()
      await page.getByTestId('game-page').waitFor({ state: 'detached' })
      await page.getByTestId('deck-whisky').last().tap()
      const pager = page.locator('[data-pager]')
      await pager.waitFor()
      await settled(page)
      reach['pager back'] = await reachOf(page.getByTestId('introduction-back').first())
      reach['include Classic'] = await reachOf(
        page.locator('[data-testid^="include-classico"]').first(),
      )
      // the switch's area stops short of the play button under it
      const play = await reachOf(page.getByTestId('button-play').first())
      moved['Whisky page'] = await drawingMovesWithoutAreas(page)

      expect(reach).toEqual({
        'flag-0': expect.objectContaining(atLeast()),
        'flag-1': expect.objectContaining(atLeast()),
        'share-gulpo': expect.objectContaining(atLeast()),
        'game back': expect.objectContaining(atLeast()),
        'pager back': expect.objectContaining(atLeast()),
        'include Classic': expect.objectContaining(atLeast()),
      })
      // the stars split the row: each reaches about halfway to its neighbours, as high as a thumb
      const pitch = centres[1]! - centres[0]!
      for (const star of stars) {
        expect(star.height).toBeGreaterThanOrEqual(44)
        expect(star.width).toBeGreaterThanOrEqual(Math.floor(pitch) - 1)
        expect(star.drawingCovered).toBe(true)
      }
      expect(play.drawingCovered).toBe(true)
      expect(moved).toEqual({ settings: [], game: [], 'rate-us': [], 'Whisky page': [] })
      expect(errors).toEqual([])
      await context.close()
    },
  )
})

function atLeast() {
  return {
    width: expect.toSatisfy((w: number) => w >= atLeastThumb.width, '>= 44'),
    height: expect.toSatisfy((h: number) => h >= atLeastThumb.height, '>= 44'),
    drawingCovered: true,
  }
}
