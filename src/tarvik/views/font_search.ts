// The arithmetic of the auto-fitting text, kept free of the DOM: the effective size range, the
// binary search over whole sizes and the reading of laid-out line boxes.

/** Sizes are searched in whole steps. */
export const FONT_STEP = 1.0

export interface FontRange {
  min: number
  max: number
}

/**
 * The whole sizes the search may choose. A range that is empty or a single size is widened
 * downwards by one, so the search always has a maximum to try first and a minimum to fall back on.
 */
export function effectiveFontRange(minFontSize: number, maxFontSize: number): FontRange {
  if (!Number.isFinite(maxFontSize)) {
    throw new RangeError(`maxFontSize must be a finite number, got ${maxFontSize}`)
  }
  if (!Number.isFinite(minFontSize)) {
    throw new RangeError(`minFontSize must be a finite number, got ${minFontSize}`)
  }
  const max = Math.trunc(maxFontSize)
  let min = Math.trunc(minFontSize)
  if (max <= min) min = max - 1
  return { min, max }
}

/** Past the browser's default font size, no fitted text is drawn smaller than this. */
export const LARGER_TEXT_MIN_PX = 12

/**
 * The whole sizes searched for a user whose text scale is over 1 (the browser's default font size
 * made larger). Every size tried is drawn times the scale, so the maximum grows in proportion;
 * the minimum is the smallest whole size drawn at 12 px or more, and near the minimum given (not
 * grown with the scale), so a long text still shrinks into its box instead of overflowing it. At
 * a scale of 1 or less the range is as given.
 */
export function rangeForTextScale(range: FontRange, textScale: number): FontRange {
  if (!(textScale > 1)) return range
  const min = Math.max(
    Math.ceil(LARGER_TEXT_MIN_PX / textScale - 1e-9),
    Math.ceil(range.min / textScale - 1e-9),
  )
  return { min, max: Math.max(range.max, min) }
}

function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v))
}

/**
 * The largest whole size of the range at which the text fits, times the user's text scale; the
 * minimum when nothing fits. `fits` is asked about font sizes in pixels (whole size × scale): one
 * trial for the maximum, then one per halving of what is left of the range.
 */
export function calculateFontSize(
  range: FontRange,
  textScale: number,
  fits: (fontSizePx: number) => boolean,
): number {
  const search = fontSizeSearch(range, textScale)
  let step = search.next()
  while (!step.done) step = search.next(fits(step.value))
  return step.value
}

/**
 * The search of `calculateFontSize` one trial at a time: it yields the size in pixels to try and
 * is resumed with whether the text fitted, so the trials can be spread over several tasks.
 */
export function* fontSizeSearch(
  range: FontRange,
  textScale: number,
): Generator<number, number, boolean> {
  let low = roundHalfAwayFromZero(range.min / FONT_STEP)
  let high = roundHalfAwayFromZero(range.max / FONT_STEP)
  const px = (size: number) => size * FONT_STEP * textScale

  if (!(yield px(high))) {
    high -= 1
    let fitted = false
    while (low <= high) {
      const mid = Math.trunc(low + (high - low) / 2)
      if (yield px(mid)) {
        low = mid + 1
        fitted = true
      } else {
        high = mid - 1
      }
    }
    // nothing fitted: high ran one below the minimum
    if (!fitted) high += 1
  }
  return high * textScale * FONT_STEP
}

/**
 * The line limit of a text whose words must not be broken: one line per piece between runs of
 * white space, an empty piece before a leading run or after a trailing run included.
 */
export function wordLineLimit(text: string): number {
  return text.split(/\s+/).length
}

export interface LineBox {
  left: number
  right: number
  top: number
  bottom: number
}

/**
 * Lines and widest line of a left-to-right text from the boxes of its fragments in text order
 * (a line may hold several fragments when glyphs come from fallback fonts). A fragment starts a
 * new line when it starts left of where the previous one ended, or entirely below it: lines of
 * a tight line height overlap vertically, so the height alone cannot tell them apart.
 */
export function measureLines(boxes: Iterable<LineBox>): { lines: number; widest: number } {
  let lines = 0
  let widest = 0
  let line: LineBox | undefined
  let previous: LineBox | undefined
  for (const box of boxes) {
    // collapsed white space leaves empty boxes that belong to no line
    if (box.right - box.left <= 0) continue
    if (!line || !previous || box.left < previous.right - 0.5 || box.top >= line.bottom) {
      lines += 1
      // DOMRect keeps its sides in getters, which a spread would not copy
      line = { left: box.left, right: box.right, top: box.top, bottom: box.bottom }
    } else {
      line.left = Math.min(line.left, box.left)
      line.right = Math.max(line.right, box.right)
      line.bottom = Math.max(line.bottom, box.bottom)
    }
    widest = Math.max(widest, line.right - line.left)
    previous = box
  }
  return { lines, widest }
}
