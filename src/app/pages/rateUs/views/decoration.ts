// Looks shared by the card and the button: the golden rim and the elastic change of height.
import { argb } from '../../../theme/color'
import { Curves } from '../../../../platform/curves'
import { sz } from '../../../../tarvik/tarvik'

export const cardColor = argb(0xff191c23)

/**
 * The rim's gradient runs from alignment (sz(0.5), 0) to (sz(0.5), sz(1)): straight down, from
 * the middle of the box to its bottom edge (a little past it on screens larger than the design).
 */
export function goldGradient(): string {
  const at = (y: number) => `${+(((1 + y) / 2) * 100).toFixed(3)}%`
  return `linear-gradient(180deg, ${argb(0xfff5db80)} ${at(0)}, ${argb(0xffe3b30e)} ${at(sz(1))})`
}

/** Each box of the card springs to its new height when the step changes. */
export const heightTransition = `height 1500ms ${Curves.elasticOut.css}`
