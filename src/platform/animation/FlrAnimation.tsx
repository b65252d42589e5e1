// Plays one named animation of a packaged .flr file with the lottie-web light SVG player.
import { useEffect, useRef, type CSSProperties } from 'react'
import type { AnimationItem, LottiePlayer } from 'lottie-web'
import { animationData, loadFlr, markerSegment, pickArtboard } from './flrFile'
import { takeFlrOnce } from './flrOnce'

export interface FlrAnimationProps {
  /** e.g. "lib/assets/animation/drink.flr", resolved against the document */
  file: string
  /** the artboard; the file's first artboard when left out */
  artboard?: string
  /** the marker to play */
  animation: string
  /** contain keeps the aspect ratio inside the box; fill stretches to it */
  fit?: 'contain' | 'fill'
  loop?: boolean
  /** playback rate, 1 by default */
  speed?: number
  /** called once with the animation name when a non-looping animation has played to its end */
  onComplete?: (name: string) => void
  /**
   * Draw at most this many frames a second (looping animations only). A background loop drawn at
   * 20 leaves the main thread to the cards being swiped over it.
   */
  maxFps?: number
  /** called once the first frame is drawn */
  onReady?: () => void
  /**
   * Played once by a worker when `prepareFlrOnce` has made this animation ready for a box of this
   * size; by the SVG player otherwise.
   */
  prepared?: boolean
  className?: string
  style?: CSSProperties
}

let player: Promise<LottiePlayer> | undefined

/** The player is loaded on first use, so it stays out of the first script chunk. */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (module) =>
      (module as { default?: LottiePlayer }).default ?? (module as unknown as LottiePlayer),
  )
  return player
}

export function FlrAnimation({
  file,
  artboard,
  animation,
  fit = 'contain',
  loop = false,
  speed = 1,
  onComplete,
  onReady,
  maxFps,
  prepared = false,
  className,
  style,
}: FlrAnimationProps) {
  const container = useRef<HTMLDivElement>(null)
  // The latest callback is read when the animation ends, so a new function each render does not
  // restart the animation.
  const completeRef = useRef(onComplete)
  const readyRef = useRef(onReady)
  // A new speed (say, once reduced motion is asked for) changes the running animation in place.
  const speedRef = useRef(speed)
  const itemRef = useRef<Pick<AnimationItem, 'setSpeed'> | undefined>(undefined)
  useEffect(() => {
    completeRef.current = onComplete
    readyRef.current = onReady
  })
  useEffect(() => {
    speedRef.current = speed
    itemRef.current?.setSpeed(speed)
  }, [speed])

  useEffect(() => {
    const host = container.current
    if (!host) return
    const ready =
      prepared && !loop
        ? takeFlrOnce({
            file,
            artboard,
            animation,
            fit,
            width: host.clientWidth,
            height: host.clientHeight,
          })
        : undefined
    if (ready) {
      host.appendChild(ready.canvas)
      itemRef.current = ready
      ready.play(speedRef.current, () => completeRef.current?.(animation))
      readyRef.current?.()
      return () => {
        ready.dispose()
        itemRef.current = undefined
      }
    }
    let item: AnimationItem | undefined
    let cancelled = false
    let stopClock = () => {}

    Promise.all([loadFlr(file), loadPlayer()])
      .then(([flr, lottie]) => {
        if (cancelled) return
        const data = pickArtboard(flr, artboard)
        if (!data) throw new Error(`${file}: no artboard "${artboard ?? ''}"`)
        const segment = markerSegment(data, animation)
        if (!segment) throw new Error(`${file}: no animation "${animation}" in "${artboard ?? ''}"`)
        item = lottie.loadAnimation({
          container: host,
          renderer: 'svg',
          loop,
          autoplay: false,
          animationData: animationData(data),
          rendererSettings: { preserveAspectRatio: fit === 'fill' ? 'none' : 'xMidYMid meet' },
        })
        itemRef.current = item
        item.setSpeed(speedRef.current)
        let completed = false
        item.addEventListener('complete', () => {
          if (completed || loop) return
          completed = true
          completeRef.current?.(animation)
        })
        if (loop && maxFps) {
          stopClock = driveAtFps(item, segment, data.fr, maxFps, () => speedRef.current)
        } else {
          item.playSegments(segment, true)
        }
        readyRef.current?.()
      })
      .catch((error: unknown) => {
        if (cancelled) return
        console.error('FlrAnimation:', error)
        item?.destroy()
        item = undefined
        itemRef.current = undefined
        host.replaceChildren()
      })

    return () => {
      cancelled = true
      stopClock()
      item?.destroy()
      item = undefined
      itemRef.current = undefined
    }
  }, [file, artboard, animation, fit, loop, maxFps, prepared])

  return <div ref={container} className={className} style={style} />
}

/** Plays a looping segment by hand at a capped frame rate; returns the stop. */
function driveAtFps(
  item: AnimationItem,
  [start, end]: [number, number],
  fr: number,
  maxFps: number,
  speed: () => number,
): () => void {
  const length = end - start
  const interval = 1000 / maxFps
  let origin = -1
  let drawn = -Infinity
  let handle = 0
  const tick = (now: number) => {
    handle = requestAnimationFrame(tick)
    if (origin < 0) origin = now
    if (now - drawn < interval - 1) return
    drawn = now
    const frame = start + ((((now - origin) / 1000) * fr * speed()) % length)
    item.goToAndStop(frame, true)
  }
  handle = requestAnimationFrame(tick)
  return () => cancelAnimationFrame(handle)
}
