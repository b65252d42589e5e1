// How a page route comes and goes: its chain of wrappers, outermost first, each animated with the
// Web Animations API from the first frame the route is built. A pushed route plays the chain in;
// a popped one plays the same chain backwards over the same duration and is removed when it ends.
// An entrance that has ended lets go of its wrappers: each ends where a wrapper without it is (no
// fade, no zoom, no offset), while a finished animation held at its end kept its wrapper a
// surface of its own, which the compositor drew again for every frame of the looping background
// in the game (a third of its work while the cards rest).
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

// A wrapper stays a layer of its own once its entrance has let go of it, as the entrance had made
// it: its page is drawn to the same pixels, and moving it costs no surface of its own.
const wrapperStyle: CSSProperties = { ...layerStyle, willChange: 'transform' }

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
  const timingOf = (wrapper: TransitionWrapper): KeyframeAnimationOptions => ({
    duration: motionMs(route.duration),
    // the fade follows the route's animation itself: the curve never eases it
    easing: wrapper.kind === 'fade' ? 'linear' : route.curve.css,
    fill: 'both',
  })

  useLayoutEffect(() => {
    const delay = Math.max(0, (route.startsAt ?? 0) - performance.now())
    const running = chain.map((wrapper, i) => {
      const animation = refs.current[i]!.animate(keyframesFor(wrapper), timingOf(wrapper))
      // on the clock, not from whenever the first frame of the new page gets drawn
      if (delay > 0) animation.startTime = route.startsAt ?? null
      return animation
    })
    animations.current = running
    return whenSettled(running, delay + motionMs(route.duration), () => {
      // a route popped on its way in plays these same animations back out, to its removal
      if (!entry.leaving) for (const animation of running) animation.cancel()
      store.entered(entry)
    })
    // the chain is fixed for the route's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry])

  useLayoutEffect(() => {
    if (!entry.leaving) return
    // a replaced route stays still under its successor and goes when that one has entered
    if (store.entries.some((e) => e.replaces === entry)) return
    if (chain.length === 0) {
      store.remove(entry)
      return
    }
    // a popped route plays its chain backwards over the same duration, from wherever its entrance
    // has got to, or from its end when it has let go of it
    const running = chain.map((wrapper, i) => {
      const playing = animations.current[i]
      if (playing && playing.playState !== 'idle') return playing
      const animation = refs.current[i]!.animate(keyframesFor(wrapper), timingOf(wrapper))
      animation.finish()
      return animation
    })
    animations.current = running
    for (const animation of running) animation.reverse()
    whenSettled(running, motionMs(route.duration), () => store.remove(entry))
    // the chain and its timing are fixed for the route's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
        style={wrapperStyle}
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
        // a stacking context of its own, as its entrance made it while it played: what a page
        // raises inside it stays under the routes above it
        zIndex: 0,
        pointerEvents: isTop ? 'auto' : 'none',
        ...(hidden && { visibility: 'hidden' }),
      }}
    >
      {content}
    </div>
  )
}
