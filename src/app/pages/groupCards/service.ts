// What the group's cards screen does: write, change and delete cards, and play them.
// Every change is kept at once, on the phone only.
import { playGroupCards } from '../../game_start'
import {
  cleanCard,
  groupCardLimits,
  type CardProblem,
  type GroupCard,
} from '../../models/groupCards'
import { groupCards, saveGroupCards, setGroupCardsMixed } from '../../shared/group_cards'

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
