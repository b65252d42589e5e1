// Plays one named animation of a packaged .flr file, once or looping. A worker draws it on a canvas
// with lottie's canvas player (flrOnce.ts), so neither the player nor its frames cost the page; a
// play to the end that `prepareFlrOnce` made ready for this very box starts at once. A loop capped
// by `maxFps` (a background behind the cards) runs on the worker's own clock: the page only starts
// and ends it, and no frame of it is computed, styled or painted on the main thread. Where a canvas
// cannot be handed to a worker, lottie's light SVG player draws it in the page.
import { useEffect, useRef, type CSSProperties } from 'react'
import type { AnimationItem, LottiePlayer } from 'lottie-web'
import { animationData, loadFlr, markerSegment, pickArtboard } from './flrFile'
import {
  canDrawInWorker,
  drawFlrInWorker,
  showInHost,
  takeFlrOnce,
  type FlrCanvasSpec,
} from './flrOnce'
import type { FlrBackdrop } from './flrLoopProtocol'

export interface FlrAnimationProps {
  /** e.g. "lib/assets/animation/drink.flr", resolved against the document */
  file: string
  /** the artboard; the file's first artboard when left out */
  artboard?: string
  /** the marker to play, or to loop */
  animation: string
  /** contain keeps the aspect ratio inside the box; fill stretches to it */
  fit?: 'contain' | 'fill'
  /** plays the animation again and again; its box is marked `data-flr-loop` */
  loop?: boolean
  /** playback rate, 1 by default */
  speed?: number
  /**
   * Draws this one frame of the animation, its first or its last, and holds it: nothing plays,
   * once or looping, and nothing completes (a view under reduced motion).
   */
  still?: 'first' | 'last' | undefined
  /** called once with the animation name when a non-looping animation has played to its end */
  onComplete?: (name: string) => void
  /**
   * Draw at most this many frames a second (looping animations only), on the worker's own clock.
   * A background loop drawn at 20 leaves the main thread to the cards being swiped over it.
   */
  maxFps?: number
  /** called once the first frame is drawn */
  onReady?: () => void
  /**
   * An opaque fill that a worker draws under every frame, so that its canvas alone covers the box
   * (the compositor then puts only the canvas together where a frame changes). The SVG player
   * leaves the fill to the page.
   */
  backdrop?: FlrBackdrop
  /**
   * Called with true once a canvas shows its first frame on the backdrop, from when the box needs
   * no fill of its own, and with false once that canvas is gone again (it failed, or the view
   * changed or went).
   */
  onCovered?: (covered: boolean) => void
  className?: string
  style?: CSSProperties
}

let svgPlayer: Promise<LottiePlayer> | undefined

function loadSvgPlayer(): Promise<LottiePlayer> {
  svgPlayer ??= import('lottie-web/build/player/lottie_light').then(
    (module) =>
      (module as { default?: LottiePlayer }).default ?? (module as unknown as LottiePlayer),
  )
  return svgPlayer
}

export function FlrAnimation({
  file,
  artboard,
  animation,
  fit = 'contain',
  loop = false,
  speed = 1,
  still,
  onComplete,
  onReady,
  maxFps,
  backdrop,
  onCovered,
  className,
  style,
}: FlrAnimationProps) {
  const container = useRef<HTMLDivElement>(null)
  // The latest callback is read when the animation ends, so a new function each render does not
  // restart the animation.
  const completeRef = useRef(onComplete)
  const readyRef = useRef(onReady)
  const coveredRef = useRef(onCovered)
  // A new speed (say, once reduced motion is asked for) changes the running animation in place.
  const speedRef = useRef(speed)
  const itemRef = useRef<Pick<AnimationItem, 'setSpeed'> | undefined>(undefined)
  useEffect(() => {
    completeRef.current = onComplete
    readyRef.current = onReady
    coveredRef.current = onCovered
  })
  // a fill given anew at each render is the same fill: it does not restart the animation
  const backdropKey = backdrop && JSON.stringify(backdrop)
  useEffect(() => {
    speedRef.current = speed
    itemRef.current?.setSpeed(speed)
  }, [speed])

  useEffect(() => {
    const host = container.current
    if (!host) return
    const spec = {
      file,
      artboard,
      animation,
      fit,
      width: host.clientWidth,
      height: host.clientHeight,
      frame: still,
      backdrop: backdropKey === undefined ? undefined : (JSON.parse(backdropKey) as FlrBackdrop),
    }
    if (!canDrawInWorker()) {
      return playWithSvg(
        host,
        { ...spec, loop, maxFps },
        { speedRef, completeRef, readyRef, itemRef },
      )
    }
    // a still frame is drawn the way a play is prepared, and never started
    const plays = still === undefined
    const drawing =
      ((!loop || !plays) && takeFlrOnce(spec)) ||
      drawFlrInWorker(plays ? { ...spec, loop, maxFps } : spec)
    let covered = false
    const hide = showInHost(
      host,
      drawing,
      () => {
        readyRef.current?.()
        if (!spec.backdrop) return
        covered = true
        coveredRef.current?.(true)
      },
      'FlrAnimation',
    )
    void drawing.ended.then(() => {
      if (covered) coveredRef.current?.(false)
    })
    itemRef.current = drawing
    if (plays) drawing.play(speedRef.current, () => completeRef.current?.(animation))
    return () => {
      hide()
      itemRef.current = undefined
    }
  }, [file, artboard, animation, fit, loop, maxFps, still, backdropKey])

  return (
    <div
      ref={container}
      data-flr-animation={loop ? undefined : animation}
      data-flr-loop={loop ? animation : undefined}
      data-flr-still={still}
      className={className}
      style={style}
    />
  )
}

interface PlayerRefs {
  speedRef: { readonly current: number }
  completeRef: { readonly current: ((name: string) => void) | undefined }
  readyRef: { readonly current: (() => void) | undefined }
  itemRef: { current: Pick<AnimationItem, 'setSpeed'> | undefined }
}

/**
 * Where a canvas cannot be handed to a worker, the SVG player draws in the page; it is loaded only
 * then. Returns the stop.
 */
function playWithSvg(
  host: HTMLElement,
  { file, artboard, animation, fit, loop, maxFps, frame }: FlrCanvasSpec,
  { speedRef, completeRef, readyRef, itemRef }: PlayerRefs,
): () => void {
  let item: AnimationItem | undefined
  let cancelled = false
  let stopClock = () => {}

  Promise.all([loadFlr(file), loadSvgPlayer()])
    .then(([flr, lottie]) => {
      if (cancelled) return
      const data = pickArtboard(flr, artboard)
      if (!data) throw new Error(`${file}: no artboard "${artboard ?? ''}"`)
      const segment = markerSegment(data, animation)
      if (!segment) throw new Error(`${file}: no animation "${animation}" in "${artboard ?? ''}"`)
      item = lottie.loadAnimation({
        container: host,
        renderer: 'svg',
        loop: loop === true,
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
      if (frame !== undefined) {
        item.goToAndStop(frame === 'last' ? segment[1] - 1 : segment[0], true)
      } else if (loop && maxFps) {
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
