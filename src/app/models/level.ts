// A deck (game mode) and the seven decks of the game: three plain decks and four combinations that
// share the plain decks' very category objects, so a shuffle or a cursor move made while playing
// one deck is seen by every deck that holds the category. Two decks may carry the same id: tell
// them apart by object.
import { hsz, wsz } from '../../tarvik/tarvik'
import { random } from '../../platform/random'
import type { TextKey } from '../shared/idioma'
import { levelsClassic, levelsWhisky, levelsWhiskyRed, type LevelType } from './levelType'

type Gradient = [number, number]

export interface LevelArgs {
  id?: string
  title?: TextKey | undefined
  background?: Gradient
  border?: Gradient
  homeButtonBorder?: Gradient | undefined
  homeButtonTitleAndShadow?: number | undefined
  artboard?: string
  logotipoAndTitleColor?: number | undefined
  textColor?: number | undefined
  types?: LevelType[]
  heightContainerSvg?: number | undefined
  widthContainerSvg?: number | undefined
  combo?: Level[] | undefined
}

/** Fisher–Yates, in place. */
function shuffle(list: string[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    const picked = list[j] as string
    list[j] = list[i] as string
    list[i] = picked
  }
}

export class Level {
  id: string
  /** Text key of the deck's title; none for a combination, whose cards show their own deck's. */
  title: TextKey | undefined
  background: Gradient
  border: Gradient
  homeButtonBorder?: Gradient | undefined
  homeButtonTitleAndShadow?: number | undefined
  /** Artboard of the deck in the drink animation file. */
  artboard: string
  logotipoAndTitleColor?: number | undefined
  textColor?: number | undefined
  types: LevelType[]
  heightContainerSvg?: number | undefined
  widthContainerSvg?: number | undefined
  /** For a combination, the plain decks it is made of. */
  combo: Level[] | undefined

  constructor(args: LevelArgs = {}) {
    this.id = args.id ?? ''
    this.title = args.title
    this.background = args.background ?? [0, 0]
    this.border = args.border ?? [0, 0]
    this.homeButtonBorder = args.homeButtonBorder
    this.homeButtonTitleAndShadow = args.homeButtonTitleAndShadow
    this.artboard = args.artboard ?? ''
    this.logotipoAndTitleColor = args.logotipoAndTitleColor
    this.textColor = args.textColor
    this.heightContainerSvg = args.heightContainerSvg
    this.widthContainerSvg = args.widthContainerSvg
    this.combo = args.combo
    this.types = args.combo ? args.combo.flatMap((deck) => deck.types) : (args.types ?? [])
  }

  /**
   * Shuffles both phrase lists of every category, each on its own, so that a phrase index names
   * unrelated rows in the two languages. The cursors and counters carry over.
   */
  initGame(): void {
    for (const type of this.types) {
      shuffle(type.phrase[0])
      shuffle(type.phrase[1])
    }
  }
}

let _levels: Level[] | undefined

/** The seven decks: Classic, Whisky, Whisky Red, then the four combinations. */
export function levels(): Level[] {
  if (_levels) return _levels
  const classic = new Level({
    id: 'classic',
    title: 'classic',
    background: [0xfff2e9c6, 0xffe3b30f],
    border: [0xfff5db80, 0xffe3b30e],
    homeButtonBorder: [0xfff5db80, 0xffe3b30e],
    homeButtonTitleAndShadow: 0xffe3b30e,
    artboard: 'beer',
    logotipoAndTitleColor: 0xfff5db80,
    textColor: 0xffe3b30e,
    types: levelsClassic(),
    heightContainerSvg: hsz(100.0),
    widthContainerSvg: wsz(100.0),
  })
  const whisky = new Level({
    id: 'whisky',
    title: 'whisky',
    background: [0xffbc4404, 0xffd88811],
    border: [0xff6d2804, 0xffd98911],
    homeButtonBorder: [0xffaa5f0b, 0xff6d2804],
    homeButtonTitleAndShadow: 0xffcc4d09,
    artboard: 'whisky',
    logotipoAndTitleColor: 0xffcc4d09,
    textColor: 0xfff6905a,
    types: levelsWhisky(),
    heightContainerSvg: hsz(132.0),
    widthContainerSvg: wsz(119.0),
  })
  const whiskyRed = new Level({
    id: 'whisky_red',
    title: 'whiskyRed',
    background: [0xff912503, 0xffd85511],
    border: [0xff6d2804, 0xffd98911],
    homeButtonBorder: [0xffaa5f0b, 0xff6d2804],
    homeButtonTitleAndShadow: 0xffcc4d09,
    artboard: 'red',
    logotipoAndTitleColor: 0xffd91111,
    textColor: 0xffec3434,
    types: levelsWhiskyRed(),
    heightContainerSvg: hsz(150.0),
    widthContainerSvg: wsz(153.0),
  })
  const whiskyWithRed = new Level({
    id: 'combo_whisky_red',
    artboard: 'combo',
    combo: [whisky, whiskyRed],
    background: [0xff6a004f, 0xffb6043c],
    border: [0xff6d0446, 0xffd91111],
  })
  const classicWithWhisky = new Level({
    id: 'whisky',
    artboard: 'whisky',
    combo: [classic, whisky],
    background: [0xffbc4404, 0xffd88811],
    border: [0xff6d2804, 0xffd98911],
  })
  const classicWithRed = new Level({
    id: 'whisky_red',
    artboard: 'red',
    combo: [classic, whiskyRed],
    background: [0xff912503, 0xffd85511],
    border: [0xff6d2804, 0xffd98911],
  })
  // Classic first, then Whisky Red, then Whisky: not the order of the home screen.
  const classicWithRedAndWhisky = new Level({
    id: 'combo_whisky_red',
    artboard: 'combo',
    combo: [classic, whiskyRed, whisky],
    background: [0xff6a004f, 0xffb6043c],
    border: [0xff6d0446, 0xffd91111],
  })
  _levels = [
    classic,
    whisky,
    whiskyRed,
    whiskyWithRed,
    classicWithWhisky,
    classicWithRed,
    classicWithRedAndWhisky,
  ]
  return _levels
}
