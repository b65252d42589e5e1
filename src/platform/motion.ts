// Reduced motion: when the device asks for less motion, the slides, fades and the rising drink
// play in a fifth of their time. The flow and its order stay the same.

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
