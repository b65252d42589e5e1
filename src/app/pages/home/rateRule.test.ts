/*
 * Checks the rating rule on totals at and around its due points, including 0, 10 and multiples of
 * 70.
 */
import { describe, expect, it } from 'vitest'
import { appRuleToShow } from './rateRule'

describe('appRuleToShow', () => {
  it.each([
    [0, true],
    [10, true],
    [70, true],
    [140, true],
    [700, true],
    [1, false],
    [11, false],
    [20, false],
    [69, false],
    [80, false],
  ])('total %i: %s', (total, due) => {
    expect(appRuleToShow(total)).toBe(due)
  })
})
