/*
 * Checks the arithmetic of the font fit on plain numbers, with no DOM. In the search cases a
 * threshold predicate stands in for text layout and logs the sizes it is asked about, so the order
 * and number of trials are pinned along with the answer. Those cases take their range from
 * effectiveFontRange, so a change to its rounding or widening shifts their expected trials too.
 * Line limits, line boxes and scaled ranges are checked from tables of literal inputs.
 */
import { describe, expect, it } from 'vitest'
import {
  calculateFontSize,
  effectiveFontRange,
  measureLines,
  rangeForTextScale,
  wordLineLimit,
  type LineBox,
} from './font_search'

/** A fit test that fits up to `largest` px and records every size it was asked about. */
function fitsUpTo(largest: number) {
  const tried: number[] = []
  const fits = (px: number) => {
    tried.push(px)
    return px <= largest
  }
  return { fits, tried }
}

describe('effective font range', () => {
  // Both ends are cut towards zero, so -2.5 becomes -2, not -3. The widening is decided after the
  // cut: 10 and 10.9 both become 10, and the minimum drops to 9.
  it.each([
    [9.9, 24.7, 9, 24],
    [20, 20, 19, 20],
    [30, 20, 19, 20],
    [10, 10.9, 9, 10],
    [-2.5, 3.5, -2, 3],
  ])('min %f and max %f give %i..%i', (min, max, effectiveMin, effectiveMax) => {
    expect(effectiveFontRange(min, max)).toEqual({ min: effectiveMin, max: effectiveMax })
  })

  it.each([Infinity, -Infinity, NaN])('refuses a maximum of %f', (max) => {
    expect(() => effectiveFontRange(10, max)).toThrow(/maxFontSize must be a finite number/)
  })

  it('refuses a minimum that is not a number', () => {
    expect(() => effectiveFontRange(NaN, 20)).toThrow(/minFontSize must be a finite number/)
  })
})

describe('font size search', () => {
  const range = effectiveFontRange(9.9, 24.7)

  it('takes the maximum with a single trial when it fits', () => {
    const { fits, tried } = fitsUpTo(Infinity)
    expect(calculateFontSize(range, 1, fits)).toBe(24)
    expect(tried).toEqual([24])
  })

  it('falls back on the minimum when nothing fits, without trying below it', () => {
    const { fits, tried } = fitsUpTo(0)
    expect(calculateFontSize(range, 1, fits)).toBe(9)
    // After 24 fails, 9..23 is left and its middle is 16; each failure then moves the top to one
    // below the size tried, giving 12, 10 and 9. The last failure leaves the top at 8, which the
    // search raises back to 9.
    expect(tried).toEqual([24, 16, 12, 10, 9])
  })

  it.each([
    // largest fitting px, trials in order, chosen size
    [17.5, [24, 16, 20, 18, 17], 17],
    [23, [24, 16, 20, 22, 23], 23],
    [9, [24, 16, 12, 10, 9], 9],
    [12.99, [24, 16, 12, 14, 13], 12],
  ])(
    'halves the range towards the largest fitting size (fits up to %f)',
    (largest, trials, size) => {
      const { fits, tried } = fitsUpTo(largest)
      expect(calculateFontSize(range, 1, fits)).toBe(size)
      expect(tried).toEqual(trials)
      expect(tried.every(Number.isInteger)).toBe(true)
    },
  )

  it('lays every trial out at the whole size times the text scale', () => {
    const { fits, tried } = fitsUpTo(26)
    const chosen = calculateFontSize(range, 1.3, fits)
    // 20 × 1.3 is 26 and fits, while 21 × 1.3 is 27.3 and does not. The result is in scaled
    // pixels, hence the tolerance for floating point.
    expect(chosen).toBeCloseTo(26, 10)
    // the whole sizes 24, 16, 20, 22, 21 scaled by 1.3
    expect(tried.map((px) => +(px / 1.3).toFixed(6))).toEqual([24, 16, 20, 22, 21])
  })

  it('a single-size range tries the maximum, then the minimum below it', () => {
    const single = effectiveFontRange(20, 20)
    expect(calculateFontSize(single, 1, fitsUpTo(20).fits)).toBe(20)
    const { fits, tried } = fitsUpTo(19)
    expect(calculateFontSize(single, 1, fits)).toBe(19)
    expect(tried).toEqual([20, 19])
    // The minimum comes back even though it failed its own trial, so a result does not prove that
    // the text fits.
    expect(calculateFontSize(single, 1, fitsUpTo(0).fits)).toBe(19)
  })
})

