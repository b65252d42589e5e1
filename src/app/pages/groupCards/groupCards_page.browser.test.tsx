/*
 * Drives the real group cards screen in a browser and checks three places together: what the
 * screen shows, what the in-memory storage holds, and where the focus lands. A test mounts the
 * page with `open`, fills the form with `write`, then compares `cardTexts` with `stored`, so a
 * change that reaches only the screen or only the storage fails. Storage outlives an unmount
 * within a test, which lets some tests open the screen twice and see what carried over. The hooks
 * clear it and reset the group cards between tests. Texts are matched in Portuguese unless a test
 * switches the language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { act } from 'react'
import { resetPreferences } from '../../../platform/preferences'
import { MemoryBackend } from '../../../platform/testing/memory_backend'
import { mount, unmount, waitFor } from '../../../platform/testing/render'
import { user } from '../../../platform/testing/user'
import { AppRoot } from '../../../tarvik/tarvik_navigator'
import { cardsToFragment } from '../../models/groupCardsLink'
import { groupCards, loadGroupCards, resetGroupCards } from '../../shared/group_cards'
import { setIdioma } from '../../shared/idioma'
import { GroupCardsPage } from './groupCards_page'

/**
 * One backend serves the whole suite, so `beforeEach` has to empty it. It is not emptied by
 * `unmount`, and the tests that open the screen a second time rely on that.
 */
const storage = new MemoryBackend()

beforeEach(async () => {
  storage.items.clear()
  resetPreferences(storage)
  resetGroupCards()
  await page.viewport(360, 640)
})

// The screen goes first, so the resets after it do not redraw a mounted page. The language returns
// to 0 because the link test sets it to 1 and the other tests look for Portuguese names.
afterEach(async () => {
  await unmount()
  resetGroupCards()
  setIdioma(0)
  vi.restoreAllMocks()
})

/**
 * Parses twice because the saved value is an envelope whose `v` is itself JSON text:
 * `{"t":"string","v":"[[\"a\"]]"}` gives `[['a']]`. With no key stored, the fallback envelope
 * gives an empty list, so this cannot tell "never saved" from "saved empty"; tests that care ask
 * `storage.items.has` instead.
 */
const stored = () => JSON.parse(JSON.parse(storage.items.get('groupCards') ?? '{"v":"[]"}').v)
/**
 * Reads only the paragraphs of a row, so button labels stay out. A titled card gives "title |
 * phrase", an untitled one just its phrase.
 */
const cardTexts = () =>
  [...document.querySelectorAll('[data-testid="group-card"]')].map((li) =>
    [...li.querySelectorAll('p')].map((p) => p.textContent).join(' | '),
  )

async function open(link?: string) {
  await mount(<AppRoot title="Gulpo" home={<GroupCardsPage link={link} />} />)
}

/**
 * Both fields are filled on each call, so leaving out `title` also clears a title already in the
 * form. `exact` is needed for "Carta": label matching is by substring, and while a card is edited
 * the form itself is labelled "Editando a carta 1".
 */
async function write(phrase: string, title = '') {
  await user.fill(page.getByLabelText('Título (opcional)'), title)
  await user.fill(page.getByLabelText('Carta', { exact: true }), phrase)
  await user.click(page.getByTestId('card-save'))
}

