// What the home screen's buttons do: start a deck, open the maker's Instagram profile, and open
// the settings popup and the rate-us screen as dialogs over whatever screen is on top.
import { openUrl } from '../../../platform/url_opener'
import { config } from '../../config'
import { levels, type Level } from '../../models/level'
import { openRoute, routes } from '../../routes'
import { AppBloc } from '../../shared/app_bloc'
import { AppModule } from '../../shared/app_module'
import { GameBloc } from '../../shared/game_bloc'
import { HomeModule } from '../../shared/home_module'

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

const reportError = (error: unknown) => console.error(error)

/**
 * Classic plays its drink-up over the home screen, which then opens the game; every other deck
 * opens its introduction.
 */
export async function gameChoice(level: Level): Promise<void> {
  if (level === levels()[0]) {
    const bloc = HomeModule.get(GameBloc)
    await sleep(0)
    // no body value shows the home screen's drink-up slot again
    bloc.changePosIntrocution(null)
    bloc.changePosAnimation(true)
    level.initGame()
    bloc.changeLevel(level)
    return
  }
  await sleep(100)
  openRoute(routes.introduction(level)).catch(reportError)
}

export async function buttonToInstagram(): Promise<void> {
  await openUrl(config.instagramUrl)
}

/** Focus goes back to the settings button once the popup has gone. */
export function buttonToSettings(): Promise<void> {
  return openRoute(routes.settings(AppModule.get(AppBloc)))
}

/** The rate-us screen opens by itself: the screen below chooses where the focus goes back to. */
export function goToRateUs(): Promise<void> {
  return openRoute(routes.rateUs())
}
