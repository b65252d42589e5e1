// One finger on a phone's touch screen, driven through the DevTools protocol, for the journeys and
// the bench. It runs on its own clock, as a hand does: each move is sent when its time comes,
// without waiting for the page to have taken the one before, so a busy page meets the moves late
// and bunched, as a phone's would, instead of slowing the hand down. A call resolves once the page
// has taken every event it sent.
import { setTimeout as sleep } from 'node:timers/promises'

class Finger {
  #cdp
  #sent = []

  constructor(cdp, at) {
    this.#cdp = cdp
    this.at = at
  }

  /** Sends one event at the finger's place now, in order after the ones before. */
  send(type) {
    const { x, y } = this.at
    const touchPoints =
      type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 8, radiusY: 8, force: 1 }]
    this.#sent.push(this.#cdp.send('Input.dispatchTouchEvent', { type, touchPoints }))
  }

  /** Resolves once the page has taken every event sent so far. */
  async taken() {
    await Promise.all(this.#sent)
  }

  /**
   * Moves by (dx, dy) in `moves` moves, move k at `everyMs` x k from now. `along` gives, for the
   * share p of the time gone, the shares of dx and dy covered: a straight, even move by default.
   */
  async moveBy(dx, dy, moves) {
    await this.glide(dx, dy, moves)
    await this.taken()
  }

  /** The moves of `moveBy`, sent on the finger's clock; resolves when the last one is sent. */
  async glide(dx, dy, { moves = 10, everyMs = 16, along = (p) => [p, p] } = {}) {
    const from = this.at
    const start = performance.now()
    for (let k = 1; k <= moves; k++) {
      const wait = start + k * everyMs - performance.now()
      if (wait > 0) await sleep(wait)
      const [sx, sy] = along(k / moves)
      this.at = { x: from.x + dx * sx, y: from.y + dy * sy }
      this.send('touchMove')
    }
  }

  /** Lifts the finger, still moving if it was. */
  async lift() {
    this.send('touchEnd')
    await this.taken()
  }
}

/** Puts a finger down at `at` and resolves with it once the page has taken the touch. */
export async function press(cdp, at) {
  const finger = new Finger(cdp, at)
  finger.send('touchStart')
  await finger.taken()
  return finger
}

/**
 * A finger put down at `from`, moved by (dx, dy) and lifted while still moving: a fling. No event
 * waits for the page to take the one before, the lift neither, as a hand's would not.
 */
export async function fling(cdp, from, { dx, dy = 0, ...moves }) {
  const finger = new Finger(cdp, from)
  finger.send('touchStart')
  await finger.glide(dx, dy, moves)
  finger.send('touchEnd')
  await finger.taken()
}
