/*
 * Mounts the real home screen in a browser and checks its layout, texts, deck buttons, dialogs,
 * rating prompt and press pulses. Tests act through clicks or by pushing values into the blocs,
 * then read the result from the DOM, the navigator's routes or spies. The containers, language,
 * card total and stored preferences outlive a single test, so the hooks around each one put them
 * back. What happens after a timer or a route push is waited for rather than checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { act } from 'react'
import { mount, settled, unmount, waitFor } from '../../../platform/testing/render'
import { resetPreferences } from '../../../platform/preferences'
import { MemoryBackend } from '../../../platform/testing/memory_backend'
import { hsz, wsz } from '../../../tarvik/tarvik'
import {
  AppRoot,
  DialogRoute,
  RoutedPage,
  TarvikNavigator,
  type RouteEvent,
} from '../../../tarvik/tarvik_navigator'
import { TarvikRateMyApp } from '../../../tarvik/tarvik_rate_my_app'
import { config } from '../../config'
import { deck } from '../../models/level'
import { AppBloc } from '../../shared/app_bloc'
import { AppModule } from '../../shared/app_module'
import { setIdioma } from '../../shared/idioma'
import { GameBloc } from '../../shared/game_bloc'
import { setContsTotalValue } from '../game/service'
import { HomeModule } from '../../shared/home_module'
import { HomeModuleView } from './home_page'
import { goToRateUs } from './service'
import { pressPulseMs } from '../../shared/components/pressable'
import { resizeTo, user } from '../../../platform/testing/user'

/**
 * One backend serves the whole run, and `memory` is its own item store, so clearing it empties
 * what the preferences are given.
 */
const storage = new MemoryBackend()
const memory = storage.items

beforeEach(() => {
  memory.clear()
  resetPreferences(storage)
})

// The screen goes first, so that nothing mounted is still using the containers when they are
// reset. Language and card total need their own reset: the tests leave them at values such as 1
// and 69.
afterEach(async () => {
  await unmount()
  AppModule.reset()
  HomeModule.reset()
  setIdioma(0)
  setContsTotalValue(0)
  vi.restoreAllMocks()
})

/**
 * Resizes before mounting so the first layout already has the wanted size. The GameBloc returned
 * is the one HomePage takes from the same container, so a test can push values into it and watch
 * the screen react.
 */
async function mountHome(width = 360, height = 640) {
  await resizeTo(width, height)
  await mount(<AppRoot title="Gulpo" home={<HomeModuleView />} />)
  return HomeModule.get(GameBloc)
}

/**
 * Stamps each event with performance.now(), the clock that a route's `startsAt` is set on, so the
 * two can be compared. The caller has to call `stop` to detach the observer.
 */
function recordRoutes() {
  const events: (RouteEvent & { at: number })[] = []
  const stop = TarvikNavigator.addObserver((e) => events.push({ ...e, at: performance.now() }))
  return { events, stop }
}

const deckButton = (name: string) => page.getByRole('button', { name, exact: true })

describe.each([
  [360, 640],
  [411, 731],
])('home screen on %i x %i', (width, height) => {
  it('draws the deck buttons 200 x 60 design units', async () => {
    await mountHome(width, height)
    for (const id of ['classic', 'whisky']) {
      const box = document
        .querySelector(`[data-testid="deck-${id}"] [data-testid="deck-button-box"]`)!
        .getBoundingClientRect()
      expect(box.width).toBeCloseTo(wsz(200), 1)
      expect(box.height).toBeCloseTo(hsz(60), 1)
    }
    // Classic above Whisky, both centred on the screen
    const classic = deckButton('CLÁSSICO').element().getBoundingClientRect()
    const whisky = deckButton('WHISKY').element().getBoundingClientRect()
    expect(classic.bottom).toBeLessThan(whisky.top)
    // A precision of 0 allows less than half a pixel of difference, enough for rounding in the
    // flex layout.
    expect(classic.left + classic.width / 2).toBeCloseTo(width / 2, 0)
  })
})

