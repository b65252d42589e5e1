/*
 * Describes the Whisky page as data and leaves the drawing to PremiumPage. A small helper gives
 * its three categories the same logo size and name box. The exported table is also read by the
 * pager view, which takes the colours of the card's rim from it.
 */
import type { Level } from '../../../models/level'
import { PremiumPage, type PremiumPageTable } from './premiumPage'

const folder = 'lib/assets/images/whisky/'
/**
 * `as const` keeps the pairs as readonly tuples; plain arrays would widen to number[] and not fit
 * the table's types. No third weight is given, so the name rests on the bottom: of the row's 105.5
 * design pixels the logo takes 40.34 and the name 45, and the two gaps share the remaining 20.16.
 */
const exemple = (logo: string, name: PremiumPageTable['headline']) => ({
  logo: { path: `${folder}${logo}.svg`, size: [40.34, 32.68] as const },
  name,
  fitted: { box: [45, 94] as const, maxFontSize: 17, weights: [9, 9] as const },
})

export const whiskyPage: PremiumPageTable = {
  testId: 'body-whisky',
  headline: 'whiskyIntroductionTitle',
  accent: 0xfff6905a,
  deckColor: 0xffcc4d09,
  page: 0,
  frame: [0xff6d2804, 0xffd98911],
  title: {
    box: [57, 194],
    spread: 'space-evenly',
    logo: { path: `${folder}logo_geral.svg`, size: [57, 47.7] },
    name: { line: 'whiskyIntroductionGameName', fontSize: 46, shadowOpacity: 0.25 },
  },
  exemples: {
    box: [105.5, 312],
    columns: [
      exemple('logo_euNunca', 'whiskyIntroductionExemple01'),
      exemple('logo_esquentCoisas', 'whiskyIntroductionExemple02'),
      exemple('logo_citeQuatro', 'whiskyIntroductionExemple03'),
    ],
  },
  text: { fitted: 'whiskyIntroductionText', box: [51, 236], maxFontSize: 20, shadow: 0xff3d1f13 },
  play: { shadow: 0xffcc4d09, caption: 0xffcc4d09, gradient: [0xffaa5f0b, 0xff6d2804] },
  weights: { title: 20, exemples: 40, afterExemples: 37, afterText: 24, balls: 28 },
}

/** The Whisky page; `level` is the deck its play button starts. */
export function BodyWhisky({ level }: { level: Level }) {
  return <PremiumPage table={whiskyPage} level={level} />
}
