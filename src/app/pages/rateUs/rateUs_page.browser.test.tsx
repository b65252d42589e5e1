import { act } from 'react'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { cdp } from 'vitest/browser'
import { mount, settled, unmount, waitFor } from '../../../platform/testing/render'
import { hsz, wsz } from '../../../tarvik/tarvik'
import { AppRoot, showGeneralDialog, TarvikNavigator } from '../../../tarvik/tarvik_navigator'
import { TarvikRateMyApp } from '../../../tarvik/tarvik_rate_my_app'
import { AppModule } from '../../shared/app_module'
import { tx } from '../../shared/idioma'
import { sendFeedback } from '../../../platform/feedback'
import { RateUsPage } from './rateUs_page'
import { cont } from './service'
import { resizeTo, user } from '../../../platform/testing/user'

vi.mock('../../../platform/feedback', () => ({
  sendFeedback: vi.fn(() => Promise.resolve()),
  flushFeedbackOutbox: vi.fn(() => Promise.resolve()),
}))

const ios = vi.hoisted(() => ({ on: false }))
vi.mock('../../../platform/store_review', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/store_review')>()),
  isIOS: () => ios.on,
}))

const sent = vi.mocked(sendFeedback)
let dontShowMore: ReturnType<typeof vi.spyOn>
let openStore: ReturnType<typeof vi.spyOn>
let openIosRateDialog: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  await resizeTo(411, 731)
  ios.on = false
  sent.mockClear()
  dontShowMore = vi.spyOn(TarvikRateMyApp, 'dontShowMore').mockResolvedValue()
  openStore = vi.spyOn(TarvikRateMyApp, 'openStore').mockResolvedValue()
  openIosRateDialog = vi.spyOn(TarvikRateMyApp, 'openIosRateDialog').mockReturnValue()
  await mount(<AppRoot title="t" home={<div data-home />} />)
})

afterEach(async () => {
  vi.restoreAllMocks()
  await unmount()
  AppModule.reset()
})

const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)
const popup = () => q('[data-rateus-page]')
const button = () => q<HTMLButtonElement>('[data-rateus-button]')!
const star = (i: number) => q<HTMLButtonElement>(`[data-star="${i}"]`)!
const litStars = () =>
  [0, 1, 2, 3, 4].filter((i) => star(i).dataset.starType === 'starOn').map((i) => i + 1)
const title = () => q('[role="heading"]')?.textContent
const textField = () => q<HTMLTextAreaElement>('[data-rateus-page] textarea')

/** Opens the screen as the home screen does: a dismissible dialog with no barrier colour. */
async function openRateUs() {
  await act(async () => {
    showGeneralDialog({
      content: <RateUsPage />,
      barrierDismissible: true,
      barrierLabel: 'Dismiss',
      transitionDuration: 150,
    }).catch(() => {})
  })
  await waitFor(() => popup())
}

const isClosed = () => TarvikNavigator.routes.length === 1
const waitClosed = () => waitFor(() => isClosed() && !popup())

/** A finger down and up on the button, which acts on the finger down. */
async function press() {
  await user.click(button())
}

async function pickStars(count: number) {
  await user.click(star(count - 1))
}

/** Taps the dark layer around the card, well away from it. */
async function tapOutside() {
  await user.click(q('[data-rateus-outside]')!, { position: { x: 8, y: 8 } })
}

describe('stars', () => {
  it('keeps the last of two taps, lighting it and every star before it', async () => {
    await openRateUs()
    expect(litStars()).toEqual([])
    await pickStars(2)
    await pickStars(4)
    expect(litStars()).toEqual([1, 2, 3, 4])
    expect(star(3).getAttribute('aria-pressed')).toBe('true')
    expect(star(1).getAttribute('aria-pressed')).toBe('false')
    expect(star(0).getAttribute('aria-label')).toBe('1 estrela')
    expect(star(4).getAttribute('aria-label')).toBe('5 estrelas')
  })

  it('ignores star taps once the button has moved on', async () => {
    await openRateUs()
    await pickStars(2)
    await press()
    // a disabled star still takes the tap, which then changes nothing
    await user.click(star(4), { force: true })
    expect(litStars()).toEqual([1, 2])
    expect(star(4).getAttribute('aria-disabled')).toBe('true')
  })
})

