// Auto-fitting text: fills its parent box and draws its text at the largest whole font size, between
// a minimum and a maximum, at which the text fits that box, so long phrases in either language
// shrink instead of overflowing. The fit is tried on real text layout, in a hidden copy of the text,
// once per change of the text, the style, the box or the loaded fonts. The fit is text_fit.ts, the
// box its copies are laid out in measuring_box.ts, and when it runs (at once, in a task of a
// screen built unseen, or in idle time) fit_later.ts.
import {
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react'
import { IDLE_WAIT_MS, MeasureLater, timeTrial, trialRoomMs, whenIdle } from './fit_later'
import { effectiveFontRange, rangeForTextScale, wordLineLimit } from './font_search'
import { contentBox, type Box } from './measuring_box'
import { getFontsVersion, rootTextScale, startFit, subscribeFonts, type Fit } from './text_fit'

// the fitted text's parts that views use besides the text itself
export { MeasureLater, unseenFits, type UnseenFits } from './fit_later'
export { TEXT_LAYOUT_PROPERTIES } from './measuring_box'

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
    if (!deferred && firstFitDone) {
      settle()
      return undefined
    }
    // One size a task: a long text tried at six sizes is one long task on a slow phone. A screen
    // built before it is seen schedules the tasks itself, and the next trial is scheduled before
    // this one ends, so the region never counts the text as done early. A deferred text come into
    // sight before its idle-time fit is over (a card brought on top while the phone was too busy
    // to give it a moment) takes plain tasks, and is drawn once fitted.
    if (unseen || !deferred) {
      const later = unseen ? unseen.schedule : nextTask
      const trial = () => {
        fit ??= begin()
        if (!fit) return
        const chosen = fit.step()
        if (chosen === undefined) cancel = later(trial)
        else choose(chosen)
      }
      let cancel = later(trial)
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
      while (idle.timeRemaining() >= trialRoomMs()) if (trial()) return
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

function nextTask(task: () => void): () => void {
  const timer = setTimeout(task, 0)
  return () => clearTimeout(timer)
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
