// What the group's cards screen does: write, change and delete cards, play them, share them by a
// link, and read a link that was opened. Every change is kept at once, on the phone only.
import { appAddress } from '../../../platform/link_fragment'
import { share } from '../../../platform/share'
import { playGroupCards } from '../../game_start'
import {
  cleanCard,
  groupCardLimits,
  newCards,
  type CardProblem,
  type GroupCard,
} from '../../models/groupCards'
import { cardsToFragment, fragmentToCards, type BadLink } from '../../models/groupCardsLink'
import {
  groupCards,
  loadGroupCards,
  saveGroupCards,
  setGroupCardsMixed,
} from '../../shared/group_cards'
import { tx } from '../../shared/idioma'

const logFailure = (error: unknown) => console.error(error)

const cards = (): readonly GroupCard[] => groupCards.value?.cards ?? []

export type WriteResult = { ok: true } | { ok: false; problem: CardProblem | 'full' }

/** Writes a new card, or at `index` changes the card there; keeps nothing that breaks a limit. */
export function writeCard(input: { phrase: string; title: string }, index?: number): WriteResult {
  const card = cleanCard(input)
  if (typeof card === 'string') return { ok: false, problem: card }
  const now = [...cards()]
  if (index === undefined) {
    if (now.length >= groupCardLimits.maxCards) return { ok: false, problem: 'full' }
    now.push(card)
  } else {
    now[index] = card
  }
  saveGroupCards(now).catch(logFailure)
  return { ok: true }
}

export function deleteCard(index: number): void {
  saveGroupCards(cards().filter((_, i) => i !== index)).catch(logFailure)
}

export function setMixed(on: boolean): void {
  setGroupCardsMixed(on).catch(logFailure)
}

export function playOnTheirOwn(): void {
  playGroupCards()
}

export type ShareResult = 'sheet' | 'copied' | 'tooLarge' | 'failed'

/** Offers a link carrying every card, through the share sheet or the clipboard. */
export async function shareCards(): Promise<ShareResult> {
  const made = await cardsToFragment(cards())
  if (!made.ok) return 'tooLarge'
  const text = `${tx('groupCardsShareText') ?? ''}\n\n${appAddress()}${made.fragment}`
  try {
    return await share({ title: 'Gulpo', text })
  } catch (error) {
    logFailure(error)
    return 'failed'
  }
}

export type OpenedLink =
  { ok: true; cards: GroupCard[]; fresh: GroupCard[] } | { ok: false; problem: BadLink }

/**
 * What an opened link holds, beside the cards kept already: the cards it would add, or why it
 * cannot add them. A link that would take the cards past the most there may be adds none of them.
 */
export async function readLink(fragment: string): Promise<OpenedLink> {
  const [read] = await Promise.all([fragmentToCards(fragment), loadGroupCards()])
  if (!read.ok) return read
  const fresh = newCards(cards(), read.cards)
  if (cards().length + fresh.length > groupCardLimits.maxCards) {
    return { ok: false, problem: 'tooMany' }
  }
  return { ok: true, cards: read.cards, fresh }
}

/** Adds the link's new cards after the ones kept; how many were new. */
export function addFromLink(incoming: readonly GroupCard[]): number {
  const fresh = newCards(cards(), incoming)
  if (fresh.length === 0) return 0
  if (cards().length + fresh.length > groupCardLimits.maxCards) return 0
  saveGroupCards([...cards(), ...fresh]).catch(logFailure)
  return fresh.length
}
