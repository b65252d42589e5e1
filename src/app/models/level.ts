// A deck (game mode) and the seven decks of the game, found by name: three plain decks and four
// combinations that share the plain decks' very category objects, so a shuffle or a cursor move
// made while playing one deck is seen by every deck that holds the category. Two decks may carry
// the same id: tell them apart by name or by object. Sizes are design sizes on the 360 x 640
// screen; the views scale them where they draw them.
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
  /** Design height of the box that holds a category logo on a card. */
  heightContainerSvg?: number | undefined
  /** Design width of that box. */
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
    for (const type of this.types) type.shuffle()
  }
}

/** The seven decks, by name: the plain decks, then the combinations, each made of the decks named. */
export const deckNames = [
  'classic',
  'whisky',
  'whiskyRed',
  'whiskyWithRed',
  'classicWithWhisky',
  'classicWithRed',
  'classicWithRedAndWhisky',
] as const

export type DeckName = (typeof deckNames)[number]

let table: Record<DeckName, Level> | undefined

function buildDecks(): Record<DeckName, Level> {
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
    heightContainerSvg: 100.0,
    widthContainerSvg: 100.0,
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
    heightContainerSvg: 132.0,
    widthContainerSvg: 119.0,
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
    heightContainerSvg: 150.0,
    widthContainerSvg: 153.0,
  })
  return {
    classic,
    whisky,
    whiskyRed,
    whiskyWithRed: combination(purple, [whisky, whiskyRed]),
    classicWithWhisky: combination(lookOf(whisky), [classic, whisky]),
    classicWithRed: combination(lookOf(whiskyRed), [classic, whiskyRed]),
    // Classic first, then Whisky Red, then Whisky: not the order of the home screen.
    classicWithRedAndWhisky: combination(purple, [classic, whiskyRed, whisky]),
  }
}

type Look = Required<Pick<LevelArgs, 'id' | 'artboard' | 'background' | 'border'>>

/** A combination looks like the premium deck it belongs to, or purple with Whisky and Whisky Red. */
const purple: Look = {
  id: 'combo_whisky_red',
  artboard: 'combo',
  background: [0xff6a004f, 0xffb6043c],
  border: [0xff6d0446, 0xffd91111],
}

function lookOf({ id, artboard, background, border }: Level): Look {
  return { id, artboard, background: [...background], border: [...border] }
}

function combination(look: Look, combo: Level[]): Level {
  return new Level({ ...look, combo })
}

/** The deck of this name; the decks are built on first use and never replaced. */
export function deck(name: DeckName): Level {
  table ??= buildDecks()
  return table[name]
}

/** Whether a deck is Classic itself, not a combination holding it. */
export function isClassic(level: Level): boolean {
  return level === deck('classic')
}

let _levels: Level[] | undefined

/** The seven decks in the order of `deckNames`. */
export function levels(): Level[] {
  _levels ??= deckNames.map(deck)
  return _levels
}
