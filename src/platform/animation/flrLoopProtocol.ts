// The messages between the page and the worker that draws an animation for it: a looping
// background at a capped rate, or an animation played on the player's own clock, once or looping,
// which the page may prepare ahead and start later. The worker reads the .flr file itself, so the
// page never holds the file's text.

/**
 * An opaque fill from the box's top to its bottom, drawn under every frame: the canvas then covers
 * its box alone, and nothing under it needs drawing again each time a frame changes.
 */
export interface FlrBackdrop {
  /** opaque CSS colours: the first at `stops[0]` and above, the second at `stops[1]` and below */
  colors: readonly [string, string]
  /** where each colour is reached, as fractions of the box's height (past 1 below the box) */
  stops: readonly [number, number]
}

/** What to draw, and the box it is drawn in */
export interface FlrSource {
  /** the .flr file's full URL */
  url: string
  /** the file's first artboard when left out */
  artboard?: string | undefined
  /** the marker to play */
  animation: string
  fit: 'contain' | 'fill'
  /** in CSS pixels; a height of 0 takes the artboard's aspect */
  width: number
  height: number
  /** device pixels a CSS pixel on the canvas */
  ratio: number
  backdrop?: FlrBackdrop | undefined
}

export interface FlrLoopStart {
  type: 'start'
  canvas: OffscreenCanvas
  source: FlrSource
  maxFps: number
  /** playback rate, 1 when left out */
  speed?: number
}

/** the page went out of sight, or came back */
export interface FlrLoopVisibility {
  type: 'visibility'
  hidden: boolean
}

/** builds an animation and draws its first frame; it waits for `play` */
export interface FlrOncePrepare {
  type: 'prepare'
  canvas: OffscreenCanvas
  source: FlrSource
  /** plays the segment again and again instead of once */
  loop: boolean
  /** the frame drawn as it is built: the segment's first (when left out) or its last */
  frame?: 'first' | 'last' | undefined
}

/** plays the prepared animation at this rate; `speed` changes the rate of a play in place */
export interface FlrOncePlay {
  type: 'play' | 'speed'
  speed: number
}

export type FlrLoopRequest = FlrLoopStart | FlrLoopVisibility | FlrOncePrepare | FlrOncePlay

/**
 * `drawn` once the first frame has gone to the page, with the artboard's size; `complete` once a
 * play to the end is over
 */
export type FlrLoopReply =
  | { type: 'drawn'; width: number; height: number }
  | { type: 'complete' }
  | { type: 'failed'; message: string }
