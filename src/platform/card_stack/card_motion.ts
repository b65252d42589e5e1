// The cards' movements in a stack: where each card rests, and the animations that send the top
// card off, bring it back, and move the cards under it up a place. They are written to the cards'
// elements as transforms, never through React, and each card runs at most one animation at a time.
import {
  dragPercent,
  flyOutPlacement,
  restPlacement,
  topPlacement,
  transformOf,
  underPlacement,
  type StackSettings,
} from './stacking'
import { prefersReducedMotion, travelKeyframes } from '../motion'

export type SwipeSide = 'left' | 'right'

/** What the stack holds now: the cards left, the highest number on top, and its settings. */
export interface StackNow {
  remaining: number
  settings: StackSettings
}

const easeOut = 'cubic-bezier(0.25, 0.1, 0.25, 1)'

export const heightOf = (el: HTMLElement | undefined): number => el?.offsetHeight ?? 0

export class StackMotion {
  /** The mounted cards' elements, by item number. */
  readonly elements = new Map<number, HTMLDivElement>()
  readonly #running = new Map<number, Animation>()
  readonly #now: () => StackNow
  /**
   * Every card has the stack's size less its padding, so their height is read once and then again
   * only when the stack changes size: reading it after each swipe would lay out the new card under
   * the stack in the middle of the commit, before the frame that lays it out anyway. A new stack
   * learns it from its first resize report, after the frame's layout: a card at rest is not
   * tilted, so it rests in the same place whatever height it is placed with until then.
   */
  cardHeight: number | null = null

  constructor(now: () => StackNow) {
    this.#now = now
  }

  /** Stops a card's animation where it is; the card keeps the transform it was going to. */
  stop(index: number): void {
    const animation = this.#running.get(index)
    if (!animation) return
    this.#running.delete(index)
    animation.cancel()
  }

  /** Forgets a card's animation, which its owner has ended. */
  forget(index: number): void {
    this.#running.delete(index)
  }

  stopAll(): void {
    for (const animation of this.#running.values()) animation.cancel()
    this.#running.clear()
  }

  animateTo(
    index: number,
    from: string,
    to: string,
    onDone?: () => void,
    keyframes: Keyframe[] = [{ transform: from }, { transform: to }],
  ): Animation | undefined {
    const el = this.elements.get(index)
    if (!el) return undefined
    this.stop(index)
    el.style.transform = to
    if (from === to) {
      onDone?.()
      return undefined
    }
    const animation = el.animate(keyframes, {
      duration: this.#now().settings.animationDuration,
      easing: easeOut,
    })
    this.#running.set(index, animation)
    animation.onfinish = () => {
      if (this.#running.get(index) === animation) this.#running.delete(index)
      onDone?.()
    }
    return animation
  }

  /** Cards that are not being dragged or animated rest in their places. */
  placeResting(): void {
    const { remaining: left, settings: s } = this.#now()
    const topEl = this.elements.get(left - 1)
    if (this.cardHeight === null && topEl && typeof ResizeObserver === 'undefined')
      this.cardHeight = heightOf(topEl)
    const height = this.cardHeight ?? 0
    for (let depth = 0; depth < s.visibleCount && left - 1 - depth >= 0; depth++) {
      const index = left - 1 - depth
      const el = this.elements.get(index)
      if (!el || this.#running.has(index)) continue
      el.style.transform = transformOf(restPlacement(depth, height, s))
    }
  }

  /** Places the top card where a drag by (dx, dy) has it, and the cards under it to match. */
  follow(dx: number, dy: number, width: number, height: number): void {
    const { remaining: left, settings: s } = this.#now()
    const index = left - 1
    const topEl = this.elements.get(index)
    if (topEl) topEl.style.transform = transformOf(topPlacement(dx, dy, width, height, s))
    const percent = dragPercent(dx, width)
    for (let d = 1; d < s.visibleCount; d++) {
      const el = this.elements.get(index - d)
      if (el) el.style.transform = transformOf(underPlacement(d, percent, height, s))
    }
  }

  /**
   * Sends the top card off to `side` from where a drag by (dx, dy) left it, and moves each card
   * under it up a place; `onDone` runs when the card is gone.
   */
  flyOut(
    side: SwipeSide,
    dx: number,
    dy: number,
    width: number,
    height: number,
    onDone: () => void,
  ): Animation | undefined {
    const { remaining: left, settings: s } = this.#now()
    const index = left - 1
    const from = transformOf(topPlacement(dx, dy, width, height, s))
    const to = transformOf(flyOutPlacement(side, dy, width, height, s))
    // under reduced motion the card fades where it was let go, and the ones under it are in
    // their new places at once, under it
    const still = prefersReducedMotion()
    const animation = this.animateTo(
      index,
      from,
      to,
      onDone,
      travelKeyframes(from, to, { leaving: true }),
    )
    const percent = dragPercent(dx, width)
    for (let d = 1; d < s.visibleCount; d++) {
      const rest = transformOf(restPlacement(d - 1, height, s))
      this.animateTo(
        index - d,
        still ? rest : transformOf(underPlacement(d, percent, height, s)),
        rest,
      )
    }
    return animation
  }

  /** Brings the top card back from where a drag by (dx, dy) left it, and the ones under it. */
  springBack(dx: number, dy: number, width: number, height: number): void {
    const { remaining: left, settings: s } = this.#now()
    const index = left - 1
    const percent = dragPercent(dx, width)
    this.animateTo(
      index,
      transformOf(topPlacement(dx, dy, width, height, s)),
      transformOf(restPlacement(0, height, s)),
    )
    for (let d = 1; d < s.visibleCount; d++) {
      this.animateTo(
        index - d,
        transformOf(underPlacement(d, percent, height, s)),
        transformOf(restPlacement(d, height, s)),
      )
    }
  }
}
