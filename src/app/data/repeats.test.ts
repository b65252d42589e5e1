// A game deals every row of its deck, and the combinations deal the cards of two or three plain
// decks into one game, so a card must not come back reworded, from its own deck or from another:
// the same title twice, or the same dare with another drink count.
import { describe, expect, it } from 'vitest'
import { seeded } from '../../platform/testing/seeded'
import { levels } from '../models/level'
import { dealCards } from '../pages/game/service'

interface Card {
  deck: string
  /** Where the card is kept, for the failure message: deck, category and row index. */
  row: string
  /** Portuguese and English title of a general card; empty for the other categories. */
  titles: [string, string]
  words: [Set<string>, Set<string>]
}

// Function words, the words that name who acts, the drink vocabulary, the asking for consent and
// the frame of a rule or a vote (its rounds, its cap, "most likely"): two cards that differ only in
// these say the same thing.
const ignored = new Set(
  [
    'a o os as um uma uns umas de da do das dos em na no nas nos num numa pra pro pras pros',
    'para por com sem e ou que se ja voce te seu sua seus suas meu minha me mais quem qual',
    'quais esta este essa esse dessa desta deste desse coisa fez foi faca ate agora sempre',
    'roda galera jogador jogadores pessoa alguem aqui todo mundo cada vez proxima fim jogo',
    'segundo segundos esquerda direita frente lado',
    'beba bebe bebem bebam beber dose doses gole goles responda topar topou toparem ninguem nao',
    'an the of in on at to for with without and or that if you your youre youve youd yours',
    'i my me is are was be been have has had ever did do make give who whos what whats which',
    'someone anyone everyone player players person people here room circle group crew this',
    'one their they them it its thing done next turn round until end game ends now right',
    'second seconds left across side up out',
    'drink drinks shot shots sip sips take takes answer takers willing no not rather',
    'nova regra rodada rodadas total vezes chance tem votado eleito',
    'new rule rounds each time times total likely winner chosen',
  ]
    .join(' ')
    .split(' '),
)

/** Lower case, no accents, no apostrophes, and every run of other characters one space. */
function normalised(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^a-z]+/g, ' ')
    .trim()
}

// The ways the decks say "have sex", in bed or in the heat of the moment.
const sex =
  /\b(had sex|have sex|slept|sleep|transou|transei|transaria|transar|na cama|hora h|in bed|bedroom|in the heat of the moment)\b/g

/**
 * The words that carry a card's meaning, compared as sets. Digits go with the punctuation, so
 * "3 doses" and "1 dose" both leave nothing. Taking off clothing is one word whatever the count,
 * and so is having sex. The first five letters of a word stand for it, which folds most verb
 * forms and plurals of both languages ("transei", "transou"; "kissed", "kisses") without a
 * stemmer.
 */
function meaningWords(text: string): Set<string> {
  const plain = normalised(text)
    .replace(
      /\b(tire|tira|tiram|tirar|tirem|takes? off) ((uma|um|duas|a|one|your) )?(pecas?|pieces?)( de roupa| of clothing)?/g,
      ' undress ',
    )
    .replace(sex, ' sex ')
  return new Set(
    plain
      .split(' ')
      .filter((word) => word.length > 1 && !ignored.has(word))
      .map((word) => word.slice(0, 5)),
  )
}

function jaccard(a: Set<string>, b: Set<string>): number {
  const shared = [...a].filter((word) => b.has(word)).length
  const all = a.size + b.size - shared
  return all === 0 ? 1 : shared / all
}

/**
 * Two cards say the same thing when, on average over the two languages, at least 40% of their
 * meaning words are shared. Each language makes up for the other's blind spots: Portuguese verb
 * forms fold better, English uses fewer words per idea. Below 40% the pairs read as different
 * cards that share a topic (a dance, a first date).
 */
const sameThing = 0.4

/** Pairs that clear the bar on words they share but not on what the card asks. */
const distinctPairs = new Set(
  [
    // drinking without hands, undressing without hands
    ['whisky.geral[39]', 'whisky_red.metendo_o_louco[33]'],
    // whom you would trust with a secret, the bedroom secret you would tell
    ['classic.perguntinha_embaraçosa[25]', 'whisky.esquentando_as_coisas[62]'],
  ].map((pair) => pair.sort().join(' / ')),
)

interface Deals {
  /** Every row dealt by any combination, once. */
  cards: Card[]
  /** Ids of two plain decks that one game deals together, as "a+b"; a deck is dealt with itself. */
  together: Set<string>
}

function dealsOfCombinations(): Deals {
  const cards = new Map<string, Card>()
  const together = new Set<string>()
  levels().forEach((combination, n) => {
    if (!combination.combo) return
    const decks = combination.combo.map((deck) => deck.id)
    for (const a of decks) for (const b of decks) together.add(`${a}+${b}`)
    // Each category walks its whole list before any row comes back, so a few thousand cards
    // reach every row of every deck of the combination.
    for (const { deck, typeIndex, phraseIndex } of dealCards(combination, 4000, seeded(n))) {
      const type = deck.types[typeIndex]!
      const row = `${deck.id}.${type.id}[${phraseIndex}]`
      if (cards.has(row)) continue
      const [pt, en] = [type.phrase[0][phraseIndex]!, type.phrase[1][phraseIndex]!]
      const [ptTitle, ptText] = type.title ? ['', pt] : pt.split(';')
      const [enTitle, enText] = type.title ? ['', en] : en.split(';')
      cards.set(row, {
        deck: deck.id,
        row,
        titles: [normalised(ptTitle!), normalised(enTitle!)],
        words: [meaningWords(ptText!), meaningWords(enText!)],
      })
    }
  })
  return { cards: [...cards.values()], together }
}

/** Every pair of cards that one game deals together: of one deck, or of two in a combination. */
function pairsDealtTogether({ cards, together }: Deals): Array<[Card, Card]> {
  return cards.flatMap((a, i) =>
    cards
      .slice(i + 1)
      .filter((b) => together.has(`${a.deck}+${b.deck}`))
      .map((b): [Card, Card] => [a, b]),
  )
}

describe('cards dealt together', () => {
  const deals = dealsOfCombinations()

  it('are every row of the three decks', () => {
    const rows = levels()
      .filter((deck) => !deck.combo)
      .flatMap((deck) => deck.types)
      .reduce((n, type) => n + type.phrase[0].length, 0)
    expect(deals.cards).toHaveLength(rows)
  })

  it('never carry one title twice', () => {
    const clashes = pairsDealtTogether(deals).flatMap(([a, b]) =>
      [0, 1]
        .filter((language) => a.titles[language] && a.titles[language] === b.titles[language])
        .map((language) => `${[a.row, b.row].sort().join(' / ')}: ${a.titles[language]}`),
    )
    expect(clashes).toEqual([])
  })

  it('never say the same thing twice', () => {
    const repeats = pairsDealtTogether(deals).flatMap(([a, b]) => {
      const score = (jaccard(a.words[0], b.words[0]) + jaccard(a.words[1], b.words[1])) / 2
      const pair = [a.row, b.row].sort().join(' / ')
      return score >= sameThing && !distinctPairs.has(pair) ? [`${pair} (${score.toFixed(2)})`] : []
    })
    expect(repeats).toEqual([])
  })
})