describe('steps', () => {
  it.each([
    [1, 'feedback'],
    [3, 'feedback'],
    [4, 'thanks'],
    [5, 'thanks'],
  ] as const)('%i star(s) then the button lead to the %s step', async (stars, step) => {
    await openRateUs()
    expect(title()).toBe(tx('rateUsTitle01'))
    await pickStars(stars)
    await press()
    const feedback = step === 'feedback'
    expect(title()).toBe(tx(feedback ? 'rateUsTitle03' : 'rateUsTitle02'))
    expect(button().getAttribute('aria-label')).toBe(
      tx(feedback ? 'rateUsButton03' : 'rateUsButton02'),
    )
    expect(textField() !== null).toBe(feedback)
    const trex = q('img[src$="rateUs/t_rex.svg"]')
    expect(trex !== null).toBe(!feedback)
    expect(cont).toBe(1)
    expect(sent).not.toHaveBeenCalled()
    expect(isClosed()).toBe(false)
  })

  it('only writes a console line when the button is pressed without a star', async () => {
    const log = vi.spyOn(console, 'log')
    await openRateUs()
    await press()
    await press()
    expect(log.mock.calls.filter(([line]) => line === 'Não selecionou estrela')).toHaveLength(2)
    expect(title()).toBe(tx('rateUsTitle01'))
    expect(cont).toBe(0)
    expect(isClosed()).toBe(false)
    expect(sent).not.toHaveBeenCalled()
    expect(dontShowMore).not.toHaveBeenCalled()
  })

  it.each([
    { motion: 'no-preference', moves: ['transform'] },
    { motion: 'reduce', moves: ['filter'] },
  ])('shows why nothing happened: the star row nudges (motion: $motion)', async (c) => {
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-motion', value: c.motion }],
    })
    try {
      await openRateUs()
      const row = q('[data-stars]')!
      const before = row.getBoundingClientRect()
      await press()
      const [nudge, ...more] = row.getAnimations()
      expect(more).toEqual([])
      const keyframes = (nudge!.effect as KeyframeEffect).getKeyframes()
      const animated = Object.keys(keyframes[1]!).filter((k) => k === 'transform' || k === 'filter')
      expect(animated).toEqual(c.moves)
      await act(async () => {
        await nudge!.finished
      })
      // and it ends where it started
      expect(row.getBoundingClientRect()).toEqual(before)
    } finally {
      await cdp().send('Emulation.setEmulatedMedia', { features: [] })
    }
  })
})

describe('finishing', () => {
  it.each([
    ['an empty text', 3, '', 3],
    ['a typed text', 1, '  falta cartas\nnovas ', 1],
  ] as const)(
    'the second press at feedback sends %s, stops the prompt and closes',
    async (_, stars, typed, sentStars) => {
      await openRateUs()
      await pickStars(stars)
      await press()
      if (typed) await user.fill(textField()!, typed)
      await press()
      expect(sent).toHaveBeenCalledTimes(1)
      expect(sent).toHaveBeenCalledWith({ stars: sentStars, text: typed })
      expect(dontShowMore).toHaveBeenCalledTimes(1)
      expect(openStore).not.toHaveBeenCalled()
      await waitClosed()
    },
  )

  it.each([
    [false, 'opens the store page'],
    [true, 'asks for the iOS rating'],
  ] as const)(
    'at thanks (iOS %s) the button %s, stops the prompt and closes',
    async (onIos, _what) => {
      ios.on = onIos
      await openRateUs()
      await pickStars(5)
      await press()
      await press()
      expect(openStore).toHaveBeenCalledTimes(onIos ? 0 : 1)
      expect(openIosRateDialog).toHaveBeenCalledTimes(onIos ? 1 : 0)
      expect(dontShowMore).toHaveBeenCalledTimes(1)
      expect(sent).not.toHaveBeenCalled()
      await waitClosed()
    },
  )

  it.each([
    ['rating', 0],
    ['thanks', 4],
    ['feedback', 2],
  ] as const)('a tap outside the card at %s closes it and stores nothing', async (_, stars) => {
    await openRateUs()
    if (stars > 0) {
      await pickStars(stars)
      await press()
    }
    await tapOutside()
    await waitClosed()
    expect(sent).not.toHaveBeenCalled()
    expect(dontShowMore).not.toHaveBeenCalled()
    expect(openStore).not.toHaveBeenCalled()
  })

  it('acts on the finger down, and a quick second touch finishes the flow', async () => {
    await openRateUs()
    await pickStars(2)
    const down = () =>
      act(async () => {
        button().dispatchEvent(
          new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', isPrimary: true }),
        )
      })
    await down()
    expect(title()).toBe(tx('rateUsTitle03'))
    expect(button().style.transform).toBe('scale(1.09)')
    await down()
    expect(sent).toHaveBeenCalledWith({ stars: 2, text: '' })
    await waitClosed()
  })

  it('grows while pressed and shrinks 100 ms after the finger lifts, at once when cancelled', async () => {
    await openRateUs()
    const fire = (type: string) =>
      act(async () => {
        button().dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'touch' }))
      })
    // the button's timer runs on a virtual clock: 100 ms are 100 ms however busy the machine is
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onTestFinished(() => {
      vi.useRealTimers()
    })
    await fire('pointerdown')
    expect(button().style.transform).toBe('scale(1.09)')
    await fire('pointerup')
    await act(async () => vi.advanceTimersByTime(99))
    expect(button().style.transform).toBe('scale(1.09)')
    await act(async () => vi.advanceTimersByTime(1))
    expect(button().style.transform).toBe('scale(1)')
    await fire('pointerdown')
    await fire('pointercancel')
    expect(button().style.transform).toBe('scale(1)')
  })

  it('works from the keyboard: each Enter or Space is one press', async () => {
    await openRateUs()
    star(2).focus()
    await user.keyboard('{Enter}')
    expect(litStars()).toEqual([1, 2, 3])
    button().focus()
    await user.keyboard('{Enter}')
    expect(cont).toBe(1)
    expect(title()).toBe(tx('rateUsTitle03'))
    expect(isClosed()).toBe(false)
    button().focus()
    await user.keyboard(' ')
    expect(cont).toBe(2)
    expect(sent).toHaveBeenCalledWith({ stars: 3, text: '' })
    await waitClosed()
  })

  it('closes on Escape', async () => {
    await openRateUs()
    await user.keyboard('{Escape}')
    await waitClosed()
    expect(dontShowMore).not.toHaveBeenCalled()
  })
})

