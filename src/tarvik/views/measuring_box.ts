// The measuring box of the fitted texts: the one off-screen box their copies are laid out in, the
// style a copy takes from the text it stands for, and the box a text is fitted to.
import type { CSSProperties } from 'react'

export interface Box {
  width: number
  height: number
}

// Texts are tried in copies inside one off-screen box whose size is fixed and whose contents are
// contained, so laying a copy out again at another size touches nothing else on the page.
let measurer: HTMLDivElement | undefined

export function sharedMeasurer(): HTMLDivElement {
  if (measurer?.isConnected) return measurer
  measurer = document.createElement('div')
  measurer.setAttribute('aria-hidden', 'true')
  measurer.dataset.expandedTextMeasurer = ''
  measurer.style.cssText =
    'position:fixed;left:-100000px;top:0;width:0;height:0;overflow:hidden;contain:strict;' +
    'visibility:hidden;pointer-events:none'
  document.body.appendChild(measurer)
  return measurer
}

// what shapes the lines of a text; colour, shadows and the like do not
export const TEXT_LAYOUT_PROPERTIES = [
  'font-family',
  'font-weight',
  'font-style',
  'font-stretch',
  'font-variant-caps',
  'font-variant-ligatures',
  'font-variant-numeric',
  'font-variant-east-asian',
  'font-feature-settings',
  'font-variation-settings',
  'font-kerning',
  'font-optical-sizing',
  'letter-spacing',
  'word-spacing',
  'text-transform',
  'text-indent',
  'text-rendering',
  'tab-size',
] as const

/**
 * The line height to measure with. The drawn element reports a computed height in pixels at its
 * current size, so a height that is not written in its own style is taken as a multiple of the
 * font size, the way inherited unitless heights behave.
 */
function lineHeightOf(el: HTMLElement, computed: CSSStyleDeclaration): string {
  if (el.style.lineHeight) return el.style.lineHeight
  if (computed.lineHeight === 'normal') return 'normal'
  const ratio = parseFloat(computed.lineHeight) / parseFloat(computed.fontSize)
  return Number.isFinite(ratio) ? String(ratio) : 'normal'
}

export function contentBox(el: HTMLElement): Box {
  // computed sizes ignore transforms, so a page that is still zooming in measures its real box
  const cs = getComputedStyle(el)
  const px = (v: string) => parseFloat(v) || 0
  const width =
    px(cs.width) -
    px(cs.paddingLeft) -
    px(cs.paddingRight) -
    px(cs.borderLeftWidth) -
    px(cs.borderRightWidth)
  const height =
    px(cs.height) -
    px(cs.paddingTop) -
    px(cs.paddingBottom) -
    px(cs.borderTopWidth) -
    px(cs.borderBottomWidth)
  return { width: Math.max(0, width), height: Math.max(0, height) }
}

/**
 * The text's layout style as the drawn element has it, for its copy: everything that shapes its
 * lines, and the rules that words are never broken while measuring, so a word longer than the box
 * makes its line too wide and the size does not fit.
 */
export function copyStyle(
  drawn: HTMLElement,
  box: Box,
  textAlign: CSSProperties['textAlign'] | undefined,
): string {
  const computed = getComputedStyle(drawn)
  let css = ''
  for (const name of TEXT_LAYOUT_PROPERTIES) {
    const value = drawn.style.getPropertyValue(name) || computed.getPropertyValue(name)
    if (value) css += `${name}:${value};`
  }
  return (
    `${css}line-height:${lineHeightOf(drawn, computed)};` +
    'position:absolute;left:0;top:0;display:block;box-sizing:content-box;margin:0;padding:0;' +
    `border:0;width:${box.width}px;height:auto;` +
    // a line break in the text starts a new line, as it does where the text is drawn
    'white-space:pre-line;overflow-wrap:normal;word-break:normal;hyphens:manual;direction:ltr;' +
    `text-align:${textAlign ?? 'left'}`
  )
}
