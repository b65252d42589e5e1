// Where the focus goes, for a keyboard and a screen reader: after a touch fling, after the ways
// out of a game, into the Whisky introduction and the drink-up, round the settings popup; what
// the live regions say; and the ring that shows the keyboard's focus.
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { cardsSwipedBefore, closeBrowser, fling, origin, phone, plant, settled } from './browser'

// Each test closes only its own context; the browser behind them is left for this hook.
afterAll(closeBrowser)

/**
 * Planted as `seen`, this makes a Classic start skip the welcome card. `classicByKeyboard` relies
 * on it: it waits for the top card and never presses the welcome button.
 */
const seen = JSON.stringify({ t: 'bool', v: true })

/** The test id of what has the focus, else its role and label, else its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement
    if (!el || el === document.body) return 'body'
    // The order matters: an element with several of these names is reported by the first, so a
    // result such as "Voltar" also means that it has no test id, part or page.
    return (
      el.getAttribute('data-testid') ??
      el.getAttribute('data-part') ??
      (el.hasAttribute('data-page') ? `page ${el.getAttribute('data-page')}` : null) ??
      el.getAttribute('aria-label') ??
      el.tagName
    )
  })

/**
 * Matches any of the element's names, where `focused` gives only the first: a control with a test
 * id can also be waited for by its label.
 */
const waitFocused = (page: Page, what: string) =>
  page
    .waitForFunction(
      (w) => {
        const el = document.activeElement
        if (!el) return false
        const names = [
          el.getAttribute('data-testid'),
          el.getAttribute('data-part'),
          el.getAttribute('aria-label'),
          el.hasAttribute('data-page') ? `page ${el.getAttribute('data-page')}` : null,
        ]
        return names.includes(w)
      },
      what,
      { timeout: 15_000 },
    )
    .catch(async () => {
      // A bare timeout would not say where the focus went. It is read after the wait has failed,
      // so it may differ from what the last check saw.
      throw new Error(`expected the focus on ${what}, found it on ${await focused(page)}`)
    })

/** The home at rest, with the focus on `control`, which Enter then presses. */
async function onHome(page: Page, control: Locator): Promise<void> {
  await page.goto(origin())
  await control.waitFor({ timeout: 30_000 })
  // The control can count as visible while the splash still fades over it.
  await settled(page)
  await control.focus()
}

/** The home with the keyboard, Classic started by Enter, up to its first card at rest. */
async function classicByKeyboard(page: Page): Promise<void> {
  await onHome(page, page.getByTestId('deck-classic'))
  await page.keyboard.press('Enter')
  await page.getByTestId('top-card').waitFor({ timeout: 30_000 })
  await settled(page)
  await waitFocused(page, 'top-card')
}

async function start() {
  const started = await phone()
  // Must come before the first `goto`: the entries are written by an init script, which runs only
  // when a page loads.
  await plant(started.context, { seen })
  await started.context.route('**/api/event', (route) => route.fulfill({ status: 202 }))
  return started
}

