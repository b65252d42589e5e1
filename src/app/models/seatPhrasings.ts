// How a card names a neighbour of the player whose turn it is, in each language, and the name that
// takes its place when the group has typed its names. The phrase lists are never changed: a card's
// text goes through `withNames` when the card is drawn, and a phrasing the table does not know
// stays as written. "You" on a card is the player whose turn it is; nothing else about it changes.
import type { Seat, TurnNames } from './players'

/** A way of naming one neighbour, matched with the words around it that the name replaces. */
interface Phrasing {
  /** Global. One group holds the seat's word; another, where there is one, a joined preposition. */
  form: RegExp
  /** What stands before the name in place of a preposition joined to the article. */
  preposition?: Readonly<Record<string, string>>
}

interface LanguagePhrasings {
  /** Every phrasing that resolves to one player. */
  phrasings: readonly Phrasing[]
  /** Phrasings that name neighbours but not one player (each player's own, both sides): kept. */
  asWritten: readonly RegExp[]
  /** Any words naming a neighbour, resolvable or not: what the table must know. */
  mentions: RegExp
  seats: Readonly<Record<string, Seat>>
  /**
   * Pronouns that, once one neighbour is named, stand for that neighbour: each with the text that
   * takes its place, where `$name` is the name. Global, case-insensitive.
   */
  pronouns: readonly (readonly [RegExp, string])[]
}

// Portuguese puts the preposition into the article ("do jogador", "no jogador"); before a name,
// which takes no article here (an article would say the player's gender), it stands alone.
const joined = { do: 'de', no: 'em', pro: 'pra', ao: 'a', da: 'de', na: 'em', pra: 'pra', à: 'a' }
const seatPT = '(?:à|na) sua (esquerda|direita|frente)'

const portuguese: LanguagePhrasings = {
  phrasings: [
    { form: new RegExp(`(?<![\\p{L}])(?:(do|no|pro|ao) |o )jogador ${seatPT}`, 'giu') },
    { form: new RegExp(`(?<![\\p{L}])(?:(da|na|pra|à) |a )pessoa ${seatPT}`, 'giu') },
    { form: new RegExp(`(?<![\\p{L}])quem (?:está|estiver) ${seatPT}`, 'giu') },
  ].map((phrasing) => ({ ...phrasing, preposition: joined })),
  asWritten: [
    // everyone's own neighbour
    /(?<![\p{L}])(?:cada um|todo mundo|todos)\b[^.;?!]*?(?:à|na) (?:sua )?(?:esquerda|direita|frente)/giu,
    /(?<![\p{L}])quem (?:está|estiver) à (?:esquerda|direita)/giu,
    // both sides, or a side not said
    /(?<![\p{L}])(?:dos seus (?:dois )?lados|(?:ao|do) seu lado)/giu,
    // a card's title naming both
    /^vizinhos(?=;)/giu,
  ],
  mentions:
    /(?<![\p{L}])(?:(?:à|na|da) (?:sua )?(?:esquerda|direita)|(?:à|na|da) sua frente|(?:ao|do) seu lado|seus (?:dois )?lados|vizinh\p{L}*)/giu,
  seats: { esquerda: 'left', direita: 'right', frente: 'across' },
  pronouns: [
    // "se ele topar": the condition reads as well without its subject
    [/(?<![\p{L}])(se) ele(?![\p{L}])/giu, '$1'],
    [/(?<![\p{L}])dele(?![\p{L}])/giu, 'de $name'],
    [/(?<![\p{L}])nele(?![\p{L}])/giu, 'em $name'],
    [/(?<![\p{L}])ele(?![\p{L}])/giu, '$name'],
  ],
}

