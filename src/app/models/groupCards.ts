// The group's own cards: what a card is and its limits, and how the engine plays them. For the
// dealing they are one more category, shown as written in whichever language the app speaks:
// mixed into a deck, weighted by their count like every category, or as a deck of their own.
import { Level } from './level'
import { LevelType, shuffle } from './levelType'

export interface GroupCard {
  /** The phrase, as written: 1 to `maxPhrase` characters, no line breaks. */
  phrase: string
  /** An optional title shown in place of the category's: up to `maxTitle` characters. */
  title?: string
}

export const groupCardLimits = { maxPhrase: 150, maxTitle: 24, maxCards: 200 } as const

/** Characters as a reader counts them: an emoji or an accented letter is one. */
export function charCount(text: string): number {
  let n = 0
  for (const _ of text) n++
  return n
}

// a phrase is one line like every phrase of the game; tabs and line breaks typed or pasted in
// become spaces, other control characters go
const lineBreaks = /[\t\n\r\v\f\u2028\u2029]+/g
// eslint-disable-next-line no-control-regex
const controls = /[\u0000-\u001f\u007f-\u009f]/g

function tidy(text: string): string {
  return text.replace(lineBreaks, ' ').replace(controls, '').trim()
}

export type CardProblem = 'phraseMissing' | 'phraseTooLong' | 'titleTooLong'

/** The card as it is kept (trimmed, one line), or what is wrong with it. */
export function cleanCard(input: {
  phrase: string
  title?: string | undefined
}): GroupCard | CardProblem {
  const phrase = tidy(input.phrase)
  const title = tidy(input.title ?? '')
  if (phrase.length === 0) return 'phraseMissing'
  if (charCount(phrase) > groupCardLimits.maxPhrase) return 'phraseTooLong'
  if (charCount(title) > groupCardLimits.maxTitle) return 'titleTooLong'
  return title ? { phrase, title } : { phrase }
}

/** The compact rows a set is written as, in storage and in a link: [[phrase, title?], ...]. */
export function cardsToRows(cards: readonly GroupCard[]): string[][] {
  return cards.map((card) => (card.title ? [card.phrase, card.title] : [card.phrase]))
}

export type RowsProblem = 'damaged' | 'overLimits' | 'tooMany'

/**
 * The cards of rows read from outside: a row of another shape is damage, a card past a limit
 * breaks it, and no set holds more than the most cards there may be.
 */
export function rowsToCards(rows: unknown): GroupCard[] | RowsProblem {
  if (!Array.isArray(rows)) return 'damaged'
  if (rows.length > groupCardLimits.maxCards) return 'tooMany'
  const cards: GroupCard[] = []
  for (const row of rows) {
    if (!Array.isArray(row) || row.length < 1 || row.length > 2) return 'damaged'
    const [phrase, title] = row as unknown[]
    if (typeof phrase !== 'string' || (title !== undefined && typeof title !== 'string')) {
      return 'damaged'
    }
    const card = cleanCard({ phrase, title })
    if (typeof card === 'string') return 'overLimits'
    cards.push(card)
  }
  return cards
}

const keyOf = (card: GroupCard) => `${card.title ?? ''}\u0000${card.phrase}`

/**
 * The cards of `incoming` that `cards` does not hold yet (same phrase and title), each once: adding
 * a set twice adds nothing the second time.
 */
export function newCards(cards: readonly GroupCard[], incoming: readonly GroupCard[]): GroupCard[] {
  const seen = new Set(cards.map(keyOf))
  const fresh: GroupCard[] = []
  for (const card of incoming) {
    const key = keyOf(card)
    if (seen.has(key)) continue
    seen.add(key)
    fresh.push(card)
  }
  return fresh
}

export const groupCardsTypeId = 'da_galera'

/**
 * The category of the group's cards. Its two phrase lists are one list, the phrases as written,
 * and a shuffle moves each card with its title: the app's language picks nothing here.
 */
export class GroupCardsType extends LevelType {
  private cards: GroupCard[] = []

  constructor() {
    super({
      id: groupCardsTypeId,
      logotipo: 'groupCards/logo_galera',
      title: 'groupCardsTitle',
      heightSvg: 80,
      widthSvg: 80,
    })
    const phrases: string[] = []
    this.phrase = [phrases, phrases]
  }

  /** The cards to play from now on. The cursor stays, unless the list got shorter than it. */
  setCards(cards: readonly GroupCard[]): void {
    this.cards = [...cards]
    this.writePhrases()
    this.contsType = this.cards.map(() => 0)
    if (this.cont >= this.cards.length) this.cont = 0
  }

  get count(): number {
    return this.cards.length
  }

  /** The title the card at this index carries, if any. */
  titleAt(index: number): string | undefined {
    return this.cards[index]?.title
  }

  override shuffle(): void {
    shuffle(this.cards)
    this.writePhrases()
  }

  private writePhrases(): void {
    const phrases = this.phrase[0]
    phrases.length = 0
    for (const card of this.cards) phrases.push(card.phrase)
  }
}

let type: GroupCardsType | undefined

/** The one category of the group's cards, for every game of the process: its cursor carries on. */
export function groupCardsType(): GroupCardsType {
  type ??= new GroupCardsType()
  return type
}

/**
 * `types` with the group's category put where its count ranks among theirs. A deck weighs its
 * position j by the j-th largest count, so there the group's category weighs exactly its own count,
 * and every other category keeps the weight it had before.
 */
function withRanked(types: readonly LevelType[], group: LevelType): LevelType[] {
  const counts = types.map((t) => t.phrase[0].length).sort((a, b) => b - a)
  const own = group.phrase[0].length
  let rank = 0
  while (rank < counts.length && (counts[rank] as number) >= own) rank++
  return [...types.slice(0, rank), group, ...types.slice(rank)]
}

function mixedPlain(level: Level, group: LevelType): Level {
  return new Level({
    id: level.id,
    title: level.title,
    background: level.background,
    border: level.border,
    homeButtonBorder: level.homeButtonBorder,
    homeButtonTitleAndShadow: level.homeButtonTitleAndShadow,
    artboard: level.artboard,
    logotipoAndTitleColor: level.logotipoAndTitleColor,
    textColor: level.textColor,
    heightContainerSvg: level.heightContainerSvg,
    widthContainerSvg: level.widthContainerSvg,
    types: withRanked(level.types, group),
  })
}

/**
 * The deck to deal with the group's cards mixed in: each plain deck (each deck of a combination)
 * holds them as one more category. The cards keep the look of the deck they are dealt in.
 */
export function mixedWithGroupCards(level: Level, group: LevelType): Level {
  if (level.combo === undefined || level.combo.length === 0) return mixedPlain(level, group)
  return new Level({
    id: level.id,
    artboard: level.artboard,
    background: level.background,
    border: level.border,
    combo: level.combo.map((plain) => mixedPlain(plain, group)),
  })
}

let ownDeck: Level | undefined

/** The group's cards on their own, in Classic's colours, named "Da galera" / "House cards". */
export function groupCardsDeck(): Level {
  ownDeck ??= new Level({
    id: 'group_cards',
    title: 'groupCardsTitle',
    background: [0xfff2e9c6, 0xffe3b30f],
    border: [0xfff5db80, 0xffe3b30e],
    artboard: 'beer',
    logotipoAndTitleColor: 0xfff5db80,
    textColor: 0xffe3b30e,
    types: [groupCardsType()],
    heightContainerSvg: 100.0,
    widthContainerSvg: 100.0,
  })
  return ownDeck
}