describe('the group cards screen', () => {
  it('is a named main landmark whose name takes the focus, with every control named', async () => {
    await open()
    const main = page.getByRole('main', { name: 'Da galera' })
    await expect.element(main).toBeInTheDocument()
    // The page moves the focus in an effect, so the check polls instead of reading `activeElement`
    // once.
    await waitFor(() => document.activeElement?.id === 'group-cards-title')
    for (const name of ['Voltar', 'Jogar só estas', 'Compartilhar estas cartas', 'Adicionar']) {
      await expect.element(page.getByRole('button', { name, exact: true })).toBeInTheDocument()
    }
    await expect
      .element(page.getByRole('switch', { name: 'Misturar em todos os baralhos' }))
      .toHaveAttribute('aria-checked', 'false')
    // nothing to play or share yet
    await expect.element(page.getByTestId('play-group-cards')).toBeDisabled()
    await expect.element(page.getByTestId('share-group-cards')).toBeDisabled()
  })

  // The spaces around the first phrase must be gone in both places, and the semicolon in the
  // second must not split it. Storage keeps phrase before title and drops a missing title, giving
  // a one-element entry, while the screen shows the title first.
  it('writes, changes and deletes cards, keeping each change at once', async () => {
    await open()
    await write('  Quem riu bebe  ', 'Risada')
    await write('Quem; nunca foi à praia bebe')
    expect(cardTexts()).toEqual(['Risada | Quem riu bebe', 'Quem; nunca foi à praia bebe'])
    expect(stored()).toEqual([['Quem riu bebe', 'Risada'], ['Quem; nunca foi à praia bebe']])
    await expect.element(page.getByTestId('group-cards-count')).toHaveTextContent('2 de 200 cartas')

    // The button is named by the card's title while it has one. Once the title is emptied below,
    // the same card is found by its phrase, as "Apagar: Quem riu por último bebe".
    await user.click(page.getByRole('button', { name: 'Editar: Risada' }))
    // Starting an edit remounts the form and focuses the phrase on the next animation frame.
    // Typing before that could reach the old form.
    await waitFor(() => document.activeElement?.getAttribute('data-testid') === 'card-phrase')
    await expect.element(page.getByRole('heading', { name: 'Editando a carta 1' })).toBeVisible()
    await write('Quem riu por último bebe', '')
    expect(stored()).toEqual([['Quem riu por último bebe'], ['Quem; nunca foi à praia bebe']])
    // back on the card that was changed
    await waitFor(() => document.activeElement?.getAttribute('data-edit') === '0')

    await user.click(page.getByRole('button', { name: 'Apagar: Quem riu por último bebe' }))
    expect(stored()).toEqual([['Quem; nunca foi à praia bebe']])
    expect(cardTexts()).toEqual(['Quem; nunca foi à praia bebe'])
  })

  // The long inputs are one past their limits, 151 against 150 and 25 against 24, so a limit that
  // is off by one shows up. The long title comes with a valid phrase, which leaves the title as
  // the only reason to refuse.
  it.each([
    ['an empty phrase', '   ', '', 'Escreva a carta.'],
    ['a phrase of 151 characters', 'a'.repeat(151), '', 'A carta passa de 150 caracteres.'],
    ['a title of 25 characters', 'ok', 't'.repeat(25), 'O título passa de 24 caracteres.'],
  ])('refuses %s and says why', async (_name, phrase, title, message) => {
    await open()
    await write(phrase, title)
    await expect.element(page.getByRole('alert')).toHaveTextContent(message)
    // Checks for the key itself, since a refused card must not cause a save at all, not even of an
    // empty list.
    expect(storage.items.has('groupCards')).toBe(false)
    expect(cardTexts()).toEqual([])
  })

  it('keeps the longest card allowed, and no 201st card', async () => {
    await open()
    // Each beer mug is two UTF-16 units, so this title has a `length` of 48 but counts as 24
    // characters. Counting by `length` would refuse it.
    await write('é'.repeat(150), '🍺'.repeat(24))
    expect(stored()).toEqual([['é'.repeat(150), '🍺'.repeat(24)]])
    // The save changes state the mounted page observes, so it runs inside `act` to let the redraw
    // finish. It replaces the whole list, which is why the longest card written above is not a
    // 201st.
    await act(async () => {
      const { saveGroupCards } = await import('../../shared/group_cards')
      await saveGroupCards(Array.from({ length: 200 }, (_, i) => ({ phrase: `card ${i}` })))
    })
    // The phrase is valid by itself, so only the check on the number of cards can refuse it.
    await write('one too many')
    await expect.element(page.getByRole('alert')).toHaveTextContent('Já são 200 cartas')
    expect(stored()).toHaveLength(200)
  })

  it('turns the mix switch on and keeps it', async () => {
    await open()
    await user.click(page.getByRole('switch'))
    await expect.element(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
    expect(JSON.parse(storage.items.get('groupCardsMixed')!)).toEqual({ t: 'bool', v: true })
  })

  it('tells once that the saved cards could not be read', async () => {
    // The envelope parses but the list inside it is cut off, so the failure comes from the inner
    // JSON. It is set before `loadGroupCards`, which has to meet the damaged text for the notice
    // to be raised.
    storage.items.set('groupCards', '{"t":"string","v":"[[1,2"}')
    await loadGroupCards()
    await open()
    await expect
      .element(page.getByTestId('group-cards-damaged'))
      .toHaveTextContent('As cartas salvas não puderam ser lidas.')
    // The page takes the notice when it mounts, so a second mount is what shows that taking it
    // also used it up.
    await unmount()
    await open()
    expect(document.querySelector('[data-testid="group-cards-damaged"]')).toBeNull()
  })
})

describe('a link opened on the screen', () => {
  // The throw narrows the result to the successful case and stops a test whose link could not be
  // made, before it checks the wrong thing.
  const linkOf = async (cards: { phrase: string; title?: string }[]) => {
    const made = await cardsToFragment(cards)
    if (!made.ok) throw new Error('no link')
    return made.fragment
  }

  it('shows what it holds, asks, adds once, and adds nothing the second time', async () => {
    setIdioma(1)
    // Five cards against a preview of three: T1 to T3 are listed, Card 4 is not, and the remaining
    // 5 - 3 = 2 are only counted.
    const cards = [1, 2, 3, 4, 5].map((i) => ({ phrase: `Card ${i}`, title: `T${i}` }))
    const link = await linkOf(cards)
    await open(link)
    const dialog = page.getByRole('dialog', { name: 'House cards' })
    await expect.element(dialog).toHaveTextContent('This link holds 5 cards:')
    await expect.element(dialog).toHaveTextContent('T1: Card 1')
    await expect.element(dialog).toHaveTextContent('T3: Card 3')
    await expect.element(dialog).not.toHaveTextContent('Card 4')
    await expect.element(dialog).toHaveTextContent('and 2 more')
    // asked first: nothing is stored before the answer, and the focus is on the choice
    expect(storage.items.has('groupCards')).toBe(false)
    await waitFor(() => document.activeElement?.getAttribute('data-testid') === 'link-add')
    await user.click(page.getByTestId('link-add'))
    await expect.element(dialog).toHaveTextContent('5 cards added.')
    expect(groupCards.value?.cards).toEqual(cards)
    await user.click(page.getByTestId('link-ok'))
    await waitFor(() => document.activeElement?.id === 'group-cards-title')

    // The five cards are still kept, so the same link now brings nothing new: the panel has a
    // message and no add button, and the count stays at 5.
    await unmount()
    await open(link)
    await expect
      .element(page.getByTestId('link-message'))
      .toHaveTextContent('You have all of these cards already.')
    expect(document.querySelector('[data-testid="link-add"]')).toBeNull()
    expect(stored()).toHaveLength(5)
  })

  it('says what is wrong with a bad link and stores nothing', async () => {
    const link = await linkOf([{ phrase: 'one' }])
    // Dropping the last two characters makes a link that was cut while being copied, which has a
    // message of its own.
    await open(link.slice(0, -2))
    await expect
      .element(page.getByTestId('link-message'))
      .toHaveTextContent('Este link de cartas veio cortado. Copie o link inteiro.')
    expect(storage.items.has('groupCards')).toBe(false)
    // the screen behind the question takes nothing until it is answered
    expect(document.querySelector<HTMLElement>('[data-testid="group-cards"] > div')?.inert).toBe(
      true,
    )
    await user.keyboard('{Escape}')
    await waitFor(() => document.querySelector('[data-testid="link-panel"]') === null)
  })

  it('adds none of a link that would pass 200 cards in all', async () => {
    // Leaves room for exactly one card. The link brings two new ones and "mine 3", which is kept
    // already and does not count, so the total would be 199 + 2 = 201. Neither new card is added,
    // not even the one that would fit.
    await act(async () => {
      const { saveGroupCards } = await import('../../shared/group_cards')
      await saveGroupCards(Array.from({ length: 199 }, (_, i) => ({ phrase: `mine ${i}` })))
    })
    await open(await linkOf([{ phrase: 'new 1' }, { phrase: 'new 2' }, { phrase: 'mine 3' }]))
    await expect
      .element(page.getByTestId('link-message'))
      .toHaveTextContent('Com estas, seriam mais de 200 cartas. Apague algumas antes.')
    expect(stored()).toHaveLength(199)
  })
})
