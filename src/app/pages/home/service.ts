// What the home screen's buttons do: start a deck, open the maker's Instagram profile, and open
// the settings popup and the rate-us screen as dialogs over whatever screen is on top.
import { createElement } from 'react'
import { openUrl } from '../../../platform/url_opener'
import {
  customPageRoute,
  showGeneralDialog,
  TarvikNavigator,
  Transition,
} from '../../../tarvik/tarvik_navigator'
import { config } from '../../config'
import { levels, type Level } from '../../models/level'
import { AppBloc } from '../../shared/app_bloc'
import { AppModule } from '../../shared/app_module'
import { GameBloc } from '../game/game_bloc'
import { Introduction } from '../introductionWhisky/introduction_page'
import { PopupSettings } from '../popupSettings/popupSettings_page'
import { RateUsPage } from '../rateUs/rateUs_page'
import { HomeModule } from './home_module'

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
  TarvikNavigator.push(
    customPageRoute(createElement(Introduction, { level }), {
      transitions: [Transition.fade_in],
      duration: 200,
    }),
  ).catch(reportError)
}

export async function buttonToInstagram(): Promise<void> {
  await openUrl(config.instagramUrl)
}

/**
 * Gives focus back to the control that opened a dialog once the dialog has gone, unless the dialog
 * opened itself. A dialog that is open already is not opened a second time over itself.
 */
function openDialog(
  options: Parameters<typeof showGeneralDialog>[0],
  { byControl = true } = {},
): Promise<void> {
  const open = TarvikNavigator.routes.some(
    (route) => route.kind === 'dialog' && route.options.content.type === options.content.type,
  )
  if (open) return Promise.resolve()
  const active = document.activeElement
  const opener = byControl && active instanceof HTMLElement ? active : null
  return showGeneralDialog(options).then(() => {
    if (opener?.isConnected) opener.focus({ preventScroll: true })
  })
}

export function buttonToSettings(): Promise<void> {
  return openDialog({
    content: createElement(PopupSettings, { appBloc: AppModule.get(AppBloc) }),
    barrierDismissible: true,
    barrierLabel: 'Dismiss',
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    transitionDuration: 150,
  })
}

/**
 * The rate-us screen leaves the screen below undimmed. It opens by itself, so no control opened
 * it: the screen below chooses where the focus goes back to.
 */
export function goToRateUs(): Promise<void> {
  return openDialog(
    {
      content: createElement(RateUsPage),
      barrierDismissible: true,
      barrierLabel: 'Dismiss',
      transitionDuration: 150,
    },
    { byControl: false },
  )
}
