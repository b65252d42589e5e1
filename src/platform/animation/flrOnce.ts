// Animations drawn by a worker on a canvas handed over to it: their player is built, and every
// frame computed and drawn, there, so lottie's player never loads into the page and no frame of
// it is styled or painted on the page's main thread. A view builds one as it mounts, or takes one
// made ready ahead: building the drink-up's player at the tap held a slow phone's main thread for
// over 100 ms, so Classic's is made while the home shows, and the tap only puts its canvas in
// place and says go.
import { resolveFlrUrl } from './flrFile'
import type { FlrBackdrop, FlrLoopReply, FlrLoopRequest, FlrSource } from './flrLoopProtocol'

export interface FlrOnceSpec {
  file: string
  /** the file's first artboard when left out */
  artboard?: string | undefined
  animation: string
  fit: 'contain' | 'fill'
  /** the box it will be drawn in, in CSS pixels; a height of 0 takes the artboard's aspect */
  width: number
  height: number
  /** the frame drawn as it is built, and held until it plays: the first when left out */
  frame?: 'first' | 'last' | undefined
  /** an opaque fill under every frame, which then covers the whole box */
  backdrop?: FlrBackdrop | undefined
}

export interface FlrCanvasSpec extends FlrOnceSpec {
  /** plays the animation again and again, at most `maxFps` frames a second when given */
  loop?: boolean
  maxFps?: number | undefined
}

/** An animation drawn in a worker, handed to the view that plays it. */
export interface FlrOnce {
  /** the canvas the worker draws on */
  readonly canvas: HTMLCanvasElement
  /** completes once its first frame is on the canvas; fails when it cannot be drawn */
  readonly drawn: Promise<void>
  /** completes once the worker has ended and the canvas is gone, on a failure or a dispose */
  readonly ended: Promise<void>
  /** starts it; `complete` is called once, at the end of a play that does not loop */
  play(speed: number, complete: () => void): void
  setSpeed(speed: number): void
  /** ends the worker and takes the canvas away */
  dispose(): void
}

// soft shapes: past two device pixels a pixel, a sharper canvas shows nothing more and costs
// memory at every frame
const maxPixelRatio = 2

export const canDrawInWorker = () =>
  typeof Worker === 'function' &&
  typeof HTMLCanvasElement === 'function' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype

/**
 * Starts drawing the animation in a worker of its own, which reads the file and loads its player
 * at once. A capped loop pauses while the page is out of sight.
 */
