// Choosing a language with a flag, on the settings popup and on the 18+ screen alike.
import { SharedPrefsDomain } from '../domain/shared_prefs'
import type { AppBloc } from './app_bloc'

/**
 * Stores the index (not awaited: a failed write only loses the choice at the next start) and
 * pushes it, which switches the whole app to that language at once.
 */
export function mudarIdioma(index: number, appBloc: AppBloc): void {
  SharedPrefsDomain.setIdiomaSP(index).catch((error: unknown) => console.error(error))
  appBloc.changeIdioma(index)
}
