/*
 * Describes the combined page as data and leaves the drawing to PremiumPage. Unlike the Whisky
 * page, it uses the `words` form of the title, rows of bare logos as examples and a text line at a
 * fixed size. The pager view reads the exported table too, for the rim of the card.
 */
import type { Level } from '../../../models/level'
import { PremiumPage, type PremiumPageTable } from '../../introductionWhisky/views/premiumPage'

/**
 * Takes height before width, as the table's sizes do. `inset` is added just when given, so Image
 * wraps the logos that have one and draws the others bare.
 */
const logo = (file: string, height: number, width: number, inset?: number) => ({
  path: `lib/assets/images/${file}.svg`,
  size: [height, width] as const,
  ...(inset === undefined ? {} : { inset }),
})

/**
 * `page: 2` ties the table to the third place in the pager and, through flagOfPage, to
 * include-Classic flag 1.
 */
export const whiskyComboPage: PremiumPageTable = {
  testId: 'body-whisky-combo',
  headline: 'comboIntroductionTitle',
  accent: 0xfff65a8a,
  deckColor: 0xffc90f50,
  page: 2,
  frame: [0xff40046d, 0xffd9114e],
  title: {
    box: [100, 200],
    spread: 'center',
    logo: logo('introduction/logo_combo', 99.58, 55.55),
    gap: 10,
    // the two words are the deck's name in every language
    name: {
      words: [
        { text: 'COMBO', fontSize: 50, shadowOpacity: 0.25 },
        { text: 'WHISKY + RED', fontSize: 25, shadowOpacity: 0.27 },
      ],
    },
  },
  // the logos of both decks' categories, without names
  exemples: {
    box: [117.53, 231.44],
    rows: [
      [
        logo('whisky/logo_esquentCoisas', 47.52, 24.49),
        logo('whiskyRed/logo_proibidao', 49.69, 21.53),
        logo('whisky/logo_citeQuatro', 36.14, 25.15, 5),
        logo('whisky/logo_euNunca', 44.64, 36.16),
      ],
      [
        logo('whiskyRed/logo_metendoOLouco', 42.39, 47.21),
        logo('whiskyRed/logo_generalMandou', 48, 46.58),
        logo('whiskyRed/logo_votacao', 50.98, 50.68),
      ],
    ],
  },
  text: { line: 'comboIntroductionText', fontSize: 20 },
  play: { shadow: 0xff7d0960, caption: 0xffd9114e, gradient: [0xffd9114e, 0xff3c046d] },
  weights: { title: 19, exemples: 30, afterExemples: 38, afterText: 20, balls: 24 },
}

/** The Whisky + Whisky Red page; `level` is the deck its play button starts. */
export function BodyWhiskyCombo({ level }: { level: Level }) {
  return <PremiumPage table={whiskyComboPage} level={level} />
}
