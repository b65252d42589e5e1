import { argb } from '../../../theme/color'
import { sz } from '../../../../tarvik/tarvik'

/**
 * The decks' two-colour fill, running from alignment (sz(0.5), 0) to (sz(0.5), sz(1)): straight
 * down from the middle of the box to its bottom edge (past it on screens larger than the design),
 * the first colour above the middle. The alignments pass through sz like lengths.
 */
export function deckGradient([first, second]: readonly [number, number]): string {
  const begin = (0 + 1) / 2
  const end = (sz(1) + 1) / 2
  return `linear-gradient(to bottom, ${argb(first)} ${pct(begin)}, ${argb(second)} ${pct(end)})`
}

const pct = (fraction: number) => `${+(fraction * 100).toFixed(4)}%`
