// An animation played once, made ready ahead in a worker: its player is built and its first frame
// drawn there, on a canvas the page keeps aside. When the view that plays it mounts, the page only
// puts that canvas in place and says go; building the player at that moment would hold the main
// thread for a long while (the drink-up over the home took over 100 ms of a slow phone's time).
import { loadFlr, markerSegment, pickArtboard } from './flrFile'
import type { FlrLoopReply, FlrLoopRequest } from './flrLoopProtocol'

export interface FlrOnceSpec {
  file: string
  /** the file's first artboard when left out */
  artboard?: string | undefined
  animation: string
  fit: 'contain' | 'fill'
  /** the box it will be drawn in, in CSS pixels */
  width: number
  height: number
}

/** A prepared animation handed to the view that plays it. */
export interface FlrOnce {
  /** the canvas the worker draws on, its first frame drawn already */
  readonly canvas: HTMLCanvasElement
  /** starts it; `complete` is called once, at its end */
  play(speed: number, complete: () => void): void
  setSpeed(speed: number): void
  /** ends the worker and takes the canvas away */
  dispose(): void
}

interface Prepared extends FlrOnce {
  readonly spec: FlrOnceSpec
  ready: boolean
}

// as the looping background: soft shapes gain nothing from a sharper canvas
const maxPixelRatio = 2

const canHandOver = () =>
  typeof Worker === 'function' &&
  typeof HTMLCanvasElement === 'function' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype

let prepared: Prepared | undefined

const sameSpec = (a: FlrOnceSpec, b: FlrOnceSpec) =>
  a.file === b.file &&
  a.artboard === b.artboard &&
  a.animation === b.animation &&
  a.fit === b.fit &&
  // a box of a fractional size reads as whole pixels from the view
  Math.round(a.width) === Math.round(b.width) &&
  Math.round(a.height) === Math.round(b.height)

/**
 * Makes one animation ready to be played, and completes once its first frame is drawn or it could
 * not be made. One is kept at a time: asking for another ends the one made before. Where a canvas
 * cannot be handed to a worker this does nothing, and the view draws with its own player.
 */
export async function prepareFlrOnce(spec: FlrOnceSpec): Promise<void> {
  if (!canHandOver()) return
  if (prepared && sameSpec(prepared.spec, spec)) return
  prepared?.dispose()
  const flr = await loadFlr(spec.file)
  const artboard = pickArtboard(flr, spec.artboard)
  const segment = artboard && markerSegment(artboard, spec.animation)
  if (!artboard || !segment) return
  if (prepared && sameSpec(prepared.spec, spec)) return
  prepared?.dispose()

  const ratio = Math.min(window.devicePixelRatio || 1, maxPixelRatio)
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(spec.width * ratio))
  canvas.height = Math.max(1, Math.round(spec.height * ratio))
  canvas.style.cssText = 'display:block;width:100%;height:100%'
  const worker = new Worker(new URL('./flrLoop.worker.ts', import.meta.url), { type: 'module' })
  const tell = (request: FlrLoopRequest, transfer: Transferable[] = []) =>
    worker.postMessage(request, transfer)
  let onComplete: (() => void) | undefined
  let settle = () => {}
  const settled = new Promise<void>((resolve) => (settle = resolve))
  const entry: Prepared = {
    spec,
    canvas,
    ready: false,
    play(speed, complete) {
      onComplete = complete
      tell({ type: 'play', speed })
    },
    setSpeed: (speed) => tell({ type: 'speed', speed }),
    dispose() {
      worker.terminate()
      canvas.remove()
      onComplete = undefined
      if (prepared === entry) prepared = undefined
      settle()
    },
  }
  worker.onmessage = ({ data }: MessageEvent<FlrLoopReply>) => {
    if (data.type === 'drawn') {
      entry.ready = true
      settle()
    } else if (data.type === 'complete') onComplete?.()
    else entry.dispose()
  }
  worker.onerror = (event) => {
    event.preventDefault()
    entry.dispose()
  }
  const offscreen = canvas.transferControlToOffscreen()
  tell({ type: 'prepare', canvas: offscreen, json: artboard.json, segment, fit: spec.fit }, [
    offscreen,
  ])
  prepared = entry
  return settled
}

/** The animation prepared for exactly this, once its first frame is drawn; it is the caller's. */
export function takeFlrOnce(spec: FlrOnceSpec): FlrOnce | undefined {
  const entry = prepared
  if (!entry?.ready || !sameSpec(entry.spec, spec)) return undefined
  prepared = undefined
  return entry
}
