// Where each card of a swipeable stack sits. Every transform is written in one canonical form, so
// the Web Animations between two of them interpolate number by number instead of through matrices:
//
//   translate(x, y) translateY(c) rotate(a) translateY(-c) scale(s)
//
// with the transform origin at the card's top centre. The middle three turn the card about its
// centre (c is half its height); the final scale shrinks it towards its top edge, so the cards
// under the top one peek out above it.

export interface StackSettings {
  /** Cards drawn at once: the top card and the ones under it. */
  visibleCount: number
  /** Upward shift per level of depth, in CSS pixels. */
  translationInterval: number
  /** Shrink per level of depth. */
  scaleInterval: number
  /** Share of the stack's width, in percent, that a release must pass to swipe the card. */
  threshold: number
  /** Tilt of the top card, in degrees, when it has been dragged a whole stack width. */
  maxAngle: number
  /** Fly-out and return time, in ms. */
  animationDuration: number
}

export const defaultStackSettings: StackSettings = {
  visibleCount: 2,
  translationInterval: 7,
  scaleInterval: 0.01,
  threshold: 30,
  maxAngle: 35,
  animationDuration: 200,
}

export interface Placement {
  x: number
  y: number
  /** degrees, clockwise */
  angle: number
  scale: number
  /** half the card's height: the turning point below the top edge */
  pivot: number
}

export function transformOf({ x, y, angle, scale, pivot }: Placement): string {
  return (
    `translate(${x}px, ${y}px) translateY(${pivot}px) rotate(${angle}deg) ` +
    `translateY(${-pivot}px) scale(${scale})`
  )
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** The top card's scale is 1; the card at depth d >= 1 is drawn at 1 - interval * (d + 1). */
export function restScale(depth: number, settings: StackSettings): number {
  return depth === 0 ? 1 : 1 - settings.scaleInterval * (depth + 1)
}

/** Share of the stack width the top card has been dragged, 0..100. */
export function dragPercent(dx: number, width: number): number {
  if (width <= 0) return 0
  return clamp((Math.abs(dx) / width) * 100, 0, 100)
}

/** The dragged top card follows the pointer and tilts with the horizontal drag. */
export function topPlacement(
  dx: number,
  dy: number,
  width: number,
  height: number,
  settings: StackSettings,
): Placement {
  const share = width > 0 ? clamp(dx / width, -1, 1) : 0
  return { x: dx, y: dy, angle: settings.maxAngle * share, scale: 1, pivot: height / 2 }
}

/**
 * A card under the top one. At rest it is shifted up by interval x depth and shrunk; while the top
 * card is dragged p % of the stack width it moves towards the place one level up, reaching it at
 * 100 %. For the card just under the top that is a shift of 7 - 0.07 p and a scale of
 * 0.98 + 0.0002 p with the default settings.
 */
export function underPlacement(
  depth: number,
  percent: number,
  height: number,
  settings: StackSettings,
): Placement {
  const t = percent / 100
  const shift = settings.translationInterval * (depth - t)
  const from = restScale(depth, settings)
  const to = restScale(depth - 1, settings)
  return { x: 0, y: -shift, angle: 0, scale: from + (to - from) * t, pivot: height / 2 }
}

export function restPlacement(depth: number, height: number, settings: StackSettings): Placement {
  return depth === 0
    ? { x: 0, y: 0, angle: 0, scale: 1, pivot: height / 2 }
    : underPlacement(depth, 0, height, settings)
}

/** Where a swiped card ends: well past the side it was swiped to, fully tilted. */
export function flyOutPlacement(
  side: 'left' | 'right',
  dy: number,
  width: number,
  height: number,
  settings: StackSettings,
): Placement {
  const sign = side === 'right' ? 1 : -1
  // far enough that a tilted card of any height has left the stack
  const distance = width + height
  return {
    x: sign * distance,
    y: dy,
    angle: sign * settings.maxAngle,
    scale: 1,
    pivot: height / 2,
  }
}

/** A release at or past the threshold swipes the card out to the side it was dragged to. */
export function releaseSide(
  dx: number,
  width: number,
  settings: StackSettings,
): 'left' | 'right' | undefined {
  if (dx === 0 || dragPercent(dx, width) < settings.threshold) return undefined
  return dx > 0 ? 'right' : 'left'
}
