// The group's names: typed on the players screen, refused when they cannot be names, then whose
// turn each card is, a Classic and a Whisky game in a row, a neighbour's name on a card that names
// one, and the game as it was once the names are cleared.
import { mkdirSync } from 'node:fs'
import type { CDPSession, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, fling, origin, phone, plant, seededRandom, settled, until } from './browser'

afterAll(closeBrowser)

const shots = '/tmp/shots-players'
mkdirSync(shots, { recursive: true })

const texts = {
  'pt-BR': {
    turn: (name: string) => `Vez de: ${name}`,
    duplicate: 'Esse nome já está na lista',
    empty: 'Digite um nome',
    markup: 'Isso parece código: digite só o nome',
    tooLong: 'Até 20 caracteres',
    play: 'JOGAR',
    back: 'Voltar',
    up: (name: string) => `Subir ${name}`,
    down: (name: string) => `Descer ${name}`,
    remove: (name: string) => `Remover ${name}`,
  },
  'en-US': {
    turn: (name: string) => `${name}’s turn`,
    duplicate: 'That name is already on the list',
    empty: 'Type a name',
    markup: 'That looks like code: type just the name',
    tooLong: '20 characters at most',
    play: 'PLAY',
    back: 'Back',
    up: (name: string) => `Move ${name} up`,
    down: (name: string) => `Move ${name} down`,
    remove: (name: string) => `Remove ${name}`,
  },
} as const

const seen = { seen: JSON.stringify({ t: 'bool', v: true }) }

const stored = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('players')
    return raw === null ? null : (JSON.parse(JSON.parse(raw).v as string) as string[])
  })

const topTurn = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('[data-testid="top-card"] [data-part="turn"]')?.textContent ?? null,
  )

const topText = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[data-testid="top-card"] [data-part="text"]')?.textContent ?? '',
  )

/** Swipes the top card away by touch and waits for the next one at rest. */
async function swipe(page: Page, cdp: CDPSession): Promise<void> {
  // the rate-us prompt comes up on the tenth card: dismiss it and go on
  if (await page.locator('[role="dialog"]').count()) {
    await page.keyboard.press('Escape')
    await page.locator('[role="dialog"]').waitFor({ state: 'detached' })
  }
  const top = page.getByTestId('top-card')
  const before = await top.getAttribute('data-card-index')
  const box = (await top.boundingBox())!
  await fling(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { dx: box.width * 0.8 })
  await until(
    async () => (await top.getAttribute('data-card-index').catch(() => before)) !== before,
    'the next card on top',
  )
  await settled(page)
}

async function openHome(page: Page) {
  await page.goto(origin())
  await page.getByTestId('deck-classic').waitFor({ timeout: 15_000 })
  await settled(page)
}

async function openPlayers(page: Page) {
  await page.getByTestId('logo_players').last().tap()
  await page.getByTestId('players').waitFor()
  await settled(page)
}

async function backHome(page: Page, label: string) {
  await page.getByRole('button', { name: label }).last().tap()
  await page.getByTestId('game-page').waitFor({ state: 'detached' })
  await settled(page)
}

async function playWhisky(page: Page, play: string) {
  await page.getByTestId('deck-whisky').last().tap()
  await page.locator('[data-pager]').waitFor()
  await settled(page)
  await page.locator('[data-page="0"]').getByRole('button', { name: play }).tap()
  await page.getByTestId('top-card').waitFor({ timeout: 20_000 })
  await settled(page)
}

