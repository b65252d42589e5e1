// What the screens after the home need, warmed up while the home waits for a tap: the fonts of
// the introductions and the game (their fitted texts would otherwise be measured again when a font
// arrives). The drink-up's file is read by the worker that draws it, not by the page.
import { fontStep, warmUp } from '../../../platform/preload'

export function warmUpAfterHome(): Promise<void> {
  return warmUp(
    [
      '800 10px Heading',
      '400 10px Ikaros',
      '700 10px Ikaros',
      '400 10px Inconsolata',
      '400 10px Poppins',
      '700 10px Poppins',
    ].map(fontStep),
  )
}
