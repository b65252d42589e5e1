// What the premium introduction does: which deck each page plays, the ball indicator that follows
// the pages, and the start of a game from a page's play button.
import { PageController } from '../../../platform/pager'
import { levels, type Level } from '../../models/level'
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

/** The deck a page plays: its own deck alone, or merged with Classic while its flag is on. */
export function deckOfPage(page: number, flags: readonly boolean[], level: Level): Level {
  const decks = levels()
  const on = (flag: number) => flags[flag] === true
  switch (page) {
    case 0:
      return on(flagOfPage[0]) ? (decks[4] as Level) : level
    case 1:
      return (on(flagOfPage[1]) ? decks[5] : decks[2]) as Level
    default:
      return (on(flagOfPage[2]) ? decks[6] : decks[3]) as Level
  }
}

/** Moves the ball indicator to the page shown and gives it the page's colour. */
export function changeBall(index: number): void {
  const bloc = HomeModule.get(GameBloc)
  bloc.changeBallController(index)
  bloc.changeBallColor(index === 0 ? 0xffd88810 : index === 1 ? 0xffd81010 : 0xff9c123e)
}

/**
 * Starts a game of `level`: the drink-up overlay over the pages plays the deck and then replaces
 * the introduction by the game screen; nothing navigates from here.
 */
export function goToAnimationWhisky({ level }: { level: Level }): void {
  const bloc = HomeModule.get(GameBloc)
  // true: the drink-up shows over the pages now, and the game screen opens on its card stack
  bloc.changePosIntrocution(true)
  bloc.changePosAnimation(false)
  level.initGame()
  bloc.changeLevel(level)
}
