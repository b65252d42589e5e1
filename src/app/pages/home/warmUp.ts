// What the screens after the home need, warmed up while the home waits for a tap: the fonts of
// the introductions and the game (their fitted texts would otherwise be measured again when a font
// arrives), then what Classic's first cards draw for the first time: their texts in the cards'
// fonts and their logos. The drink-up's file is read by the worker that draws it, not by the page.
import { assetUrl } from '../../../platform/assets'
import { fontStep, imageStep, textStep, warmUp } from '../../../platform/preload'
import { deck } from '../../models/level'

// a card's title and text
const cardFonts = ['800 30px Heading', '400 20px Ikaros']
const cardSample = 'Até a próxima vez, você bebe com a mão — ÁÉÍÓÚ ãõç ?! 123'

export function warmUpAfterHome(): Promise<void> {
  const logos = [...new Set(deck('classic').types.map((type) => type.logotipo))]
  return warmUp([
    ...[
      '800 10px Heading',
      '400 10px Ikaros',
      '700 10px Ikaros',
      '400 10px Inconsolata',
      '400 10px Poppins',
      '700 10px Poppins',
    ].map(fontStep),
    textStep(cardFonts, cardSample),
    imageStep(assetUrl('lib/assets/images/introduction/backButton.svg')),
    ...logos.map((logo) => imageStep(assetUrl(`lib/assets/images/${logo}.svg`))),
  ])
}
