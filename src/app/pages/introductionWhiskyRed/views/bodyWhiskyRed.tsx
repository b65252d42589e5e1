/*
 * Describes the Whisky Red introduction page as data and hands it to the shared PremiumPage, so
 * this code holds sizes, colours, text keys and image paths rather than layout. The four example
 * entries are built first with two small helpers and then placed in the table's columns, the two
 * middle ones stacked as a nested pair. The component at the end passes that table on together
 * with the level it receives.
 */
import type { Level } from '../../../models/level'
import {
  PremiumPage,
  type Exemple,
  type PremiumPageTable,
} from '../../introductionWhisky/views/premiumPage'

const folder = 'lib/assets/images/whiskyRed/'
/**
 * Takes the height before the width, and adds folder and extension itself, so callers give a bare
 * file name.
 */
const logo = (file: string, height: number, width: number) => ({
  path: `${folder}${file}.svg`,
  size: [height, width] as const,
})
/**
 * Shared by the two outer examples, whose names are fitted to a box of height, then width; the
 * middle two set a fixed font size instead.
 */
const tall = (box: readonly [number, number]) => ({
  box,
  maxFontSize: 16,
  weights: [63, 4, 50] as const,
})

const generalMandou: Exemple = {
  logo: logo('logo_generalMandou', 48.48, 46.96),
  name: 'redIntroductionExemple01',
  fitted: tall([40, 54]),
}
const proibidao: Exemple = {
  logo: logo('logo_proibidao', 63.8, 27.65),
  name: 'redIntroductionExemple02',
  fontSize: 20,
}
const votacao: Exemple = {
  logo: logo('logo_votacao', 50.98, 50.68),
  name: 'redIntroductionExemple03',
  fontSize: 20,
}
const metendoOLouco: Exemple = {
  logo: logo('logo_metendoOLouco', 48.48, 46.96),
  name: 'redIntroductionExemple04',
  fitted: tall([45.56, 50.75]),
}

/** It has no text row: its examples lead straight to the switch. */
export const whiskyRedPage: PremiumPageTable = {
  testId: 'body-whisky-red',
  headline: 'redIntroductionTitle',
  accent: 0xfff65a5a,
  deckColor: 0xffd81010,
  page: 1,
  frame: [0xff6d0404, 0xffd91111],
  title: {
    box: [69.27, 270],
    spread: 'center',
    logo: logo('logo_geral', 69.27, 54.75),
    gap: 10,
    name: {
      fitted: 'redIntroductionGameName',
      box: [57, 195],
      inset: 13,
      maxFontSize: 46,
      shadow: 0xffcc4d09,
    },
  },
  exemples: { box: [200, 257], columns: [generalMandou, [proibidao, votacao], metendoOLouco] },
  play: { shadow: 0xffd91111, caption: 0xffd91111, gradient: [0xffd91111, 0xff6d0404] },
  weights: { title: 20, exemples: 31, afterExemples: 20, balls: 28 },
}

/** The Whisky Red page; `level` is the deck its play button starts. */
export function BodyWhiskyRed({ level }: { level: Level }) {
  return <PremiumPage table={whiskyRedPage} level={level} />
}
