// The settings popup's actions: switching the app's language and sharing the app.
import { share, type Shared } from '../../../platform/share'
import { config } from '../../config'
import { SharedPrefsDomain } from '../../domain/shared_prefs'
import type { AppBloc } from '../../shared/app_bloc'

/**
 * Stores the index (not awaited: a failed write only loses the choice at the next start) and
 * pushes it, which switches the whole app to that language at once.
 */
export function mudarIdioma(index: number, appBloc: AppBloc): void {
  SharedPrefsDomain.setIdiomaSP(index).catch((error: unknown) => console.error(error))
  appBloc.changeIdioma(index)
}

export const shareFailure = 'Falha ao compartilhar'

/**
 * Offers the text with the download link, and tells whether it was copied instead; fails only when
 * the sheet cannot be opened at all.
 */
export async function _shareGulpo({ texta }: { texta: string }): Promise<Shared> {
  try {
    return await share({ title: 'Gulpo', text: `${texta}\n\n${config.downloadUrl}` })
  } catch (error) {
    throw new Error(shareFailure, { cause: error })
  }
}
