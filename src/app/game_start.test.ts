/*
 * Follows the group's names from the store through `readGroup` and `changeGroup` to the seating a
 * game page takes. The names, the turn and the finished read live in module variables that the
 * hooks do not reset, so the order of the tests matters: the first needs a group not yet read, and
 * the second sets its own names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetPreferences } from '../platform/preferences'
import { MemoryBackend } from '../platform/testing/memory_backend'
import { PlayersPrefs } from './domain/players_prefs'
import { changeGroup, gameSeating, readGroup, turnPassed } from './game_start'

beforeEach(() => resetPreferences(new MemoryBackend()))
afterEach(() => resetPreferences())

describe('the group of the games to come', () => {
  it('is read once, gives no seating under two names, and starts a new list at its first name', async () => {
    await PlayersPrefs.setPlayers(['Ana'])
    expect(await readGroup()).toEqual(['Ana'])
    // read once: a later change in the store reaches the games only through the players screen
    await PlayersPrefs.setPlayers(['Ana', 'Bia'])
    expect(await readGroup()).toEqual(['Ana'])
    expect(gameSeating()).toBeUndefined()

    await changeGroup(['Ana', 'Bia', 'Caio'])
    expect(gameSeating()).toEqual({ players: ['Ana', 'Bia', 'Caio'], first: 0 })
    // every swipe passes the turn, and the next game goes on from there
    turnPassed()
    turnPassed()
    // Two swipes move 0 to 2, which is Caio's seat.
    expect(gameSeating()?.first).toBe(2)
    expect(await PlayersPrefs.getPlayers()).toEqual(['Ana', 'Bia', 'Caio'])

    await changeGroup(['Caio', 'Ana'])
    expect(gameSeating()).toEqual({ players: ['Caio', 'Ana'], first: 0 })
    await changeGroup([])
    expect(gameSeating()).toBeUndefined()
  })

  it('refuses a list that is no list of names, and keeps the one it had', async () => {
    await changeGroup(['Ana', 'Bia'])
    // The names differ only in case. `changeGroup` stores before it replaces the group, so a
    // refusal leaves the old names seated.
    await expect(changeGroup(['Ana', 'ana'])).rejects.toThrow(TypeError)
    expect(gameSeating()?.players).toEqual(['Ana', 'Bia'])
  })
})
