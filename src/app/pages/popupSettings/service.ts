// The settings popup's actions: switching the app's language, sharing the app and opening the
// privacy notice.
import { share, type Shared } from '../../../platform/share'
import { config } from '../../config'
import { openRoute, routes } from '../../routes'

// the flags' choice, which the 18+ screen offers too
export { mudarIdioma } from '../../shared/languageChoice'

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

/** Opens the privacy notice over the popup, without waiting for it to close. */
export function openPrivacy(): void {
  openRoute(routes.privacy()).catch((error: unknown) => console.error(error))
}
