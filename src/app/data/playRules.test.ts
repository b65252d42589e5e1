// What a card may ask of the players, read from the words of every row in both languages: a
// lasting rule says how long it lasts and stops charging at 3, a penalty drink does not set off
// the rule that charged it, nobody races to drink, posting is free, and the English reads as the
// Portuguese does.
import { describe, expect, it } from 'vitest'
import * as classic from './phrasesClassic'
import * as whisky from './phrasesWhisky'
import * as whiskyRed from './phrasesWhiskyRed'

interface Row {
  /** List and index, for the failure message. */
  at: string
  pt: string
  en: string
}

// Every list of the three modules, each Portuguese row beside the English row that translates it.
const lists = { ...classic, ...whisky, ...whiskyRed } as Record<string, string[]>
const rows: Row[] = Object.keys(lists)
  .filter((name) => name.endsWith('PT'))
  .flatMap((ptName) => {
    const name = ptName.slice(0, -2)
    const en = lists[`${name}EN`]!
    return lists[ptName]!.map((pt, i) => ({ at: `${name} ${i}`, pt, en: en[i]! }))
  })

/** The rows of which some language matches, named for the failure message. */
const matching = (test: (row: Row) => boolean): string[] =>
  rows.filter(test).map(({ at, pt, en }) => `${at}: ${pt} / ${en}`)

const either = (pt: RegExp, en: RegExp) => (row: Row) => pt.test(row.pt) || en.test(row.en)
const both = (pt: RegExp, en: RegExp) => (row: Row) => pt.test(row.pt) && en.test(row.en)

// A card that charges a drink names the count: "1 dose", "2 goles", "1 more shot".
const charges = either(/\d+ (doses?|goles?)\b/, /\d+ (more )?(shots?|sips?)\b/)

// A rule keeps charging after its card is gone: a new rule, a standing trigger.
const isRule = either(
  /nova regra|\bregra\b|sempre que|toda vez que|a cada vez/i,
  /new rule|\brule\b|every time|each time/i,
)

// How long a card may hold: until the holder plays again, or up to 3 rounds.
const statesTime = both(
  /até a sua próxima vez|até a próxima rodada|até o fim da (próxima )?rodada|por [1-3] rodadas?|até (ele|ela) jogar de novo|até um de vocês jogar de novo/i,
  /until your next turn|until the next round|until the end of the (next )?round|(for|lasts) [1-3] rounds?|until their next turn|until one of you plays again/i,
)

// Spans no charging card may hold for.
const tooLong = either(
  /até o fim do jogo|até outra pessoa tirar|por [4-9] rodadas/i,
  /until the game ends|until the end of the game|until someone else draws|for [4-9] rounds/i,
)

// "até 3 no total", "(até 3 vezes)", "up to 3 in total", "up to 3 times", "once per round".
const capped = both(/até 3\b|no máximo 3|uma vez por rodada/i, /up to 3\b|at most 3|once per round/i)

// A standing charge: whoever slips, forgets or is caught drinks, for as long as the rule holds.
const perSlip = either(
  /\b(quem|se (falar|esquecer|errar|escorregar|recusar))\b[^.?!]*\bbeb|esqueceu\?|travou\?/i,
  /\b(anyone who|whoever|each time|every time|forget|slip|say no|talk normally|break character|look away|miss)\b[^.?!]*\b(drinks?|takes?)\b/i,
)

/** Standing rules that need no count of their own, and why. */
const cappedOtherwise = new Set([
  // the player whose turn it is blows a kiss before reading, once a turn for 3 rounds
  'generalMandouWhiskyRed 14',
  // the player whose turn it is finds a lap before reading, once a turn for 2 rounds
  'generalMandouWhiskyRed 20',
  // undressing instead of drinking saves doses and charges none
  'generalMandouWhiskyRed 32',
])

it('reads every row of the 14 categories', () => {
  expect(rows).toHaveLength(666)
})

