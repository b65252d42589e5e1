// The messages between a looping background view and the worker that draws it.

export interface FlrLoopStart {
  type: 'start'
  /** sized in device pixels by the page */
  canvas: OffscreenCanvas
  /** the artboard's animation as JSON, which the worker reads into a copy of its own */
  json: string
  /** [first frame, end frame) of the loop */
  segment: [number, number]
  fit: 'contain' | 'fill'
  maxFps: number
}

/** the page went out of sight, or came back */
export interface FlrLoopVisibility {
  type: 'visibility'
  hidden: boolean
}

export type FlrLoopRequest = FlrLoopStart | FlrLoopVisibility

export type FlrLoopReply = { type: 'drawn' } | { type: 'failed'; message: string }
