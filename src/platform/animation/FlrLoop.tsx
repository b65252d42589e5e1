// Plays a looping animation of a .flr file behind a page, drawn by a worker on a canvas it owns.
// The page's main thread only starts and ends the worker: no frame of the loop is computed,
// styled or painted there, so the cards swiped over it keep the thread to themselves. Where a
// canvas cannot be handed to a worker, the SVG player draws the loop instead.
import { useEffect, useRef, type CSSProperties } from 'react'
import { FlrAnimation } from './FlrAnimation'
import { canDrawInWorker, drawFlrInWorker, showInHost } from './flrOnce'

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

export function FlrLoop(props: FlrLoopProps) {
  if (!canDrawInWorker()) {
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
    const drawing = drawFlrInWorker({
      file,
      artboard,
      animation,
      fit,
      width: host.clientWidth,
      height: host.clientHeight,
      loop: true,
      maxFps,
    })
    return showInHost(host, drawing, () => readyRef.current?.(), 'FlrLoop')
  }, [file, artboard, animation, fit, maxFps])

  return <div ref={container} data-flr-loop={animation} className={className} style={style} />
}
