// The dialog layer: a barrier over the screen below and the dialog's content above it, faded in
// as one and out again when the dialog is popped. A tap on the barrier, or beside the content,
// and Escape close a dismissible dialog; the system back closes any dialog through the stack.
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { motionMs } from '../../platform/motion'
import { afterNextFrame } from '../../platform/next_frame'
import { MeasureLater, unseenFits } from '../views/expanded_text'
import type { DialogRoute } from './routes'
import { restoreLostFocus, topLayerAttribute } from './focus'
import { store } from './stack'
import { layerStyle, usePage, whenSettled, type LayerProps } from './transitions'

export function DialogLayer({ entry, route, isTop, frame }: LayerProps<DialogRoute>) {
  const ref = useRef<HTMLDivElement | null>(null)
  const animation = useRef<Animation | null>(null)
  const { content, barrierColor, barrierLabel, barrierDismissible, buildsUnseen } = route.options
  const page = usePage(content, frame)

  // Held at its first frame, fully transparent, while the content is built as a transition (in
  // slices, between frames) and its texts are fitted; once it shows, a text that changes fits
  // again at once, as anywhere else.
  const [built, setBuilt] = useState(buildsUnseen !== true)
  const [fitting, setFitting] = useState(buildsUnseen === true)
  // While it is transparent it takes no tap, no focus and is not read; it does from the frame
  // its fade starts, written to the element at once, since a render would come a task later.
  const fadingIn = useRef(!buildsUnseen)
  const isTopNow = useRef(isTop)
  isTopNow.current = isTop
  const takeInput = () => {
    const layer = ref.current
    if (!layer) return
    layer.inert = !(isTopNow.current && fadingIn.current)
  }
  useLayoutEffect(takeInput)
  const [unseen] = useState(() =>
    buildsUnseen
      ? unseenFits(() => {
          animation.current?.play()
          fadingIn.current = true
          takeInput()
          // a content that asked for the focus while it could not take it gets it now
          restoreLostFocus()
          setFitting(false)
        }, afterNextFrame)
      : null,
  )

  useLayoutEffect(() => {
    const fade = ref.current!.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: motionMs(route.duration),
      easing: 'linear',
      fill: 'both',
    })
    animation.current = fade
    if (unseen) fade.pause()
  }, [route, unseen])

  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true))
  }, [built])

  useLayoutEffect(() => {
    // the texts of the content's first build have all asked for their task by now
    if (built) unseen?.settle()
  }, [built, unseen])

  useLayoutEffect(() => {
    if (!entry.leaving) return
    const running = animation.current
    if (!running) {
      store.remove(entry)
      return
    }
    running.reverse()
    whenSettled([running], motionMs(route.duration), () => store.remove(entry))
  }, [entry, entry.leaving, route.duration])

  useEffect(() => {
    if (!isTop || !barrierDismissible) return undefined
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') store.pop()
    }
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  }, [isTop, barrierDismissible])

  // Tab goes round the dialog's controls: the screen below is inert, and past the last control
  // the focus would otherwise fall to the page itself
  useEffect(() => {
    if (!isTop) return undefined
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab' && ref.current) keepFocusIn(ref.current, event)
    }
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  }, [isTop])

  return (
    <div
      ref={ref}
      {...(isTop && { [topLayerAttribute]: '' })}
      style={{ ...layerStyle, pointerEvents: isTop ? 'auto' : 'none' }}
    >
      <div
        // pointer taps only: Escape and the system back close the dialog for keyboards and
        // screen readers, which read the dialog's own label
        data-barrier={barrierLabel ?? ''}
        aria-hidden
        style={{ ...layerStyle, background: barrierColor ?? 'transparent' }}
        onClick={barrierDismissible ? () => store.pop() : undefined}
      />
      <div
        style={layerStyle}
        // the content's layer covers the barrier: a tap beside the content is a tap on the barrier
        onClick={(event) => {
          if (barrierDismissible && event.target === event.currentTarget) store.pop()
        }}
      >
        <MeasureLater.Provider value={fitting ? unseen : null}>
          {built && page}
        </MeasureLater.Provider>
      </div>
    </div>
  )
}

const tabbable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** Moves a Tab that would leave `layer` (or that starts outside it) round to its other end. */
function keepFocusIn(layer: HTMLElement, event: KeyboardEvent): void {
  const stops = [...layer.querySelectorAll<HTMLElement>(tabbable)].filter(
    (el) => !el.closest('[inert]') && el.checkVisibility(),
  )
  const first = stops[0]
  const last = stops.at(-1)
  if (!first || !last) return
  const at = document.activeElement
  if (!(at instanceof Node) || !layer.contains(at)) {
    event.preventDefault()
    ;(event.shiftKey ? last : first).focus()
    return
  }
  // the dialog itself may hold the focus, before its first control in reading order
  const before = stops.some(
    (el) => el !== at && (el.compareDocumentPosition(at) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
  )
  const after = stops.some(
    (el) => el !== at && (at.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
  )
  if (event.shiftKey && !before) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && !after) {
    event.preventDefault()
    first.focus()
  }
}
