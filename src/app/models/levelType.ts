// A card category and the three category lists of the plain decks, built on first use. The logo
// sizes are design sizes on the 360 x 640 screen; the card scales them where it draws the logo.
import { random } from '../../platform/random'
import type { TextKey } from '../shared/idioma'
import {
  desafioGrupoClassicEN,
  desafioGrupoClassicPT,
  euNuncaClassicEN,
  euNuncaClassicPT,
  geralClassicEN,
  geralClassicPT,
  loucuraaaClassicEN,
  loucuraaaClassicPT,
  perguntinhaEmbaracosaClassicEN,
  perguntinhaEmbaracosaClassicPT,
} from '../data/phrasesClassic'
import {
  citeQuatroWhiskyEN,
  citeQuatroWhiskyPT,
  esquentandoAsCoisasWhiskyEN,
  esquentandoAsCoisasWhiskyPT,
  euNuncaWhiskyEN,
  euNuncaWhiskyPT,
  geralWhiskyEN,
  geralWhiskyPT,
} from '../data/phrasesWhisky'
import {
  generalMandouWhiskyRedEN,
  generalMandouWhiskyRedPT,
  geralWhiskyRedEN,
  geralWhiskyRedPT,
  metendoLoucoWhiskyRedEN,
  metendoLoucoWhiskyRedPT,
  proibidaoWhiskyRedEN,
  proibidaoWhiskyRedPT,
  votacaoWhiskyRedEN,
  votacaoWhiskyRedPT,
} from '../data/phrasesWhiskyRed'

/**
 * Any field may be left out: the constructor then takes an empty string, zero or two empty lists,
 * and leaves the title undefined.
 */
export interface LevelTypeArgs {
  id?: string
  logotipo?: string
  title?: TextKey | undefined
  phrase?: [string[], string[]]
  heightSvg?: number
  widthSvg?: number
}

/**
 * A category carries its own play state next to its phrases. The same object sits in a plain deck
 * and in the combinations made from it, so changing the cursor, the counts or the row order
 * through one deck changes them for the others.
 */
export class LevelType {
  id: string
  /** Asset name of the logo: "lib/assets/images/" + logotipo + ".svg". */
  logotipo: string
  /** Text key of the title on the cards; none for a general category, whose rows carry one. */
  title: TextKey | undefined
  /** The phrase lists by language index: [Portuguese, English], row i translating row i. */
  phrase: [string[], string[]]
  /**
   * One count for each position in the Portuguese list, zero at first. The shuffle does not move
   * these, so a count belongs to a position and not to the phrase that happens to stand there.
   */
  contsType: number[]
  /** Design height of the logo on a card. */
  heightSvg: number
  /** Design width of the logo on a card. */
  widthSvg: number
  /** Index of the next phrase to deal. */
  cont: number

  constructor({
    id = '',
    logotipo = '',
    title,
    phrase = [[], []],
    heightSvg = 0,
    widthSvg = 0,
  }: LevelTypeArgs = {}) {
    this.id = id
    this.logotipo = logotipo
    this.title = title
    // Keeps the arrays it was given, without copying, so a shuffle reorders the phrase lists of
    // the data modules themselves.
    this.phrase = phrase
    // Sized from the Portuguese list alone; an index into the English list fits only while both
    // lists are equally long.
    this.contsType = phrase[0].map(() => 0)
    this.heightSvg = heightSvg
    this.widthSvg = widthSvg
    this.cont = 0
  }

  /** Shuffles each language's list on its own, for a new game. */
  shuffle(): void {
    // Two calls draw separate random numbers, so row i of one language stops matching row i of the
    // other. Code that needs a phrase together with its translation cannot rely on the index after
    // this.
    shuffle(this.phrase[0])
    shuffle(this.phrase[1])
  }
}

/** Fisher–Yates, in place. */
export function shuffle<T>(list: T[]): void {
  // Goes from the end down, fixing one position per step. It stops before 0, where an item could
  // only swap with itself, so an empty list or a list of one is left as it is.
  for (let i = list.length - 1; i > 0; i--) {
    // The + 1 lets an item stay where it is, which a fair shuffle needs: with i = 3 a draw of 0.6
    // gives floor(2.4) = 2, and 0.9 gives 3. The draw must be at least 0 and below 1, or j would
    // leave the range 0 to i.
    const j = Math.floor(random() * (i + 1))
    const picked = list[j] as T
    list[j] = list[i] as T
    list[i] = picked
  }
}

/**
 * Each list is built on the first call of its function and kept for the life of the module.
 * Building one again would make new categories with fresh cursors, while decks already built would
 * still hold the old ones.
 */
let _levelsClassic: LevelType[] | undefined
let _levelsWhisky: LevelType[] | undefined
let _levelsWhiskyRed: LevelType[] | undefined

/**
 * The order here is the order of the categories in the deck, and in a combination they follow one
 * another in the same order. The caller gets the kept array itself, so adding or removing an item
 * would change it for later callers too.
 */
