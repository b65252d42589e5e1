// When a fitted text measures, and when it measures again: later in the page's idle time, once its
// box or the fonts change, and never again for the same text and settings.
import { act, useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { drawn, expectLargestFit, Fixture, font, type Box } from './testing'
import { AppRoot } from '../tarvik_navigator'
import { mount, nextFrame, unmount, waitFor } from '../../platform/testing/render'

afterEach(async () => {
  await unmount()
  // rootTextScale divides the root font size by 16, so an inline size left on the root would scale
  // the fits of the next test.
  document.documentElement.style.fontSize = ''
})

describe('ExpandedText measuring', () => {
  it('when deferred, settles at the same size as when measured at once', async () => {
    const box = { width: 120, height: 60 }
    const text = 'Uma frase comprida que não cabe inteira no tamanho máximo'
    const props = { style: font, minFontSize: 8, maxFontSize: 30, text }
    await mount(
      <AppRoot
        title="t"
        home={
          <>
            <Fixture box={box} {...props} />
            <Fixture box={box} {...props} deferred />
          </>
        }
      />,
    )
    // A size below the maximum of 30 shows that the search had to come down. At 30, the two copies
    // could agree without any real fitting.
    const now = drawn(0).px
    expect(now).toBeLessThan(30)
    await waitFor(() => drawn(1).px === now)
  })
  it('when deferred on a busy page, tries no size in a moment too short and fits all the same', async () => {
    const box = { width: 120, height: 60 }
    const text = 'Uma frase comprida que não cabe inteira no tamanho máximo'
    const props = { style: font, minFontSize: 8, maxFontSize: 30, text }
    await mount(<Fixture box={box} {...props} />)
    const atOnce = drawn(0).px
    await unmount()
    // every idle moment the page gets is 1 ms long, and none is ever late
    const real = { request: window.requestIdleCallback, cancel: window.cancelIdleCallback }
    let moments = 0
    window.requestIdleCallback = (run) => {
      moments += 1
      // The timer's id doubles as the idle handle, which is why the replaced cancelIdleCallback
      // can hand it to clearTimeout.
      return window.setTimeout(() => run({ didTimeout: false, timeRemaining: () => 1 }), 0)
    }
    window.cancelIdleCallback = (handle) => window.clearTimeout(handle)
    // startFit keeps its copy in the measuring box until the fit ends or is cancelled, so a child
    // there means sizes are being tried. A box not created yet counts as none.
    const copiesTried = () =>
      document.querySelector('[data-expanded-text-measurer]')?.childElementCount ?? 0
    try {
      await mount(<Fixture box={box} {...props} deferred />)
      await waitFor(() => moments >= 5)
      expect(copiesTried()).toBe(0)
      // Until a size is chosen, the deferred text is drawn at its minimum, here 8.
      expect(drawn(0).px).toBe(8)
      // The moments stay 1 ms long to the end, so the text can only reach this size if it stops
      // holding out for a longer one.
      await waitFor(() => drawn(0).px === atOnce)
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake idle time.
      window.requestIdleCallback = real.request
      window.cancelIdleCallback = real.cancel
    }
  })
  it('measures again when its box changes size', async () => {
    const text = 'Escolha alguém pra ser o seu espelho até a sua próxima vez'
    let resize: (box: Box) => void = () => {}
    function Resizable() {
      const [box, setBox] = useState<Box>({ width: 300, height: 120 })
      resize = setBox
      return <Fixture box={box} text={text} style={font} minFontSize={8} maxFontSize={40} />
    }
    await mount(<Resizable />)
    const wide = drawn().px
    expectLargestFit(text, font, { width: 300, height: 120 }, wide, [8, 40])
    await act(async () => resize({ width: 140, height: 120 }))
    // Only the width shrinks, from 300 to 140, so a strictly smaller size tells the new fit from
    // the old one still on screen.
    await waitFor(() => drawn().px < wide)
    expectLargestFit(text, font, { width: 140, height: 120 }, drawn().px, [8, 40])
  })
  it('does not lay the text out again when rebuilt with equal settings', async () => {
    let rebuild: () => void = () => {}
    function Parent() {
      const [, setCount] = useState(0)
      // The count differs each time, so React can't skip the render as it would for an unchanged
      // state.
      rebuild = () => setCount((c) => c + 1)
      // a new style object at every build, equal in value
      return (
        <Fixture
          box={{ width: 200, height: 100 }}
          text="Rodada geral"
          style={{ fontFamily: 'sans-serif', lineHeight: 1.2 }}
          minFontSize={8}
          maxFontSize={40}
        />
      )
    }
    await mount(<Parent />)
    // Patched only after the mount, so the first fit isn't counted. A fit reads the line
    // rectangles once for each size it tries, so zero calls means no size was tried.
    const original = Range.prototype.getClientRects
    let layouts = 0
    Range.prototype.getClientRects = function (this: Range) {
      layouts += 1
      return original.call(this)
    }
    try {
      for (let i = 0; i < 3; i++) await act(async () => rebuild())
      await nextFrame()
    } finally {
      Range.prototype.getClientRects = original
    }
    expect(layouts).toBe(0)
  })
  it('keeps the size of a text that comes back on every card while hundreds of others pass once', async () => {
    let show: (text: string) => void = () => {}
    // The key below changes with the text, so each change mounts a new Fixture. Nothing held
    // inside the old one survives, and the title's size has to come from the sizes kept in
    // text_fit.
    function Card() {
      const [text, setText] = useState('Rodada geral')
      show = setText
      return (
        <Fixture
          key={text}
          box={{ width: 200, height: 100 }}
          text={text}
          style={font}
          minFontSize={8}
          maxFontSize={40}
        />
      )
    }
    await mount(<Card />)
    await nextFrame()
    const original = Range.prototype.getClientRects
    let titleLayouts = 0
    Range.prototype.getClientRects = function (this: Range) {
      // The measured range starts in the copy element itself, whose textContent is the whole text,
      // so the title's layouts are told apart from the cards'.
      if (this.startContainer.textContent === 'Rodada geral') titleLayouts += 1
      return original.call(this)
    }
    try {
      // 300 different texts far exceed the 64 sizes kept. The title survives because recall moves
      // it to the newest place after every card, while remember drops the oldest entry. If entries
      // went purely by age, the title would be dropped and laid out again.
      for (let card = 0; card < 300; card++) {
        await act(async () => show(`Carta ${card}: todo mundo bebe ${card} goles`))
        await act(async () => show('Rodada geral'))
      }
      await nextFrame()
    } finally {
      Range.prototype.getClientRects = original
    }
    expect(titleLayouts).toBe(0)
  })
  it('measures again once a web font has loaded', async () => {
    const face = new FontFace(
      'ExpandedTextProbe',
      'url(/lib/assets/fonts/baloo-2-latin-800-normal.woff2)',
      {
        weight: '800',
      },
    )
    // Adding the face doesn't fetch its file: the browser does that once drawn text asks for the
    // family, so the first fit can be made with the monospace fallback.
    document.fonts.add(face)
    const style = { fontFamily: 'ExpandedTextProbe, monospace', fontWeight: 800, lineHeight: 1.2 }
    const text = 'Quem travar ou repetir bebe uma dose'
    const box = { width: 180, height: 90 }
    try {
      await mount(<Fixture box={box} text={text} style={style} minFontSize={8} maxFontSize={40} />)
      await face.loaded
      // The end of loading raises fontsVersion, which is part of the key of every kept size, so a
      // size chosen under the fallback isn't recalled for the loaded font.
      await waitFor(() => document.fonts.status === 'loaded')
      await act(async () => nextFrame())
      expectLargestFit(text, style, box, drawn().px, [8, 40])
    } finally {
      document.fonts.delete(face)
    }
  })
})
