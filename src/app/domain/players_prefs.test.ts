/*
 * Checks that the player list survives a round trip through the store, that an unreadable or
 * invalid stored list counts as no players, and that an invalid list is refused on writing. Stored
 * values are planted in and read from a fresh memory backend, which shows what was persisted apart
 * from what getPlayers returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPreferences } from '../../platform/preferences'
import { MemoryBackend } from '../../platform/testing/memory_backend'
import { PlayersPrefs, playersKey } from './players_prefs'

/**
 * A zero timer fires after promise callbacks already queued, so a rewrite still pending when
 * getPlayers returns can land before the backend is inspected.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const text = (v: string) => JSON.stringify({ t: 'string', v })

let backend: MemoryBackend

beforeEach(() => {
  backend = new MemoryBackend()
  resetPreferences(backend)
})

afterEach(() => {
  resetPreferences()
  vi.restoreAllMocks()
})

describe('the stored players', () => {
  it('are none until stored, then the list as it was stored, as a typed text', async () => {
    expect(await PlayersPrefs.getPlayers()).toEqual([])
    expect(backend.items.has(playersKey)).toBe(false)
    // A lone "<" is accepted in a name, while the tags in "<b>Ana</b>" below make the whole list
    // invalid.
    await PlayersPrefs.setPlayers(['Ana', 'Bia', '<3 Caio'])
    expect(backend.items.get(playersKey)).toBe(text(JSON.stringify(['Ana', 'Bia', '<3 Caio'])))
    expect(await PlayersPrefs.getPlayers()).toEqual(['Ana', 'Bia', '<3 Caio'])
  })

  it.each([
    // the store itself drops a value that is not a typed text
    ['garbage', '{"t":"string","v":"[\\"An', undefined],
    ['a bare list', JSON.stringify(['Ana', 'Bia']), undefined],
    ['an integer', JSON.stringify({ t: 'int', v: 2 }), undefined],
    ['a text that is no JSON', text('Ana, Bia'), text('[]')],
    ['a text holding an object', text('{"0":"Ana"}'), text('[]')],
    ['a list with a number', text('["Ana",2]'), text('[]')],
    ['a list with a name twice', text('["Ana","ANA"]'), text('[]')],
    ['a list with an untrimmed name', text('["Ana"," Bia"]'), text('[]')],
    ['a list with markup', text('["<b>Ana</b>","Bia"]'), text('[]')],
    ['21 names', text(JSON.stringify(Array.from({ length: 21 }, (_, i) => `P${i}`))), text('[]')],
  ])('read as none over %s, and the key is written again', async (_, raw, rewritten) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    backend.items.set(playersKey, raw)
    expect(await PlayersPrefs.getPlayers()).toEqual([])
    await settle()
    // An expected undefined means the key is gone from the backend; the other cases leave an empty
    // typed list.
    expect(backend.items.get(playersKey)).toBe(rewritten)
    expect(await PlayersPrefs.getPlayers()).toEqual([])
  })

  it.each([
    ['a name twice', ['Ana', 'ana']],
    ['an empty name', ['Ana', '']],
    ['21 names', Array.from({ length: 21 }, (_, i) => `P${i}`)],
  ])('refuse %s and store nothing', async (_, names) => {
    await PlayersPrefs.setPlayers(['Ana', 'Bia'])
    // Names differing only in case count as duplicates, so "Ana" with "ana" rejects. The earlier
    // list must survive the refusal.
    await expect(PlayersPrefs.setPlayers(names)).rejects.toThrow(TypeError)
    expect(await PlayersPrefs.getPlayers()).toEqual(['Ana', 'Bia'])
  })
})
