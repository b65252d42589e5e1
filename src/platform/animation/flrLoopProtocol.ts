// The messages between the page and the worker that draws an animation for it: a looping
// background, or an animation played once that the page prepares ahead and starts later.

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

/** builds an animation to be played once and draws its first frame; it waits for `play` */
export interface FlrOncePrepare {
  type: 'prepare'
  /** sized in device pixels by the page */
  canvas: OffscreenCanvas
  /** the artboard's animation as JSON, which the worker reads into a copy of its own */
  json: string
  /** the marker's [first frame, end frame) */
  segment: [number, number]
  fit: 'contain' | 'fill'
}

/** plays the prepared animation once at this rate; `speed` changes the rate of a play in place */
export interface FlrOncePlay {
  type: 'play' | 'speed'
  speed: number
}

export type FlrLoopRequest = FlrLoopStart | FlrLoopVisibility | FlrOncePrepare | FlrOncePlay

export type FlrLoopReply =
  { type: 'drawn' } | { type: 'complete' } | { type: 'failed'; message: string }
