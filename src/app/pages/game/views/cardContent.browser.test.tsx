/*
 * Draws card faces in a real browser page and checks what comes out: the strings, the colours, the
 * logo and the geometry of the boxes. A test sets the viewport and the language first and mounts
 * afterwards, because the sizes and the texts are worked out inside the build callback from
 * whatever is current then. After settling, it finds the printed pieces by their data-part names
 * and compares them with literals or with the boxes around them. The first group uses a small
 * fixture deck and a group deck; the second runs the real decks with their longest phrases and the
 * widest names on three screen sizes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import '../../../theme/fonts.css'
import { mount, unmount } from '../../../../platform/testing/render'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { AppRoot } from '../../../../tarvik/tarvik_navigator'
import { groupCardsDeck, type GroupCardsType } from '../../../models/groupCards'
import { Level, levels } from '../../../models/level'
import { LevelType } from '../../../models/levelType'
import { turnNames } from '../../../models/players'
import { withNames } from '../../../models/seatPhrasings'
import { setIdioma } from '../../../shared/idioma'
import { cardLabel, cardTexts, CardContent, dealtTexts } from './cardContent'
import { CardColumn, Harness, part, settle } from './testing'

afterEach(async () => {
  // The language is state shared by the whole module graph, so it goes back to 0 after each test;
  // otherwise a test ending in language 1 would pass it on to the next.
  await unmount()
  setIdioma(0)
})

/**
 * Three categories, one for each way cardTexts treats a phrase: "geral" shows the part before ";"
 * as its title, "eu_nunca" adds the subtitle, and the third drops that part and keeps its own
 * title. Phrases are indexed by language first, then by position. The logo is 79 wide in a
 * container of 100, so the test can tell the two boxes apart.
 */
function fixtureDeck(): Level {
  const logo = { heightSvg: 79, widthSvg: 79 }
  return new Level({
    id: 'fixture',
    title: 'classic',
    border: [0xfff5db80, 0xffe3b30e],
    logotipoAndTitleColor: 0xfff5db80,
    textColor: 0xffe3b30e,
    heightContainerSvg: 100,
    widthContainerSvg: 100,
    types: [
      new LevelType({
        id: 'geral',
        logotipo: 'classic/logo_geral',
        phrase: [
          ['Todo mundo bebe', 'Cabeça;quem perder;bebe'],
          ['Everybody drinks', 'Head;who loses;drinks'],
        ],
        ...logo,
      }),
      new LevelType({
        id: 'eu_nunca',
        logotipo: 'classic/logo_euNunca',
        title: 'neverHaveIEver',
        phrase: [['Eu nunca fui preso'], ['Never have I ever been arrested']],
        ...logo,
      }),
      new LevelType({
        id: 'loucuraaa',
        logotipo: 'classic/logo_loucura',
        title: 'crazyyy',
        phrase: [['Pular;dance na mesa'], ['Jump;dance on the table']],
        ...logo,
      }),
    ],
  })
}

