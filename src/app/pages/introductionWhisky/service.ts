// What the premium introduction does: which deck each page plays, the ball indicator that follows
// the pages, and the start of a game from a page's play button.
import { PageController } from '../../../platform/pager'
import { playOnIntroduction } from '../../game_start'
import { deck, type DeckName, type Level } from '../../models/level'
import { GameBloc } from '../../shared/game_bloc'
import { HomeModule } from '../../shared/home_module'

/**
 * The pager's controller, the same object for every opening of the introduction; each opening
 * still starts on page 0, since a pager does not carry its page over to the next one.
 */
export const controller = new PageController({ initialPage: 0, viewportFraction: 1.0 })

/**
 * The include-Classic flag behind each page. The flags are not in page order: the Combo page
 * (page 2) owns flag 1 and the Whisky Red page (page 1) owns flag 2.
 */
export const flagOfPage = [0, 2, 1] as const

/**
 * The decks of each page, alone and merged with Classic. Page 0 plays alone the deck the
 * introduction was opened with (Whisky from the home).
 */
const decksOfPage: readonly { alone?: DeckName; withClassic: DeckName }[] = [
  { withClassic: 'classicWithWhisky' },
  { alone: 'whiskyRed', withClassic: 'classicWithRed' },
  { alone: 'whiskyWithRed', withClassic: 'classicWithRedAndWhisky' },
]

/** The deck a page plays: its own deck alone, or merged with Classic while its flag is on. */
export function deckOfPage(page: number, flags: readonly boolean[], level: Level): Level {
  const index = Math.min(Math.max(page, 0), decksOfPage.length - 1)
  const decks = decksOfPage[index] as (typeof decksOfPage)[number]
  if (flags[flagOfPage[index] as number] === true) return deck(decks.withClassic)
  return decks.alone ? deck(decks.alone) : level
}

/** Moves the ball indicator to the page shown and gives it the page's colour. */
export function changeBall(index: number): void {
  const bloc = HomeModule.get(GameBloc)
  bloc.changeBallController(index)
  bloc.changeBallColor(index === 0 ? 0xffd88810 : index === 1 ? 0xffd81010 : 0xff9c123e)
}

/**
 * Starts a game of `level` (a game starts in game_start.ts): the drink-up overlay over the pages
 * plays the deck and then replaces the introduction by the game screen.
 */
export function goToAnimationWhisky({ level }: { level: Level }): void {
  playOnIntroduction(level)
}
