// The app's own stored values: the language index ("idioma"), the total of swiped cards
// ("contsTotal"), whether Classic's welcome card has been shown ("seen") and the player's word that
// they are 18 or older ("ageConfirmed"). On the first launch the language comes from the device
// locale.
import { localeName } from '../../platform/locale'
import { getPreferences } from '../../platform/preferences'
import { setContsTotalValue } from '../shared/contsTotal'

const idiomaKey = 'idioma'
const contsTotalKey = 'contsTotal'
const seenKey = 'seen'
/** Set once the player has confirmed being 18 or older; journeys plant it under this name too. */
export const ageConfirmedKey = 'ageConfirmed'

// Portuguese in Brazil or Portugal, and English in Brazil, start in Brazilian Portuguese.
const portugueseLocales: ReadonlySet<string> = new Set(['pt_BR', 'pt_PT', 'en_BR'])

const localeRetryMs = 200

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function ignore(): void {}

export class SharedPrefsDomain {
  /** The stored language index; on the first launch chosen from the locale and stored. */
  static async getIdiomaSP(): Promise<number> {
    let locale = localeName()
    while (!locale) {
      await sleep(localeRetryMs)
      locale = localeName()
    }
    const prefs = await getPreferences()
    const stored = prefs.getInt(idiomaKey)
    // Only 0 and 1 name a language; any other number is chosen again and overwritten.
    if (stored === 0 || stored === 1) return stored
    const choice = portugueseLocales.has(locale) ? 0 : 1
    SharedPrefsDomain.setIdiomaSP(choice).catch(ignore)
    return choice
  }

  static async setIdiomaSP(index: number): Promise<void> {
    const prefs = await getPreferences()
    await prefs.setInt(idiomaKey, index)
  }

  /** Loads the stored total into the game service; stores 0 when there is none yet. */
  static async getContsTotal(): Promise<void> {
    const prefs = await getPreferences()
    const stored = prefs.getInt(contsTotalKey)
    if (stored !== undefined) {
      setContsTotalValue(stored)
      return
    }
    setContsTotalValue(0)
    SharedPrefsDomain.setContsTotal(0).catch(ignore)
  }

  static async setContsTotal(total: number): Promise<void> {
    const prefs = await getPreferences()
    await prefs.setInt(contsTotalKey, total)
  }

  /** Whether a Classic game has shown the welcome card already; absent reads as not. */
  static async getSeen(): Promise<boolean> {
    const prefs = await getPreferences()
    return prefs.getBool(seenKey) ?? false
  }

  /** Set once, when the welcome card is shown for the first time; never reset. */
  static async setSeen(): Promise<void> {
    const prefs = await getPreferences()
    await prefs.setBool(seenKey, true)
  }

  /**
   * Whether the player has confirmed being 18 or older. Only a stored true counts: absent or
   * damaged, the question is asked again.
   */
  static async getAgeConfirmed(): Promise<boolean> {
    const prefs = await getPreferences()
    return prefs.getBool(ageConfirmedKey) === true
  }

  static async setAgeConfirmed(): Promise<void> {
    const prefs = await getPreferences()
    await prefs.setBool(ageConfirmedKey, true)
  }
}
