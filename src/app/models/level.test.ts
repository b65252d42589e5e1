/*
 * Checks how the seven decks are put together and what starting a game does to them. Identity
 * matters more than equality here: combinations must hold the very category objects of the plain
 * decks, or cursors and shuffles would stop being shared. The decks live as long as the module, so
 * the shuffle and the counters set in the last test stay in place for whatever runs after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { seeded } from '../../platform/testing/seeded'
import { setRandomSource } from '../../platform/random'
import { deck, deckNames, levels } from './level'
import { levelsClassic, levelsWhisky, levelsWhiskyRed } from './levelType'

// Calls setRandomSource without a source after each test, so that a seeded one is not left in
// place for the next.
afterEach(() => setRandomSource())

describe('decks', () => {
  it('are seven, built once, and combinations hold the plain decks’ very categories', () => {
    const decks = levels()
    expect(levels()).toBe(decks)
    deckNames.forEach((name, i) => expect(decks[i]).toBe(deck(name)))
    const classic = deck('classic')
    const whisky = deck('whisky')
    const red = deck('whiskyRed')
    const whiskyWithRed = deck('whiskyWithRed')
    const classicWithWhisky = deck('classicWithWhisky')
    const classicWithRed = deck('classicWithRed')
    const all = deck('classicWithRedAndWhisky')
    // The ids repeat because a combination takes over the id of the deck whose look it copies, so
    // an id alone does not tell two decks apart.
    expect(decks.map((level) => level.id)).toEqual([
      'classic',
      'whisky',
      'whisky_red',
      'combo_whisky_red',
      'whisky',
      'whisky_red',
      'combo_whisky_red',
    ])
    expect(classic.types).toBe(levelsClassic())
    expect(whisky.types).toBe(levelsWhisky())
    expect(red.types).toBe(levelsWhiskyRed())
    // flatMap gives a combination a new array, so only its contents can match, while a plain deck
    // keeps the very array it was given.
    expect(whiskyWithRed.types).toEqual([...levelsWhisky(), ...levelsWhiskyRed()])
    expect(classicWithWhisky.types).toEqual([...levelsClassic(), ...levelsWhisky()])
    expect(classicWithRed.types).toHaveLength(10)
    // Classic, then Whisky Red, then Whisky.
    const expected = [...levelsClassic(), ...levelsWhiskyRed(), ...levelsWhisky()]
    expect(all.types).toHaveLength(14)
    // Compares object by object, since toEqual would also accept copies, which would not share
    // their cursors.
    all.types.forEach((type, i) => expect(type).toBe(expected[i]))
    expect(all.combo).toEqual([classic, red, whisky])
  })

  it.each([
    ['whiskyWithRed', 'combo', [0xff6a004f, 0xffb6043c], [0xff6d0446, 0xffd91111]],
    ['classicWithWhisky', 'whisky', [0xffbc4404, 0xffd88811], [0xff6d2804, 0xffd98911]],
    ['classicWithRed', 'red', [0xff912503, 0xffd85511], [0xff6d2804, 0xffd98911]],
    ['classicWithRedAndWhisky', 'combo', [0xff6a004f, 0xffb6043c], [0xff6d0446, 0xffd91111]],
  ] as const)(
    '%s plays the %s artboard in its own colours',
    (name, artboard, background, border) => {
      const combination = deck(name)
      expect(combination).toMatchObject({ artboard, background, border, title: undefined })
      expect(combination.homeButtonBorder).toBeUndefined()
    },
  )

  it('give titles to plain decks and named categories only', () => {
    expect(levels().map((level) => level.title)).toEqual([
      'classic',
      'whisky',
      'whiskyRed',
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    for (const type of [...levelsClassic(), ...levelsWhisky(), ...levelsWhiskyRed()]) {
      // Holds both ways: a general category has no title, and a category without a title is a
      // general one.
      expect(type.title === undefined).toBe(type.id === 'geral')
      expect(type.contsType).toHaveLength(type.phrase[0].length)
    }
  })
})

describe('initGame', () => {
  it('shuffles both lists of every category in place, each on its own, and keeps the cursors', () => {
    setRandomSource(seeded(7))
    const played = deck('classicWithWhisky')
    const types = played.types
    // Gives the categories different cursors and a non-zero count, so that a reset during the
    // shuffle would show.
    types.forEach((type, i) => {
      type.cont = i
      type.contsType[0] = 3
    })
    // The rows are copied because the shuffle reorders the arrays in place; pt and en keep the
    // references themselves, to prove that the arrays are not replaced.
    const before = types.map((type) => ({
      pt: type.phrase[0],
      en: type.phrase[1],
      ptRows: [...type.phrase[0]],
      pairs: new Set(type.phrase[0].map((row, i) => `${row}|${type.phrase[1][i]}`)),
    }))
    played.initGame()
    types.forEach((type, i) => {
      const was = before[i]!
      expect(type.phrase[0]).toBe(was.pt)
      expect(type.phrase[1]).toBe(was.en)
      expect([...type.phrase[0]].sort()).toEqual([...was.ptRows].sort())
      expect(type.phrase[0]).not.toEqual(was.ptRows)
      // Independent shuffles: a phrase index no longer names a row and its translation.
      const kept = type.phrase[0].filter((row, j) => was.pairs.has(`${row}|${type.phrase[1][j]}`))
      // One order applied to both lists would keep every pair. With separate shuffles about one
      // row in the whole list is expected to meet its translation again.
      expect(kept.length).toBeLessThan(type.phrase[0].length / 4)
      expect(type.cont).toBe(i)
      expect(type.contsType[0]).toBe(3)
    })
  })
})
