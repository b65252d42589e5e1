/*
 * Checks the group's cards from their cleaning and reading to their place in the dealing, mixed
 * into a deck or alone. Helpers build numbered cards and a category of their own for a test, and
 * the real `typeCont` and `dealCards` then draw from the decks. Random numbers come from fixed
 * seeds or an even grid, so the results repeat from run to run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { seeded } from '../../platform/testing/seeded'
import { setRandomSource } from '../../platform/random'
import { dealCards, typeCont } from '../pages/game/service'
import {
  cleanCard,
  groupCardsDeck,
  GroupCardsType,
  mixedWithGroupCards,
  newCards,
  rowsToCards,
  type GroupCard,
} from './groupCards'
import { deck, type Level } from './level'

afterEach(() => setRandomSource())

/**
 * The phrases differ by their number, so the size of a set of phrases counts distinct cards.
 */
const cardsOf = (n: number, prefix = 'card'): GroupCard[] =>
  Array.from({ length: n }, (_, i) => ({ phrase: `${prefix} ${i}` }))

/**
 * A new category each time, because the one from `groupCardsType` is shared and keeps its cursor
 * between games.
 */
function typeWith(cards: GroupCard[]): GroupCardsType {
  const type = new GroupCardsType()
  type.setCards(cards)
  return type
}

/** Each category's share of the draws of `typeCont`, over an even grid of u across [0, 1). */
function shares(level: Level): Map<string, number> {
  const steps = 100_000
  const counts = new Map<string, number>()
  for (let i = 0; i < steps; i++) {
    // Feeds in the midpoints of 100,000 equal steps instead of random draws, so the shares are
    // measured without sampling noise.
    const j = typeCont({ level, random: () => (i + 0.5) / steps })
    const id = level.types[j]!.id
    counts.set(id, (counts.get(id) ?? 0) + 1)
  }
  return new Map([...counts].map(([id, n]) => [id, n / steps]))
}

// A string as the expected result is a problem, an object the kept card. 150 and 24 characters
// still pass, and an emoji counts as one although it takes two UTF-16 units.
describe('a card', () => {
  it.each([
    [{ phrase: '  Who laughs drinks  ' }, { phrase: 'Who laughs drinks' }],
    [{ phrase: 'Two\nlines\tin one' }, { phrase: 'Two lines in one' }],
    [{ phrase: 'x', title: '  ' }, { phrase: 'x' }],
    [
      { phrase: 'a;b "c" ¾ 🍺', title: 'Nossa' },
      { phrase: 'a;b "c" ¾ 🍺', title: 'Nossa' },
    ],
    [{ phrase: 'é'.repeat(150) }, { phrase: 'é'.repeat(150) }],
    [
      { phrase: '🍺'.repeat(150), title: '🍺'.repeat(24) },
      { phrase: '🍺'.repeat(150), title: '🍺'.repeat(24) },
    ],
    [{ phrase: '   ' }, 'phraseMissing'],
    [{ phrase: 'a'.repeat(151) }, 'phraseTooLong'],
    [{ phrase: 'ok', title: 't'.repeat(25) }, 'titleTooLong'],
  ])('%o is kept as %o', (input, kept) => {
    expect(cleanCard(input)).toEqual(kept)
  })

  it('is added once, whatever is added twice', () => {
    const mine = [{ phrase: 'a' }, { phrase: 'b', title: 'T' }]
    const link = [{ phrase: 'b', title: 'T' }, { phrase: 'b' }, { phrase: 'c' }, { phrase: 'c' }]
    // "b" titled "T" is held already, "b" without a title is another card, and the second "c" is
    // dropped.
    expect(newCards(mine, link)).toEqual([{ phrase: 'b' }, { phrase: 'c' }])
    expect(newCards([...mine, ...newCards(mine, link)], link)).toEqual([])
  })

  // What `cleanCard` turns down, an empty phrase included, comes out as `overLimits`; the count is
  // checked before any row is looked at.
  it.each([
    ['not a list', { a: 1 }, 'damaged'],
    ['a row of numbers', [[1]], 'damaged'],
    ['a row of three', [['a', 'b', 'c']], 'damaged'],
    ['a phrase too long', [['a'.repeat(151)]], 'overLimits'],
    ['an empty phrase', [['']], 'overLimits'],
    ['201 cards', Array.from({ length: 201 }, (_, i) => [`${i}`]), 'tooMany'],
  ])('rows read from outside: %s is refused', (_name, rows, problem) => {
    expect(rowsToCards(rows)).toBe(problem)
  })
})

