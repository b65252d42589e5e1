/*
 * Types a simulated touch: `press` leaves the finger down until `lift`, while `fling` also moves
 * and lifts it.
 */
import type { CDPSession } from 'playwright-core'

export interface Point {
  x: number
  y: number
}

export interface Moves {
  moves?: number
  everyMs?: number
  /**
   * With 4 moves, p is 0.25, 0.5, 0.75, then 1, never 0.
   */
  along?: (p: number) => [number, number]
}

export interface Finger {
  at: Point
  moveBy(dx: number, dy: number, moves?: Moves): Promise<void>
  lift(): Promise<void>
}

export function press(cdp: CDPSession, at: Point): Promise<Finger>
export function fling(
  cdp: CDPSession,
  from: Point,
  gesture: { dx: number; dy?: number } & Moves,
): Promise<void>
