// A card category and the three category lists of the plain decks. The lists are built on first
// use, because the logo sizes follow the screen, which is known only once the app root is up.
import { hsz, wsz } from '../../tarvik/tarvik'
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
 * Every field may be left out; the constructor fills in the defaults. A missing title stays
 * undefined, which marks a general category.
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
 * Mixes the fixed description of a category with its state during play: the order of the phrases,
 * the cursor and the counters. Decks share these objects, so copying one would split that state
 * between the decks.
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
   * One number per row, matched by position. Level.initGame moves the phrases but not these
   * numbers, so slot i stays put while another phrase comes to stand at i.
   */
  contsType: number[]
  heightSvg: number
  widthSvg: number
  /** Index of the next phrase to deal. */
  cont: number

  /**
   * Default values are evaluated on each call, so two categories built without phrases get
   * separate empty lists rather than sharing one pair.
   */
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
    // The arrays are kept, not copied. Shuffling a category therefore reorders the arrays exported
    // by the phrase data files, for everything that imports them.
    this.phrase = phrase
    // The length comes from the Portuguese list alone: three rows there give [0, 0, 0], and an
    // empty list gives no counters.
    this.contsType = phrase[0].map(() => 0)
    this.heightSvg = heightSvg
    this.widthSvg = widthSvg
    // Set to 0 only here. Level.initGame leaves it alone, so a new game goes on from the same
    // position in a newly shuffled list.
    this.cont = 0
  }
}

/**
 * Each list is undefined until its function is first called, then kept. The logo sizes are fixed
 * at that moment and do not follow a later change of the screen.
 */
let _levelsClassic: LevelType[] | undefined
let _levelsWhisky: LevelType[] | undefined
let _levelsWhiskyRed: LevelType[] | undefined

/**
 * The order counts: a deck refers to its categories by position, and a combination joins these
 * lists end to end. Classic comes first wherever it takes part, so its five categories hold
 * positions 0 to 4 there.
 */
export function levelsClassic(): LevelType[] {
  _levelsClassic ??= [
    new LevelType({
      id: 'geral',
      logotipo: 'classic/logo_geral',
      phrase: [geralClassicPT, geralClassicEN],
      heightSvg: hsz(83.16),
      widthSvg: wsz(71.63),
    }),
    new LevelType({
      id: 'eu_nunca',
      logotipo: 'classic/logo_euNunca',
      title: 'neverHaveIEver',
      phrase: [euNuncaClassicPT, euNuncaClassicEN],
      heightSvg: hsz(79.0),
      widthSvg: wsz(79.0),
    }),
    new LevelType({
      id: 'perguntinha_embaraçosa',
      logotipo: 'classic/logo_perguntinha',
      title: 'naughtyQuestion',
      phrase: [perguntinhaEmbaracosaClassicPT, perguntinhaEmbaracosaClassicEN],
      heightSvg: hsz(79.66),
      widthSvg: wsz(79.75),
    }),
    new LevelType({
      id: 'loucuraaa',
      logotipo: 'classic/logo_loucura',
      title: 'crazyyy',
      phrase: [loucuraaaClassicPT, loucuraaaClassicEN],
      heightSvg: hsz(79.0),
      widthSvg: wsz(79.0),
    }),
    new LevelType({
      id: 'desafio em grupo',
      logotipo: 'classic/logo_desafioGrupo',
      title: 'groupDares',
      phrase: [desafioGrupoClassicPT, desafioGrupoClassicEN],
      heightSvg: hsz(85.45),
      widthSvg: wsz(85.27),
    }),
  ]
  return _levelsClassic
}

/**
 * The ids 'geral' and 'eu_nunca' occur in Classic too. In a deck that joins both lists an id
 * therefore does not single out a category; its position or the object does.
 */
export function levelsWhisky(): LevelType[] {
  _levelsWhisky ??= [
    new LevelType({
      id: 'geral',
      logotipo: 'whisky/logo_geral',
      phrase: [geralWhiskyPT, geralWhiskyEN],
      heightSvg: hsz(118.97),
      widthSvg: wsz(99.72),
    }),
    new LevelType({
      id: 'eu_nunca',
      logotipo: 'whisky/logo_euNunca',
      title: 'neverHaveIEver',
      phrase: [euNuncaWhiskyPT, euNuncaWhiskyEN],
      heightSvg: hsz(112.66),
      widthSvg: wsz(91.27),
    }),
    new LevelType({
      id: 'cite_quatro',
      logotipo: 'whisky/logo_citeQuatro',
      title: 'quote4',
      phrase: [citeQuatroWhiskyPT, citeQuatroWhiskyEN],
      heightSvg: hsz(91.56),
      widthSvg: wsz(63.72),
    }),
    new LevelType({
      id: 'esquentando_as_coisas',
      logotipo: 'whisky/logo_esquentCoisas',
      title: 'warmingItUp',
      phrase: [esquentandoAsCoisasWhiskyPT, esquentandoAsCoisasWhiskyEN],
      heightSvg: hsz(108.33),
      widthSvg: wsz(55.83),
    }),
  ]
  return _levelsWhisky
}

/**
 * Five categories whose positions depend on the deck: 0 to 4 alone, 4 to 8 after the four of
 * Whisky, and 5 to 9 after the five of Classic.
 */
export function levelsWhiskyRed(): LevelType[] {
  _levelsWhiskyRed ??= [
    new LevelType({
      id: 'geral',
      logotipo: 'whiskyRed/logo_geral',
      phrase: [geralWhiskyRedPT, geralWhiskyRedEN],
      heightSvg: hsz(105.1),
      widthSvg: wsz(83.08),
    }),
    new LevelType({
      id: 'metendo_o_louco',
      logotipo: 'whiskyRed/logo_metendoOLouco',
      title: 'goingCrazy',
      phrase: [metendoLoucoWhiskyRedPT, metendoLoucoWhiskyRedEN],
      heightSvg: hsz(96.3),
      widthSvg: wsz(107.26),
    }),
    new LevelType({
      id: 'general_mandou',
      logotipo: 'whiskyRed/logo_generalMandou',
      title: 'generalSaidSo',
      phrase: [generalMandouWhiskyRedPT, generalMandouWhiskyRedEN],
      heightSvg: hsz(118.54),
      widthSvg: wsz(114.84),
    }),
    new LevelType({
      id: 'votacao',
      logotipo: 'whiskyRed/logo_votacao',
      title: 'voting',
      phrase: [votacaoWhiskyRedPT, votacaoWhiskyRedEN],
      heightSvg: hsz(133.7),
      widthSvg: wsz(132.93),
    }),
    new LevelType({
      id: 'proibidao',
      logotipo: 'whiskyRed/logo_proibidao',
      title: 'prohibited',
      phrase: [proibidaoWhiskyRedPT, proibidaoWhiskyRedEN],
      heightSvg: hsz(118.05),
      widthSvg: wsz(51.15),
    }),
  ]
  return _levelsWhiskyRed
}
