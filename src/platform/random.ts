// The one source of randomness of the game: shuffles, deck and category draws, the subject tag of
// a feedback mail. Math.random in the app; tests swap in a seeded source.

export type RandomSource = () => number

let source: RandomSource = Math.random

/** A number drawn uniformly from [0, 1). */
export function random(): number {
  return source()
}

/** Tests only: draw from `fn` from now on; no argument goes back to Math.random. */
export function setRandomSource(fn?: RandomSource): void {
  source = fn ?? Math.random
}