describe('feedback field', () => {
  it('keeps the typed text when the screen opens again, which starts over', async () => {
    await openRateUs()
    await pickStars(2)
    await press()
    await user.fill(textField()!, 'mais cartas')
    await tapOutside()
    await waitClosed()

    await openRateUs()
    expect(title()).toBe(tx('rateUsTitle01'))
    expect(litStars()).toEqual([])
    expect(cont).toBe(0)
    await pickStars(1)
    await press()
    expect(textField()!.value).toBe('mais cartas')
    await press()
    expect(sent).toHaveBeenCalledWith({ stars: 1, text: 'mais cartas' })
  })

  it('is a plain multi-line field of seven lines, and a tap on the card drops its focus', async () => {
    await openRateUs()
    await pickStars(3)
    await press()
    const field = textField()!
    expect(field.getAttribute('autocapitalize')).toBe('off')
    expect(field.getAttribute('aria-label')).toBe(tx('rateUsText03'))
    const style = getComputedStyle(field)
    expect(style.borderStyle).toBe('none')
    expect(parseFloat(style.lineHeight) * 7).toBeCloseTo(field.clientHeight, 0)
    await user.click(field)
    expect(document.activeElement).toBe(field)
    await user.click(q('[role="heading"]')!)
    expect(document.activeElement).toBe(popup())
    expect(isClosed()).toBe(false)
  })
})

describe('card', () => {
  const box = (part: string) => q(`[data-card="${part}"]`)!.getBoundingClientRect()

  it.each([
    [360, 640],
    [411, 731],
  ])('settles at the heights of each step on %i x %i', async (width, height) => {
    await resizeTo(width, height)
    await mount(<AppRoot title="t" home={<div data-home />} />)
    await openRateUs()
    const frameTop = q('[data-app-frame]')!.getBoundingClientRect().top
    expect(box('back').width).toBeCloseTo(wsz(320), 1)
    expect(box('back').height).toBeCloseTo(hsz(480), 1)
    expect(box('middle').height).toBeCloseTo(hsz(472), 1)
    expect(box('front').height).toBeCloseTo(hsz(466), 1)
    expect(box('back').top - frameTop).toBeCloseTo(hsz(91), 1)

    await pickStars(1)
    await press()
    expect(box('back').top - frameTop).toBeCloseTo(hsz(38), 1)
    // each box springs to its new height over 1.5 s
    for (const part of ['back', 'middle', 'front']) {
      const [spring] = q(`[data-card="${part}"]`)!.getAnimations()
      expect(spring?.effect?.getTiming()).toMatchObject({ duration: 1500 })
      expect(String(spring?.effect?.getTiming().easing)).toMatch(/^linear\(/)
    }
    await settled()
    expect(box('back').height).toBeCloseTo(hsz(539), 1)
    expect(box('middle').height).toBeCloseTo(hsz(531), 1)
    expect(box('front').height).toBeCloseTo(hsz(525), 1)
    // everything in the column fits inside the card
    expect(button().getBoundingClientRect().bottom).toBeLessThanOrEqual(box('front').bottom)
  })
})
