/*
 * Pins down the rules of the player list: who sits where around the circle, which names may join,
 * and which stored lists are accepted. Seats are checked by arithmetic for groups of 2 to 20 and
 * then by small worked examples. Names are checked against the list so far, with lengths counted
 * in visible characters.
 */
import { describe, expect, it } from 'vitest'
import { checkName, maxPlayers, nameLength, seatOf, turnNames, validPlayerList } from './players'

describe('seatOf', () => {
  it('seats every player of 2 to 20 once on each side, across half the circle away', () => {
    for (let count = 2; count <= 20; count++) {
      for (const seat of ['left', 'right', 'across'] as const) {
        // Collects the seat that each player points to; as many different seats as players means
        // that nobody is named twice or left out.
        const seats = Array.from({ length: count }, (_, i) => seatOf(count, i, seat))
        // every player is someone's left, someone's right, someone's across
        expect(new Set(seats).size).toBe(count)
      }
      for (let i = 0; i < count; i++) {
        const left = seatOf(count, i, 'left')
        expect(left).toBe((i + 1) % count)
        expect(seatOf(count, left, 'right')).toBe(i)
        const across = seatOf(count, i, 'across')
        // Adding count keeps the difference from going negative: with 5 players, player 4 has 1
        // across, and (1 - 4 + 5) % 5 = 2 steps.
        const steps = (across - i + count) % count
        // as far round on the left as on the right, or one seat nearer on the left with an odd count
        expect(steps).toBe(Math.floor(count / 2))
        expect(count - steps - steps).toBe(count % 2)
        // Only an even count makes across mutual. With 3 players, 0 has 1 across, but 1 has 2.
        if (count % 2 === 0) expect(seatOf(count, across, 'across')).toBe(i)
      }
    }
  })

  it.each([
    [2, 0, 1, 1, 1],
    [3, 0, 1, 2, 1],
    [4, 0, 1, 3, 2],
    [5, 4, 0, 3, 1],
  ])(
    'with %i players, player %i has %i on the left, %i on the right, %i across',
    (count, i, left, right, across) => {
      expect([
        seatOf(count, i, 'left'),
        seatOf(count, i, 'right'),
        seatOf(count, i, 'across'),
      ]).toEqual([left, right, across])
    },
  )

  it('turnNames goes round the group from any turn', () => {
    const group = ['Ana', 'Bia', 'Caio']
    // Turns wrap round the group: 4 lands on index 1, and -1 must land on the last player, though
    // JavaScript's -1 % 3 is -1.
    expect(turnNames(group, 4)).toEqual({ turn: 'Bia', left: 'Caio', right: 'Ana', across: 'Caio' })
    expect(turnNames(group, -1).turn).toBe('Caio')
  })
})

describe('checkName', () => {
  const twenty = Array.from({ length: maxPlayers }, (_, i) => `P${i}`)
  // The Devanagari pair differs only in a vowel sign, which must still count as a difference,
  // while the accent in João must not. '<3 Bia' shows that a lone angle bracket is allowed,
  // whereas a tag or a line break is refused as markup.
  it.each([
    ['  Ana  ', [], { ok: true, name: 'Ana' }],
    ['Ana Maria', [], { ok: true, name: 'Ana Maria' }],
    ['12345678901234567890', [], { ok: true, name: '12345678901234567890' }],
    // twenty emoji, each several code points, are twenty characters
    ['👩🏽‍🚀'.repeat(20), [], { ok: true, name: '👩🏽‍🚀'.repeat(20) }],
    ['देवनागरी', ['देवनागर'], { ok: true, name: 'देवनागरी' }],
    ['<3 Bia', [], { ok: true, name: '<3 Bia' }],
    ['', [], { ok: false, error: 'empty' }],
    ['   \t ', [], { ok: false, error: 'empty' }],
    ['123456789012345678901', [], { ok: false, error: 'tooLong' }],
    ['👩🏽‍🚀'.repeat(21), [], { ok: false, error: 'tooLong' }],
    ['ana', ['Ana'], { ok: false, error: 'duplicate' }],
    ['ÁNA', ['Ana'], { ok: false, error: 'duplicate' }],
    ['Joao', ['João'], { ok: false, error: 'duplicate' }],
    ['<b>Ana</b>', [], { ok: false, error: 'markup' }],
    ['<img src=x onerror=alert(1)>', [], { ok: false, error: 'markup' }],
    ['Ana\nBia', [], { ok: false, error: 'markup' }],
    ['Zé', twenty, { ok: false, error: 'full' }],
  ])('%j after %j', (typed, list, expected) => {
    expect(checkName(typed, list)).toEqual(expected)
  })

  it('counts what a person sees', () => {
    // Four people joined into one emoji are seven code points but one visible character; likewise
    // a letter followed by a combining accent counts once.
    expect(nameLength('👨‍👩‍👧‍👦')).toBe(1)
    expect(nameLength('José')).toBe(4)
    expect(nameLength('Jose\u0301')).toBe(4)
  })
})

describe('validPlayerList', () => {
  // A list is taken whole or not at all: ' Bia' is refused here, although checkName would trim it.
  // An empty list is valid and differs from undefined, which means unreadable.
  it.each([
    [
      ['Ana', 'Bia'],
      ['Ana', 'Bia'],
    ],
    [[], []],
    [['Ana'], ['Ana']],
    [['Ana', 'ana'], undefined],
    [['Ana', ' Bia'], undefined],
    [['Ana', ''], undefined],
    [['Ana', 3], undefined],
    [['<b>x</b>'], undefined],
    [Array.from({ length: 21 }, (_, i) => `P${i}`), undefined],
    ['Ana', undefined],
    [{ 0: 'Ana' }, undefined],
    [null, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(validPlayerList(value)).toEqual(expected)
  })
})
