// Plays a looping animation of a .flr file behind a page, drawn by a worker on a canvas it owns.
// The page's main thread only starts and ends the worker: no frame of the loop is computed,
// styled or painted there, so the cards swiped over it keep the thread to themselves. Where a
// canvas cannot be handed to a worker, the SVG player draws the loop instead.
import { useEffect, useRef, type CSSProperties } from 'react'
import { FlrAnimation } from './FlrAnimation'
import { loadFlr, markerSegment, pickArtboard } from './flrFile'
import type { FlrLoopReply, FlrLoopRequest } from './flrLoopProtocol'

export interface FlrLoopProps {
  /** e.g. "lib/assets/animation/drink.flr", resolved against the document */
  file: string
  /** the artboard; the file's first artboard when left out */
  artboard?: string
  /** the marker to loop */
  animation: string
  /** contain keeps the aspect ratio inside the box; fill stretches to it */
  fit?: 'contain' | 'fill'
  /** frames drawn a second, at most */
  maxFps: number
  /** called once the first frame is drawn */
  onReady?: () => void
  className?: string
  style?: CSSProperties
}

// the loop is soft shapes: past two device pixels a pixel, a sharper canvas shows nothing more
// and costs memory at every frame
const maxPixelRatio = 2

const canHandOver =
  typeof Worker === 'function' &&
  typeof HTMLCanvasElement === 'function' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype

export function FlrLoop(props: FlrLoopProps) {
  if (!canHandOver) {
    const { maxFps, ...rest } = props
    return <FlrAnimation {...rest} loop maxFps={maxFps} />
  }
  return <WorkerLoop {...props} />
}

function WorkerLoop({
  file,
  artboard,
  animation,
  fit = 'contain',
  maxFps,
  onReady,
  className,
  style,
}: FlrLoopProps) {
  const container = useRef<HTMLDivElement>(null)
  const readyRef = useRef(onReady)
  useEffect(() => {
    readyRef.current = onReady
  })

  useEffect(() => {
    const host = container.current
    if (!host) return
    let cancelled = false
    let canvas: HTMLCanvasElement | undefined
    // started at once, so that the worker loads its player while the file arrives
    const worker = new Worker(new URL('./flrLoop.worker.ts', import.meta.url), { type: 'module' })
    const tell = (request: FlrLoopRequest, transfer: Transferable[] = []) =>
      worker.postMessage(request, transfer)
    const onVisibility = () => tell({ type: 'visibility', hidden: document.hidden })
    document.addEventListener('visibilitychange', onVisibility)
    const stop = () => {
      cancelled = true
      document.removeEventListener('visibilitychange', onVisibility)
      worker.terminate()
      canvas?.remove()
      canvas = undefined
    }
    const fail = (error: unknown) => {
      if (cancelled) return
      console.error('FlrLoop:', error)
      stop()
    }
    worker.onmessage = ({ data }: MessageEvent<FlrLoopReply>) => {
      if (cancelled) return
      if (data.type === 'drawn') readyRef.current?.()
      else if (data.type === 'failed') fail(new Error(`${file}: ${data.message}`))
    }
    worker.onerror = (event) => {
      event.preventDefault()
      fail(new Error(`${file}: ${event.message || 'the animation worker failed'}`))
    }

    loadFlr(file)
      .then((flr) => {
        if (cancelled) return
        const data = pickArtboard(flr, artboard)
        if (!data) throw new Error(`${file}: no artboard "${artboard ?? ''}"`)
        const segment = markerSegment(data, animation)
        if (!segment) throw new Error(`${file}: no animation "${animation}" in "${artboard ?? ''}"`)
        const ratio = Math.min(window.devicePixelRatio || 1, maxPixelRatio)
        canvas = document.createElement('canvas')
        canvas.width = Math.max(1, Math.round(host.clientWidth * ratio))
        canvas.height = Math.max(1, Math.round(host.clientHeight * ratio))
        canvas.style.cssText = 'display:block;width:100%;height:100%'
        host.appendChild(canvas)
        const offscreen = canvas.transferControlToOffscreen()
        tell({ type: 'start', canvas: offscreen, json: data.json, segment, fit, maxFps }, [
          offscreen,
        ])
        if (document.hidden) onVisibility()
      })
      .catch(fail)

    return stop
  }, [file, artboard, animation, fit, maxFps])

  return <div ref={container} data-flr-loop={animation} className={className} style={style} />
}
