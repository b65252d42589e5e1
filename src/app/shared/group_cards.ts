// The group's cards while the app runs: read once at start-up, held for the screens and the
// dealing, written back on every change. The category the engine deals from follows the holder.
import { ValueHolder } from '../../platform/observable'
import { GroupCardsPrefs } from '../domain/group_cards_prefs'
import { groupCardsType, type GroupCard } from '../models/groupCards'

export interface GroupCardsState {
  cards: readonly GroupCard[]
  /** The switch that mixes them into every deck. */
  mixed: boolean
}

export const groupCards = ValueHolder.seeded<GroupCardsState>({ cards: [], mixed: false })

let loading: Promise<void> | undefined
// the stored cards could not be read: the cards screen says so, once
let damagedUntold = false

function push(state: GroupCardsState): void {
  groupCards.push(state)
  groupCardsType().setCards(state.cards)
}

const current = (): GroupCardsState => groupCards.value ?? { cards: [], mixed: false }

/** Reads the stored cards and the switch; the same pending result for every caller. */
export function loadGroupCards(): Promise<void> {
  loading ??= (async () => {
    const [{ cards, damaged }, mixed] = await Promise.all([
      GroupCardsPrefs.getCards(),
      GroupCardsPrefs.getMixed(),
    ])
    if (damaged) damagedUntold = true
    push({ cards, mixed })
  })()
  return loading
}

/** Whether the player is still to be told that the saved cards could not be read; once true. */
export function takeDamagedNotice(): boolean {
  const untold = damagedUntold
  damagedUntold = false
  return untold
}

/** Keeps these cards from now on, in the game and in storage. */
export async function saveGroupCards(cards: readonly GroupCard[]): Promise<void> {
  push({ ...current(), cards: [...cards] })
  await GroupCardsPrefs.setCards(cards)
}

export async function setGroupCardsMixed(mixed: boolean): Promise<void> {
  push({ ...current(), mixed })
  await GroupCardsPrefs.setMixed(mixed)
}

/** Tests: forget what was read, so that the next load reads storage again. */
export function resetGroupCards(): void {
  loading = undefined
  damagedUntold = false
  push({ cards: [], mixed: false })
}
