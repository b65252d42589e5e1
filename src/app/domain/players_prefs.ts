// The group's names, in seating order, under a key of their own ("players"): a text value holding
// the list as JSON, typed like every other key. A value that is not a list the players screen could
// have made reads as no players and is written again as an empty list.
import { getPreferences } from '../../platform/preferences'
import { validPlayerList } from '../models/players'

export const playersKey = 'players'

function ignore(): void {}

function parsed(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

export class PlayersPrefs {
  /** The stored names; none when nothing is stored or the value is damaged. */
  static async getPlayers(): Promise<string[]> {
    const prefs = await getPreferences()
    const raw = prefs.getString(playersKey)
    if (raw === undefined) return []
    const list = validPlayerList(parsed(raw))
    if (list) return list
    console.warn(`Preference "${playersKey}" held no list of names; reading it as none`)
    PlayersPrefs.setPlayers([]).catch(ignore)
    return []
  }

  /** Stores a list that `validPlayerList` takes; anything else is refused and nothing stored. */
  static async setPlayers(names: readonly string[]): Promise<void> {
    const list = validPlayerList(names)
    if (!list) throw new TypeError('Not a list of player names')
    const prefs = await getPreferences()
    await prefs.setString(playersKey, JSON.stringify(list))
  }
}
