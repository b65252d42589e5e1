// Auto-fitting text: fills its parent box and draws its text at the largest whole font size, between
// a minimum and a maximum, at which the text fits that box, so long phrases in either language
// shrink instead of overflowing. The fit is tried on real text layout, in a hidden copy of the text,
// once per change of the text, the style, the box or the loaded fonts.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react'
import {
  effectiveFontRange,
  fontSizeSearch,
  measureLines,
  rangeForTextScale,
  wordLineLimit,
  type FontRange,
} from './fontSearch'

export interface ExpandedTextProps {
  text: string
  /** The text's style; its font size is replaced by the chosen size. */
  style: CSSProperties
  minFontSize: number
  /** Must be finite. */
  maxFontSize: number
  textAlign?: CSSProperties['textAlign']
  /** Off: the text may take at most one line per word. */
  wrapWords?: boolean
  /** The user's text scale; by default the root font size over the browser's 16 px. */
  textScale?: number
  maxLines?: number
  /** Read by assistive technology instead of the text. */
  semanticsLabel?: string
  className?: string
  /**
   * Measure in the page's idle time after the next frame instead of before it: for texts not yet
   * in sight (a card under the top card), so mounting them never makes one long task.
   */
  deferred?: boolean
}

/** The fitted texts of a part of a screen that is built before it is seen. */
export interface UnseenFits {
  /** A text will measure in `task` later; the result cancels it. */
  schedule(task: () => void): () => void
  /**
   * Whether the part has been shown. Where given, a text that mounts once it is true measures as
   * it would outside the region; otherwise the region goes on scheduling it.
   */
  shown?(): boolean
}

/** Every fitted text inside measures as `deferred` does, in a task the region schedules. */
export const MeasureLater = createContext<UnseenFits | null>(null)

/**
 * Counts the texts still to measure; `show` runs once, when none is left after `settle` (by then
 * the texts of the first commit have all been scheduled), or when `show` is called. `hasShown`
 * tells whether it has run; a region whose later texts measure as anywhere hands it out as its
 * `shown`.
 */
export function unseenFits(
  show: () => void,
  later: (task: () => void) => () => void = (task) => {
    const timer = setTimeout(task, 0)
    return () => clearTimeout(timer)
  },
): UnseenFits & { settle(): void; show(): void; hasShown(): boolean } {
  let waiting = 0
  let settled = false
  let shown = false
  const once = () => {
    if (shown) return
    shown = true
    show()
  }
  const done = () => {
    waiting -= 1
    if (settled && waiting === 0) once()
  }
  return {
    schedule(task) {
      if (shown) return later(task)
      waiting += 1
      let pending = true
      const cancel = later(() => {
        pending = false
        task()
        done()
      })
      return () => {
        cancel()
        if (pending) {
          pending = false
          done()
        }
      }
    },
    settle() {
      settled = true
      if (waiting === 0) once()
    },
    show: once,
    hasShown: () => shown,
  }
}

interface Box {
  width: number
  height: number
}

// layout units are 1/64 px: a line the line breaker accepted may exceed the box by that much
const WIDTH_TOLERANCE = 1 / 32

/** The user's text scale as the browser expresses it: a root font size other than 16 px. */
function rootTextScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize)
  return Number.isFinite(size) && size > 0 ? size / 16 : 1
}

// Loaded fonts change every measure, so each web font that finishes loading measures again.
let fontsVersion = 0
const fontListeners = new Set<() => void>()
let fontsWatched = false

function subscribeFonts(listener: () => void): () => void {
  if (!fontsWatched && typeof document !== 'undefined' && 'fonts' in document) {
    fontsWatched = true
    const bump = () => {
      fontsVersion += 1
      for (const l of fontListeners) l()
    }
    document.fonts.addEventListener('loadingdone', bump)
    // with every font asked for already in, the texts measured so far have their fonts: measuring
    // them all again would only cost a long moment on a game's first frames
    if (document.fonts.status !== 'loaded') void document.fonts.ready.then(bump)
  }
  fontListeners.add(listener)
  return () => fontListeners.delete(listener)
}