describe.each([
  { width: 360, height: 640, locale: 'pt-BR' as const },
  { width: 412, height: 915, locale: 'en-US' as const },
])('players on $width x $height, $locale', ({ width, height, locale }) => {
  const t = texts[locale]
  it('three names, whose turn it is across a Classic and a Whisky game, then none', async () => {
    const { context, page, errors } = await phone({ width, height, locale })
    await plant(context, seen)
    // the same dealing on every run
    await seededRandom(context)
    const cdp = await context.newCDPSession(page)
    await openHome(page)
    await page.screenshot({ path: `${shots}/home-${width}x${height}-${locale}.png` })
    await openPlayers(page)
    // the focus is on the screen's heading, and the screen is the page's main landmark
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('H1')
    expect(await page.locator('main[data-testid="players"]').count()).toBe(1)

    const field = page.getByTestId('player-name')
    const error = page.getByTestId('player-error')
    await field.fill('Ana')
    await field.press('Enter')
    await field.fill('  Bia ')
    await page.getByTestId('player-add').tap()
    // refused, with a reason under the field, and nothing stored
    for (const [typed, reason] of [
      ['   ', t.empty],
      ['ANÁ', t.duplicate],
      ['<img src=x onerror=alert(1)>', t.markup],
      ['x'.repeat(21), t.tooLong],
    ] as const) {
      await field.fill(typed)
      await field.press('Enter')
      await expect.poll(() => error.textContent()).toBe(reason)
      expect(await field.inputValue()).toBe(typed)
      expect(await stored(page)).toEqual(['Ana', 'Bia'])
    }
    await field.fill('Caio')
    await field.press('Enter')
    await expect.poll(() => stored(page)).toEqual(['Ana', 'Bia', 'Caio'])
    expect(await error.textContent()).toBe('')

    // a seat up and back down by keyboard, the focus staying on the name moved
    await page.getByRole('button', { name: t.up('Caio') }).focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => stored(page)).toEqual(['Ana', 'Caio', 'Bia'])
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      t.up('Caio'),
    )
    await page.getByRole('button', { name: t.down('Caio') }).press('Enter')
    await expect.poll(() => stored(page)).toEqual(['Ana', 'Bia', 'Caio'])
    expect(await page.getByTestId('player-name-text').allTextContents()).toEqual([
      'Ana',
      'Bia',
      'Caio',
    ])
    await page.screenshot({ path: `${shots}/players-${width}x${height}-${locale}.png` })

    // back on the home, the focus goes back to the players button
    await page.getByTestId('players-back').tap()
    await page.getByTestId('players').waitFor({ state: 'detached' })
    await until(
      () =>
        page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'logo_players'),
      'the focus back on the players button',
    )

    // Classic: Ana's card first, then Bia's, then Caio's
    const turns: string[] = []
    await page.getByTestId('deck-classic').last().tap()
    await page.getByTestId('top-card').waitFor({ timeout: 20_000 })
    await settled(page)
    turns.push((await topTurn(page))!)
    expect(await page.getByTestId('top-card').getAttribute('aria-label')).toMatch(
      new RegExp(`^${t.turn('Ana')}\\. `),
    )
    await page.screenshot({ path: `${shots}/card-${width}x${height}-${locale}.png` })
    await swipe(page, cdp)
    turns.push((await topTurn(page))!)
    await swipe(page, cdp)
    turns.push((await topTurn(page))!)
    await backHome(page, t.back)

    // Whisky goes on with the turn of the card left on top, and passes it on
    await playWhisky(page, t.play)
    expect(await topTurn(page)).toBe(t.turn('Caio'))
    await swipe(page, cdp)
    turns.push((await topTurn(page))!)
    expect(turns).toEqual(['Ana', 'Bia', 'Caio', 'Ana'].map(t.turn))

    // on until a card names a neighbour: with Ana, Bia and Caio, each one's left and across is the
    // next name and their right the one before
    const names = ['Ana', 'Bia', 'Caio']
    let named: string | undefined
    for (let i = 0; i < 80 && named === undefined; i++) {
      const turn = names.findIndex((name) => t.turn(name) === turns.at(-1))
      const others = [names[(turn + 1) % 3], names[(turn + 2) % 3]] as string[]
      const text = await topText(page)
      expect(text).not.toMatch(
        /jogador à sua (esquerda|direita|frente)|player on your (left|right)/,
      )
      if (others.some((other) => text.includes(other))) {
        named = text
        await page.screenshot({ path: `${shots}/neighbour-${width}x${height}-${locale}.png` })
        break
      }
      await swipe(page, cdp)
      turns.push((await topTurn(page))!)
      expect(turns.at(-1)).toBe(t.turn(names[(turn + 1) % 3]!))
    }
    expect(named).toBeDefined()
    await backHome(page, t.back)

    // names cleared: the cards say no turn, and a neighbour stays the player on the left
    await openPlayers(page)
    await page.getByTestId('players-clear').tap()
    await expect.poll(() => stored(page)).toEqual([])
    await page.getByTestId('players-back').tap()
    await page.getByTestId('players').waitFor({ state: 'detached' })
    await page.getByTestId('deck-classic').last().tap()
    await page.getByTestId('top-card').waitFor({ timeout: 20_000 })
    await settled(page)
    expect(await topTurn(page)).toBeNull()
    expect(await page.getByTestId('top-card').getAttribute('aria-label')).not.toMatch(
      /Vez de|’s turn/,
    )
    await swipe(page, cdp)
    expect(await topTurn(page)).toBeNull()
    expect(errors).toEqual([])
    await context.close()
  })
})

