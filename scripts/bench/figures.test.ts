import { describe, expect, it } from 'vitest'
import { cell, difference, share, summarize } from './figures.mjs'

describe('the cells of the benchmark', () => {
  it.each([
    // a failed run leaves null, a run with no frame a -Infinity maximum: neither is a figure
    ['runs that measured nothing', [null, -Infinity, Number.NaN], {}, 'n/a'],
    ['an odd count', [133, 50, 67, 83, 116.64], { unit: 'ms' }, '83 ms (50–133)'],
    ['an even count takes the middle two', [4, 1, 2, 3], {}, '2.5 (1–4)'],
    ['a failed run among others', [10, null, 30], { digits: 0 }, '20 (10–30)'],
    ['runs that agree print one value', [568, 568, 568], { digits: 0 }, '568'],
    ['a range that rounds together', [0.1171, 0.1172], { unit: 'ms', digits: 2 }, '0.12 ms'],
  ])('%s', (_, values, format, shown) => {
    expect(cell(summarize(values), format)).toBe(shown)
  })

  it.each([
    [[116.7], [66.7], { unit: 'ms' }, '+50 ms'],
    [[190], [263], { unit: 'ms', digits: 0 }, '-73 ms'],
    // a difference that rounds away must not read "-0"
    [[5.31], [5.34], { unit: 'MB', digits: 1 }, '0 MB'],
    [[61], [41], { unit: '%', digits: 0 }, '+20 pts'],
    [[1], [null], {}, 'n/a'],
  ])('%j with the part, %j without: %s', (on, off, format, shown) => {
    expect(difference(summarize(on), summarize(off), format)).toBe(shown)
  })

  it('the share of the busy time is taken of the busy time with the part', () => {
    expect(share(summarize([71]), summarize([41]))).toBeCloseTo(30 / 71)
    // the part cannot be worth less than nothing when the runs without it were busier
    expect(share(summarize([40]), summarize([42]))).toBe(0)
    expect(share(summarize([]), summarize([41]))).toBeNull()
  })
})
