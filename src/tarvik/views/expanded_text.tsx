// Auto-fitting text: fills its parent box and draws its text at the largest whole font size, between
// a minimum and a maximum, at which the text fits that box, so long phrases in either language
// shrink instead of overflowing. The fit is tried on real text layout in one hidden element shared
// by every instance, once per change of the text, the style, the box or the loaded fonts.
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
  calculateFontSize,
  effectiveFontRange,
  measureLines,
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
   * Measure in a task of its own after the next frame instead of before it: for texts not yet
   * in sight (a card under the top card), so mounting them never makes one long task.
   */
  deferred?: boolean
}

/** The fitted texts of a part of a screen that is built before it is seen. */
export interface UnseenFits {
  /** A text will measure in `task` later; the result cancels it. */
  schedule(task: () => void): () => void
}

/** Every fitted text inside measures as `deferred` does, in a task the region schedules. */
export const MeasureLater = createContext<UnseenFits | null>(null)

/**
 * Counts the texts still to measure; `show` runs once, when none is left after `settle` (by then
 * the texts of the first commit have all been scheduled), or when `show` is called.
 */
export function unseenFits(
  show: () => void,
  later: (task: () => void) => () => void = (task) => {
    const timer = setTimeout(task, 0)
    return () => clearTimeout(timer)
  },
): UnseenFits & { settle(): void; show(): void } {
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
    void document.fonts.ready.then(bump)
  }
  fontListeners.add(listener)
  return () => fontListeners.delete(listener)
}

const getFontsVersion = () => fontsVersion

let measurer: HTMLDivElement | undefined

function sharedMeasurer(): HTMLDivElement {
  if (measurer?.isConnected) return measurer
  measurer = document.createElement('div')
  measurer.setAttribute('aria-hidden', 'true')
  measurer.dataset.expandedTextMeasurer = ''
  document.body.appendChild(measurer)
  return measurer
}

// what shapes the lines of a text; colour, shadows and the like do not
const TEXT_LAYOUT_PROPERTIES = [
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
 * Lays the text out in the shared element with the drawn element's text styles and answers, for a
 * font size in pixels, whether it fits the box: no more lines than the limit, its height rounded
 * up within the box's height, and no line wider than the box. Words are never broken while
 * measuring, so a word longer than the box makes its line too wide and the size does not fit.
 */
function fitTest(drawn: HTMLElement, box: Box, settings: FitSettings) {
  const m = sharedMeasurer()
  const computed = getComputedStyle(drawn)
  const s = m.style
  s.cssText = ''
  for (const name of TEXT_LAYOUT_PROPERTIES) {
    s.setProperty(name, drawn.style.getPropertyValue(name) || computed.getPropertyValue(name))
  }
  s.lineHeight = lineHeightOf(drawn, computed)
  s.position = 'fixed'
  s.left = '-100000px'
  s.top = '0'
  s.visibility = 'hidden'
  s.pointerEvents = 'none'
  s.contain = 'layout style paint'
  s.display = 'block'
  s.boxSizing = 'content-box'
  s.margin = '0'
  s.padding = '0'
  s.border = '0'
  s.width = `${box.width}px`
  s.height = 'auto'
  // a line break in the text starts a new line, as it does where the text is drawn
  s.whiteSpace = 'pre-line'
  s.overflowWrap = 'normal'
  s.wordBreak = 'normal'
  s.hyphens = 'manual'
  s.direction = 'ltr'
  s.textAlign = settings.textAlign ?? 'left'
  const lang = drawn.closest<HTMLElement>('[lang]')?.lang
  if (lang) m.lang = lang
  else m.removeAttribute('lang')
  m.textContent = settings.text
  const range = document.createRange()
  range.selectNodeContents(m)

  return (fontSizePx: number): boolean => {
    s.fontSize = `${Math.max(0, fontSizePx)}px`
    const height = m.getBoundingClientRect().height
    const { lines, widest } = measureLines(range.getClientRects())
    return (
      (settings.lineLimit === undefined || lines <= settings.lineLimit) &&
      Math.ceil(height) <= box.height &&
      widest <= box.width + WIDTH_TOLERANCE
    )
  }
}

function chooseFontSize(
  drawn: HTMLElement,
  box: Box,
  range: FontRange,
  textScale: number,
  settings: FitSettings,
): number {
  const fits = fitTest(drawn, box, settings)
  const chosen = calculateFontSize(range, textScale, fits)
  sharedMeasurer().textContent = ''
  return chosen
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
  const unseen = useContext(MeasureLater)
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

  useLayoutEffect(() => {
    const el = boxRef.current
    if (!el || typeof ResizeObserver === 'undefined') return undefined
    const observer = new ResizeObserver(() => {
      const box = contentBox(el)
      const last = measuredBox.current
      if (!last || last.width !== box.width || last.height !== box.height) {
        setBoxVersion((v) => v + 1)
      }
    })
    observer.observe(el)
    return () => observer.disconnect()
  }, [])

  useLayoutEffect(() => {
    const measure = () => {
      const el = boxRef.current
      const drawn = textRef.current
      if (!el || !drawn) return
      const box = contentBox(el)
      measuredBox.current = box
      const lineLimit = wrapWords ? maxLines : wordLineLimit(text)
      const chosen = chooseFontSize(drawn, box, range, textScale ?? rootTextScale(), {
        text,
        textAlign: align,
        lineLimit,
      })
      setFontSizePx(chosen)
    }
    if (!deferred) {
      measure()
      return undefined
    }
    // a text out of sight for now measures in a task of its own, after the frame is drawn
    if (unseen) return unseen.schedule(measure)
    const task = setTimeout(measure, 0)
    return () => clearTimeout(task)
    // styleKey stands for style; boxVersion and fonts are the changes of box and fonts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    text,
    styleKey,
    range.min,
    range.max,
    align,
    wrapWords,
    textScale,
    maxLines,
    boxVersion,
    fonts,
    deferred,
  ])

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
