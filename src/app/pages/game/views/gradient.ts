import { argb } from '../../../theme/color'
import { sz } from '../../../../tarvik/tarvik'

/**
 * Where the decks' two-colour fill reaches each colour, as fractions of the box's height: it runs
 * from alignment (sz(0.5), 0) to (sz(0.5), sz(1)), straight down from the middle of the box to its
 * bottom edge (past it on screens larger than the design), the first colour above the middle. The
 * alignments pass through sz like lengths.
 */
function deckStops(): [number, number] {
  return [(0 + 1) / 2, (sz(1) + 1) / 2]
}

/** The decks' two-colour fill, as a CSS background. */
export function deckGradient([first, second]: readonly [number, number]): string {
  const [begin, end] = deckStops()
  return `linear-gradient(to bottom, ${argb(first)} ${pct(begin)}, ${argb(second)} ${pct(end)})`
}

/** The same fill, for a canvas to draw under its frames. */
export function deckBackdrop([first, second]: readonly [number, number]): {
  colors: [string, string]
  stops: [number, number]
} {
  return { colors: [argb(first), argb(second)], stops: deckStops() }
}

const pct = (fraction: number) => `${+(fraction * 100).toFixed(4)}%`