export function drawFlrInWorker(spec: FlrCanvasSpec): FlrOnce {
  const canvas = document.createElement('canvas')
  const worker = new Worker(new URL('./flrLoop.worker.ts', import.meta.url), { type: 'module' })
  const tell = (request: FlrLoopRequest, transfer: Transferable[] = []) =>
    worker.postMessage(request, transfer)
  const capped = spec.loop === true && spec.maxFps !== undefined
  // a box of open height waits out of the layout for the artboard's aspect, as an SVG of it grows
  // to it
  const open = spec.height <= 0
  canvas.style.cssText = open ? 'display:none' : 'display:block;width:100%;height:100%'
  let ended = false
  let onComplete: (() => void) | undefined
  let settle: (error?: unknown) => void = () => {}
  const drawn = new Promise<void>((resolve, reject) => {
    settle = (error) => (error === undefined ? resolve() : reject(error))
  })
  let end = () => {}
  const gone = new Promise<void>((resolve) => (end = resolve))
  const onVisibility = () => tell({ type: 'visibility', hidden: document.hidden })
  const entry: FlrOnce = {
    canvas,
    drawn,
    ended: gone,
    play(speed, complete) {
      onComplete = complete
      // a capped loop plays from its start, at speed 1 until told otherwise
      if (!capped) tell({ type: 'play', speed })
      else if (speed !== 1) tell({ type: 'speed', speed })
    },
    setSpeed: (speed) => tell({ type: 'speed', speed }),
    dispose() {
      ended = true
      document.removeEventListener('visibilitychange', onVisibility)
      worker.terminate()
      canvas.remove()
      onComplete = undefined
      settle(new Error(`${spec.file}: ended before it was drawn`))
      end()
    },
  }
  const fail = (error: unknown) => {
    if (ended) return
    settle(error)
    entry.dispose()
  }
  // a failure seen by nobody yet is the view's to report
  drawn.catch(() => {})
  worker.onmessage = ({ data }: MessageEvent<FlrLoopReply>) => {
    if (ended) return
    if (data.type === 'drawn') {
      if (open)
        canvas.style.cssText = `display:block;width:100%;aspect-ratio:${data.width}/${data.height}`
      settle()
    } else if (data.type === 'complete') onComplete?.()
    else fail(new Error(`${spec.file}: ${data.message}`))
  }
  worker.onerror = (event) => {
    event.preventDefault()
    fail(new Error(`${spec.file}: ${event.message || 'the animation worker failed'}`))
  }

  const { file, artboard, animation, fit, width, height, backdrop } = spec
  const source: FlrSource = {
    url: resolveFlrUrl(file),
    artboard,
    animation,
    fit,
    width,
    height,
    ratio: Math.min(window.devicePixelRatio || 1, maxPixelRatio),
    backdrop,
  }
  const offscreen = canvas.transferControlToOffscreen()
  if (capped) {
    tell({ type: 'start', canvas: offscreen, source, maxFps: spec.maxFps! }, [offscreen])
    document.addEventListener('visibilitychange', onVisibility)
    if (document.hidden) onVisibility()
  } else {
    tell(
      { type: 'prepare', canvas: offscreen, source, loop: spec.loop === true, frame: spec.frame },
      [offscreen],
    )
  }
  return entry
}

let prepared: { spec: FlrOnceSpec; entry: FlrOnce; ready: boolean } | undefined

const sameSpec = (a: FlrOnceSpec, b: FlrOnceSpec) =>
  a.file === b.file &&
  a.artboard === b.artboard &&
  a.animation === b.animation &&
  a.fit === b.fit &&
  (a.frame ?? 'first') === (b.frame ?? 'first') &&
  JSON.stringify(a.backdrop) === JSON.stringify(b.backdrop) &&
  // a box of a fractional size reads as whole pixels from the view
  Math.round(a.width) === Math.round(b.width) &&
  Math.round(a.height) === Math.round(b.height)

/**
 * Makes one animation ready to be played once, and completes once its first frame is drawn or it
 * could not be made. One is kept at a time: asking for another ends the one made before. Where a
 * canvas cannot be handed to a worker this does nothing, and the view draws with its own player.
 */
export async function prepareFlrOnce(spec: FlrOnceSpec): Promise<void> {
  if (!canDrawInWorker()) return
  if (prepared && sameSpec(prepared.spec, spec)) return prepared.entry.drawn.catch(() => {})
  prepared?.entry.dispose()
  const made = { spec, entry: drawFlrInWorker(spec), ready: false }
  prepared = made
  try {
    await made.entry.drawn
    made.ready = true
  } catch {
    if (prepared === made) prepared = undefined
  }
}

/** The animation prepared for exactly this, once its first frame is drawn; it is the caller's. */
export function takeFlrOnce(spec: FlrOnceSpec): FlrOnce | undefined {
  const made = prepared
  if (!made?.ready || !sameSpec(made.spec, spec)) return undefined
  prepared = undefined
  return made.entry
}

/**
 * Puts a worker's drawing into `host` and tells `onDrawn` once its first frame is up, or logs why
 * it failed; the result takes it out again and ends the worker, after which nothing is told.
 */
export function showInHost(
  host: HTMLElement,
  drawing: FlrOnce,
  onDrawn: () => void,
  label: string,
): () => void {
  let cancelled = false
  host.appendChild(drawing.canvas)
  drawing.drawn.then(
    () => {
      if (!cancelled) onDrawn()
    },
    (error: unknown) => {
      if (!cancelled) console.error(`${label}:`, error)
    },
  )
  return () => {
    cancelled = true
    drawing.dispose()
  }
}
