// The premium introduction in the whole app: opened from home's Whisky button, swiped by finger
// between its three pages, each switch picking its deck (read back from the game header's deck
// titles while the cards are swiped), and the ways back to home.
import { mkdirSync } from 'node:fs'
import type { CDPSession, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, fling, origin, pagerAtRest, phone, press, settled, until } from './browser'

afterAll(closeBrowser)

const shots = '/tmp/shots-premium'
mkdirSync(shots, { recursive: true })

const cases = [
  {
    width: 360,
    height: 640,
    locale: 'pt-BR',
    classic: 'CLÁSSICO',
    play: 'JOGAR',
    back: 'Voltar',
  },
  {
    width: 411,
    height: 731,
    locale: 'en-US',
    classic: 'CLASSIC',
    play: 'PLAY',
    back: 'Back',
  },
] as const

/** A finger drag through CDP, one move per frame, as a hand would make it. */
function swipe(cdp: CDPSession, x: number, y: number, dx: number, moves = 10) {
  return fling(cdp, { x, y }, { dx, moves })
}

/** The page whose slide rests at the frame's left edge. */
async function shownPage(page: Page): Promise<number> {
  await pagerAtRest(page)
  return page.evaluate(() =>
    [0, 1, 2].findIndex(
      (i) =>
        Math.round(document.querySelector(`[data-page="${i}"]`)!.getBoundingClientRect().left) ===
        0,
    ),
  )
}

/** The filled ball and its colour, as the page on screen draws them. */
function ball(page: Page, onPage: number) {
  return page.evaluate((p) => {
    const filled = document.querySelector<HTMLElement>(
      `[data-page="${p}"] [data-ball][data-filled="true"]`,
    )
    return filled ? [Number(filled.dataset.ball), getComputedStyle(filled).backgroundColor] : null
  }, onPage)
}

async function openFromHome(page: Page) {
  // after a game the new home screen lies over the first one: the top one is the last
  const whisky = page.getByTestId('deck-whisky').last()
  await whisky.waitFor({ timeout: 15_000 })
  await settled(page) // the fade from the splash or the game
  await whisky.tap()
  await page.locator('[data-pager]').waitFor()
  await settled(page)
}

/** Swipes `count` cards away, or until a title of each name has shown; returns the titles seen. */
async function titlesWhileSwiping(page: Page, cdp: CDPSession, wanted: string[], count: number) {
  const seen = new Set<string>()
  const title = page.locator('[data-part="header"] [data-part="title"]')
  await page.getByTestId('top-card').waitFor({ timeout: 20_000 })
  await settled(page) // the game page settles and deals
  for (let i = 0; i < count && !wanted.every((w) => seen.has(w)); i++) {
    seen.add((await title.innerText()).trim())
    seen.delete('')
    // the rate-us prompt comes up on the tenth card: dismiss it and go on
    if (await page.locator('[role="dialog"]').count()) {
      await page.keyboard.press('Escape')
      await page.locator('[role="dialog"]').waitFor({ state: 'detached' })
    }
    const card = (await page.getByTestId('top-card').boundingBox())!
    await swipe(cdp, card.x + card.width / 2, card.y + card.height / 2, card.width * 0.8, 8)
    await settled(page)
  }
  seen.add((await title.innerText()).trim())
  seen.delete('')
  return seen
}

