// Helpers for the suites of the fitted text: a text in a box of a given size, the size it is drawn
// at, and whether a text fits a box at a size, measured apart from the view.
import type { CSSProperties } from 'react'
import { expect } from 'vitest'
import { ExpandedText, type ExpandedTextProps } from './expanded_text'

export interface Box {
  width: number
  height: number
}

export const font: CSSProperties = { fontFamily: 'sans-serif', lineHeight: 1.2 }

export function Fixture({ box, ...props }: ExpandedTextProps & { box: Box }) {
  return (
    <div data-fixture style={{ width: box.width, height: box.height }}>
      <ExpandedText {...props} />
    </div>
  )
}

/** The drawn text of the nth fixture, and its size in pixels. */
export function drawn(n = 0) {
  const fixture = document.querySelectorAll<HTMLElement>('[data-fixture]')[n]!
  const text = fixture.firstElementChild!.firstElementChild as HTMLElement
  return { fixture, text, px: parseFloat(getComputedStyle(text).fontSize) }
}

/**
 * Whether a text fits a box at a font size, measured independently of the view: the height of
 * the wrapped text rounded up, and the min-content width (its widest word).
 */
export function fitsAt(text: string, style: CSSProperties, px: number, box: Box): boolean {
  const el = document.createElement('div')
  el.textContent = text
  Object.assign(el.style, {
    position: 'absolute',
    visibility: 'hidden',
    fontFamily: style.fontFamily,
    fontWeight: String(style.fontWeight ?? 'normal'),
    lineHeight: String(style.lineHeight ?? 'normal'),
    fontSize: `${px}px`,
    width: `${box.width}px`,
  })
  document.body.append(el)
  const height = el.getBoundingClientRect().height
  el.style.width = 'min-content'
  const widestWord = el.getBoundingClientRect().width
  el.remove()
  return Math.ceil(height) <= box.height && widestWord <= box.width + 1 / 32
}

/** The drawn size is the largest whole size of the range that fits, or the minimum. */
export function expectLargestFit(
  text: string,
  style: CSSProperties,
  box: Box,
  px: number,
  [min, max]: [number, number],
) {
  expect(Number.isInteger(px)).toBe(true)
  expect(px).toBeGreaterThanOrEqual(min)
  expect(px).toBeLessThanOrEqual(max)
  if (px > min) expect(fitsAt(text, style, px, box), `${text} at ${px}`).toBe(true)
  if (px < max) expect(fitsAt(text, style, px + 1, box), `${text} at ${px + 1}`).toBe(false)
}