const getFontsVersion = () => fontsVersion

// Texts are tried in copies inside one off-screen box whose size is fixed and whose contents are
// contained, so laying a copy out again at another size touches nothing else on the page.
let measurer: HTMLDivElement | undefined

function sharedMeasurer(): HTMLDivElement {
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

function contentBox(el: HTMLElement): Box {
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

interface FitSettings {
  text: string
  textAlign: CSSProperties['textAlign'] | undefined
  lineLimit: number | undefined
}

/**
 * The text's layout style as the drawn element has it, for its copy: everything that shapes its
 * lines, and the rules that words are never broken while measuring, so a word longer than the box
 * makes its line too wide and the size does not fit.
 */
function copyStyle(drawn: HTMLElement, box: Box, textAlign: FitSettings['textAlign']): string {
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
interface Fit {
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
function startFit(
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

interface IdleTime {
  timeRemaining(): number
  readonly didTimeout?: boolean
}

// A text out of sight fits in the page's idle time, a few sizes at a time, so the work after a
// swipe never holds up the frames of the card flying out.
const IDLE_WAIT_MS = 300

function whenIdle(run: (idle: IdleTime) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
    return () => cancelIdleCallback(handle)
  }
  const handle = setTimeout(() => run({ timeRemaining: () => 0, didTimeout: true }), 0)
  return () => clearTimeout(handle)
}

// A size tried takes a few milliseconds on a slow phone, and longer on a busy one: a size is tried
// only while the idle moment has room for the longest trial seen lately, so that a trial does not
// run past the moment and hold up the next frame. An idle moment too short waits for the next one,
// until the text has waited long enough.
const IDLE_MS_PER_TRIAL = 8
// the browser's idle moments last 50 ms at most: one slow trial (the thread was taken away) must
// not leave the texts waiting for a moment that never comes
const LONGEST_TRIAL_MS = 40
let trialMs = IDLE_MS_PER_TRIAL

function timeTrial<T>(trial: () => T): T {
  const started = performance.now()
  const result = trial()
  const took = performance.now() - started
  // a slow trial counts at once; the estimate then eases back down as trials get quick again
  trialMs = Math.min(LONGEST_TRIAL_MS, Math.max(IDLE_MS_PER_TRIAL, took, trialMs * 0.9))
  return result
}

export function ExpandedText({
  text,
  style,
  minFontSize,
  maxFontSize,
  textAlign,
  wrapWords = true,
  textScale,
  maxLines,
  semanticsLabel,
  className,
  deferred: deferredProp = false,
}: ExpandedTextProps) {
  const region = useContext(MeasureLater)
  const unseen = region && !region.shown?.() ? region : null
  const deferred = unseen !== null || deferredProp
  const range = effectiveFontRange(minFontSize, maxFontSize)
  const boxRef = useRef<HTMLDivElement | null>(null)
  const textRef = useRef<HTMLDivElement | null>(null)
  const measuredBox = useRef<Box | null>(null)
  const [boxVersion, setBoxVersion] = useState(0)
  // a text measured later starts small: at the largest size it would crowd what is around it until
  // then, and the images beside it would be drawn once at a size they do not keep
  const [fontSizePx, setFontSizePx] = useState(
    () => (deferred ? range.min : range.max) * (textScale ?? 1),
  )
  const fonts = useSyncExternalStore(subscribeFonts, getFontsVersion, getFontsVersion)
  // callers write their style inline, so it is compared by value, not by identity
  const styleKey = JSON.stringify(style)
  const align = textAlign ?? style.textAlign
  // What the size on show was fitted for. A text that stops being deferred (a card come on top)
  // before its fit in idle time is over fits at once, before its next frame; one already fitted
  // keeps its size and measures nothing again.
  const inputs = [text, styleKey, range.min, range.max, align, wrapWords]
    .concat([textScale, maxLines, boxVersion, fonts])
    .join('\u0000')
  const fittedFor = useRef<string | null>(null)
  // a text the caller defers is not drawn at all until its first fit is over, so that a card
  // a quick hand uncovers early shows no text at a size it does not keep
  const [firstFitDone, setFirstFitDone] = useState(!deferredProp)
  const choose = (size: number) => {
    fittedFor.current = inputs
    setFontSizePx(size)
    setFirstFitDone(true)
  }

  useLayoutEffect(() => {
    const el = boxRef.current
    if (!el || typeof ResizeObserver === 'undefined') return undefined
    const observer = new ResizeObserver(() => {
      const box = contentBox(el)
      const last = measuredBox.current
      // before the first measure there is nothing to redo: that measure reads the box itself
      if (last && (last.width !== box.width || last.height !== box.height)) {
        setBoxVersion((v) => v + 1)
      }
    })
    observer.observe(el)
    return () => observer.disconnect()
  }, [])

  useLayoutEffect(() => {
    if (fittedFor.current === inputs) return undefined
    let fit: Fit | undefined
    const begin = () => {
      const el = boxRef.current
      const drawn = textRef.current
      if (!el || !drawn) return undefined
      const box = contentBox(el)
      measuredBox.current = box
      const lineLimit = wrapWords ? maxLines : wordLineLimit(text)
      const scale = textScale ?? rootTextScale()
      return startFit(drawn, box, rangeForTextScale(range, scale), scale, {
        text,
        textAlign: align,
        lineLimit,
      })
    }
    // all sizes at once
    const settle = () => {
      fit ??= begin()
      if (!fit) return
      let chosen = fit.step()
      while (chosen === undefined) chosen = fit.step()
      choose(chosen)
    }
    if (!deferred) {
      settle()
      return undefined
    }
    // a screen built before it is seen fits each of its texts in a task it schedules itself
    if (unseen) {
      // one size a task: a long text tried at six sizes is one long task on a slow phone; the
      // next trial is scheduled before this one ends, so the region never counts it as done early
      const trial = () => {
        fit ??= begin()
        if (!fit) return
        const chosen = fit.step()
        if (chosen === undefined) cancel = unseen.schedule(trial)
        else choose(chosen)
      }
      let cancel = unseen.schedule(trial)
      return () => {
        cancel()
        fit?.cancel()
      }
    }
    // one trial: the first one reads the box and sets the copy up, each next one tries a size;
    // true once the fit is over
    const trial = (): boolean => {
      if (!fit) {
        fit = timeTrial(begin)
        return !fit
      }
      const current = fit
      const chosen = timeTrial(() => current.step())
      if (chosen === undefined) return false
      choose(chosen)
      return true
    }
    const waitingSince = performance.now()
    let cancelIdle = whenIdle(function work(idle) {
      // a text that has waited long enough for roomy moments has one trial each idle moment all
      // the same, as it would on a machine too slow to ever have one
      const overdue = idle.didTimeout === true || performance.now() - waitingSince > IDLE_WAIT_MS
      if (overdue && trial()) return
      while (idle.timeRemaining() >= trialMs) if (trial()) return
      cancelIdle = whenIdle(work)
    })
    return () => {
      cancelIdle()
      fit?.cancel()
    }
    // inputs stands for the text, its style, its range, box and fonts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inputs, deferred])

  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
        }

  return (
    <div
      ref={boxRef}
      className={className}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={textRef}
        aria-hidden={semanticsLabel === undefined ? undefined : true}
        style={{
          ...style,
          fontSize: `${fontSizePx}px`,
          textAlign: align,
          minWidth: 0,
          maxWidth: '100%',
          whiteSpace: 'pre-line',
          // when even the minimum does not fit, a long word breaks rather than leaving the box
          overflowWrap: 'break-word',
          ...clamp,
          ...(!firstFitDone && { visibility: 'hidden' }),
        }}
      >
        {text}
      </div>
      {semanticsLabel !== undefined && <span style={visuallyHidden}>{semanticsLabel}</span>}
    </div>
  )
}

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
}