export function levelsClassic(): LevelType[] {
  _levelsClassic ??= [
    new LevelType({
      id: 'geral',
      logotipo: 'classic/logo_geral',
      phrase: [geralClassicPT, geralClassicEN],
      heightSvg: 83.16,
      widthSvg: 71.63,
    }),
    new LevelType({
      id: 'eu_nunca',
      logotipo: 'classic/logo_euNunca',
      title: 'neverHaveIEver',
      phrase: [euNuncaClassicPT, euNuncaClassicEN],
      heightSvg: 79.0,
      widthSvg: 79.0,
    }),
    new LevelType({
      id: 'perguntinha_embaraçosa',
      logotipo: 'classic/logo_perguntinha',
      title: 'naughtyQuestion',
      phrase: [perguntinhaEmbaracosaClassicPT, perguntinhaEmbaracosaClassicEN],
      heightSvg: 79.66,
      widthSvg: 79.75,
    }),
    new LevelType({
      id: 'loucuraaa',
      logotipo: 'classic/logo_loucura',
      title: 'crazyyy',
      phrase: [loucuraaaClassicPT, loucuraaaClassicEN],
      heightSvg: 79.0,
      widthSvg: 79.0,
    }),
    new LevelType({
      id: 'desafio em grupo',
      logotipo: 'classic/logo_desafioGrupo',
      title: 'groupDares',
      phrase: [desafioGrupoClassicPT, desafioGrupoClassicEN],
      heightSvg: 85.45,
      widthSvg: 85.27,
    }),
  ]
  return _levelsClassic
}

/**
 * The ids 'geral' and 'eu_nunca' also occur in the Classic list, and a combination can hold both,
 * so tell categories apart by object rather than by id.
 */
export function levelsWhisky(): LevelType[] {
  _levelsWhisky ??= [
    new LevelType({
      id: 'geral',
      logotipo: 'whisky/logo_geral',
      phrase: [geralWhiskyPT, geralWhiskyEN],
      heightSvg: 118.97,
      widthSvg: 99.72,
    }),
    new LevelType({
      id: 'eu_nunca',
      logotipo: 'whisky/logo_euNunca',
      title: 'neverHaveIEver',
      phrase: [euNuncaWhiskyPT, euNuncaWhiskyEN],
      heightSvg: 112.66,
      widthSvg: 91.27,
    }),
    new LevelType({
      id: 'cite_quatro',
      logotipo: 'whisky/logo_citeQuatro',
      title: 'quote4',
      phrase: [citeQuatroWhiskyPT, citeQuatroWhiskyEN],
      heightSvg: 91.56,
      widthSvg: 63.72,
    }),
    new LevelType({
      id: 'esquentando_as_coisas',
      logotipo: 'whisky/logo_esquentCoisas',
      title: 'warmingItUp',
      phrase: [esquentandoAsCoisasWhiskyPT, esquentandoAsCoisasWhiskyEN],
      heightSvg: 108.33,
      widthSvg: 55.83,
    }),
  ]
  return _levelsWhisky
}

/**
 * Only 'geral' shares its id with the other two lists. Its missing title is deliberate for a
 * general category, and the level tests expect a title on the rest.
 */
export function levelsWhiskyRed(): LevelType[] {
  _levelsWhiskyRed ??= [
    new LevelType({
      id: 'geral',
      logotipo: 'whiskyRed/logo_geral',
      phrase: [geralWhiskyRedPT, geralWhiskyRedEN],
      heightSvg: 105.1,
      widthSvg: 83.08,
    }),
    new LevelType({
      id: 'metendo_o_louco',
      logotipo: 'whiskyRed/logo_metendoOLouco',
      title: 'goingCrazy',
      phrase: [metendoLoucoWhiskyRedPT, metendoLoucoWhiskyRedEN],
      heightSvg: 96.3,
      widthSvg: 107.26,
    }),
    new LevelType({
      id: 'general_mandou',
      logotipo: 'whiskyRed/logo_generalMandou',
      title: 'generalSaidSo',
      phrase: [generalMandouWhiskyRedPT, generalMandouWhiskyRedEN],
      heightSvg: 118.54,
      widthSvg: 114.84,
    }),
    new LevelType({
      id: 'votacao',
      logotipo: 'whiskyRed/logo_votacao',
      title: 'voting',
      phrase: [votacaoWhiskyRedPT, votacaoWhiskyRedEN],
      heightSvg: 133.7,
      widthSvg: 132.93,
    }),
    new LevelType({
      id: 'proibidao',
      logotipo: 'whiskyRed/logo_proibidao',
      title: 'prohibited',
      phrase: [proibidaoWhiskyRedPT, proibidaoWhiskyRedEN],
      heightSvg: 118.05,
      widthSvg: 51.15,
    }),
  ]
  return _levelsWhiskyRed
}
