/*
 * Checks the rules the rest of the app leans on in the text tables: the same keys in the same
 * order, real line breaks, and a lookup that answers only for a table's own keys. The language is
 * module state shared by these tests, so a reset after each one keeps their order from mattering.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { _enUS, _idiomas, _ptBR, idioma, setIdioma, setIdiomaIndexOnly, tx } from './idioma'

// Resets index and table together; setIdiomaIndexOnly(0) would leave English texts for the next
// test.
afterEach(() => setIdioma(0))

describe('language tables', () => {
  it('hold the same keys in order: game, share, install, spoken names, 18+ screen, settings, group cards, turned phone, players', () => {
    const groupCards = Object.keys(_ptBR).filter((key) => key.startsWith('groupCards'))
    expect(groupCards).toHaveLength(38)
    // the players screen's 14 and the turn's line
    const players = 15
    expect(Object.keys(_ptBR)).toHaveLength(66 + groupCards.length + players)
    // Comparing arrays makes the key order count too, which the type of _enUS does not check.
    expect(Object.keys(_enUS)).toEqual(Object.keys(_ptBR))
    expect(_idiomas).toEqual([_ptBR, _enUS])
  })

  it('hold real line breaks and no stray backslashes', () => {
    for (const table of _idiomas) {
      // The literal is one backslash, as a doubly escaped line break would leave in the text.
      expect(Object.values(table).filter((text) => text.includes('\\'))).toEqual([])
      expect(Object.values(table).filter((text) => text.includes('\n'))).toHaveLength(5)
    }
    expect(_enUS.whiskyIntroductionExemple02).toBe('Warming\n it Up')
    expect(_enUS.classicIntroductionButton).toBe('Let’s goooo!!')
    expect(_enUS.rateUsText01).toBe("Rate us, it's very important!")
  })
})

describe('setIdioma and tx', () => {
  it.each([
    [1, 'PLAY', '1'],
    [0, 'JOGAR', '0'],
  ])('index %i: play is %s and id is %s', (index, play, id) => {
    setIdioma(index)
    expect(idioma).toBe(index)
    expect(tx('play')).toBe(play)
    expect(tx('id')).toBe(id)
  })

  // Several of these names exist on Object.prototype, so a bare property read would find
  // something.
  it.each(['nope', '', 'toString', '__proto__', 'constructor', 'hasOwnProperty', 'Play'])(
    'gives no text for the missing key %j',
    (key) => {
      expect(tx(key)).toBeUndefined()
    },
  )

  it('setIdiomaIndexOnly moves the index but leaves the table to setIdioma', () => {
    setIdiomaIndexOnly(1)
    expect(idioma).toBe(1)
    expect(tx('play')).toBe('JOGAR')
    setIdioma(1)
    expect(tx('play')).toBe('PLAY')
  })

  it.each([2, -1, 0.5, Number.NaN])('refuses the index %d and keeps the language', (index) => {
    // Starting from 1 shows that a refused index does not fall back to 0.
    setIdioma(1)
    expect(() => setIdioma(index)).toThrow(RangeError)
    expect(() => setIdiomaIndexOnly(index)).toThrow(RangeError)
    expect(idioma).toBe(1)
    expect(tx('play')).toBe('PLAY')
  })
})