const english: LanguagePhrasings = {
  phrasings: [
    {
      form: /\bthe (?:player|person) (?:on your (left|right)|(?:sitting )?(across) from you|(opposite) you)\b/gi,
    },
  ],
  asWritten: [
    // everyone's own neighbour
    /\b(?:everyone|each player|each of you)\b[^.;?!]*?\bthe (?:player|person) (?:on (?:your|their) (?:left|right)|across from (?:you|them))/gi,
    /\bthe (?:player|person) on their (?:left|right)\b/gi,
    // both sides, or a side not said
    /\bthe (?:players|people) on (?:either side|both sides) of you\b/gi,
    /\bthe (?:player|person) next to you\b/gi,
    // a card's title naming both
    /^neighbou?rs(?=;)/gi,
  ],
  mentions:
    /\bon (?:your|their) (?:left|right)\b|\bacross from (?:you|them)\b|\bopposite you\b|\bnext to you\b|\bbeside you\b|\b(?:either|both) sides? of you\b|\bneighbou?rs?\b/gi,
  seats: { left: 'left', right: 'right', across: 'across', opposite: 'across' },
  pronouns: [],
}

/** The phrasings in language-index order: Portuguese, English. */
export const seatPhrasings: readonly LanguagePhrasings[] = [portuguese, english]

type Span = readonly [number, number]

function spans(form: RegExp, text: string): Span[] {
  return [...text.matchAll(form)].map((m) => [m.index, m.index + m[0].length] as const)
}

const overlaps = (a: Span, b: Span) => a[0] < b[1] && b[0] < a[1]

function capitalised(text: string, like: string): string {
  const first = like.charAt(0)
  return first !== first.toLocaleLowerCase() ? text.charAt(0).toUpperCase() + text.slice(1) : text
}

/**
 * The phrase with each neighbour it names replaced by that player's name, as drawn on a card of
 * the player whose turn it is. Without names, or in a phrase the table cannot resolve, the phrase
 * comes back as it is.
 */
export function withNames(phrase: string, language: number, names: TurnNames | undefined): string {
  const table = seatPhrasings[language]
  if (!names || !table) return phrase
  const kept = table.asWritten.flatMap((form) => spans(form, phrase))
  const named = new Set<string>()
  let text = phrase
  for (const { form, preposition } of table.phrasings) {
    // replaced from the end, so the spans found in the original text stay where they were
    const found = [...text.matchAll(form)].filter(
      (m) => !kept.some((span) => overlaps(span, [m.index, m.index + m[0].length])),
    )
    for (const m of found.reverse()) {
      const seat = seatOf(table, m)
      if (!seat) continue
      const name = names[seat]
      named.add(name)
      const joinedTo = m.slice(1).find((g) => g !== undefined && preposition?.[g.toLowerCase()])
      const before = joinedTo === undefined ? undefined : preposition?.[joinedTo.toLowerCase()]
      const written = capitalised(before === undefined ? name : `${before} ${name}`, m[0])
      text = text.slice(0, m.index) + written + text.slice(m.index + m[0].length)
    }
  }
  // a pronoun stands for the neighbour only when the card names one
  const [only] = named
  if (named.size !== 1 || only === undefined) return text
  return table.pronouns.reduce(
    (result, [form, by]) =>
      result.replace(form, (...args) => {
        const match = args[0] as string
        const out = by.replace('$1', String(args[1])).replace('$name', only)
        return capitalised(out, match)
      }),
    text,
  )
}

function seatOf(table: LanguagePhrasings, m: RegExpMatchArray): Seat | undefined {
  const words = m.slice(1).filter((g): g is string => g !== undefined)
  for (const word of words) {
    const seat = table.seats[word.toLocaleLowerCase()]
    if (seat) return seat
  }
  return undefined
}

/**
 * The words of a phrase that name a neighbour in a way the table does not know: neither a
 * phrasing it resolves nor one it keeps on purpose. Empty for every row of every list.
 */
export function unknownMentions(phrase: string, language: number): string[] {
  const table = seatPhrasings[language]
  if (!table) return []
  const known = [
    ...table.phrasings.flatMap(({ form }) => spans(form, phrase)),
    ...table.asWritten.flatMap((form) => spans(form, phrase)),
  ]
  return spans(table.mentions, phrase)
    .filter((span) => !known.some((k) => k[0] <= span[0] && span[1] <= k[1]))
    .map(([from, to]) => phrase.slice(from, to))
}
