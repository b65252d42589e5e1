// When the texts of a view fit: a part of a screen built before it is seen hands its texts a task
// of its own each (`MeasureLater`, `unseenFits`), and a text out of sight fits in the page's idle
// time, a trial at a time, while the moment has room for one (`whenIdle`, `timeTrial`).
import { createContext } from 'react'

/** The fitted texts of a part of a screen that is built before it is seen. */
export interface UnseenFits {
  /** A text will measure in `task` later; the result cancels it. */
  schedule(task: () => void): () => void
  /**
   * A part of the view that is still to be built: the region does not show until the result is
   * called, once the part's own texts have asked for their tasks.
   */
  hold?(): () => void
  /**
   * Whether the part has been shown. Where given, a text that mounts once it is true measures as
   * it would outside the region; otherwise the region goes on scheduling it.
   */
  shown?(): boolean
}

/** Every fitted text inside measures as `deferred` does, in a task the region schedules. */
export const MeasureLater = createContext<UnseenFits | null>(null)

/**
 * Counts the texts still to measure; `show` runs once, when none is left after `settle` (by then
 * the texts of the first commit have all been scheduled), or when `show` is called. `hasShown`
 * tells whether it has run; a region whose later texts measure as anywhere hands it out as its
 * `shown`.
 */
export function unseenFits(
  show: () => void,
  later: (task: () => void) => () => void = (task) => {
    const timer = setTimeout(task, 0)
    return () => clearTimeout(timer)
  },
): UnseenFits & { hold(): () => void; settle(): void; show(): void; hasShown(): boolean } {
  let waiting = 0
  let settled = false
  let shown = false
  const once = () => {
    if (shown) return
    shown = true
    show()
  }
  const done = () => {
    waiting -= 1
    if (settled && waiting === 0) once()
  }
  return {
    schedule(task) {
      if (shown) return later(task)
      waiting += 1
      let pending = true
      const cancel = later(() => {
        pending = false
        task()
        done()
      })
      return () => {
        cancel()
        if (pending) {
          pending = false
          done()
        }
      }
    },
    hold() {
      if (shown) return () => {}
      waiting += 1
      let held = true
      return () => {
        if (!held) return
        held = false
        done()
      }
    },
    settle() {
      settled = true
      if (waiting === 0) once()
    },
    show: once,
    hasShown: () => shown,
  }
}

export interface IdleTime {
  timeRemaining(): number
  readonly didTimeout?: boolean
}

// A text out of sight fits in the page's idle time, a few sizes at a time, so the work after a
// swipe never holds up the frames of the card flying out.
export const IDLE_WAIT_MS = 300

export function whenIdle(run: (idle: IdleTime) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
    return () => cancelIdleCallback(handle)
  }
  const handle = setTimeout(() => run({ timeRemaining: () => 0, didTimeout: true }), 0)
  return () => clearTimeout(handle)
}

// A size tried takes a few milliseconds on a slow phone, and longer on a busy one: a size is tried
// only while the idle moment has room for the longest trial seen lately, so that a trial does not
// run past the moment and hold up the next frame. An idle moment too short waits for the next one,
// until the text has waited long enough.
const IDLE_MS_PER_TRIAL = 8
// the browser's idle moments last 50 ms at most: one slow trial (the thread was taken away) must
// not leave the texts waiting for a moment that never comes
const LONGEST_TRIAL_MS = 40
let trialMs = IDLE_MS_PER_TRIAL

export function timeTrial<T>(trial: () => T): T {
  const started = performance.now()
  const result = trial()
  const took = performance.now() - started
  // a slow trial counts at once; the estimate then eases back down as trials get quick again
  trialMs = Math.min(LONGEST_TRIAL_MS, Math.max(IDLE_MS_PER_TRIAL, took, trialMs * 0.9))
  return result
}

/** How long the next trial is expected to take: an idle moment shorter than this waits. */
export function trialRoomMs(): number {
  return trialMs
}
