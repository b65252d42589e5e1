// The fit of one text: the largest whole font size in its range at which a copy of the text, laid
// out in the measuring box, fits the text's box, tried a size at a time. Sizes once chosen are kept
// for the texts that come back; loaded fonts and the user's text scale change what fits.
import type { CSSProperties } from 'react'
import { fontSizeSearch, measureLines, type FontRange } from './font_search'
import { copyStyle, sharedMeasurer, type Box } from './measuring_box'

// layout units are 1/64 px: a line the line breaker accepted may exceed the box by that much
const WIDTH_TOLERANCE = 1 / 32

/** The user's text scale as the browser expresses it: a root font size other than 16 px. */
export function rootTextScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize)
  return Number.isFinite(size) && size > 0 ? size / 16 : 1
}

// Loaded fonts change every measure, so each web font that finishes loading measures again.
let fontsVersion = 0
const fontListeners = new Set<() => void>()
let fontsWatched = false

// Out here, not in subscribeFonts: a function made in there would keep that call's scope, and so
// the first listener and the view behind it, for as long as the page lives.
function bump() {
  fontsVersion += 1
  for (const l of fontListeners) l()
}

export function subscribeFonts(listener: () => void): () => void {
  if (!fontsWatched && typeof document !== 'undefined' && 'fonts' in document) {
    fontsWatched = true
    document.fonts.addEventListener('loadingdone', bump)
    // with every font asked for already in, the texts measured so far have their fonts: measuring
    // them all again would only cost a long moment on a game's first frames
    if (document.fonts.status !== 'loaded') void document.fonts.ready.then(bump)
  }
  fontListeners.add(listener)
  return () => fontListeners.delete(listener)
}

export const getFontsVersion = () => fontsVersion

export interface FitSettings {
  text: string
  textAlign: CSSProperties['textAlign'] | undefined
  lineLimit: number | undefined
}

// Chosen sizes by everything that decides them, so a text met again (a category title on many
// cards) is not laid out again. A game meets hundreds of card texts once each: the least recently
// met go first, so the kept ones are the texts that come back, and memory stays flat over a long
// game.
const chosenSizes = new Map<string, number>()
const CHOSEN_SIZES_KEPT = 64

// The copied style is most of a key and the same for every card of a screen: each one is kept
// once and named in the keys by a number. A new window size brings new ones; past a few, the
// sizes chosen under the old ones go with them.
const styleIds = new Map<string, number>()
const STYLES_KEPT = 32

function styleId(css: string): number {
  let id = styleIds.get(css)
  if (id === undefined) {
    if (styleIds.size >= STYLES_KEPT) {
      styleIds.clear()
      chosenSizes.clear()
    }
    id = styleIds.size
    styleIds.set(css, id)
  }
  return id
}

function recall(key: string): number | undefined {
  const size = chosenSizes.get(key)
  if (size !== undefined) {
    chosenSizes.delete(key)
    chosenSizes.set(key, size)
  }
  return size
}

function remember(key: string, size: number): void {
  chosenSizes.delete(key)
  if (chosenSizes.size >= CHOSEN_SIZES_KEPT) {
    const oldest = chosenSizes.keys().next()
    if (!oldest.done) chosenSizes.delete(oldest.value)
  }
  chosenSizes.set(key, size)
}

/** A fit under way. */
export interface Fit {
  /** Tries one size; the chosen size once the search is over, otherwise undefined. */
  step(): number | undefined
  /** Stops a fit that is no longer wanted. */
  cancel(): void
}

/**
 * Starts choosing the font size: reads the drawn element's styles, then lays a copy of the text out
 * at one size per step and answers whether it fits the box: no more lines than the limit, its
 * height rounded up within the box's height, and no line wider than the box.
 */
export function startFit(
  drawn: HTMLElement,
  box: Box,
  range: FontRange,
  textScale: number,
  settings: FitSettings,
): Fit {
  const css = copyStyle(drawn, box, settings.textAlign)
  const lang = drawn.closest<HTMLElement>('[lang]')?.lang || undefined
  const key = [
    styleId(css),
    lang,
    box.height,
    range.min,
    range.max,
    textScale,
    settings.lineLimit,
    fontsVersion,
    settings.text,
  ].join('\n')
  const known = recall(key)
  if (known !== undefined) return { step: () => known, cancel: () => {} }

  const copy = document.createElement('div')
  copy.style.cssText = css
  if (lang) copy.lang = lang
  copy.textContent = settings.text
  sharedMeasurer().appendChild(copy)
  const lines = document.createRange()
  lines.selectNodeContents(copy)
  const fits = (fontSizePx: number): boolean => {
    copy.style.fontSize = `${Math.max(0, fontSizePx)}px`
    const height = copy.getBoundingClientRect().height
    const { lines: count, widest } = measureLines(lines.getClientRects())
    return (
      (settings.lineLimit === undefined || count <= settings.lineLimit) &&
      Math.ceil(height) <= box.height &&
      widest <= box.width + WIDTH_TOLERANCE
    )
  }
  const search = fontSizeSearch(range, textScale)
  let state = search.next()
  return {
    step() {
      if (state.done) return state.value
      state = search.next(fits(state.value))
      if (!state.done) return undefined
      copy.remove()
      remember(key, state.value)
      return state.value
    },
    cancel: () => copy.remove(),
  }
}
