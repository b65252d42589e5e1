/*
 * Checks the phrase lists of the three decks against one table that gives each list its two
 * languages, its row count and its form. The form selects the length limit and whether a row needs
 * a title, and the same set of tests then runs for each list. A row's index ties the two languages
 * together, so inserting, removing or moving a row has to be done in both lists at once. A last
 * test adds up all the lists.
 */
import { describe, expect, it } from 'vitest'
import * as classic from './phrasesClassic'
import * as whisky from './phrasesWhisky'
import * as whiskyRed from './phrasesWhiskyRed'

type Form = 'titled' | 'text' | 'statement' | 'theme'

const lists: Array<[name: string, pt: string[], en: string[], rows: number, form: Form]> = [
  ['geralClassic', classic.geralClassicPT, classic.geralClassicEN, 89, 'titled'],
  ['euNuncaClassic', classic.euNuncaClassicPT, classic.euNuncaClassicEN, 44, 'statement'],
  [
    'perguntinhaEmbaracosaClassic',
    classic.perguntinhaEmbaracosaClassicPT,
    classic.perguntinhaEmbaracosaClassicEN,
    30,
    'text',
  ],
  ['loucuraaaClassic', classic.loucuraaaClassicPT, classic.loucuraaaClassicEN, 35, 'text'],
  ['desafioGrupoClassic', classic.desafioGrupoClassicPT, classic.desafioGrupoClassicEN, 41, 'text'],
  ['geralWhisky', whisky.geralWhiskyPT, whisky.geralWhiskyEN, 47, 'titled'],
  ['euNuncaWhisky', whisky.euNuncaWhiskyPT, whisky.euNuncaWhiskyEN, 49, 'statement'],
  ['citeQuatroWhisky', whisky.citeQuatroWhiskyPT, whisky.citeQuatroWhiskyEN, 56, 'theme'],
  [
    'esquentandoAsCoisasWhisky',
    whisky.esquentandoAsCoisasWhiskyPT,
    whisky.esquentandoAsCoisasWhiskyEN,
    64,
    'text',
  ],
  ['geralWhiskyRed', whiskyRed.geralWhiskyRedPT, whiskyRed.geralWhiskyRedEN, 40, 'titled'],
  [
    'metendoLoucoWhiskyRed',
    whiskyRed.metendoLoucoWhiskyRedPT,
    whiskyRed.metendoLoucoWhiskyRedEN,
    54,
    'text',
  ],
  [
    'generalMandouWhiskyRed',
    whiskyRed.generalMandouWhiskyRedPT,
    whiskyRed.generalMandouWhiskyRedEN,
    37,
    'text',
  ],
  ['votacaoWhiskyRed', whiskyRed.votacaoWhiskyRedPT, whiskyRed.votacaoWhiskyRedEN, 33, 'text'],
  ['proibidaoWhiskyRed', whiskyRed.proibidaoWhiskyRedPT, whiskyRed.proibidaoWhiskyRedEN, 47, 'text'],
]

/**
 * Longest row per form, in characters. For a titled row the title and the semicolon count too.
 */
const limits: Record<Form, number> = { titled: 189, text: 156, statement: 56, theme: 45 }
/**
 * Joins the digits of a row in order: "3 sips in 10 s" gives "310". Numbers written as words leave
 * nothing.
 */
const digits = (row: string) => row.replace(/\D/g, '')

describe.each(lists)('%s', (name, pt, en, rows, form) => {
  it(`holds ${rows} rows in each language`, () => {
    expect(pt).toHaveLength(rows)
    expect(en).toHaveLength(rows)
  })

  it.each([
    ['PT', pt],
    ['EN', en],
  ])('%s rows keep the form and the limits', (_language, list) => {
    for (const row of list) {
      // The row is passed as the message too, so a failure inside the loop shows which one broke
      // the rule.
      expect(row, row).toBe(row.trim())
      expect(row.length, row).toBeGreaterThan(0)
      expect(row.length, row).toBeLessThanOrEqual(limits[form])
      expect(row, row).not.toMatch(/[\t\r\n]/)
      // "Title;Text" splits into two pieces, hence one semicolon. It separates the title from the
      // text, so a second one would cut the text short for a reader that takes the first two
      // pieces.
      const semicolons = row.split(';').length - 1
      if (form === 'titled') {
        expect(semicolons, row).toBe(1)
        const title = row.slice(0, row.indexOf(';'))
        expect(title.length, row).toBeGreaterThanOrEqual(2)
        expect(title.length, row).toBeLessThanOrEqual(30)
      } else {
        expect(semicolons, row).toBe(0)
      }
    }
    // Catches exact repeats within one list; a set drops them and comes out smaller.
    expect(new Set(list).size, `duplicates in ${name}`).toBe(list.length)
  })

  it('pairs each English row with the Portuguese row it translates', () => {
    // a slipped pairing shows first in the numbers: both rows name the same doses and counts
    pt.forEach((row, i) => expect(digits(en[i]!), `${row} / ${en[i]}`).toBe(digits(row)))
  })

  it('writes English quotes and apostrophes curly', () => {
    // one typographic style on every English card, whichever deck it comes from
    for (const row of en) expect(row, row).not.toMatch(/['"]/)
  })
})

it('holds 666 rows per language and invites posting #Gulpo somewhere', () => {
  const all = lists.flatMap(([, pt, en]) => [...pt, ...en])
  // 666 rows in each of two languages. A change to any list's row count in the table has to be
  // matched here.
  expect(all).toHaveLength(1332)
  expect(all.filter((row) => row.includes('#Gulpo')).length).toBeGreaterThanOrEqual(3)
})