describe('home screen', () => {
  it.each([
    [0, 'JOGO DE BEBIDA', 'CLÁSSICO', 'Configurações'],
    [1, 'DRINK GAME', 'CLASSIC', 'Settings'],
  ])('speaks language %i', async (index, subtitle, classic, settings) => {
    // Set before mounting, so this covers the first render in a language; the next test covers a
    // change while the screen is up.
    AppModule.get(AppBloc).changeIdioma(index)
    await mountHome()
    await expect.element(page.getByText(subtitle)).toBeVisible()
    await expect.element(deckButton(classic)).toBeVisible()
    await expect.element(page.getByRole('button', { name: settings })).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Instagram' })).toBeVisible()
  })

  it('switches its texts when a language index is pushed', async () => {
    await mountHome()
    act(() => AppModule.get(AppBloc).changeIdioma(1))
    await expect.element(deckButton('CLASSIC')).toBeVisible()
    await expect.element(page.getByText('DRINK GAME')).toBeVisible()
  })

  it('Classic clears the game body, starts the drink-up and hands the deck over', async () => {
    const bloc = await mountHome()
    const classic = deck('classic')
    const shuffle = vi.spyOn(classic, 'initGame')
    // Puts a game body in place first; otherwise the null expected below could simply be the
    // starting state.
    act(() => bloc.changePosIntrocution(true))
    await user.click(deckButton('CLÁSSICO'))
    await waitFor(() => bloc.level.value === classic)
    expect(bloc.posIntrocution.value).toBeNull()
    expect(bloc.posAnimation.value).toBe(true)
    expect(shuffle).toHaveBeenCalledTimes(1)
    await waitFor(() =>
      document.querySelector('[data-testid="drink-up-slot"] [data-part="drink-up"]'),
    )
  })

  it('shows the drink-up overlay only while no game body is chosen', async () => {
    const bloc = await mountHome()
    const overlay = () => document.querySelector('[data-testid="drink-up-slot"] [data-part]')
    // The overlay has to be seen once before the loop, or its absence for `true` would prove
    // nothing.
    act(() => bloc.changeLevel(deck('whisky')))
    await waitFor(overlay)
    // `false` hides the overlay just as `true` does: the slot tests for null, not for a falsy
    // value.
    for (const [value, shown] of [
      [true, false],
      [null, true],
      [false, false],
    ] as const) {
      act(() => bloc.changePosIntrocution(value))
      expect(overlay() !== null).toBe(shown)
    }
  })

  it('Whisky opens its introduction with a 200 ms fade, 200 ms after the tap', async () => {
    const bloc = await mountHome()
    const { events, stop } = recordRoutes()
    // Taken before the click, so it is no later than the lift that `startsAt` is counted from; the
    // 200 ms below is therefore a lower bound.
    const tappedAt = performance.now()
    await user.click(deckButton('WHISKY'))
    await waitFor(() => events.length === 1)
    stop()
    const [pushed] = events
    expect(pushed!.kind).toBe('push')
    const route = pushed!.route as RoutedPage
    expect(route).toBeInstanceOf(RoutedPage)
    // pushed at once to be built unseen, it starts fading in 200 ms after the finger lifted
    expect(route.startsAt! - tappedAt).toBeGreaterThanOrEqual(200)
    expect(route.startsAt! - pushed!.at).toBeGreaterThan(0)
    expect(route.page.props).toEqual({ level: deck('whisky') })
    expect([route.duration, route.transitions]).toEqual([200, ['fade_in']])
    // the premium deck does not touch the drink-up of the home screen
    expect(bloc.level.hasValue).toBe(false)
  })

  it('the Instagram button opens the configured profile in a new tab', async () => {
    // Returning null keeps a real tab from opening during the run.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await mountHome()
    await user.click(page.getByRole('button', { name: 'Instagram' }))
    await waitFor(() => open.mock.calls.length === 1)
    expect(open).toHaveBeenCalledWith(config.instagramUrl, '_blank', 'noopener')
  })

  it('settings open as a dismissible dialog that dims the screen to 70 % black', async () => {
    await mountHome()
    await user.click(page.getByRole('button', { name: 'Configurações' }))
    await waitFor(() => page.getByRole('dialog', { name: 'Configurações' }).query())
    await settled()
    const route = TarvikNavigator.routes.at(-1) as DialogRoute
    expect(route).toBeInstanceOf(DialogRoute)
    expect(route.options).toMatchObject({
      barrierDismissible: true,
      barrierLabel: 'Dismiss',
      transitionDuration: 150,
    })
    expect(route.name).toBe('PopupSettings')
    const barrier = document.querySelector('[data-barrier]')!
    expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.7)')
  })

  // Each case fires its action twice within one task, leaving no time for a render or a timer in
  // between. The clicks are native ones because an awaited user click would let the first press
  // finish.
  it.each<[string, () => void]>([
    [
      'two quick taps on the gear open one settings popup',
      () => {
        const gear = page.getByRole('button', { name: 'Configurações' }).element() as HTMLElement
        gear.click()
        gear.click()
      },
    ],
    [
      'a rate-us prompt while one is open opens no second one',
      () => {
        void goToRateUs()
        void goToRateUs()
      },
    ],
  ])('%s', async (_name, twice) => {
    await mountHome()
    // Only setTimeout is faked, and only after mounting, so the pulse can be skipped by hand while
    // the other clocks keep running. Real timers return before the wait for the dialog.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    act(twice)
    // both presses' pulses are over: a second action, had one started, has run too
    await act(() => vi.advanceTimersByTimeAsync(pressPulseMs))
    vi.useRealTimers()
    await waitFor(() => document.querySelector('[role="dialog"]'))
    // Two routes are the home and a single dialog.
    expect(TarvikNavigator.routes).toHaveLength(2)
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
  })

  it('the rate-us dialog leaves the screen undimmed', async () => {
    await mountHome()
    act(() => void goToRateUs())
    await waitFor(() => TarvikNavigator.routes.length === 2)
    const route = TarvikNavigator.routes.at(-1) as DialogRoute
    expect(route.name).toBe('RateUsPage')
    expect(route.options.barrierLabel).toBe('Dismiss')
    const barrier = document.querySelector('[data-barrier]')!
    expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0)')
  })

  it('every new home screen sets up the rating prompt with the card-total rule', async () => {
    const init = vi.spyOn(TarvikRateMyApp, 'init')
    await mountHome()
    await unmount()
    await mountHome()
    expect(init).toHaveBeenCalledTimes(2)
    // The second mount's arguments, since the prompt has to be set up anew by a later home as
    // well.
    const [args] = init.mock.calls[1]!
    // the scheduler's own defaults stand for every other setting
    expect(Object.keys(args!).sort()).toEqual(['onShowAndroid', 'onShowIOS', 'ruleToShow'])
    const rule = args!.ruleToShow!
    // 10 is the early special case, 140 is 2 x 70, and 69 falls just short of a multiple. The same
    // `rule` function is asked each time, which also shows that it reads the total when called and
    // not when the prompt was set up.
    for (const [total, due] of [
      [10, true],
      [140, true],
      [69, false],
    ] as const) {
      setContsTotalValue(total)
      expect(rule()).toBe(due)
    }
    // both systems open the app's own rate-us screen
    act(() => args!.onShowAndroid!())
    await waitFor(() => TarvikNavigator.routes.at(-1)?.name === 'RateUsPage')
    // Both are the same function, so opening the screen through one covers the other.
    expect(args!.onShowIOS).toBe(args!.onShowAndroid)
  })

  it('a tap on a deck pulses it 1.09 and an icon 1.2', async () => {
    await mountHome()
    const classic = deckButton('CLÁSSICO').element() as HTMLElement
    const settings = page.getByRole('button', { name: 'Configurações' }).element() as HTMLElement
    const transforms: string[] = []
    // The pulse is brief and a polling check could miss it, so each change of the style is
    // recorded as it happens.
    const watch = new MutationObserver(() => transforms.push(classic.style.transform))
    watch.observe(classic, { attributes: true, attributeFilter: ['style'] })
    // The icon's scale is checked straight after pointerdown, with no wait: the growth starts on
    // the press and not on the lift.
    act(() => {
      settings.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    })
    expect(settings.style.transform).toBe('scale(1.2)')
    await user.click(classic)
    // the pulse is over once the deck is back to its size
    await waitFor(
      () => transforms.includes('scale(1.09)') && classic.style.transform === 'scale(1)',
    )
    watch.disconnect()
    expect(transforms).toContain('scale(1.09)')
    expect(classic.style.transform).toBe('scale(1)')
  })
})
