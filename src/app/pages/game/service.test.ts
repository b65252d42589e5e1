/*
 * Checks how cards are dealt: which category a random number picks, which phrase the category's
 * cursor yields, and how whole deals spread over plain and combined decks. Random sources are
 * passed in, either seeded for repeatable statistics or fixed for exact boundaries. Large samples
 * are compared with expected shares within a tolerance, while small built decks pin down single
 * draws. The real decks are shared by the tests and keep their cursors between deals, so a test
 * that depends on a cursor sets or records it first.
 */
import { describe, expect, it } from 'vitest'
import { seeded } from '../../../platform/testing/seeded'
import { deck, Level } from '../../models/level'
import { LevelType } from '../../models/levelType'
import { contPhrase, dealCards, typeCont, type DealtCard } from './service'

/**
 * Enough for typeCont, which draws a single number per call.
 */
const fixed = (u: number) => () => u

/** Within about 3.5 standard deviations for the 15,000 to 20,000 cards drawn below. */
function expectShare(actual: number, expected: number): void {
  expect(Math.abs(actual - expected)).toBeLessThan(0.012)
}

/** A deck whose categories hold the given numbers of phrases. */
function deckOf(id: string, counts: number[]): Level {
  const types = counts.map((count, i) => {
    const rows = Array.from({ length: count }, (_, j) => `${i}.${j}`)
    // The second language gets its own array, so reordering one list in place leaves the other
    // alone.
    return new LevelType({ id: `t${i}`, phrase: [rows, [...rows]] })
  })
  return new Level({ id, types })
}

function deal(level: Level, games: number, random: () => number): DealtCard[] {
  const cards: DealtCard[] = []
  // Cursors carry over from one game to the next, so later games continue through the phrase
  // lists.
  for (let g = 0; g < games; g++) cards.push(...dealCards(level, 500, random))
  return cards
}

const classic = deck('classic')
const whisky = deck('whisky')
const whiskyRed = deck('whiskyRed')
const classicWithWhisky = deck('classicWithWhisky')
const classicRedWhisky = deck('classicWithRedAndWhisky')

describe('typeCont', () => {
  it.each([
    ['Classic', classic, [89, 44, 41, 35, 30]],
    ['Whisky', whisky, [64, 56, 49, 47]],
    ['Whisky Red', whiskyRed, [54, 47, 40, 37, 33]],
  ])(
    '%s: the category at position j comes with the j-th largest phrase count',
    (_, deck, weights) => {
      const cards = deal(deck, 40, seeded(11))
      const sum = weights.reduce((a, b) => a + b, 0)
      weights.forEach((weight, j) => {
        const share = cards.filter((card) => card.typeIndex === j).length / cards.length
        expectShare(share, weight / sum)
      })
    },
  )

  it('gives Classic’s group dares (41 phrases) the share of 30 and naughty question (30) that of 41', () => {
    expect(classic.types[4]?.phrase[0]).toHaveLength(41)
    expect(classic.types[2]?.phrase[0]).toHaveLength(30)
    const cards = deal(classic, 40, seeded(5))
    const share = (j: number) => cards.filter((card) => card.typeIndex === j).length / cards.length
    // The two shares, about 0.126 and 0.172, lie further apart than the tolerance, so weighting
    // each category by its own count would fail here.
    expectShare(share(4), 30 / 239)
    expectShare(share(2), 41 / 239)
  })

  it.each([
    [0, 0],
    [0.75, 0],
    [0.7500001, 1],
    [0.999, 1],
  ])('walks the running totals: u = %d gives %i', (u, expected) => {
    // Counts 1 and 3 sort to 3 and 1, giving running totals 0.75 and 1. The comparison is
    // inclusive, so exactly 0.75 still picks index 0.
    expect(typeCont({ level: deckOf('d', [1, 3]), random: fixed(u) })).toBe(expected)
  })

  it('gives the last index when rounding leaves u above the final total', () => {
    // 4/7 + 1/7 + 1/7 + 1/7 adds up to 0.9999999999999998 in floating point.
    const deck = deckOf('d', [1, 1, 1, 4])
    // This u is the largest double below 1 and exceeds that final total, so the loop finds no
    // match and the fallback returns index 3.
    expect(typeCont({ level: deck, random: fixed(1 - 2 ** -53) })).toBe(3)
  })

  it('tells decks with the same id apart', () => {
    const a = deckOf('same', [1, 3])
    const b = deckOf('same', [1, 1, 1, 1, 1])
    // Totals are cached per Level object, not per id: 0.7 falls under 0.75 in the first deck, but
    // between 0.6 and 0.8 in the second.
    expect(typeCont({ level: a, random: fixed(0.7) })).toBe(0)
    expect(typeCont({ level: b, random: fixed(0.7) })).toBe(3)
    expect(typeCont({ level: a, random: fixed(0.7) })).toBe(0)
  })

  it('refuses a deck without categories', () => {
    expect(() => typeCont({ level: new Level({ id: 'empty' }), random: fixed(0) })).toThrow(
      RangeError,
    )
  })
})

