/*
 * Checks that each hyphen in a language tag becomes an underscore, and that a missing tag gives
 * undefined, not text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { localeName, setLocaleSource } from './locale'

afterEach(() => setLocaleSource())

describe('localeName', () => {
  it.each([
    ['pt-BR', 'pt_BR'],
    ['pt', 'pt'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (tag, name) => {
    setLocaleSource(() => tag)
    expect(localeName()).toBe(name)
  })
})
