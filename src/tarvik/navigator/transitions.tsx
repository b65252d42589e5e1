// How a page route comes and goes: its chain of wrappers, outermost first, each animated with the
// Web Animations API from the first frame the route is built. A pushed route plays the chain in;
// a popped one reverses the same animations over the same duration and is removed when they end.
// Also the pieces the dialog layer shares: the full-frame layer style, the page memo and the wait
// for animations that a busy phone may report late.
import {
  cloneElement,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react'
import { motionMs } from '../../platform/motion'
import type { FrameSize } from '../../platform/screen'
import type { RoutedPage, TransitionWrapper } from './routes'
import { MeasureLater, unseenFits } from '../views/expanded_text'
import { restoreLostFocus, topLayerAttribute } from './focus'
import { store, type Entry } from './stack'

function keyframesFor(wrapper: TransitionWrapper): Keyframe[] {
  switch (wrapper.kind) {
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }]
    case 'zoom':
      return [{ transform: 'scale(0)' }, { transform: 'scale(1)' }]
    case 'slide':
      return [
        { transform: `translate(${wrapper.dx * 100}%, ${wrapper.dy * 100}%)` },
        { transform: 'translate(0%, 0%)' },
      ]
  }
}

export const layerStyle: CSSProperties = { position: 'absolute', inset: 0 }

/** Time past an animation's own duration after which a route stops waiting for it. */
const settleMarginMs = 100

/**
 * Runs `done` once every animation has finished, or once `ms` (plus a small margin) have passed,
 * whichever comes first. A busy phone can report a finished fade seconds late or never; a closed
 * route must not stay in the page meanwhile, inert and still named as a dialog. Returns a cancel.
 */
export function whenSettled(animations: Animation[], ms: number, done: () => void): () => void {
  let pending = true
  const finish = () => {
    if (!pending) return
    pending = false
    clearTimeout(timer)
    done()
  }
  const timer = setTimeout(finish, ms + settleMarginMs)
  Promise.all(animations.map((a) => a.finished)).then(finish, finish)
  return () => {
    pending = false
    clearTimeout(timer)
  }
}

export interface LayerProps<R> {
  entry: Entry
  route: R
  isTop: boolean
  frame: FrameSize
}

// Pages rebuild when the frame changes size, never because another route came or went: a dialog
// over the game must not make the whole game page build again.
export function usePage(page: ReactElement, frame: FrameSize): ReactElement {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => cloneElement(page), [page, frame.width, frame.height])
}

export function PageLayer({ entry, route, isTop, frame }: LayerProps<RoutedPage>) {
  // a bad chain fails when the route's first frame is built, as the toolkit's builder would
  const chain = route.buildChain()
  const refs = useRef<(HTMLDivElement | null)[]>([])
  const animations = useRef<Animation[]>([])

  useLayoutEffect(() => {
    const delay = Math.max(0, (route.startsAt ?? 0) - performance.now())
    const running = chain.map((wrapper, i) => {
      const el = refs.current[i]
      // the fade follows the route's animation itself: the curve never eases it
      const easing = wrapper.kind === 'fade' ? 'linear' : route.curve.css
      const animation = el!.animate(keyframesFor(wrapper), {
        duration: motionMs(route.duration),
        easing,
        fill: 'both',
      })
      // on the clock, not from whenever the first frame of the new page gets drawn
      if (delay > 0) animation.startTime = route.startsAt ?? null
      return animation
    })
    animations.current = running
    return whenSettled(running, delay + motionMs(route.duration), () => store.entered(entry))
    // the chain is fixed for the route's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry])

  useLayoutEffect(() => {
    if (!entry.leaving) return
    // a replaced route stays still under its successor and goes when that one has entered
    if (store.entries.some((e) => e.replaces === entry)) return
    const running = animations.current
    if (running.length === 0) {
      store.remove(entry)
      return
    }
    // a popped route plays its chain backwards over the same duration
    for (const animation of running) animation.reverse()
    whenSettled(running, motionMs(route.duration), () => store.remove(entry))
  }, [entry, entry.leaving, route.duration])

  // A page pushed ahead of its entrance fits its texts one task at a time while it is unseen, and
  // is drawn once they all have (or once its entrance begins): nothing of it is drawn in between.
  // Drawn early, it is still fully transparent, and until its entrance begins it takes no tap,
  // no focus and is not read: a tap that reached it would be dropped by the press still under way.
  const [hidden, setHidden] = useState(() => (route.startsAt ?? 0) > performance.now())
  const [unseen] = useState(() => (hidden ? unseenFits(() => setHidden(false)) : null))
  const layer = useRef<HTMLDivElement | null>(null)
  const entering = useRef(unseen === null)
  const isTopNow = useRef(isTop)
  isTopNow.current = isTop
  const takeInput = () => {
    const el = layer.current
    if (!el) return
    el.inert = !(isTopNow.current && entering.current)
    if (!el.inert) restoreLostFocus()
  }
  useLayoutEffect(takeInput)
  useLayoutEffect(() => {
    if (!unseen) return undefined
    unseen.settle()
    // written to the element at once: a render would come a task later, after the first frame
    const entrance = setTimeout(
      () => {
        entering.current = true
        takeInput()
        unseen.show()
      },
      (route.startsAt ?? 0) - performance.now(),
    )
    return () => clearTimeout(entrance)
  }, [unseen, route.startsAt])
  let content: ReactNode = usePage(route.page, frame)
  if (unseen) content = <MeasureLater.Provider value={unseen}>{content}</MeasureLater.Provider>
  for (let i = chain.length - 1; i >= 0; i--) {
    const index = i
    content = (
      <div
        key={index}
        ref={(el) => {
          refs.current[index] = el
        }}
        style={layerStyle}
      >
        {content}
      </div>
    )
  }
  return (
    <div
      ref={layer}
      {...(isTop && { [topLayerAttribute]: '' })}
      style={{
        ...layerStyle,
        pointerEvents: isTop ? 'auto' : 'none',
        ...(hidden && { visibility: 'hidden' }),
      }}
    >
      {content}
    </div>
  )
}