describe('contPhrase', () => {
  it('deals a cursor at 43 of 44 as 43, then 0', () => {
    const euNunca = classic.types[1]!
    expect(euNunca.phrase[0]).toHaveLength(44)
    euNunca.cont = 43
    expect(contPhrase({ level: classic, typeCont: 1 })).toBe(43)
    expect(contPhrase({ level: classic, typeCont: 1 })).toBe(0)
    expect(euNunca.cont).toBe(1)
  })
})

describe('dealCards', () => {
  it('repeats no phrase of a category within one deal before dealing all of it', () => {
    const cards = dealCards(classic, 500, seeded(3))
    expect(cards).toHaveLength(500)
    let wrapped = false
    classic.types.forEach((type, c) => {
      const dealt = cards.filter((card) => card.typeIndex === c).map((card) => card.phraseIndex)
      const n = type.phrase[0].length
      if (dealt.length > n) wrapped = true
      // Looks back over the previous n - 1 cards of the category, so a phrase may return exactly n
      // cards later, wherever the cursor started.
      const repeats = dealt.filter((p, k) => dealt.slice(Math.max(0, k - n + 1), k).includes(p))
      expect(repeats).toEqual([])
      expect(Math.max(...dealt)).toBeLessThan(n)
    })
    // Classic has 239 phrases, so 500 cards must exhaust at least one category; otherwise the
    // repeat check would never cross a wrap.
    expect(wrapped).toBe(true)
  })

  it('gives each plain deck of a three-deck combination about a third of the cards', () => {
    const cards = deal(classicRedWhisky, 30, seeded(9))
    const plain = classicRedWhisky.combo!
    for (const deck of plain) {
      const mine = cards.filter((card) => card.deck === deck)
      expectShare(mine.length / cards.length, 1 / 3)
      expect(Math.max(...mine.map((card) => card.typeIndex))).toBe(deck.types.length - 1)
    }
    expect(cards.every((card) => plain.includes(card.deck))).toBe(true)
    // The header follows the plain deck of card 499, never the combination's missing title.
    expect(cards.map((card) => card.deck.title).every((title) => title !== undefined)).toBe(true)
  })

  it('deals a combination from its plain deck objects, not from another deck with its id', () => {
    expect(classicWithWhisky.id).toBe(whisky.id)
    const cards = dealCards(classicWithWhisky, 500, seeded(21))
    expect(new Set(cards.map((card) => card.deck))).toEqual(new Set([classic, whisky]))
    expect(cards.some((card) => card.deck === classicWithWhisky)).toBe(false)
  })

  it('continues the Classic cursors into Classic with Whisky, on freshly shuffled lists', () => {
    const random = seeded(42)
    classic.initGame()
    dealCards(classic, 500, random)
    const cursors = classic.types.map((type) => type.cont)
    // Copied, because a reference to the list would follow an in-place shuffle and the comparison
    // below would prove nothing.
    const orders = classic.types.map((type) => [...type.phrase[0]])
    classicWithWhisky.initGame()
    expect(classic.types.map((type) => type.cont)).toEqual(cursors)
    classic.types.forEach((type, c) => expect(type.phrase[0]).not.toEqual(orders[c]))
    const cards = dealCards(classicWithWhisky, 500, random)
    classic.types.forEach((_, c) => {
      // Cards are in dealing order, so the first match shows where the category's cursor stood
      // when the combination began.
      const first = cards.find((card) => card.deck === classic && card.typeIndex === c)
      expect(first?.phraseIndex).toBe(cursors[c])
    })
  })
})