// the screens of the journey above in the other language at each size
describe.each([
  { width: 360, height: 640, locale: 'en-US' as const },
  { width: 412, height: 915, locale: 'pt-BR' as const },
])('stored names on $width x $height, $locale', ({ width, height, locale }) => {
  it('open on the players screen and name the first player on the first card', async () => {
    const { context, page, errors } = await phone({ width, height, locale })
    const names = ['Ana', 'Bia', 'Caio']
    await plant(context, {
      ...seen,
      players: JSON.stringify({ t: 'string', v: JSON.stringify(names) }),
    })
    await openHome(page)
    await page.screenshot({ path: `${shots}/home-${width}x${height}-${locale}.png` })
    await openPlayers(page)
    await expect.poll(() => page.getByTestId('player-name-text').allTextContents()).toEqual(names)
    await page.screenshot({ path: `${shots}/players-${width}x${height}-${locale}.png` })
    await page.getByTestId('players-back').tap()
    await page.getByTestId('players').waitFor({ state: 'detached' })
    await page.getByTestId('deck-classic').last().tap()
    await page.getByTestId('top-card').waitFor({ timeout: 20_000 })
    await settled(page)
    expect(await topTurn(page)).toBe(texts[locale].turn('Ana'))
    await page.screenshot({ path: `${shots}/card-${width}x${height}-${locale}.png` })
    expect(errors).toEqual([])
    await context.close()
  })
})

it('a players screen of 20 names is usable at 320 x 568, and refuses a 21st', async () => {
  const names = Array.from({ length: 20 }, (_, i) => `Jogador ${i + 1}`)
  const { context, page, errors } = await phone({ width: 320, height: 568 })
  await plant(context, {
    ...seen,
    players: JSON.stringify({ t: 'string', v: JSON.stringify(names) }),
  })
  await openHome(page)
  await openPlayers(page)
  await expect.poll(() => page.getByTestId('player-row').count()).toBe(20)
  const field = page.getByTestId('player-name')
  await field.fill('Zé')
  await field.press('Enter')
  await expect
    .poll(() => page.getByTestId('player-error').textContent())
    .toBe('No máximo 20 jogadores')
  // the last name's controls scroll into reach, and the field and the clear button stay in view
  const last = page.getByRole('button', { name: 'Remover Jogador 20' })
  await last.scrollIntoViewIfNeeded()
  await last.tap()
  await expect.poll(() => page.getByTestId('player-row').count()).toBe(19)
  for (const id of ['player-name', 'player-add', 'players-clear', 'players-back']) {
    const box = (await page.getByTestId(id).boundingBox())!
    expect(box.y, id).toBeGreaterThanOrEqual(0)
    expect(box.y + box.height, id).toBeLessThanOrEqual(568)
    expect(box.x + box.width, id).toBeLessThanOrEqual(320)
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
  await page.screenshot({ path: `${shots}/players-320x568-full.png` })
  expect(errors).toEqual([])
  await context.close()
})
