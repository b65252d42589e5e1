// What the players screen does with the list: every change that keeps it a list of names is
// stored at once (the next game starts with its first name); a name that cannot join is refused
// with its reason, and nothing is stored.
import { changeGroup, readGroup } from '../../game_start'
import { checkName, type NameError } from '../../models/players'

const reportError = (error: unknown) => console.error(error)

export function loadPlayers(): Promise<readonly string[]> {
  return readGroup()
}

function store(list: readonly string[]): readonly string[] {
  changeGroup(list).catch(reportError)
  return list
}

/** The list with the typed name at its end, or why it cannot join. */
export function addPlayer(
  list: readonly string[],
  typed: string,
): { list: readonly string[] } | { error: NameError } {
  const check = checkName(typed, list)
  if (!check.ok) return { error: check.error }
  return { list: store([...list, check.name]) }
}

export function removePlayer(list: readonly string[], index: number): readonly string[] {
  return store(list.filter((_, i) => i !== index))
}

/** Moves a name one seat up (-1) or down (+1); at either end of the list nothing moves. */
export function movePlayer(list: readonly string[], index: number, by: -1 | 1): readonly string[] {
  const to = index + by
  if (to < 0 || to >= list.length) return list
  const moved = [...list]
  const name = moved[index] as string
  moved[index] = moved[to] as string
  moved[to] = name
  return store(moved)
}

export function clearPlayers(): readonly string[] {
  return store([])
}
