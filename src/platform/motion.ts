// Reduced motion: when the device asks for less motion, nothing on screen travels. The slides
// become fades where the view comes to rest, a swiped card fades where it was let go, the rising
// drink becomes a short cross-fade to the full glass, and the looping backgrounds and the splash
// logo hold one frame. What is left plays in a fifth of its time. The flow and its order stay
// the same.

const query =
  typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null

export const REDUCED_MOTION_FACTOR = 0.2

export function prefersReducedMotion(): boolean {
  return query?.matches ?? false
}

/** The time an animation of `ms` takes here. */
export function motionMs(ms: number): number {
  return prefersReducedMotion() ? ms * REDUCED_MOTION_FACTOR : ms
}

/** The playback speed of a vector animation here. */
export function motionSpeed(): number {
  return prefersReducedMotion() ? 1 / REDUCED_MOTION_FACTOR : 1
}

/**
 * The keyframes of a view moving from one transform to another. Under reduced motion it stays
 * still and fades instead: in where it comes to rest, or out where it is when it leaves.
 */
export function travelKeyframes(
  from: string,
  to: string,
  { leaving = false }: { leaving?: boolean } = {},
): Keyframe[] {
  if (!prefersReducedMotion()) return [{ transform: from }, { transform: to }]
  return leaving
    ? [
        { transform: from, opacity: 1 },
        { transform: from, opacity: 0 },
      ]
    : [
        { transform: to, opacity: 0 },
        { transform: to, opacity: 1 },
      ]
}
