// The messages between a looping background view and the worker that draws it.
import type { LottieAnimation } from './flrFile'

export interface FlrLoopRequest {
  type: 'start'
  /** sized in device pixels by the page */
  canvas: OffscreenCanvas
  /** the artboard; the worker's own copy */
  data: LottieAnimation
  /** [first frame, end frame) of the loop */
  segment: [number, number]
  fit: 'contain' | 'fill'
  maxFps: number
}

export type FlrLoopReply = { type: 'drawn' } | { type: 'failed'; message: string }
