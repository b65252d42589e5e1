// The dialog layer: a barrier over the screen below and the dialog's content above it, faded in
// as one and out again when the dialog is popped. A tap on the barrier, or beside the content,
// and Escape close a dismissible dialog; the system back closes any dialog through the stack.
import { useEffect, useLayoutEffect, useRef } from 'react'
import { motionMs } from '../../platform/motion'
import type { DialogRoute } from './routes'
import { store } from './stack'
import { layerStyle, usePage, whenSettled, type LayerProps } from './transitions'

export function DialogLayer({ entry, route, isTop, frame }: LayerProps<DialogRoute>) {
  const ref = useRef<HTMLDivElement | null>(null)
  const animation = useRef<Animation | null>(null)
  const { content, barrierColor, barrierLabel, barrierDismissible } = route.options
  const page = usePage(content, frame)

  useLayoutEffect(() => {
    animation.current = ref.current!.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: motionMs(route.duration),
      easing: 'linear',
      fill: 'both',
    })
  }, [route])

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

  return (
    <div ref={ref} style={{ ...layerStyle, pointerEvents: isTop ? 'auto' : 'none' }} inert={!isTop}>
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
        {page}
      </div>
    </div>
  )
}
