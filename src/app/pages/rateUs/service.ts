// What the rate-us button does. The first counted press moves from the rating step to thanks
// (four or five stars) or to feedback (one to three); the second one finishes the flow: it sends
// the feedback or opens the store's rating, tells the scheduler never to ask again and closes the
// popup. Nothing debounces a quick second press: it finishes the flow too.
import { isIOS } from '../../../platform/store_review'
import { TarvikNavigator } from '../../../tarvik/tarvik_navigator'
import { TarvikRateMyApp } from '../../../tarvik/tarvik_rate_my_app'
import { AppBloc } from '../../shared/app_bloc'
import { AppModule } from '../../shared/app_module'
import { RateUsStep, type RateUsBloc } from './rateUs_bloc'

/** Button presses that reached `_clickButton` since the screen opened. */
export let cont = 0

/** The page sets the count back to 0 each time it opens. */
export function setCont(value: number): void {
  cont = value
}

const report = (error: unknown) => console.error(error)

/**
 * Handles one press of the button with a star chosen. `context` is the pressed button; the popup
 * it sits in is the top route, which the navigator closes.
 */
export async function _clickButton(
  _context: Element | null,
  { bloc }: { bloc: RateUsBloc },
): Promise<void> {
  cont += 1
  const starType = bloc.getStarType()
  bloc.changeRateUs(starType === 3 || starType === 4 ? RateUsStep.thanks : RateUsStep.feedback)
  bloc.changeDesactivateStars(true)
  if (cont !== 2) return

  if (bloc.getRateUs() !== RateUsStep.thanks) {
    AppModule.get(AppBloc)
      .enviar({ stars: starType + 1 })
      .catch(report)
  } else if (isIOS()) {
    TarvikRateMyApp.openIosRateDialog()
  } else {
    TarvikRateMyApp.openStore().catch(report)
  }
  TarvikRateMyApp.dontShowMore().catch(report)
  TarvikNavigator.pop()
}
