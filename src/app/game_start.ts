// A game starts here. Whatever screen a deck is chosen on, its game runs through these steps, in
// this order; the screens only call in, and follow the home container's GameBloc as it changes.
//
//   1. The choice of a deck: Classic on the home (`playOnHome`), a premium deck alone or with
//      Classic on a page of its introduction (`playOnIntroduction`), which the home opens first.
//   2. The drink-up: the deck is shuffled and pushed into `level`, and its drink rises over the
//      screen it was chosen on (the home's drink-up slot, or the introduction's overlay).
//   3. When the drink has risen (`drinkUpEnded`), the game page opens (`openGamePage`): a premium
//      deck's in place of its introduction; Classic's over the home at once, showing only its
//      animation for a moment, then the card stack, or the first time ever the welcome card, whose
//      button (`welcomeCardDone`) opens a new game page in place of the one that held it.
//   4. The game page, once open (`gamePageOpened`), draws its first category and clears `level`
//      500 ms later, when it covers the drink-up of the screen below.
//
// The group's names come from here too, read during the drink-up: a game page takes its seating
// (`gameSeating`) as it deals, and every swipe passes the turn (`turnPassed`), which goes on from
// one game to the next.
import { PlayersPrefs } from './domain/players_prefs'
import { SharedPrefsDomain } from './domain/shared_prefs'
import { groupCardsDeck, groupCardsType, mixedWithGroupCards } from './models/groupCards'
import { minPlayers } from './models/players'
import { isClassic, type Level } from './models/level'
import { openRoute, routes, type PageEntry } from './routes'
import { GameBloc } from './shared/game_bloc'
import { groupCards } from './shared/group_cards'
import { HomeModule } from './shared/home_module'

// the level is cleared once the game page has covered the drink-up overlay of the screen below
const clearLevelAfterMs = 500
// Classic's game page shows only its animation for two such steps before its body comes in
const classicBodyStepMs = 100

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function logFailure(error: unknown): void {
  console.error(error)
}

const bloc = () => HomeModule.get(GameBloc)

/**
 * Step 2 on each screen a deck is chosen on. `body` is the game body pushed first: none lets the
 * home's drink-up slot show; the card stack lets the introduction's overlay show, and a game page
 * opened later starts on it. `welcomeCardIn` slides the Classic welcome card in or out.
 */
const drinkUpOn = {
  home: { body: null, welcomeCardIn: true },
  introduction: { body: true, welcomeCardIn: false },
} as const

function drinkUp(level: Level, on: keyof typeof drinkUpOn): void {
  readGroup().catch(logFailure)
  const game = bloc()
  game.changePosIntrocution(drinkUpOn[on].body)
  game.changePosAnimation(drinkUpOn[on].welcomeCardIn)
  level.initGame()
  game.changeLevel(level)
}

/** Classic chosen on the home: its drink-up plays over the home after one turn of the loop. */
export async function playOnHome(level: Level): Promise<void> {
  await wait(0)
  drinkUp(level, 'home')
}

/** A deck played from a page of the premium introduction: its drink-up plays over the pages. */
export function playOnIntroduction(level: Level): void {
  drinkUp(level, 'introduction')
}

/** Step 3: the drink has risen. A failure ends it quietly, on the console only. */
export async function drinkUpEnded(level: Level): Promise<void> {
  try {
    await readGroup()
    if (!isClassic(level)) {
      openGamePage(routes.game(level))
      return
    }
    const seen = await SharedPrefsDomain.getSeen()
    // the game page covers the home at once and shows only its animation for a moment
    openGamePage(routes.gameOverHome(level))
    await wait(classicBodyStepMs)
    bloc().changePosIntrocution(null)
    await wait(classicBodyStepMs)
    if (seen) {
      bloc().changePosIntrocution(true)
    } else {
      SharedPrefsDomain.setSeen().catch(logFailure)
      bloc().changePosIntrocution(false)
    }
  } catch (error) {
    logFailure(error)
  }
}

/**
 * The welcome card's button: the game page shows its card stack, the deck is shuffled afresh, and
 * a new game page replaces the one that held the card, so going back never returns to the card.
 */
export function welcomeCardDone(level: Level): void {
  bloc().changePosIntrocution(true)
  level.initGame()
  openGamePage(routes.game(level))
}

function openGamePage(route: PageEntry): void {
  openRoute(route).catch(logFailure)
}

/**
 * The group's cards on their own, from their screen: shuffled, over that screen, straight to the
 * cards. Nothing happens without a card.
 */
export function playGroupCards(): void {
  const type = groupCardsType()
  if (type.count === 0) return
  const level = groupCardsDeck()
  level.initGame()
  bloc().changePosIntrocution(true)
  // no drink-up has read the names yet
  readGroup().then(() => openGamePage(routes.groupCardsGame(level)), logFailure)
}

/**
 * What a game page deals from: its deck, or with the switch on and at least one card, its deck
 * with the group's cards as one more category, shuffled afresh for this game like the others.
 */
export function deckToDeal(level: Level): Level {
  const type = groupCardsType()
  const mix = groupCards.value?.mixed === true && type.count > 0 && !level.types.includes(type)
  if (!mix) return level
  type.shuffle()
  return mixedWithGroupCards(level, type)
}

/** Step 4, once per game page, when it is created. */
export function gamePageOpened(game: GameBloc, level: Level): void {
  game.nextTypeAndPhrase({ level })
  // not cancelled when the page goes early: the level must not outlive the game page, or the
  // screen below would play its drink-up again
  setTimeout(() => gameLeft(game), clearLevelAfterMs)
}

/** The game page is left by the system back, or has covered the drink-up: no drink-up plays. */
export function gameLeft(game: GameBloc = bloc()): void {
  game.changeLevel(null)
}

// The group at the table: its names in seating order, and the number of turns played since the
// names were set, which the next card shown takes.
let group: readonly string[] = []
let turn = 0
let groupRead: Promise<readonly string[]> | undefined

/** The names as stored, read once; none when the store cannot be read. */
export function readGroup(): Promise<readonly string[]> {
  groupRead ??= PlayersPrefs.getPlayers().then(
    (list) => (group = list),
    (error: unknown) => {
      logFailure(error)
      return group
    },
  )
  return groupRead
}

/** The players screen stored new names: the next game starts with the first of them. */
export async function changeGroup(names: readonly string[]): Promise<void> {
  await PlayersPrefs.setPlayers(names)
  group = [...names]
  groupRead = Promise.resolve(group)
  turn = 0
}

/** Who plays a game: the names in seating order, and whose turn the first card is. */
export interface Seating {
  players: readonly string[]
  first: number
}

/** The seating for a game page that deals now; none with fewer than two names. */
export function gameSeating(): Seating | undefined {
  return group.length >= minPlayers ? { players: group, first: turn } : undefined
}

/** A card was swiped: the next card is the next player's. */
export function turnPassed(): void {
  turn++
}