describe.concurrent('the focus', () => {
  it('follows a touch fling to the new top card, which the live region does not read again', async () => {
    const { context, page } = await start()
    try {
      await classicByKeyboard(page)
      const region = page.locator('[data-testid="game-page"] [aria-live]')
      // Taken before the fling, so that the comparison at the end shows whether the swipe changed
      // the region's text.
      const before = await region.textContent()
      const top = page.getByTestId('top-card')
      const box = (await top.boundingBox())!
      const cdp = await context.newCDPSession(page)
      // 220 px is about 61 % of the 360 px screen, far enough to swipe the card rather than let it
      // spring back. The first card has index 499, so the next is 498; the wait below needs that
      // card both dealt and focused.
      await fling(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { dx: 220 })
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-card-index') === '498',
      )
      await settled(page)
      expect(await focused(page)).toBe('top-card')
      expect(await region.textContent()).toBe(before)
    } finally {
      await context.close()
    }
  })

  it.each([
    {
      way: 'the back arrow',
      leave: async (page: Page) => {
        await page.keyboard.press('Shift+Tab')
        // Checked before Enter, which would otherwise press whatever control the focus had landed
        // on.
        expect(await focused(page)).toBe('Voltar')
        await page.keyboard.press('Enter')
      },
    },
    { way: 'the browser’s back', leave: (page: Page) => page.goBack().then(() => {}) },
    { way: 'Escape', leave: (page: Page) => page.keyboard.press('Escape') },
  ])('comes back to the deck that started the game after $way', async ({ leave }) => {
    const { context, page } = await start()
    try {
      await classicByKeyboard(page)
      await leave(page)
      await page.getByTestId('game-page').waitFor({ state: 'detached', timeout: 15_000 })
      // The back arrow leaves two homes in the page, each with this deck. Asking the focused
      // element for its name works whichever of them holds it, where a locator would match both.
      await waitFocused(page, 'deck-classic')
    } finally {
      await context.close()
    }
  })

  it('waits on the drink-up, not on the button it covers', async () => {
    const { context, page } = await start()
    try {
      await onHome(page, page.getByTestId('deck-classic'))
      await page.keyboard.press('Enter')
      // No `settled` here: the drink-up is passing, and its focus and label have to be read while
      // it is still up.
      await page.locator('[data-part="drink-up"]').waitFor()
      await waitFocused(page, 'drink-up')
      expect(await page.locator('[data-part="drink-up"]').getAttribute('aria-label')).toBe(
        'CLÁSSICO',
      )
      // No key is pressed in between: the focus must move on by itself once the cards are there.
      await waitFocused(page, 'top-card')
    } finally {
      await context.close()
    }
  })

  it('moves into the Whisky introduction’s first page', async () => {
    const { context, page } = await start()
    try {
      await onHome(page, page.getByTestId('deck-whisky'))
      await page.keyboard.press('Enter')
      await waitFocused(page, 'page 0')
      // the arrow keys page from there
      await page.keyboard.press('ArrowRight')
      // Holds only when the page's left edge is at exactly 0, so a page still sliding in, or one
      // not in the document, keeps it waiting.
      await page.waitForFunction(
        () => document.querySelector('[data-page="1"]')?.getBoundingClientRect().left === 0,
        null,
        { timeout: 15_000 },
      )
    } finally {
      await context.close()
    }
  })

  it('goes round the settings popup with Tab and Shift+Tab and never leaves it', async () => {
    const { context, page } = await start()
    try {
      await onHome(page, page.getByRole('button', { name: 'Configurações' }))
      await page.keyboard.press('Enter')
      const dialog = page.getByRole('dialog', { name: 'Configurações' })
      await dialog.waitFor()
      await settled(page)
      const inDialog = () =>
        page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))
      const stops = new Set<string>()
      // Eight steps forward, then eight back, with the focus checked after each one, so that a
      // single step outside the popup fails with the key that caused it.
      for (const key of [...Array<string>(8).fill('Tab'), ...Array<string>(8).fill('Shift+Tab')]) {
        await page.keyboard.press(key)
        expect(await inDialog(), `after ${key}, the focus is on ${await focused(page)}`).toBe(true)
        stops.add(await focused(page))
      }
      // the backdrop takes taps only: it is no Tab stop and has no name to read
      expect([...stops].some((s) => /dismiss/i.test(s))).toBe(false)
      // The set above knows only what took the focus; this also finds a button that Tab skips but
      // a screen reader could still read.
      expect(await page.getByRole('button', { name: 'Dismiss' }).count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('draws a ring for the keyboard only', async () => {
    const { context, page } = await start()
    try {
      // `onHome` is not used here because it focuses the deck by script; the ring has to come from
      // a real Tab, which also shows that the deck is the first stop.
      await page.goto(origin())
      const classic = page.getByTestId('deck-classic')
      await classic.waitFor({ timeout: 30_000 })
      await settled(page)
      const ring = () =>
        page.evaluate(() => {
          const style = getComputedStyle(document.activeElement!)
          return { outline: `${style.outlineStyle} ${style.outlineWidth}`, shadow: style.boxShadow }
        })
      await page.keyboard.press('Tab')
      expect(await focused(page)).toBe('deck-classic')
      expect(await ring()).toEqual({
        outline: 'solid 2px',
        shadow: 'rgb(255, 255, 255) 0px 0px 0px 4px',
      })
      // a tap that focuses a control shows no ring
      await page.getByTestId('deck-whisky').dispatchEvent('pointerdown')
      // A real mouse press, unlike the dispatched event before it, makes the pointer the browser's
      // latest input.
      await page.mouse.click(10, 10)
      await page.getByRole('button', { name: 'Configurações' }).click()
      await page.getByRole('dialog').waitFor()
      await settled(page)
      expect((await ring()).outline).not.toBe('solid 2px')
    } finally {
      await context.close()
    }
  })
})

// Kept out of the concurrent group because `expect.poll` does not work inside concurrent tests.
describe('the rate-us prompt', () => {
  it('says "Escolha uma estrela" when rated without a star', async () => {
    const { context, page } = await phone()
    try {
      // One swipe short of the prompt: the ArrowRight below swipes the focused top card and brings
      // the total from 9 to 10. This and `plant` keep separate session marks, so neither stops the
      // other from writing.
      await cardsSwipedBefore(context, 9)
      await plant(context, { seen })
      await context.route('**/api/event', (route) => route.fulfill({ status: 202 }))
      await classicByKeyboard(page)
      await page.keyboard.press('ArrowRight')
      const popup = page.locator('[data-rateus-page]')
      await popup.waitFor()
      await settled(page)
      await page.locator('[data-rateus-button]').click()
      // Polled, since the message may reach the live region a little after the click.
      await expect
        .poll(() => popup.locator('[aria-live]').textContent())
        .toBe('Escolha uma estrela')
    } finally {
      await context.close()
    }
  })
})
