/*
 * Checks how the group's cards travel between the in-memory state and the key-value store,
 * including what happens when the stored value cannot be read. Each test gets a fresh memory
 * backend, and saves and loads go through the shared group cards state, so stored text can be
 * inspected or planted directly in the backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPreferences } from '../../platform/preferences'
import { MemoryBackend } from '../../platform/testing/memory_backend'
import { groupCardsType } from '../models/groupCards'
import {
  groupCards,
  loadGroupCards,
  resetGroupCards,
  saveGroupCards,
  setGroupCardsMixed,
  takeDamagedNotice,
} from '../shared/group_cards'
import { GroupCardsPrefs } from './group_cards_prefs'

let backend: MemoryBackend

beforeEach(() => {
  backend = new MemoryBackend()
  resetPreferences(backend)
  // The loaded cards are shared module state, so without this reset one test's cards could show up
  // in the next.
  resetGroupCards()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  resetPreferences()
  vi.restoreAllMocks()
})

const text = (v: string) => JSON.stringify({ t: 'string', v })

describe('the stored group cards', () => {
  it('are written and read back as typed text, with the switch beside them', async () => {
    await saveGroupCards([{ phrase: 'Quem riu bebe' }, { phrase: 'a;b', title: 'Nossa' }])
    await setGroupCardsMixed(true)
    expect(JSON.parse(backend.items.get('groupCards')!)).toEqual({
      t: 'string',
      v: '[["Quem riu bebe"],["a;b","Nossa"]]',
    })
    // Forgets the cards in memory, so the values expected below have to come from the backend.
    resetGroupCards()
    await loadGroupCards()
    expect(groupCards.value).toEqual({
      cards: [{ phrase: 'Quem riu bebe' }, { phrase: 'a;b', title: 'Nossa' }],
      mixed: true,
    })
    expect(groupCardsType().count).toBe(2)
    expect(takeDamagedNotice()).toBe(false)
  })

  it('read as none when nothing is stored, and nothing is written', async () => {
    // The missing key returns early, before the rewrite that damaged values get, which is why the
    // backend stays empty.
    expect(await GroupCardsPrefs.getCards()).toEqual({ cards: [], damaged: false })
    expect(await GroupCardsPrefs.getMixed()).toBe(false)
    expect(backend.items.size).toBe(0)
  })

  it.each([
    ['text that is no JSON', text('[["a"')],
    ['JSON of another shape', text('{"cards":[]}')],
    ['a card over the limits', text(JSON.stringify([['a'.repeat(151)]]))],
    ['201 cards', text(JSON.stringify(Array.from({ length: 201 }, (_, i) => [`${i}`])))],
    ['a value of another type', JSON.stringify({ t: 'int', v: 3 })],
    ['no typed value at all', 'garbage'],
  ])('damaged (%s) read as none, are rewritten, and the player is told once', async (_n, raw) => {
    backend.items.set('groupCards', raw)
    await loadGroupCards()
    expect(groupCards.value?.cards).toEqual([])
    expect(backend.items.get('groupCards')).toBe(text('[]'))
    expect(takeDamagedNotice()).toBe(true)
    expect(takeDamagedNotice()).toBe(false)
    resetGroupCards()
    // The first load left an empty list in the store, which parses normally, so this second load
    // raises no notice.
    await loadGroupCards()
    expect(takeDamagedNotice()).toBe(false)
  })
})
