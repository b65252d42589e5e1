// Interface texts for a player who has asked the browser for larger text: a default font size
// over 16 px makes the root font size larger, and then no interface text is drawn under 12 px.
// At the default size the size is the one given, to the pixel. Written in CSS, so it follows the
// setting without the script reading it.
import { LARGER_TEXT_MIN_PX } from '../../tarvik/views/font_search'

/**
 * `px`, or at least 12 px once the root font size is over 16 px: (1rem - 16px) is 0 at the default
 * size, and any larger root makes the second term the floor.
 */
export function uiFontSize(px: number): string {
  return `max(${px}px, min(${LARGER_TEXT_MIN_PX}px, calc((1rem - 16px) * 1000)))`
}
