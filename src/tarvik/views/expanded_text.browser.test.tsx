/*
 * Mounts ExpandedText in a real browser and checks the font size it settles on and the lines it
 * draws. Most cases render a Fixture with a box and a size range, read the result back through
 * drawn(), and let expectLargestFit or fitsAt judge that size against the same text, style and
 * box. The cases that need a navigator or scaled sizes mount under AppRoot. The root font size is
 * state shared by the whole page, so it is cleared after each test.
 */
import { Component, type ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { ExpandedText } from './expanded_text'
import { drawn, expectLargestFit, fitsAt, Fixture, font } from './testing'
import { AppRoot } from '../tarvik_navigator'
import { hsz, sz, wsz } from '../tarvik'
import { mount, unmount, waitFor } from '../../platform/testing/render'

afterEach(async () => {
  // The view goes first, so that clearing the root size does not touch a mounted text. An empty
  // string removes the inline value, and the next test starts from the browser's own size.
  await unmount()
  document.documentElement.style.fontSize = ''
})

describe('ExpandedText', () => {
  it.each([
    ['a short text in a large box takes the maximum', 'Saúde!', { width: 300, height: 200 }, 24],
    [
      'a text that does not fit at the minimum takes the minimum',
      'Todo mundo que está bebendo a mesma coisa que você bebe um gole com você',
      { width: 60, height: 20 },
      9,
    ],
  ])('%s', async (_name, text, box, px) => {
    // Both limits have a fraction on purpose: 24.7 must give 24 and 9.9 must give 9. Rounding to
    // the nearest whole number would give 25 and 10 and fail both rows.
    await mount(<Fixture box={box} text={text} style={font} minFontSize={9.9} maxFontSize={24.7} />)
    expect(drawn().px).toBe(px)
    expect(drawn().text.textContent).toBe(text)
  })
  it('draws at the size it found times the user text scale, given or read from the root', async () => {
    // one line of line height 1 in a box 26 high: 26 px fits, 21 x 1.3 = 27.3 px does not
    const props = {
      box: { width: 400, height: 26 },
      text: 'Vinte',
      style: { fontFamily: 'sans-serif', lineHeight: 1 },
      minFontSize: 10,
      maxFontSize: 40,
    }
    await mount(<Fixture {...props} textScale={1.3} />)
    expect(drawn().px).toBe(26)
    // Without a scale, 26 is itself a whole size, so the same drawn result is reached from 26 x 1
    // instead of 20 x 1.3.
    await mount(<Fixture {...props} textScale={1} />)
    expect(drawn().px).toBe(26)
    await unmount()

    // 20.8 px is 1.3 times the usual 16 px root size. With no textScale given, the result has to
    // match the first mount of this test.
    document.documentElement.style.fontSize = '20.8px'
    await mount(<Fixture {...props} />)
    expect(drawn().px).toBe(26)
    // the same box without a user scale holds 26 itself; at 1.3 the whole sizes step by 1.3 px
    await mount(
      <Fixture {...props} text="Dezenove vírgula cinco" box={{ width: 400, height: 25 }} />,
    )
    // 19 x 1.3 = 24.7 px fits in 25 px and 20 x 1.3 = 26 px does not. The product is a fraction,
    // hence the comparison with a tolerance.
    expect(drawn().px).toBeCloseTo(19 * 1.3, 5)
  })
  it.each([true, false])(
    'never breaks a word to fit: a word wider than the box does not fit (wrapWords %s)',
    async (wrapWords) => {
      // at 40 px "Paralelepípedo" alone is wider than the box, and broken it would take more lines
      // than the text has words
      const text = 'Paralelepípedo de pedra'
      // The height leaves ample room: three lines at 40 px take 3 x 40 x 1.2 = 144 px of the 400.
      // Only the width of the longest word can push the size down.
      const box = { width: 150, height: 400 }
      await mount(
        <Fixture
          box={box}
          text={text}
          style={font}
          minFontSize={8}
          maxFontSize={40}
          wrapWords={wrapWords}
        />,
      )
      const { px, text: el } = drawn()
      expect(px).toBeLessThan(40)
      expectLargestFit(text, font, box, px, [8, 40])
      // drawn, it keeps one word per line at most
      expect(el.getBoundingClientRect().height).toBeLessThanOrEqual(3 * px * 1.2 + 1)
    },
  )
  it('starts a new line at a line break in the text, and measures it so', async () => {
    // The box is roomy enough for the broken text to reach the maximum of 20 px, so the heights
    // compared below differ by the line count and not by a smaller font.
    const box = { width: 300, height: 200 }
    const props = { style: font, minFontSize: 10, maxFontSize: 20 }
    await mount(
      <AppRoot
        title="t"
        home={
          <>
            <Fixture box={box} text={'Warming\n it Up'} {...props} />
            <Fixture box={box} text="Warming it Up" {...props} />
          </>
        }
      />,
    )
    // AppRoot sets its home route in a layout effect, after its first render, so the test polls
    // until the first text has a size.
    await waitFor(() => drawn(0).px > 0)
    const broken = drawn(0)
    const single = drawn(1)
    expect(broken.px).toBe(20)
    // Two lines against one should be twice as high; 1.8 leaves some slack for rounding.
    expect(broken.text.getBoundingClientRect().height).toBeGreaterThan(
      single.text.getBoundingClientRect().height * 1.8,
    )
  })
  it('measures with the text style it inherits from around it', async () => {
    const text = 'Invente uma regra que vale até o fim do jogo'
    const box = { width: 200, height: 100 }
    const ambient = { fontFamily: 'monospace', lineHeight: 1.6, fontWeight: 700 }
    // The fixture's own style is empty, so family, line height and weight can only come from this
    // div. Measuring with default styles would pick a size that expectLargestFit, given the same
    // ambient style, could refuse.
    await mount(
      <div style={ambient}>
        <Fixture box={box} text={text} style={{}} minFontSize={8} maxFontSize={40} />
      </div>,
    )
    expectLargestFit(text, ambient, box, drawn().px, [8, 40])
  })
  it('keeps the text within the line limit', async () => {
    const text = 'um dois três quatro'
    const box = { width: 200, height: 300 }
    await mount(<Fixture box={box} text={text} style={font} minFontSize={8} maxFontSize={60} />)
    // The size without a line limit is the baseline, kept before the second mount. The limit of
    // one line has to bring it down in the same box.
    const wrapped = drawn().px
    await mount(
      <Fixture box={box} text={text} style={font} minFontSize={8} maxFontSize={60} maxLines={1} />,
    )
    const { px, text: el } = drawn()
    expect(px).toBeLessThan(wrapped)
    // A precision of 0 digits allows less than half a pixel of difference, so a second line could
    // not slip through.
    expect(el.getBoundingClientRect().height).toBeCloseTo(px * 1.2, 0)
    // one size more would wrap
    expect(fitsAt(text, font, px + 1, { width: box.width, height: (px + 1) * 1.2 })).toBe(false)
  })
  it('refuses an infinite maximum', async () => {
    const errors: unknown[] = []
    class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false }
      static getDerivedStateFromError() {
        // Once failed, the boundary renders null, so the throwing child is not built again.
        return { failed: true }
      }
      override componentDidCatch(error: unknown) {
        errors.push(error)
      }
      override render() {
        return this.state.failed ? null : this.props.children
      }
    }
    const quiet = console.error
    // React logs errors that a boundary catches. The log is muted for this mount only, and the
    // finally block restores it even if the mount itself throws.
    console.error = () => {}
    try {
      await mount(
        <Catch>
          <ExpandedText text="x" style={font} minFontSize={10} maxFontSize={Infinity} />
        </Catch>,
      )
    } finally {
      console.error = quiet
    }
    // If nothing was thrown, errors[0] is undefined and its text "undefined" does not match, so
    // the test still fails.
    expect(String(errors[0])).toMatch(/maxFontSize must be a finite number/)
  })

  // The last entry must stay a short one: the final assertion of the test below expects it to
  // reach the maximum size.
  const phrases = [
    'Mestre do polegar: quando quiser, encoste o polegar na mesa. O último a te copiar bebe uma dose. Vale até outra pessoa tirar esta carta',
    'Começando por você, cada um da roda bebe um gole a mais que o anterior: você bebe um, o próximo dois, o seguinte três',
    'Eu nunca fingi estar ocupado no celular para não cumprimentar alguém conhecido',
    'Conte a situação mais constrangedora que já aconteceu com você numa festa de família',
    'Starting with you, each player drinks one more sip than the one before: you drink one, the next two, the following three',
    'Pick someone to be your mirror: until your next turn they copy every gesture you make. Whoever forgets drinks one shot',
    'Never have I ever pretended to be busy on my phone to avoid greeting someone I knew',
    'Saúde!',
  ]
  it.each([
    [360, 640],
    [411, 731],
  ])('fits long phrases into the card text box at %i x %i', async (width, height) => {
    // The viewport is set before mounting because AppRoot reads its frame on the first render.
    await page.viewport(width, height)
    function Card() {
      // Scaled sizes are worked out while Card renders under AppRoot, which sets the navigator
      // context before its children build.
      const box = { width: wsz(250), height: hsz(121) }
      return (
        <div>
          {phrases.map((phrase) => (
            <Fixture
              key={phrase}
              box={box}
              text={phrase}
              style={{ fontFamily: 'Ikaros, sans-serif', lineHeight: 1.15, color: '#fff' }}
              minFontSize={sz(10)}
              maxFontSize={sz(27)}
              textAlign="center"
            />
          ))}
        </div>
      )
    }
    await mount(<AppRoot title="t" home={<Card />} />)
    const box = { width: wsz(250), height: hsz(121) }
    // The range is cut to whole numbers, as in the first test, where fractional limits are
    // truncated.
    const range: [number, number] = [Math.trunc(sz(10)), Math.trunc(sz(27))]
    phrases.forEach((phrase, i) => {
      const { fixture, text, px } = drawn(i)
      expectLargestFit(
        phrase,
        { fontFamily: 'Ikaros, sans-serif', lineHeight: 1.15 },
        box,
        px,
        range,
      )
      const outer = fixture.getBoundingClientRect()
      const inner = text.getBoundingClientRect()
      // Beyond the chosen size, the drawn text itself has to lie within the box on all four sides,
      // with half a pixel allowed for subpixel layout.
      expect(inner.top).toBeGreaterThanOrEqual(outer.top - 0.5)
      expect(inner.bottom).toBeLessThanOrEqual(outer.bottom + 0.5)
      expect(inner.left).toBeGreaterThanOrEqual(outer.left - 0.5)
      expect(inner.right).toBeLessThanOrEqual(outer.right + 0.5)
    })
    expect(drawn(phrases.length - 1).px).toBe(range[1])
  })
})
