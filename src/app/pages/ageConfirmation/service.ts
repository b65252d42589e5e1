// The 18+ screen's two answers. Confirming is stored for good (not awaited: a failed write only
// asks again at the next start); leaving stores nothing.
import { leaveApp } from '../../../platform/leave'
import { SharedPrefsDomain } from '../../domain/shared_prefs'
import type { AppBloc } from '../../shared/app_bloc'

export function confirmAge(appBloc: AppBloc): void {
  SharedPrefsDomain.setAgeConfirmed().catch((error: unknown) => console.error(error))
  appBloc.changeAgeConfirmed(true)
}

/** Back to the page before the app; where there is none, `showAdultsOnly` draws the plain page. */
export function leave(showAdultsOnly: () => void): void {
  leaveApp(showAdultsOnly)
}