describe('a rule', () => {
  it('says how long it lasts, never longer than 3 rounds', () => {
    expect(matching((row) => isRule(row) && charges(row) && !statesTime(row))).toEqual([])
    expect(matching((row) => charges(row) && tooLong(row))).toEqual([])
  })

  it('that charges each slip stops at 3 doses a player, and a caller calls at most 3 times', () => {
    const uncapped = (row: Row) =>
      statesTime(row) && charges(row) && perSlip(row) && !capped(row) && !cappedOtherwise.has(row.at)
    expect(matching(uncapped)).toEqual([])
    const caller = either(/quando (você )?quiser|quando você gritar/i, /whenever you|when you yell/i)
    const standing = (row: Row) => statesTime(row) || tooLong(row)
    expect(matching((row) => caller(row) && standing(row) && !capped(row))).toEqual([])
  })

  it('never sets itself off with the drink it charges', () => {
    // a rule about drinking that charges a drink: its penalty must not call for the rule again
    const aboutDrinking = either(
      /antes de beber|depois de cada gole|só vale beber/i,
      /before (you|every) drink|after every sip|only drink while/i,
    )
    const penaltyExempt = both(/(essa|esse|a dose de castigo) não conta/i, /doesn’t count/i)
    expect(matching((row) => aboutDrinking(row) && charges(row) && !penaltyExempt(row))).toEqual([])
    const spillAgain = either(/derramou[^.?!]*mais 1$/i, /spill[^.?!]*1 more$/i)
    expect(matching(spillAgain)).toEqual([])
  })
})

it('no card makes a race of drinking or aims at the least drunk', () => {
  const race = either(
    /\bvir(a|e|em) (1|uma) dose|último a terminar de beber|menos bêbad|mais sóbri/i,
    /\bdowns (1|a|your)\b|\bdown (1|a|your) (shot|drink)|bottoms up|\bchug|least drunk|most sober/i,
  )
  expect(matching(race)).toEqual([])
})

it('no card asks who in the circle someone has been with', () => {
  const disclosure = either(
    /\bjá\b[^.?!]*\b(dessa|da) roda\b|\b(dessa|da) roda\b[^.?!]*\bjá\b/i,
    /\b(ever|have|has)\b[^.?!]*\bin this (circle|room)\b|\bin this (circle|room)\b[^.?!]*\b(ever|have)\b/i,
  )
  expect(matching(disclosure)).toEqual([])
})

describe('sharing the game', () => {
  const shares = either(
    /#Gulpo|\bpost(e|ar|em)\b|\bstory\b|recomend|\bindique\b|mande o gulpo|jogando gulpo/i,
    /#Gulpo|\bpost(ing)?\b|recommend|send gulpo|playing gulpo/i,
  )

  it('neither saves nor costs a drink', () => {
    const drinks = either(/\bbeb|\bdoses?\b|\bgoles?\b/i, /\bdrink|\bshots?\b|\bsips?\b/i)
    expect(matching((row) => shares(row) && drinks(row))).toEqual([])
  })

  it.each([
    ['PT', (row: Row) => row.pt],
    ['EN', (row: Row) => row.en],
  ])('is still invited by at least three #Gulpo cards in %s', (_language, text) => {
    expect(rows.filter((row) => text(row).includes('#Gulpo')).length).toBeGreaterThanOrEqual(3)
  })
})

describe('the English rows', () => {
  // Simple pasts that are not also past participles: "Never have I ever went…" does not read.
  const simplePasts = new Set(
    [
      'ate began bit blew broke came chose did drank drove fell flew forgot froze gave got grew',
      'hid knew ran rang rode sang sank saw shook spoke stole swam threw took tore was went were',
      'woke wore wrote',
    ]
      .join(' ')
      .split(' '),
  )

  it.each([
    ['euNuncaClassic', classic.euNuncaClassicEN],
    ['euNuncaWhisky', whisky.euNuncaWhiskyEN],
  ])('of %s follow “Never have I ever”', (_name, list) => {
    const unreadable = list.filter((row) => {
      const first = row.split(' ')[0]!.toLowerCase()
      return simplePasts.has(first) || ['i', 'never', 'as'].includes(first)
    })
    expect(unreadable).toEqual([])
  })

  it('call the players’ circle a circle, and a room only a room', () => {
    const count = (text: string, word: RegExp) => text.match(word)?.length ?? 0
    const roomForCircle = (row: Row) =>
      count(row.en, /\broom\b/gi) > count(row.pt, /\b(sala|quarto|cômodo)\b/gi)
    expect(matching(roomForCircle)).toEqual([])
  })
})
