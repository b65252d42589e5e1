// Dealing of the cards and the running total of swiped cards. A dealt card is plain data (deck,
// category index, phrase index); its text is looked up in the current language only when drawn.
import type { Level } from '../../models/level'
import { random as platformRandom, type RandomSource } from '../../../platform/random'

export { contsTotal, setContsTotalValue } from '../../shared/contsTotal'

export interface DealtCard {
  /** The plain deck of the card (one of a combination's decks when a combination is played). */
  deck: Level
  /** Index into `deck.types`. */
  typeIndex: number
  /** Index into the category's phrase list of either language. */
  phraseIndex: number
}

interface Weights {
  types: readonly unknown[]
  count: number
  /** Running totals of the phrase counts sorted from largest to smallest, over their sum. */
  totals: Float64Array
}

// The phrase counts never change, so each deck's running totals are worked out once.
const weightsByDeck = new WeakMap<Level, Weights>()

function runningTotals(level: Level): Float64Array {
  const cached = weightsByDeck.get(level)
  if (cached && cached.types === level.types && cached.count === level.types.length) {
    return cached.totals
  }
  const counts = level.types.map((type) => type.phrase[0].length)
  const sum = counts.reduce((a, b) => a + b, 0)
  counts.sort((a, b) => a - b).reverse()
  const totals = new Float64Array(counts.length)
  let total = 0.0
  counts.forEach((count, j) => {
    total += count / sum
    totals[j] = total
  })
  weightsByDeck.set(level, { types: level.types, count: level.types.length, totals })
  return totals
}

/**
 * Draws the index of a category of a plain deck. Position j of the deck is weighted by the j-th
 * largest phrase count, not by its own count: in Classic, group dares (41 phrases, last in the
 * deck) comes up as rarely as the smallest category (30) would.
 */
export function typeCont({
  level,
  random = platformRandom,
}: {
  level: Level
  random?: RandomSource
}): number {
  const totals = runningTotals(level)
  if (totals.length === 0) throw new RangeError(`Deck "${level.id}" has no categories`)
  const u = random()
  for (let j = 0; j < totals.length; j++) {
    if (u <= (totals[j] as number)) return j
  }
  // Rounding can leave the last running total a hair under a u close to 1.
  return totals.length - 1
}

/** The phrase index of the next card of a category; walks the shuffled list and starts over. */
export function contPhrase({ level, typeCont }: { level: Level; typeCont: number }): number {
  const type = level.types[typeCont]
  if (!type) throw new RangeError(`Deck "${level.id}" has no category ${typeCont}`)
  const r = type.cont
  type.cont = (r + 1) % type.phrase[0].length
  return r
}

/**
 * Deals `count` cards of `level`, card 0 first. A combination draws one of its plain decks for
 * every card, each deck equally often whatever its size.
 */
export function dealCards(
  level: Level,
  count = 500,
  random: RandomSource = platformRandom,
): DealtCard[] {
  const combo = level.combo !== undefined && level.combo.length > 0 ? level.combo : undefined
  const cards: DealtCard[] = []
  for (let i = 0; i < count; i++) {
    const deck = combo
      ? (combo[Math.min(combo.length - 1, Math.floor(random() * combo.length))] as Level)
      : level
    const typeIndex = typeCont({ level: deck, random })
    const phraseIndex = contPhrase({ level: deck, typeCont: typeIndex })
    cards.push({ deck, typeIndex, phraseIndex })
  }
  return cards
}
