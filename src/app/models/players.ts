// The group's names and where each one sits. The list is in seating order, in the direction the
// phone is passed: the phone goes to the player on the left, so the next name sits on a player's
// left and the one before on their right.

export const minPlayers = 2
export const maxPlayers = 20
export const maxNameLength = 20

/** Why a name cannot join the list. */
export type NameError = 'empty' | 'tooLong' | 'duplicate' | 'markup' | 'full'

export type NameCheck = { ok: true; name: string } | { ok: false; error: NameError }

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

/** The characters a person sees: an emoji made of several code points counts once. */
export function nameLength(name: string): number {
  let count = 0
  for (const _ of graphemes.segment(name)) count++
  return count
}

// "Ana", "ANA" and "Aná" are one name; marks that make another letter (as in Devanagari) are not
// accents, and the collation keeps them apart.
const sameName = new Intl.Collator('pt', { sensitivity: 'base', usage: 'search' })

export function isSameName(a: string, b: string): boolean {
  return sameName.compare(a, b) === 0
}

// A tag's opening ("<b", "</", "<!", "<?") or a control character: never a name. "<3" is.
const markup = /<[\p{L}/!?]|\p{Cc}/u

/** The name as it would join `list`, trimmed, or why it cannot. */
export function checkName(typed: string, list: readonly string[]): NameCheck {
  const name = typed.trim()
  if (name.length === 0) return { ok: false, error: 'empty' }
  if (markup.test(name)) return { ok: false, error: 'markup' }
  if (nameLength(name) > maxNameLength) return { ok: false, error: 'tooLong' }
  if (list.some((other) => isSameName(other, name))) return { ok: false, error: 'duplicate' }
  if (list.length >= maxPlayers) return { ok: false, error: 'full' }
  return { ok: true, name }
}

/**
 * The list itself when it could have been entered on the players screen: at most 20 names, each
 * one that `checkName` would take after the ones before it. Anything else is not a list of names.
 */
export function validPlayerList(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || value.length > maxPlayers) return undefined
  const list: string[] = []
  for (const name of value) {
    if (typeof name !== 'string') return undefined
    const check = checkName(name, list)
    if (!check.ok || check.name !== name) return undefined
    list.push(name)
  }
  return list
}

export type Seat = 'left' | 'right' | 'across'

/**
 * The index of the player in `seat` from player `index` of `count` players. Across is half the
 * circle away; with an odd count the two seats facing a player are equally far, and across is
 * the nearer one on the left, which the phone reaches first.
 */
export function seatOf(count: number, index: number, seat: Seat): number {
  const steps = seat === 'left' ? 1 : seat === 'right' ? count - 1 : Math.floor(count / 2)
  return (index + steps) % count
}

/** The names of the player whose turn it is and of the players in each seat from them. */
export interface TurnNames {
  turn: string
  left: string
  right: string
  across: string
}

/** Whose turn it is at `index` of a group of at least two, and who sits around them. */
export function turnNames(players: readonly string[], index: number): TurnNames {
  const count = players.length
  const at = (i: number) => players[i] ?? ''
  const turn = ((index % count) + count) % count
  return {
    turn: at(turn),
    left: at(seatOf(count, turn, 'left')),
    right: at(seatOf(count, turn, 'right')),
    across: at(seatOf(count, turn, 'across')),
  }
}