describe('card face', () => {
  // The type and phrase numbers index into fixtureDeck. In the second row "Head;who loses;drinks"
  // has its first ";" at 4, so the title is the first four characters and the text starts at 5,
  // with the later ";" still in it.
  it.each([
    {
      name: 'a general card without ";" has no title and the whole phrase',
      language: 0,
      type: 0,
      phrase: 0,
      title: '',
      text: 'Todo mundo bebe',
      subtitle: null,
    },
    {
      name: 'a general phrase is split at its first ";" only',
      language: 1,
      type: 0,
      phrase: 1,
      title: 'Head',
      text: 'who loses;drinks',
      subtitle: null,
    },
    {
      name: 'another category loses the part before ";" and keeps its own title',
      language: 0,
      type: 2,
      phrase: 0,
      title: 'Loucuraaa',
      text: 'dance na mesa',
      subtitle: null,
    },
    {
      name: 'a never-have-I-ever card adds its line under the phrase',
      language: 1,
      type: 1,
      phrase: 0,
      title: 'Never Have I Ever',
      text: 'Never have I ever been arrested',
      subtitle: 'Who already, drinks!',
    },
    {
      name: 'the same card reads the list of the language current when it is drawn',
      language: 0,
      type: 1,
      phrase: 0,
      title: 'Eu Nunca',
      text: 'Eu nunca fui preso',
      subtitle: 'Quem já, bebe!',
    },
  ])('$name', async ({ language, type, phrase, title, text, subtitle }) => {
    // The pixel values expected below belong to this viewport: here a design length of 100 must
    // come out as 100 pixels.
    await page.viewport(360, 640)
    setIdioma(language)
    let deck: Level | undefined
    const host = await mount(
      <AppRoot
        title="t"
        home={
          <Harness
            build={() => {
              // Built on the first draw and kept, so a redraw shows the same deck and the logo
              // check below can read its path from it.
              deck ??= fixtureDeck()
              return (
                <div style={{ width: wsz(300), height: hsz(459) }}>
                  <CardContent deck={deck} typeIndex={type} phraseIndex={phrase} />
                </div>
              )
            }}
          />
        }
      />,
    )
    await settle()
    expect(part(host, 'title')!.textContent).toBe(title)
    expect(part(host, 'text')!.textContent).toBe(text)
    // A card without the line must have no subtitle element at all: an empty one would give ""
    // here, which is not null.
    expect(part(host, 'subtitle')?.textContent ?? null).toBe(subtitle)

    // colours and the logo come from the card's own deck
    const titleText = part(host, 'title')!.firstElementChild!.firstElementChild as HTMLElement
    // The deck's colours are written alpha first: 0xfff5db80 is opaque f5, db, 80, that is 245,
    // 219, 128. The title takes logotipoAndTitleColor and the phrase takes textColor, so swapping
    // the two would fail here.
    expect(getComputedStyle(titleText).color).toBe('rgb(245, 219, 128)')
    expect(getComputedStyle(titleText).fontFamily).toBe('Heading')
    const phraseText = part(host, 'text')!.firstElementChild!.firstElementChild as HTMLElement
    expect(getComputedStyle(phraseText).color).toBe('rgb(227, 179, 14)')
    const logoBox = part(host, 'logotipo')!.getBoundingClientRect()
    expect(logoBox.width).toBeCloseTo(100, 1)
    expect(logoBox.height).toBeCloseTo(100, 1)
    const logo = part(host, 'logotipo')!.firstElementChild as HTMLElement
    // The logo is painted through a CSS mask, so its path is found in the style; the prefixed
    // property is read when the plain one is empty.
    expect(logo.style.maskImage || logo.style.webkitMaskImage).toContain(
      `/lib/assets/images/${deck!.types[type]!.logotipo}.svg`,
    )
    expect(logo.getBoundingClientRect().width).toBeCloseTo(79, 1)
  })

  it('names the card for screen readers in whole sentences', async () => {
    await page.viewport(360, 640)
    setIdioma(1)
    await mount(<AppRoot title="t" home={<div />} />)
    const [general, never] = fixtureDeck().types as [LevelType, LevelType]
    // The pieces are joined with ". " unless the label so far already ends in punctuation. "Who
    // laughs?" is therefore followed by a space alone, and a card with an empty title starts
    // straight at its text instead of at a stray full stop.
    expect(cardLabel(cardTexts(never, 'Never have I ever been arrested'))).toBe(
      'Never Have I Ever. Never have I ever been arrested. Who already, drinks!',
    )
    expect(cardLabel(cardTexts(general, 'Who laughs?;drinks'))).toBe('Who laughs? drinks')
    expect(cardLabel(cardTexts(general, 'Everybody drinks'))).toBe('Everybody drinks')
  })

  it.each([
    [0, 'Da galera'],
    [1, 'House cards'],
  ])('shows a card of the group as written, in language %i', async (language, category) => {
    setIdioma(language)
    const own = groupCardsDeck()
    ;(own.types[0] as GroupCardsType).setCards([
      { phrase: 'Quem riu; bebe 2' },
      { phrase: 'Who laughed drinks', title: 'Nossa regra' },
    ])
    // Unlike the deck categories, a group card is not cut at ";". The first card has no title and
    // falls back to the category's name in the current language; the second brings its own.
    expect(dealtTexts(own, 0, 0)).toEqual({
      title: category,
      text: 'Quem riu; bebe 2',
      subtitle: undefined,
    })
    expect(dealtTexts(own, 0, 1).title).toBe('Nossa regra')
    // the names of the group reach its own cards as they reach every card
    ;(own.types[0] as GroupCardsType).setCards([
      {
        phrase: language === 0 ? 'O jogador à sua esquerda bebe' : 'The player on your left drinks',
      },
    ])
    const names = { turn: 'Bia', left: 'Ana', right: 'Caio', across: 'Duda' }
    // The whole phrase for the left seat must give way to "Ana", with only the verb after it. Four
    // different names make a mix-up of seats show.
    expect(dealtTexts(own, 0, 0, names).text).toMatch(/^Ana (bebe|drinks)$/)
    ;(own.types[0] as GroupCardsType).setCards([{ phrase: 'Quem riu; bebe 2' }])
    // The deck holds the ";" card again, and the drawn face must agree with what dealtTexts
    // returned for it.
    await page.viewport(360, 640)
    const host = await mount(
      <AppRoot
        title="t"
        home={
          <Harness
            build={() => (
              <div style={{ width: wsz(300), height: hsz(459) }}>
                <CardContent deck={own} typeIndex={0} phraseIndex={0} />
              </div>
            )}
          />
        }
      />,
    )
    await settle()
    expect(part(host, 'text')!.textContent).toBe('Quem riu; bebe 2')
    expect(part(host, 'title')!.textContent).toBe(category)
    const logo = part(host, 'logotipo')!.firstElementChild as HTMLElement
    expect(logo.style.maskImage || logo.style.webkitMaskImage).toContain('groupCards/logo_galera')
  })
})

