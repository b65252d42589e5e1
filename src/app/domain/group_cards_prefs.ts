// The group's cards as they are stored: "groupCards" (text: JSON of [[phrase, title?], ...]) and
// "groupCardsMixed" (boolean: the switch that mixes them into every deck). They are the player's
// data and stay on the phone. A damaged value reads as no cards, is written again as no cards, and
// the read says so once, so that the player can be told.
import { getPreferences } from '../../platform/preferences'
import { cardsToRows, rowsToCards, type GroupCard } from '../models/groupCards'

const cardsKey = 'groupCards'
const mixedKey = 'groupCardsMixed'

export interface StoredGroupCards {
  cards: GroupCard[]
  /** Something was stored that could not be read; it has been replaced by no cards. */
  damaged: boolean
}

function parse(raw: string): GroupCard[] | undefined {
  let rows: unknown
  try {
    rows = JSON.parse(raw)
  } catch {
    return undefined
  }
  const cards = rowsToCards(rows)
  return typeof cards === 'string' ? undefined : cards
}

export const GroupCardsPrefs = {
  async getCards(): Promise<StoredGroupCards> {
    const prefs = await getPreferences()
    if (!prefs.holds(cardsKey)) return { cards: [], damaged: false }
    const raw = prefs.getString(cardsKey)
    const cards = raw === undefined ? undefined : parse(raw)
    if (cards) return { cards, damaged: false }
    await prefs.setString(cardsKey, JSON.stringify([]))
    return { cards: [], damaged: true }
  },

  async setCards(cards: readonly GroupCard[]): Promise<void> {
    const prefs = await getPreferences()
    await prefs.setString(cardsKey, JSON.stringify(cardsToRows(cards)))
  },

  async getMixed(): Promise<boolean> {
    const prefs = await getPreferences()
    return prefs.getBool(mixedKey) ?? false
  },

  async setMixed(on: boolean): Promise<void> {
    const prefs = await getPreferences()
    await prefs.setBool(mixedKey, on)
  },
}
