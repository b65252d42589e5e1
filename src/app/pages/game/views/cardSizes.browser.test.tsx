/*
 * Checks that the font size the view gives each title and phrase is exactly the one a separate
 * measurement arrives at. The test draws the real decks in pages of 60 cards, reads each drawn
 * size, and has referenceFontSize search for the size again with the same text, box and limits.
 * Differences are gathered over all pages and reported together at the end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import '../../../theme/fonts.css'
import { unmount } from '../../../../platform/testing/render'
import { hsz, sz } from '../../../../tarvik/tarvik'
import { TEXT_LAYOUT_PROPERTIES } from '../../../../tarvik/views/expanded_text'
import {
  calculateFontSize,
  effectiveFontRange,
  measureLines,
} from '../../../../tarvik/views/font_search'
import { levels, type Level } from '../../../models/level'
import { setIdioma } from '../../../shared/idioma'
import { CardColumn, mountAsHome, part, settle } from './testing'

afterEach(async () => {
  await unmount()
  setIdioma(0)
})

/**
 * Copies the drawn text's layout styles to a probe as wide as the box, then lets calculateFontSize
 * try sizes on it. The text must already be drawn, since its computed styles are the source.
 */
function referenceFontSize(drawn: HTMLElement, box: HTMLElement, min: number, max: number) {
  const boxStyle = getComputedStyle(box)
  const px = (v: string) => parseFloat(v) || 0
  const width = px(boxStyle.width) - px(boxStyle.paddingLeft) - px(boxStyle.paddingRight)
  const height = px(boxStyle.height) - px(boxStyle.paddingTop) - px(boxStyle.paddingBottom)
  const computed = getComputedStyle(drawn)
  const m = document.createElement('div')
  for (const name of TEXT_LAYOUT_PROPERTIES) {
    m.style.setProperty(name, computed.getPropertyValue(name))
  }
  // The computed line height is in pixels and would stay fixed as the size changes. As a bare
  // ratio it scales: 30px at a size of 20 becomes 1.5.
  const ratio = parseFloat(computed.lineHeight) / parseFloat(computed.fontSize)
  m.style.lineHeight = computed.lineHeight === 'normal' ? 'normal' : String(ratio)
  Object.assign(m.style, {
    position: 'fixed',
    left: '-100000px',
    top: '0',
    visibility: 'hidden',
    width: `${width}px`,
    whiteSpace: 'pre-line',
    overflowWrap: 'normal',
    wordBreak: 'normal',
    hyphens: 'manual',
    direction: 'ltr',
    textAlign: 'center',
  })
  // The probe hangs from the body, outside the element that sets the language, and language can
  // affect how text is laid out.
  const lang = drawn.closest<HTMLElement>('[lang]')?.lang
  if (lang) m.lang = lang
  m.textContent = drawn.textContent
  document.body.append(m)
  const range = document.createRange()
  range.selectNodeContents(m)
  const scale = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16
  // Each try sets the size before measuring. The height is rounded up, so 121.2 does not fit in
  // 121, while the width is allowed 1/32 of a pixel for rounding.
  const chosen = calculateFontSize(effectiveFontRange(min, max), scale, (size) => {
    m.style.fontSize = `${size}px`
    const { widest } = measureLines(range.getClientRects())
    return Math.ceil(m.getBoundingClientRect().height) <= height && widest <= width + 1 / 32
  })
  m.remove()
  return chosen
}

// Every card of every deck list in both languages, drawn as in the game, takes the size the
// reference fit chooses for its title and its phrase.
describe('the size of every card text', () => {
  it.each([0, 1])('is the reference size in language %i', async (language) => {
    await page.viewport(360, 640)
    setIdioma(language)
    const all = (decks: Level[]) =>
      decks.flatMap((deck) =>
        deck.types.flatMap((type, typeIndex) =>
          type.phrase[language as 0 | 1].map((_, phraseIndex) => ({
            deck,
            typeIndex,
            phraseIndex,
          })),
        ),
      )
    let count = 0
    const mismatches: string[] = []
    // a few dozen cards at a time keep each page small
    for (let from = 0; ; from += 60) {
      const host = await mountAsHome(() => (
        <CardColumn
          cards={all(levels().filter((level) => !level.combo)).slice(from, from + 60)}
          height={hsz(459)}
        />
      ))
      await settle()
      const cases = [...host.querySelectorAll<HTMLElement>('[data-case]')]
      if (cases.length === 0) break
      for (const card of cases) {
        for (const [name, max] of [
          ['title', sz(35)],
          ['text', sz(27)],
        ] as const) {
          const box = part(card, name)!
          const drawn = box.firstElementChild!.firstElementChild as HTMLElement
          const size = parseFloat(getComputedStyle(drawn).fontSize)
          const expected = referenceFontSize(drawn, box, sz(10), max)
          if (size !== expected) {
            mismatches.push(
              `${card.dataset.case} ${name} ${size} != ${expected}: ${drawn.textContent}`,
            )
          }
        }
        count++
      }
      // Clears this page before the next is mounted; the empty last page is left to afterEach.
      await unmount()
    }
    expect(mismatches).toEqual([])
    // An empty mismatch list proves nothing if few cards were drawn, so the number compared is
    // checked as well.
    expect(count).toBeGreaterThan(300)
  })
})