describe('word line limit', () => {
  // Splitting on runs of white space keeps an empty piece at either end, which raises the limit by
  // one; an empty text is a single empty piece.
  it.each([
    ['um dois três', 3],
    ['  um dois', 3],
    ['um dois ', 3],
    ['um \n\t dois', 2],
    ['', 1],
  ])('%j allows %i lines', (text, limit) => {
    expect(wordLineLimit(text)).toBe(limit)
  })
})

describe('line boxes', () => {
  const box = (left: number, right: number, top: number, height = 20): LineBox => ({
    left,
    right,
    top,
    bottom: top + height,
  })

  // Going back left of the previous box's end starts a line even when the heights overlap: in the
  // tight case the second box has its top at 12, above the first one's bottom at 20, but starts at
  // 0, left of 90.
  it.each<[string, LineBox[], number, number]>([
    ['nothing', [], 0, 0],
    ['one line', [box(0, 80, 0)], 1, 80],
    ['left-aligned lines', [box(0, 80, 0), box(0, 95, 20), box(0, 30, 40)], 3, 95],
    ['centred lines', [box(10, 90, 0), box(30, 70, 20)], 2, 80],
    // a fallback font's glyphs continue the line with boxes of their own
    ['fallback fragments on one line', [box(0, 40, 0), box(40, 55, -2, 24), box(55, 90, 0)], 1, 90],
    // a line height under 1 makes the boxes of two lines overlap
    ['overlapping tight lines', [box(0, 90, 0), box(0, 50, 12)], 2, 90],
    ['a word wider than the box', [box(0, 60, 0), box(0, 140, 20)], 2, 140],
    ['empty boxes of collapsed spaces', [box(0, 60, 0), box(60, 60, 0), box(0, 0, 20)], 1, 60],
  ])('%s', (_name, boxes, lines, widest) => {
    expect(measureLines(boxes)).toEqual({ lines, widest })
  })
})

describe('rangeForTextScale: larger text asked for in the browser', () => {
  // At 1.5 the minimum is the larger of 12 / 1.5 = 8 and 10 / 1.5 rounded up to 7. For 5..11 at
  // 17/16 it comes to 12, past the maximum, which is raised to match.
  it.each([
    // [range, scale, range searched]
    [{ min: 10, max: 27 }, 1, { min: 10, max: 27 }],
    [{ min: 10, max: 27 }, 0.875, { min: 10, max: 27 }],
    // the maximum grows with the scale; the minimum stays near 10 px and never under 12
    [{ min: 10, max: 27 }, 1.25, { min: 10, max: 27 }],
    [{ min: 10, max: 27 }, 1.5, { min: 8, max: 27 }],
    [{ min: 10, max: 40 }, 2, { min: 6, max: 40 }],
    [{ min: 10, max: 27 }, 17 / 16, { min: 12, max: 27 }],
    // a caption whose largest size is under 12 px is drawn at 12 px at least
    [{ min: 5, max: 11 }, 17 / 16, { min: 12, max: 12 }],
    [{ min: 8, max: 11 }, 1.25, { min: 10, max: 11 }],
  ])('%o at %d searches %o', (range, scale, searched) => {
    const found = rangeForTextScale(range, scale)
    expect(found).toEqual(searched)
    // The 12 px floor holds only above a scale of 1: at 0.875 the untouched minimum of 10 is drawn
    // at 8.75 px.
    if (scale > 1) expect(found.min * scale).toBeGreaterThanOrEqual(12 - 1e-9)
  })
})