// Every category's longest phrases, in both languages, inside a card of the real size.
describe.each([
  [320, 568],
  [360, 640],
  [411, 731],
])('long phrases on a %i x %i screen', (width, height) => {
  it.each([0, 1])('shrink to fit their boxes in language %i', async (language) => {
    await page.viewport(width, height)
    setIdioma(language)
    const host = await mount(
      <AppRoot
        title="t"
        home={
          <Harness
            build={() => {
              const decks = levels().filter((level) => !level.combo)
              // The card's height is what remains of the screen after the other rows. The 60 is in
              // plain pixels while the other lengths go through the size helpers, so the height
              // does not scale evenly between screens.
              const cardHeight = hsz(640) - hsz(41) - sz(20) - sz(35) - 60 - sz(5)
              const cards = decks.flatMap((deck) =>
                deck.types.flatMap((type, typeIndex) => {
                  const list = type.phrase[language as 0 | 1]
                  // Gives the index of the phrase with the highest measure; a tie keeps the
                  // earlier one.
                  const longest = (measure: (p: string) => number) =>
                    list.reduce((best, p, i) => (measure(p) > measure(list[best]!) ? i : best), 0)
                  // Without a ";" indexOf gives -1, the slice starts at 0 and the whole phrase
                  // counts. "Head;who loses;drinks" counts 16, its 21 characters less the first 5.
                  const body = (p: string) => p.slice(p.indexOf(';') + 1).length
                  // The position of the first ";" is also the length of the title before it; a
                  // phrase without one counts 0.
                  const head = (p: string) => (p.includes(';') ? p.indexOf(';') : 0)
                  // One phrase can be the longest in both measures; the set keeps it from being
                  // drawn twice.
                  return [...new Set([longest(body), longest(head)])].map((phraseIndex) => ({
                    deck,
                    typeIndex,
                    phraseIndex,
                  }))
                }),
              )
              // the group's cards at their limits: wide letters, one unbroken run, a full title
              const own = groupCardsDeck()
              // Ten characters repeated 15 times make exactly 150. In the third card below, 18
              // times 8 gives 144 and each emoji takes two code units, so the cut at 150 leaves
              // three whole emoji.
              const wide = 'WWWWWWWWW '.repeat(15).slice(0, 150)
              ;(own.types[0] as GroupCardsType).setCards([
                { phrase: wide, title: 'W'.repeat(24) },
                { phrase: 'M'.repeat(150), title: 'Mm Mm '.repeat(4) },
                { phrase: `${'Ééé Çãõ '.repeat(18)}🍺🍺🍺🍺🍺🍺`.slice(0, 150) },
              ])
              const house = [0, 1, 2].map((phraseIndex) => ({
                deck: own,
                typeIndex: 0,
                phraseIndex,
              }))
              return <CardColumn cards={[...cards, ...house]} height={cardHeight} />
            }}
          />
        }
      />,
    )
    await settle()
    const cases = [...host.querySelectorAll<HTMLElement>('[data-case]')]
    // Guards the loop below, which would pass without checking anything if no card were drawn.
    expect(cases.length).toBeGreaterThanOrEqual(17)
    for (const card of cases) {
      for (const name of ['title', 'text']) {
        const box = part(card, name)!
        const drawn = box.firstElementChild!.firstElementChild as HTMLElement
        const outer = box.getBoundingClientRect()
        const inner = drawn.getBoundingClientRect()
        const where = `${card.dataset.case} ${name}: ${drawn.textContent}`
        // Half a pixel of slack on each side absorbs fractional layout positions.
        expect(inner.top, where).toBeGreaterThanOrEqual(outer.top - 0.5)
        expect(inner.bottom, where).toBeLessThanOrEqual(outer.bottom + 0.5)
        expect(inner.left, where).toBeGreaterThanOrEqual(outer.left - 0.5)
        expect(inner.right, where).toBeLessThanOrEqual(outer.right + 0.5)
        // A word wider than its element spills out without widening the element's rectangle, so
        // the scroll width is checked too. It is a whole number, hence the rounding up and the
        // extra pixel.
        expect(drawn.scrollWidth, where).toBeLessThanOrEqual(Math.ceil(inner.width) + 1)
        const size = parseFloat(getComputedStyle(drawn).fontSize)
        expect(size, where).toBeGreaterThanOrEqual(Math.trunc(sz(10)))
        expect(size, where).toBeLessThanOrEqual(Math.trunc(sz(name === 'title' ? 35 : 27)))
      }
      // the face's column fits inside the card's inner box
      const inner = part(card, 'card-inner')!.getBoundingClientRect()
      // The boxes in the column do not shrink, so a face that is too tall shows up as its last
      // printed piece passing the inner edge.
      const last = (part(card, 'subtitle') ?? part(card, 'text'))!.getBoundingClientRect()
      expect(last.bottom, card.dataset.case).toBeLessThanOrEqual(inner.bottom + 0.5)
    }
    // the longest phrases do not fit at the largest size
    const sizes = cases.map((card) => {
      const drawn = part(card, 'text')!.firstElementChild!.firstElementChild as HTMLElement
      return parseFloat(getComputedStyle(drawn).fontSize)
    })
    // At least one phrase must have been made smaller; otherwise the checks above would say
    // nothing about shrinking.
    expect(Math.min(...sizes)).toBeLessThan(Math.trunc(sz(27)))
  })

  // the widest names a player can type: twenty of the widest letter, twenty emoji
  it.each([
    [0, 'W'.repeat(20)],
    [1, 'W'.repeat(20)],
    [0, '👩🏽‍🚀'.repeat(20)],
    [1, '👩🏽‍🚀'.repeat(20)],
  ])(
    'name a neighbour and the turn in language %i and still fit, with %s',
    async (language, name) => {
      await page.viewport(width, height)
      setIdioma(language)
      // Cutting two code units and adding a letter makes three different names that share a long
      // beginning. For the emoji the cut takes off its last symbol, the rocket.
      const names = turnNames([name, name.slice(0, -2) + 'M', name.slice(0, -2) + 'N'], 0)
      const host = await mount(
        <AppRoot
          title="t"
          home={
            <Harness
              build={() => {
                const cardHeight = hsz(640) - hsz(41) - sz(20) - sz(35) - 60 - sz(5)
                // every row that names a neighbour
                const cards = levels()
                  .filter((level) => !level.combo)
                  .flatMap((deck) =>
                    deck.types.flatMap((type, typeIndex) =>
                      type.phrase[language as 0 | 1].flatMap((row, phraseIndex) =>
                        withNames(row, language, names) === row
                          ? []
                          : [{ deck, typeIndex, phraseIndex }],
                      ),
                    ),
                  )
                // Rows that withNames returned unchanged were dropped above, so each card here
                // prints a neighbour's name.
                return <CardColumn cards={cards} height={cardHeight} names={names} />
              }}
            />
          }
        />,
      )
      await settle()
      const cases = [...host.querySelectorAll<HTMLElement>('[data-case]')]
      expect(cases.length).toBeGreaterThan(25)
      for (const card of cases) {
        for (const name of ['turn', 'title', 'text']) {
          const box = part(card, name)!
          const drawn = box.firstElementChild!.firstElementChild as HTMLElement
          const outer = box.getBoundingClientRect()
          const inner = drawn.getBoundingClientRect()
          const where = `${card.dataset.case} ${name}: ${drawn.textContent}`
          expect(inner.top, where).toBeGreaterThanOrEqual(outer.top - 0.5)
          expect(inner.bottom, where).toBeLessThanOrEqual(outer.bottom + 0.5)
          expect(inner.left, where).toBeGreaterThanOrEqual(outer.left - 0.5)
          expect(inner.right, where).toBeLessThanOrEqual(outer.right + 0.5)
          expect(drawn.scrollWidth, where).toBeLessThanOrEqual(Math.ceil(inner.width) + 1)
        }
        // the turn stays above the logo
        const turn = part(card, 'turn')!.getBoundingClientRect()
        // The turn line is positioned absolutely over the top gap, so the column's layout does not
        // keep it off the logo.
        const logo = part(card, 'logotipo')!.getBoundingClientRect()
        expect(turn.bottom, card.dataset.case).toBeLessThanOrEqual(logo.top + 0.5)
        // Here name is the player's again, not the loop's part name. The shared beginning is
        // enough, whichever neighbour the row picks.
        expect(part(card, 'text')!.textContent).toContain(name.slice(0, -2))
      }
    },
  )
})

/**
 * The plain way to fit a text, kept here as the reference the view's fit must agree with: the text
 * alone in one hidden element of the page, laid out again at every size the search asks about.
 */
