// Gets the shared swipe probe (measure-swipes.mjs) from Gulpo's landing page to a Classic game:
// past the splash and the 18+ screen that a fresh profile shows, a tap on the Classic deck, past
// the welcome card when a fresh profile shows it,
// then the rating prompt closed whenever it stops the swipes. With GULPO_NO_BACKGROUND=1 in the
// environment the game page is drawn without its looping background, so one build measured twice
// gives the loop's share of every figure. With GULPO_PLAYERS=Ana,Bia,Caio the group's names are
// stored before the game starts, so every card says whose turn it is and names its neighbours.
//
//   node ../shared/tools/measure-swipes.mjs --url http://127.0.0.1:8080/ \
//     --adapter scripts/bench/gulpo-adapter.mjs

export const stack = '[data-testid="top-card"]'

const noBackground = process.env.GULPO_NO_BACKGROUND === '1'
const players = (process.env.GULPO_PLAYERS ?? '').split(',').filter((name) => name.length > 0)

const topIndex = (page) =>
  page
    .locator(stack)
    .last()
    .getAttribute('data-card-index')
    .then((v) => (v === null ? null : Number(v)))

/** From the landing page to the first card of a Classic game. */
export async function prepare(page, h) {
  // read by the game page when it is built, which is after the tap below
  if (noBackground) await page.evaluate(() => (window.__gulpoNoBackground = true))
  // read when the first game starts, which is after the tap below
  if (players.length > 0) {
    await page.evaluate((names) => {
      const value = JSON.stringify({ t: 'string', v: JSON.stringify(names) })
      localStorage.setItem('players', value)
    }, players)
  }
  const deck = page.getByTestId('deck-classic').last()
  const adult = page.getByTestId('age-confirm')
  // the home is built behind the 18+ screen, hidden: whichever of the two shows
  await adult.or(deck).filter({ visible: true }).first().waitFor({ timeout: 30_000 })
  if (await adult.isVisible()) await adult.click()
  await deck.waitFor({ state: 'visible', timeout: 30_000 })
  await deck.click()
  const welcome = page.getByTestId('classic-introduction')
  const cards = page.locator(stack)
  await welcome.or(cards).first().waitFor({ state: 'visible', timeout: 30_000 })
  if (await welcome.isVisible()) {
    await page.getByTestId('classic-introduction-button').click()
  }
  // the welcome card's button replaces its page: for a moment both hold a top card
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, stack, {
    timeout: 30_000,
  })
  h.state.top = await topIndex(page)
  h.state.swiped = 0
}

/** Closes the rating prompt if this swipe opened it; false if no card left the stack. */
export async function afterSwipe(page, _i, h) {
  const dialog = page.locator('[role="dialog"]')
  if ((await dialog.count()) > 0) {
    await page.keyboard.press('Escape')
    await dialog.first().waitFor({ state: 'detached', timeout: 10_000 })
  }
  const top = await topIndex(page)
  const registered = top !== null && h.state.top !== null && top < h.state.top
  h.state.top = top
  if (registered) h.state.swiped++
  return registered
}

export async function verify(page, h) {
  const turn = await page.locator(`${stack} [data-part="turn"]`).count()
  return {
    swiped: h.state.swiped ?? 0,
    background: noBackground ? 'off' : 'on',
    players: players.length,
    turnShown: turn > 0,
  }
}
