// The drag of a stack's top card: a finger (or the mouse) put down on the top card moves it, the
// stack follows in the next animation frame, and on release the card goes to the side it was
// taken past the threshold, or comes back. Pointer moves never go through React.
import { releaseSide } from './stacking'
import { heightOf, type StackMotion, type StackNow, type SwipeSide } from './card_motion'

interface Drag {
  pointerId: number
  startX: number
  startY: number
  dx: number
  dy: number
  width: number
  height: number
  frame: number
}

/** What a released drag does: a swipe to a side, or none, and the drag it came from. */
export type Release = (
  side: SwipeSide | undefined,
  dx: number,
  dy: number,
  width: number,
  height: number,
) => void

export class StackDrag {
  #drag: Drag | null = null
  readonly #motion: StackMotion
  readonly #now: () => StackNow

  constructor(motion: StackMotion, now: () => StackNow) {
    this.#motion = motion
    this.#now = now
  }

  /** Whether a finger holds the top card now. */
  get active(): boolean {
    return this.#drag !== null
  }

  /** Listens to the pointers on the stack's element; the result stops listening. */
  attach(host: HTMLElement, release: Release): () => void {
    const write = () => {
      const current = this.#drag
      if (!current) return
      current.frame = 0
      this.#motion.follow(current.dx, current.dy, current.width, current.height)
    }

    const onDown = (event: PointerEvent) => {
      if (this.#drag || (event.pointerType === 'mouse' && event.button !== 0)) return
      const { remaining, settings } = this.#now()
      const index = remaining - 1
      const topEl = this.#motion.elements.get(index)
      if (!topEl || !(event.target instanceof Node) || !topEl.contains(event.target)) return
      // a card coming back or moving up snaps to its place and is taken from there
      for (let d = 0; d < settings.visibleCount; d++) this.#motion.stop(index - d)
      this.#drag = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        dx: 0,
        dy: 0,
        width: host.getBoundingClientRect().width,
        height: heightOf(topEl),
        frame: 0,
      }
      try {
        host.setPointerCapture(event.pointerId)
      } catch {
        // a synthetic pointer cannot be captured; moves still reach the stack while over it
      }
      event.preventDefault()
    }

    const onMove = (event: PointerEvent) => {
      const current = this.#drag
      if (!current || event.pointerId !== current.pointerId) return
      current.dx = event.clientX - current.startX
      current.dy = event.clientY - current.startY
      if (!current.frame) current.frame = requestAnimationFrame(write)
    }

    const onUp = (event: PointerEvent) => {
      const current = this.#drag
      if (!current || event.pointerId !== current.pointerId) return
      this.#drag = null
      if (current.frame) cancelAnimationFrame(current.frame)
      if (event.type === 'pointerup') {
        current.dx = event.clientX - current.startX
        current.dy = event.clientY - current.startY
      }
      const side =
        event.type === 'pointerup'
          ? releaseSide(current.dx, current.width, this.#now().settings)
          : undefined
      release(side, current.dx, current.dy, current.width, current.height)
    }

    // A finger that leaves a card while still moving sets the browser flinging, though nothing here
    // scrolls; for a moment after, the next tap anywhere (a star of the prompt the swipe brought
    // up, the back arrow) only stops that fling and never becomes a click. Our moves are ours
    // alone, so the browser gets none of them to fling with.
    const onTouchMove = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault()
    }

    host.addEventListener('touchmove', onTouchMove, { passive: false })
    host.addEventListener('pointerdown', onDown)
    host.addEventListener('pointermove', onMove)
    host.addEventListener('pointerup', onUp)
    host.addEventListener('pointercancel', onUp)
    host.addEventListener('lostpointercapture', onUp)
    return () => {
      host.removeEventListener('touchmove', onTouchMove)
      host.removeEventListener('pointerdown', onDown)
      host.removeEventListener('pointermove', onMove)
      host.removeEventListener('pointerup', onUp)
      host.removeEventListener('pointercancel', onUp)
      host.removeEventListener('lostpointercapture', onUp)
      if (this.#drag?.frame) cancelAnimationFrame(this.#drag.frame)
    }
  }
}