describe('mixed into a deck', () => {
  const classic = deck('classic')

  it.each([
    // cards, the group's share, what general (89 phrases) gets, and the group's place in the deck
    [3, 3 / 242, 89 / 242, 5],
    [40, 40 / 279, 89 / 279, 3],
    [50, 50 / 289, 89 / 289, 1],
    [100, 100 / 339, 89 / 339, 0],
  ])('%i cards weigh their count, and Classic keeps its weights', (n, group, general, place) => {
    const mixed = mixedWithGroupCards(classic, typeWith(cardsOf(n)))
    const got = shares(mixed)
    // Classic's own categories hold 239 phrases, so with 3 cards the total is 242 and the group's
    // share 3 / 242.
    const sum = 239 + n
    expect(got.get('da_galera')).toBeCloseTo(group, 3)
    expect(got.get('geral')).toBeCloseTo(general, 3)
    // the categories of the deck weigh what they weighed without the group's cards
    const before = shares(classic)
    for (const type of classic.types) {
      // Share times total gives back the weight in cards; a precision of 0 allows a difference
      // below 0.5.
      expect(got.get(type.id)! * sum).toBeCloseTo(before.get(type.id)! * 239, 0)
    }
    // The place follows the count: 100 cards outrank the 89 of `geral` and come first, while 3
    // cards come last, at index 5.
    expect(mixed.types.map((t) => t.id).indexOf('da_galera')).toBe(place)
    expect(mixed.types).toHaveLength(6)
    // Mixing builds a new level, so the deck passed in keeps its five categories.
    expect(classic.types).toHaveLength(5)
  })

  it('is one category of each deck of a combination, which keeps its decks and look', () => {
    const combo = deck('classicWithRedAndWhisky')
    const type = typeWith(cardsOf(5))
    const mixed = mixedWithGroupCards(combo, type)
    expect(mixed.combo?.map((d) => d.title)).toEqual(['classic', 'whiskyRed', 'whisky'])
    // Compared by identity: the decks of the combination share one category object, and so one
    // cursor.
    for (const plain of mixed.combo!) expect(plain.types.filter((t) => t === type)).toHaveLength(1)
    expect(mixed.border).toEqual(combo.border)
    expect(mixed.artboard).toBe(combo.artboard)
  })

  it('deals no card of the group twice before all have come', () => {
    const type = typeWith(cardsOf(7))
    const mixed = mixedWithGroupCards(deck('whisky'), type)
    const random = seeded(26)
    // two games: the cursor carries on into the next, as every category's does
    const dealt = [...dealCards(mixed, 500, random), ...dealCards(mixed, 500, random)]
      .filter((card) => card.deck.types[card.typeIndex] === type)
      .map((card) => type.phrase[0][card.phraseIndex])
    // More than 14 cards guarantee at least two full rounds of seven for the loop below; a last,
    // partial round is not checked.
    expect(dealt.length).toBeGreaterThan(14)
    for (let i = 0; i + 7 <= dealt.length; i += 7) {
      expect(new Set(dealt.slice(i, i + 7)).size).toBe(7)
    }
  })
})

describe('on their own', () => {
  it('deals every card once, shuffled, before any comes again', () => {
    // Seeded before `initGame`, so the order checked below is the same on each run.
    setRandomSource(seeded(3))
    const own = groupCardsDeck()
    const type = own.types[0] as GroupCardsType
    const written = cardsOf(12, 'own')
    // The deck holds the category, not a copy of its cards, so cards set after the deck was made
    // are still dealt.
    type.setCards(written)
    own.initGame()
    const random = seeded(4)
    const phrases = dealCards(own, 36, random).map((c) => type.phrase[0][c.phraseIndex])
    // 36 cards are three rounds of 12, and each round must hold the whole set.
    for (let i = 0; i < 36; i += 12) {
      expect(new Set(phrases.slice(i, i + 12))).toEqual(new Set(written.map((c) => c.phrase)))
    }
    expect(phrases.slice(0, 12)).not.toEqual(written.map((c) => c.phrase))
    expect(dealCards(own, 12, random).every((c) => c.deck === own && c.typeIndex === 0)).toBe(true)
  })

  it('keeps each title with its phrase through a shuffle, in both languages', () => {
    setRandomSource(seeded(9))
    const type = typeWith(
      Array.from({ length: 20 }, (_, i) => ({ phrase: `p${i}`, title: `t${i}` })),
    )
    type.shuffle()
    for (let i = 0; i < 20; i++) {
      // The number after the "p" names the title that belongs to it: wherever "p7" lands, "t7"
      // must be there too.
      expect(type.titleAt(i)).toBe(`t${type.phrase[0][i]!.slice(1)}`)
      expect(type.phrase[1][i]).toBe(type.phrase[0][i])
    }
  })

  it('starts over when the cards get fewer than the cursor has passed', () => {
    const type = typeWith(cardsOf(10))
    // A cursor of 8 lies past the end of a list of 3, so `setCards` puts it back to 0; `contsType`
    // is rebuilt with one entry per card.
    type.cont = 8
    type.setCards(cardsOf(3))
    expect(type.cont).toBe(0)
    expect(type.contsType).toHaveLength(3)
  })
})
