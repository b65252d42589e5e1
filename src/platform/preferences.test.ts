/*
 * Exercises the preference store from both ends: values written through its setters must read back
 * unchanged, while raw text planted straight in the backend must read as undefined when it does
 * not fit the requested type. Each test gets its own backend and store, and a spy on console.warn
 * counts the warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getPreferences, resetPreferences, type PreferenceStore } from './preferences'
import { MemoryBackend } from './testing/memory_backend'

let backend: MemoryBackend
let prefs: PreferenceStore
let warn: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  backend = new MemoryBackend()
  // Must run before getPreferences, which otherwise builds the store over the browser's storage.
  resetPreferences(backend)
  prefs = await getPreferences()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  resetPreferences()
  vi.restoreAllMocks()
})

/**
 * The arrows look up prefs when called, because beforeEach replaces it for each test.
 */
const read = {
  bool: (key: string) => prefs.getBool(key),
  int: (key: string) => prefs.getInt(key),
  string: (key: string) => prefs.getString(key),
}

describe('a stored value', () => {
  it.each([
    ['bool', true, (k: string) => prefs.setBool(k, true)],
    ['bool', false, (k: string) => prefs.setBool(k, false)],
    ['int', 0, (k: string) => prefs.setInt(k, 0)],
    ['int', -70, (k: string) => prefs.setInt(k, -70)],
    ['string', '', (k: string) => prefs.setString(k, '')],
    [
      'string',
      '2024-06-03 12:00:00.000',
      (k: string) => prefs.setString(k, '2024-06-03 12:00:00.000'),
    ],
  ] as const)('of type %s reads back %j', async (kind, value, write) => {
    await write('k')
    expect(read[kind]('k')).toBe(value)
    expect(warn).not.toHaveBeenCalled()
  })

  it('refuses to store a number that is not an integer', async () => {
    await expect(prefs.setInt('k', 1.5)).rejects.toThrow(TypeError)
    expect(backend.items.has('k')).toBe(false)
  })
})

describe('a damaged entry', () => {
  // The unsafe integer 9007199254740993 is parsed as 9007199254740992, still above the safe limit
  // of 9007199254740991, so getInt refuses it.
  it.each([
    ['bool', 'garbage', '{"t":"bool","v":tr'],
    ['bool', 'a bare string', 'true'],
    ['bool', 'a bare null', 'null'],
    ['bool', 'another type', '{"t":"int","v":1}'],
    ['bool', 'a value of another type in its envelope', '{"t":"bool","v":"true"}'],
    ['int', 'garbage', '\u0000\u00ff'],
    ['int', 'a bare string', '12'],
    ['int', 'another type', '{"t":"string","v":"12"}'],
    ['int', 'a fraction', '{"t":"int","v":2.5}'],
    ['int', 'an unsafe integer', '{"t":"int","v":9007199254740993}'],
    ['int', 'no value', '{"t":"int"}'],
    ['string', 'garbage', '{'],
    ['string', 'a bare string', 'pt_BR'],
    ['string', 'another type', '{"t":"bool","v":false}'],
    ['string', 'a list', '["t","string"]'],
  ] as const)('read as %s holding %s is absent, dropped with one warning', (kind, _, raw) => {
    backend.items.set('k', raw)
    expect(read[kind]('k')).toBeUndefined()
    expect(backend.items.has('k')).toBe(false)
    // The first read removed the key, so this one finds null and returns before it could warn
    // again.
    expect(read[kind]('k')).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0]![0])).toContain('"k"')
  })

  it('takes the default written after it', async () => {
    backend.items.set('seen', 'yes')
    expect(prefs.getBool('seen') ?? false).toBe(false)
    await prefs.setBool('seen', true)
    expect(prefs.getBool('seen')).toBe(true)
  })

  it('is still absent when the storage refuses to drop it, and the run goes on in memory', async () => {
    backend.items.set('idioma', 'one')
    // The throw makes the store give up the backend for good: the later setInt reaches memory
    // only, so getInt gives 1 while the backend still holds the old text.
    backend.removeItem = () => {
      throw new DOMException('blocked', 'SecurityError')
    }
    expect(prefs.getInt('idioma')).toBeUndefined()
    await prefs.setInt('idioma', 1)
    expect(prefs.getInt('idioma')).toBe(1)
    expect(backend.items.get('idioma')).toBe('one')
  })
})
