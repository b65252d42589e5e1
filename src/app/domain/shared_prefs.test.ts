/*
 * Exercises the static methods of SharedPrefsDomain against an in-memory store, checking both what
 * they give back and what ends up stored as JSON with a type tag `t` and a value `v`. Tests plant
 * raw text in `backend.items` to stand for a stored value, then read it through the domain. The
 * language and total reads store a default without waiting for the write, so tests call `settle`
 * before looking at it. The locale source, preferences, timers and console are shared between
 * tests, so hooks set them up and put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocaleSource } from '../../platform/locale'
import { getPreferences, resetPreferences, type KeyValueBackend } from '../../platform/preferences'
import { MemoryBackend } from '../../platform/testing/memory_backend'
import { contsTotal, setContsTotalValue } from '../pages/game/service'
import { SharedPrefsDomain } from './shared_prefs'

/**
 * Throws synchronously from each method, for reads and writes alike.
 */
const brokenBackend: KeyValueBackend = {
  getItem() {
    throw new DOMException('blocked', 'SecurityError')
  },
  setItem() {
    throw new DOMException('full', 'QuotaExceededError')
  },
  removeItem() {
    throw new DOMException('blocked', 'SecurityError')
  },
}

/** Lets the writes that the reads start without waiting reach the store. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

let backend: MemoryBackend

beforeEach(() => {
  backend = new MemoryBackend()
  resetPreferences(backend)
})

// `settle` waits on a real `setTimeout`, so the fake timers of one test must not last into the
// next.
afterEach(() => {
  setLocaleSource()
  resetPreferences()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('getIdiomaSP', () => {
  it.each([
    ['pt-BR', 0],
    ['pt-PT', 0],
    ['en-BR', 0],
    ['en-US', 1],
    ['pt-AO', 1],
    ['pt', 1],
    ['pt-br', 1], // the names are compared whole and case by case
    ['es-ES', 1],
  ])('on a first launch in %s chooses and stores %i', async (tag, expected) => {
    // The source gives a hyphen while the domain's set holds `pt_BR`, so this also covers the
    // rewriting of the tag in between.
    setLocaleSource(() => tag)
    expect(await SharedPrefsDomain.getIdiomaSP()).toBe(expected)
    await settle()
    expect((await getPreferences()).getInt('idioma')).toBe(expected)
  })

  // Under pt-BR the locale alone would give 0, so that row shows that the stored index wins.
  it.each(['pt-BR', 'en-US'])('returns a stored 1 whatever the locale (%s)', async (tag) => {
    await SharedPrefsDomain.setIdiomaSP(1)
    // `getIdiomaSP` waits for a locale name before it looks at the store, so even a stored index
    // needs a source that answers.
    setLocaleSource(() => tag)
    expect(await SharedPrefsDomain.getIdiomaSP()).toBe(1)
  })

  // The 7 is a well-formed integer, turned down only because the domain accepts just 0 and 1.
  it.each([
    ['a text', JSON.stringify({ t: 'string', v: '1' })],
    ['a raw string', '1'],
    ['an index of no language', JSON.stringify({ t: 'int', v: 7 })],
  ])('falls back to the locale choice over %s and overwrites it', async (_, raw) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    backend.items.set('idioma', raw)
    setLocaleSource(() => 'pt-BR')
    expect(await SharedPrefsDomain.getIdiomaSP()).toBe(0)
    await settle()
    expect((await getPreferences()).getInt('idioma')).toBe(0)
  })

  it('waits for a locale name, asking again every 200 ms', async () => {
    vi.useFakeTimers()
    let tag: string | undefined = undefined
    const source = vi.fn(() => tag)
    setLocaleSource(source)
    let result: number | undefined
    // Not awaited: the promise cannot settle until the test moves the fake clock.
    void SharedPrefsDomain.getIdiomaSP().then((value) => (result = value))
    await vi.advanceTimersByTimeAsync(0)
    expect(source).toHaveBeenCalledTimes(1)
    // 199 ms is one short of the retry delay; the next single millisecond brings the second call.
    await vi.advanceTimersByTimeAsync(199)
    expect(source).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(source).toHaveBeenCalledTimes(2)
    // Three more waits of 200 ms, so 2 + 3 = 5 calls, still without a name.
    await vi.advanceTimersByTimeAsync(600)
    expect(source).toHaveBeenCalledTimes(5)
    expect(result).toBeUndefined()
    tag = 'en-US'
    await vi.advanceTimersByTimeAsync(200)
    expect(result).toBe(1)
    expect(source).toHaveBeenCalledTimes(6)
  })
})

describe('getContsTotal', () => {
  it('stores 0 on the first read', async () => {
    // A total other than 0 in memory, so that the 0 below can only come from the read.
    setContsTotalValue(99)
    await SharedPrefsDomain.getContsTotal()
    // `getContsTotal` returns nothing; the imported `contsTotal` is a live binding and shows the
    // value set during the call.
    expect(contsTotal).toBe(0)
    await settle()
    expect((await getPreferences()).getInt('contsTotal')).toBe(0)
  })

  it('starts again from 0 over a value of another type, and stores 0', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setContsTotalValue(12)
    // The text matches the 12 in memory, so neither converting it nor leaving the old total would
    // pass for 0.
    backend.items.set('contsTotal', JSON.stringify({ t: 'string', v: '12' }))
    await SharedPrefsDomain.getContsTotal()
    expect(contsTotal).toBe(0)
    await settle()
    expect(backend.items.get('contsTotal')).toBe(JSON.stringify({ t: 'int', v: 0 }))
  })

  it('loads the stored total', async () => {
    // Writes the store only and leaves `contsTotal` alone, so the 141 below has to come from the
    // load.
    await SharedPrefsDomain.setContsTotal(141)
    await SharedPrefsDomain.getContsTotal()
    expect(contsTotal).toBe(141)
  })
})

describe('seen', () => {
  it.each([
    ['absent', undefined, false],
    ['false', { t: 'bool', v: false }, false],
    ['true', { t: 'bool', v: true }, true],
    ['of another type', { t: 'int', v: 1 }, false],
  ])('a stored value %s reads right, and true once set', async (_, stored, read) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (stored) backend.items.set('seen', JSON.stringify(stored))
    expect(await SharedPrefsDomain.getSeen()).toBe(read)
    await SharedPrefsDomain.setSeen()
    // No `settle` is needed, since `setSeen` waits for its own write.
    expect(backend.items.get('seen')).toBe(JSON.stringify({ t: 'bool', v: true }))
    expect(await SharedPrefsDomain.getSeen()).toBe(true)
  })
})

describe('getAgeConfirmed', () => {
  it('is false until confirmed, then true for good, stored as a boolean', async () => {
    expect(await SharedPrefsDomain.getAgeConfirmed()).toBe(false)
    // Unlike the language and the total, this read stores no default.
    expect(backend.items.has('ageConfirmed')).toBe(false)
    await SharedPrefsDomain.setAgeConfirmed()
    expect(backend.items.get('ageConfirmed')).toBe(JSON.stringify({ t: 'bool', v: true }))
    expect(await SharedPrefsDomain.getAgeConfirmed()).toBe(true)
  })

  // Values that look like a yes, such as the integer 1 or the text "true", must not count as a
  // confirmation.
  it.each([
    ['garbage', '{"t":"bool","v":tr'],
    ['a bare string', 'true'],
    ['an integer', JSON.stringify({ t: 'int', v: 1 })],
    ['a text', JSON.stringify({ t: 'string', v: 'true' })],
    ['a stored false', JSON.stringify({ t: 'bool', v: false })],
  ])('asks again over %s', async (_, raw) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    backend.items.set('ageConfirmed', raw)
    expect(await SharedPrefsDomain.getAgeConfirmed()).toBe(false)
    await SharedPrefsDomain.setAgeConfirmed()
    expect(await SharedPrefsDomain.getAgeConfirmed()).toBe(true)
  })
})

describe('storage that throws on every call', () => {
  it('still lets the app start and keeps the values for the run', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    resetPreferences(brokenBackend)
    setLocaleSource(() => 'en-US')
    setContsTotalValue(5)
    expect(await SharedPrefsDomain.getIdiomaSP()).toBe(1)
    await SharedPrefsDomain.getContsTotal()
    expect(contsTotal).toBe(0)
    // The opposite of what en-US gives, so the 0 read back below is the kept value and not a new
    // choice by locale. The setter must also resolve although `setItem` throws.
    await SharedPrefsDomain.setIdiomaSP(0)
    await SharedPrefsDomain.setContsTotal(12)
    expect(await SharedPrefsDomain.getIdiomaSP()).toBe(0)
    await SharedPrefsDomain.getContsTotal()
    expect(contsTotal).toBe(12)
    // confirmed for the rest of the run, asked again at the next start
    expect(await SharedPrefsDomain.getAgeConfirmed()).toBe(false)
    await SharedPrefsDomain.setAgeConfirmed()
    expect(await SharedPrefsDomain.getAgeConfirmed()).toBe(true)
  })
})