describe.concurrent.each(cases)('premium on $width x $height, $locale', (c) => {
  it('Whisky from home, the framed pages, the ball following the swipes, Classic + Whisky', async () => {
    const { context, page, errors } = await phone(c)
    const cdp = await context.newCDPSession(page)
    await page.goto(origin())
    const whisky = page.getByTestId('deck-whisky')
    await whisky.waitFor({ timeout: 15_000 })
    await settled(page)

    // the introduction fades in only after the finger has lifted
    await page.evaluate(() => {
      const log: [string, number][] = []
      ;(window as unknown as { __log: typeof log }).__log = log
      window.addEventListener('touchend', () => log.push(['lift', 1]), true)
      const sample = () => {
        const pager = document.querySelector('[data-pager]')
        if (pager) {
          let opacity = 1
          for (let el: Element | null = pager; el; el = el.parentElement) {
            opacity *= Number(getComputedStyle(el).opacity)
          }
          log.push(['intro', opacity])
          if (opacity >= 1) return
        }
        requestAnimationFrame(sample)
      }
      requestAnimationFrame(sample)
    })
    await whisky.tap()
    await page.waitForFunction(() =>
      (window as unknown as { __log: [string, number][] }).__log.some(
        ([k, o]) => k === 'intro' && o >= 1,
      ),
    )
    const log = await page.evaluate(
      () => (window as unknown as { __log: [string, number][] }).__log,
    )
    expect(log[0]?.[0]).toBe('lift')
    const fade = log.filter(([k]) => k === 'intro').map(([, o]) => o)
    expect(fade[0]).toBeLessThan(0.5)
    expect(fade.at(-1)).toBe(1)
    expect(fade.every((o, i) => i === 0 || o >= (fade[i - 1] as number))).toBe(true)

    // the frame: 350 x 605 design units under a 30 gap, centred
    expect(await shownPage(page)).toBe(0)
    const frame = (await page
      .locator('[data-page="0"] [data-testid="premium-frame"]')
      .boundingBox())!
    expect(frame.y).toBeCloseTo((30 / 640) * c.height, 0)
    expect(frame.height).toBeCloseTo((605 / 640) * c.height, 0)
    expect(frame.width).toBeCloseTo((350 / 360) * c.width, 0)
    expect(frame.x).toBeCloseTo((c.width - frame.width) / 2, 0)
    expect(await ball(page, 0)).toEqual([0, 'rgb(216, 136, 16)'])
    await page.screenshot({ path: `${shots}/whisky-${c.width}-${c.locale}.png` })

    const y = c.height * 0.3
    const steps: [number, number, [number, string]][] = [
      [-0.6, 1, [1, 'rgb(216, 16, 16)']],
      [-0.6, 2, [2, 'rgb(156, 18, 62)']],
      [-0.6, 2, [2, 'rgb(156, 18, 62)']], // past the end: it bounces back
      [0.6, 1, [1, 'rgb(216, 16, 16)']],
      [0.6, 0, [0, 'rgb(216, 136, 16)']],
      [0.6, 0, [0, 'rgb(216, 136, 16)']], // before the start: it bounces back
    ]
    const names = ['whisky', 'red', 'combo']
    for (const [share, expected, balls] of steps) {
      await swipe(cdp, c.width / 2, y, share * c.width)
      const shown = await shownPage(page)
      expect(shown).toBe(expected)
      expect(await ball(page, shown)).toEqual(balls)
      await page.screenshot({ path: `${shots}/${names[shown]}-${c.width}-${c.locale}.png` })
    }

    // a swipe that starts on a play button swells the buttons in view and starts no game
    const button = (await page
      .locator('[data-page="0"] [data-testid="button-play"]')
      .boundingBox())!
    const bx = button.x + button.width / 2
    const by = button.y + button.height / 2
    const scales = () =>
      page.evaluate(() =>
        [0, 1].map(
          (p) =>
            document.querySelector<HTMLElement>(`[data-page="${p}"] [data-testid="button-play"]`)!
              .style.transform,
        ),
      )
    const finger = await press(cdp, { x: bx, y: by })
    await finger.moveBy(-0.6 * c.width, 0, { moves: 5 })
    expect(await scales()).toEqual(['scale(1.09)', 'scale(1.09)'])
    await finger.lift()
    expect(await shownPage(page)).toBe(1)
    expect(await scales()).toEqual(['scale(1)', 'scale(1)'])
    expect(await page.locator('[data-part="drink-up"]').count()).toBe(0)
    await swipe(cdp, c.width / 2, y, 0.6 * c.width)
    expect(await shownPage(page)).toBe(0)

    // Classic with Whisky: the header shows both decks' titles, never Whisky Red's
    const toggle = page.locator('[data-page="0"] [role="switch"]')
    await toggle.tap()
    await until(async () => (await toggle.getAttribute('aria-checked')) === 'true', 'the switch on')
    await page.locator('[data-page="0"]').getByRole('button', { name: c.play }).tap()
    await page.locator('[data-testid="introduction-drink-up"] [data-part="drink-up"]').waitFor()
    await page.screenshot({ path: `${shots}/drink-up-${c.width}-${c.locale}.png` })
    const titles = await titlesWhileSwiping(page, cdp, [c.classic, 'WHISKY'], 20)
    expect(await page.locator('[data-pager]').count()).toBe(0)
    expect([...titles].sort()).toEqual([c.classic, 'WHISKY'].sort())
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('premium switches and the ways back', () => {
  const c = cases[0]

  it('switches survive leaving and reopening; back resets the balls; each opening starts on page 0', async () => {
    const { context, page, errors } = await phone(c)
    const cdp = await context.newCDPSession(page)
    await page.goto(origin())
    await openFromHome(page)
    const y = c.height * 0.3

    // the Whisky Red page's switch, then home through the back arrow from the Combo page
    await swipe(cdp, c.width / 2, y, -0.6 * c.width)
    expect(await shownPage(page)).toBe(1)
    await page.locator('[data-page="1"] [role="switch"]').tap()
    await swipe(cdp, c.width / 2, y, -0.6 * c.width)
    expect(await shownPage(page)).toBe(2)
    expect(await ball(page, 2)).toEqual([2, 'rgb(156, 18, 62)'])
    await page.locator('[data-page="2"]').getByRole('button', { name: c.back }).tap()
    await page.locator('[data-pager]').waitFor({ state: 'detached' })

    await openFromHome(page)
    expect(await shownPage(page)).toBe(0)
    expect(await ball(page, 0)).toEqual([0, 'rgb(216, 136, 16)'])
    const switches = page.locator('[role="switch"]')
    expect(await switches.evaluateAll((s) => s.map((e) => e.getAttribute('aria-checked')))).toEqual(
      ['false', 'true', 'false'],
    )

    // the system back from page 1 resets the balls too
    await swipe(cdp, c.width / 2, y, -0.6 * c.width)
    expect(await shownPage(page)).toBe(1)
    await page.goBack()
    await page.locator('[data-pager]').waitFor({ state: 'detached' })
    await openFromHome(page)
    expect(await shownPage(page)).toBe(0)
    expect(await ball(page, 0)).toEqual([0, 'rgb(216, 136, 16)'])

    // Whisky Red with Classic, as the switch left on shows
    await swipe(cdp, c.width / 2, y, -0.6 * c.width)
    expect(await shownPage(page)).toBe(1)
    await page.locator('[data-page="1"]').getByRole('button', { name: c.play }).tap()
    const red = await titlesWhileSwiping(page, cdp, [c.classic, 'WHISKY RED'], 20)
    expect([...red].sort()).toEqual([c.classic, 'WHISKY RED'].sort())

    // back home from the game, then Classic with Whisky Red and Whisky from the Combo page
    await page.locator('[data-part="header"]').getByRole('button', { name: c.back }).tap()
    await openFromHome(page)
    expect(await shownPage(page)).toBe(0)
    await swipe(cdp, c.width / 2, y, -0.6 * c.width)
    // one page at a time: the next swipe starts once the pager has settled
    expect(await shownPage(page)).toBe(1)
    await swipe(cdp, c.width / 2, y, -0.6 * c.width)
    expect(await shownPage(page)).toBe(2)
    await page.locator('[data-page="2"] [role="switch"]').tap()
    await page.locator('[data-page="2"]').getByRole('button', { name: c.play }).tap()
    const all = [c.classic, 'WHISKY', 'WHISKY RED']
    const combo = await titlesWhileSwiping(page, cdp, all, 30)
    expect([...combo].sort()).toEqual(all.sort())
    expect(errors).toEqual([])
    await context.close()
  })
})
