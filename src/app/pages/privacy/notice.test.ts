/*
 * Checks parseNotice on short handmade markdown, for how lines are joined and split into blocks,
 * and then on the real PRIVACY.md, for what the app relies on in that text. An edit to the
 * document or the README alone can therefore fail these tests.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { parseNotice } from './notice'

/**
 * Resolved from this file's own URL, four folders up to the root, so the working directory does
 * not matter.
 */
const read = (file: string) => readFileSync(new URL(`../../../../${file}`, import.meta.url), 'utf8')
const privacy = read('PRIVACY.md')

describe('parseNotice', () => {
  it('reads headings, paragraphs over several lines and lists with wrapped items', () => {
    const sections = parseNotice(
      [
        '# File title',
        'A preface for the repository.',
        '',
        '## One',
        '',
        '### Title one',
        '',
        'A paragraph',
        'on two lines.',
        '- an item',
        '  that wraps',
        '- a second item',
        '',
        'After the list.',
        '',
        '## Two',
        '### Title two',
      ].join('\n'),
    )
    expect(sections).toEqual([
      {
        title: 'Title one',
        blocks: [
          { kind: 'paragraph', text: 'A paragraph on two lines.' },
          { kind: 'list', items: ['an item that wraps', 'a second item'] },
          { kind: 'paragraph', text: 'After the list.' },
        ],
      },
      { title: 'Title two', blocks: [] },
    ])
  })

  it('refuses a section with no title', () => {
    // The section's first block is a paragraph, not a "### " heading, which is what makes
    // parseNotice throw.
    expect(() => parseNotice('## One\n\nText first.')).toThrow(/no title/)
  })

  it('finds in PRIVACY.md one section per language, built alike', () => {
    const sections = parseNotice(privacy)
    // The order counts as well as the titles: NoticeText picks a section by language index, 0 for
    // the first.
    expect(sections.map((s) => s.title)).toEqual(['Aviso de privacidade', 'Privacy notice'])
    // Reduces blocks to their kinds and list lengths, such as "list of 2", so that translations
    // can be compared without their words.
    const shape = (blocks: (typeof sections)[number]['blocks']) =>
      blocks.map((b) => (b.kind === 'list' ? `list of ${b.items.length}` : b.kind))
    const [pt, en] = sections
    expect(shape(en!.blocks)).toEqual(shape(pt!.blocks))
    for (const { blocks } of sections) {
      const texts = blocks.flatMap((b) => (b.kind === 'list' ? b.items : [b.text]))
      // nothing of the file's markup reaches the screen
      expect(texts.filter((t) => /[#*_`[\]]|^- /.test(t))).toEqual([])
    }
  })
})

it('the README links the text the app shows', () => {
  expect(read('README.md')).toContain('](PRIVACY.md)')
})
