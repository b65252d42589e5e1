/*
 * Runs the game page in a real browser, pushed as a route over a small home screen, and follows a
 * game from the opening slide to both ways back. Most tests open it through one helper that sets
 * the introduction state on the shared bloc and waits out the route's short fade. Swipes by drag
 * and by key then drive the card stack, and the tests read the outcome from card indexes, the
 * header, the running total and the live region. The bloc, the total and the preferences outlive a
 * page, so they are renewed before each test. Cards are numbered downwards, from 499 on top to 0
 * for the last one.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { page } from 'vitest/browser'
import { act } from 'react'
import '../../theme/fonts.css'
import {
  cardStack,
  dragTopCard,
  topCard,
  waitForStackAtRest,
} from '../../../platform/card_stack/testing'
import { getPreferences, resetPreferences } from '../../../platform/preferences'
import { mount, unmount, waitFor } from '../../../platform/testing/render'
import { resizeTo } from '../../../platform/testing/user'
import { hsz, sz, wsz } from '../../../tarvik/tarvik'
import {
  AppRoot,
  customPageRoute,
  RoutedPage,
  TarvikNavigator,
  Transition,
} from '../../../tarvik/tarvik_navigator'
import { TarvikRateMyApp } from '../../../tarvik/tarvik_rate_my_app'
import { SharedPrefsDomain } from '../../domain/shared_prefs'
import { deck, levels, type DeckName } from '../../models/level'
import { setIdioma, tx } from '../../shared/idioma'
import { HomeModule } from '../../shared/home_module'
import { HomePage } from '../home/home_page'
import { GameBloc } from '../../shared/game_bloc'
import { GamePage } from './game_page'
import { contsTotal, setContsTotalValue } from './service'

const q = (selector: string) => document.querySelector<HTMLElement>(selector)
const header = () => q('[data-part="header"] [data-part="title"]')!.textContent
/**
 * Gives the translation key, not the shown text, so callers pass it through `tx`. Combinations are
 * skipped, so an id resolves to a deck that is not itself a combination.
 */
const titleOfDeck = (id: string) => levels().find((deck) => deck.id === id && !deck.combo)!.title
/**
 * The deck the top card was dealt from, which in a combination can change from card to card.
 */
const topDeck = () => topCard()!.querySelector<HTMLElement>('[data-deck]')!.dataset.deck!

let bloc: GameBloc

// The module is reset before the bloc is fetched, so the test and the page share a new instance.
// The total is kept in a module variable and would otherwise carry over from the previous test.
// The rating prompt is replaced so that counting swipes does not open it.
beforeEach(async () => {
  localStorage.clear()
  resetPreferences()
  HomeModule.reset()
  bloc = HomeModule.get(GameBloc)
  setIdioma(0)
  setContsTotalValue(0)
  vi.spyOn(TarvikRateMyApp, 'show').mockImplementation(() => {})
})

afterEach(async () => {
  vi.restoreAllMocks()
  await unmount()
  HomeModule.reset()
})

/** The app with a stand-in home screen, and the game page pushed over it as the drink-up does. */
async function openGame(name: DeckName, body: boolean | null = true) {
  await mount(<AppRoot title="t" home={<div data-testid="home-stub" />} />)
  const level = deck(name)
  // With null nothing is pushed, which leaves the page in the state it has before the introduction
  // answer is known.
  if (body !== null) bloc.changePosIntrocution(body)
  // The duration of 1 ms also serves as a mark: the wait below looks only at animations of that
  // length, so the body's 800 ms slide may still be running when the page is handed to the test.
  await act(async () => {
    TarvikNavigator.push(
      customPageRoute(<GamePage level={level} />, {
        transitions: [Transition.fade_in],
        duration: 1,
      }),
    ).catch(() => {})
  })
  // the page's 1 ms fade is over
  await waitFor(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().duration !== 1 || a.playState === 'finished'),
  )
  return level
}

/**
 * Waits for the animations running at this moment, not for ones started later. `finished` rejects
 * when an animation is cancelled, and the catch lets that count as over.
 */
async function settleSlide() {
  await act(async () => {
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {})))
  })
}

describe.each([
  [360, 640],
  [411, 731],
])('game page on %i x %i', (width, height) => {
  it('slides the game body in and lays out header, stack and bottom strip', async () => {
    await page.viewport(width, height)
    await openGame('classic')
    const body = q('[data-part="game-body"]')!
    // The slide is read before `settleSlide`, while the animation is still attached to the body.
    const slide = body.getAnimations()[0]!
    expect(slide.effect!.getTiming().duration).toBe(800)
    // The 1.275 lies above 1, so the curve carries the body a little past its resting place before
    // it settles.
    expect(slide.effect!.getTiming().easing).toBe('cubic-bezier(0.175, 0.885, 0.32, 1.275)')
    // from the screen's width, in design pixels, off to the right
    const from = (slide.effect as KeyframeEffect).getKeyframes()[0]!.transform as string
    // `parseFloat` stops at the unit, so the text after the number in the keyframe needs no
    // removal.
    expect(parseFloat(from.replace('translateX(', ''))).toBeCloseTo(wsz(width), 2)
    await settleSlide()

    const rect = (selector: string) => q(selector)!.getBoundingClientRect()
    expect(rect('[data-part="game-body"]').left).toBeCloseTo(0, 1)
    expect(rect('[data-part="game-body"]').top).toBeCloseTo(hsz(39), 1)
    expect(rect('[data-part="header"]').width).toBeCloseTo(wsz(360), 1)
    expect(rect('[data-part="header"] [data-part="title"]').width).toBeCloseTo(wsz(160), 1)
    const stack = rect('[data-testid="card-stack"]')
    expect(stack.width).toBeCloseTo(width, 1)
    expect(stack.top).toBeCloseTo(hsz(39) + hsz(41) + sz(20), 1)
    // The stack gets what is left of hsz(640). The hsz(41) and sz(20) taken off are the same ones
    // that push its top down, and the 60 is the strip at the bottom, which is fixed in pixels and
    // does not scale.
    expect(stack.height).toBeCloseTo(hsz(640) - hsz(41) - sz(20) - sz(35) - 60, 1)
    const card = rect('[data-testid="top-card"]')
    expect(card.left).toBeCloseTo(wsz(20), 1)
    expect(card.right).toBeCloseTo(width - wsz(20), 1)
    expect(card.top).toBeCloseTo(stack.top + sz(5), 1)
    expect(card.bottom).toBeCloseTo(stack.bottom, 1)
    expect(rect('[data-part="ads"]').height).toBe(60)
    // the body's last 39 design pixels hang below the screen and are clipped there
    expect(rect('[data-part="ads"]').bottom).toBeCloseTo(height + hsz(39), 1)
    expect(getComputedStyle(q('[data-part="game-body"]')!.parentElement!).overflow).toBe('hidden')
    // two cards drawn: the top one and the one under it
    expect(document.querySelectorAll('[data-card-index]').length).toBe(2)
    // The top card starts at 499 and the indexes run down to 0, which makes 500 cards in a game.
    expect(topCard()!.dataset.cardIndex).toBe('499')
  })
})

describe('game page', () => {
  it.each([
    { body: null, shows: 'only its animation' },
    { body: false, shows: 'the Classic introduction' },
    { body: true, shows: 'the card stack' },
  ])('with posIntrocution $body shows $shows', async ({ body }) => {
    await page.viewport(360, 640)
    await openGame('classic', body)
    // Both parts are checked in every case, so the introduction and the game body can never show
    // together, and with null neither may be there.
    expect(q('[data-testid="classic-introduction"]') !== null).toBe(body === false)
    expect(q('[data-part="game-body"]') !== null).toBe(body === true)
    if (body === null) {
      // the page switches to the card stack when the value comes, the stack a frame after the
      // header
      await act(async () => bloc.changePosIntrocution(true))
      await waitFor(() => cardStack() !== null)
    }
  })

  it('draws a category when it opens and clears the level 500 ms later', async () => {
    await page.viewport(360, 640)
    // The spy still runs the real method, so a type has been drawn by the time `getType` is read.
    // It is set before the page is pushed because the draw happens as the page opens.
    const next = vi.spyOn(GameBloc.prototype, 'nextTypeAndPhrase')
    await mount(<AppRoot title="t" home={<div />} />)
    // the page's timers run on a virtual clock: 500 ms are 500 ms however busy the machine is
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Registered right after the clock is replaced, so real timers come back even when an
    // assertion below fails.
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const whisky = deck('whisky')
    // The level is set first, so that the clearing has something to clear.
    bloc.changeLevel(whisky)
    bloc.changePosIntrocution(true)
    await act(async () => {
      TarvikNavigator.push(customPageRoute(<GamePage level={whisky} />, { duration: 1 })).catch(
        () => {},
      )
    })
    // Comparing the whole call list also proves that there was only one draw.
    expect(next.mock.calls).toEqual([[{ level: whisky }]])
    expect(bloc.getType()).toBeDefined()
    // 499 ms must leave the level alone and one more clears it, which pins the delay to exactly
    // 500 ms.
    await act(async () => vi.advanceTimersByTime(499))
    expect(bloc.level.value).toBe(whisky)
    await act(async () => vi.advanceTimersByTime(1))
    expect(bloc.level.value).toBeNull()
  })

  it('swipes count, store the total, ask the rating prompt and name the new top deck', async () => {
    await page.viewport(360, 640)
    // Starting at 68, the eight drags below bring the total to 76 and the swipe by key to 77, the
    // value expected in the preferences at the end.
    setContsTotalValue(68)
    const combo = await openGame('classicWithRedAndWhisky')
    await settleSlide()
    const width = cardStack()!.getBoundingClientRect().width
    expect(header()).toBe(tx(titleOfDeck(topDeck())!))

    const steps: string[] = []
    vi.spyOn(bloc, 'changeTitle').mockImplementation(function (this: GameBloc, key) {
      steps.push(`title ${key} at ${contsTotal}`)
      this.title.push(key)
    })
    const store = SharedPrefsDomain.setContsTotal.bind(SharedPrefsDomain)
    vi.spyOn(SharedPrefsDomain, 'setContsTotal').mockImplementation((n) => {
      steps.push(`store ${n}`)
      return store(n)
    })
    vi.mocked(TarvikRateMyApp.show).mockImplementation(() => {
      steps.push(`show at ${contsTotal}`)
    })

    // a 29 % drag springs back and changes nothing
    await dragTopCard(width * 0.29)
    await waitForStackAtRest()
    expect(topCard()!.dataset.cardIndex).toBe('499')
    expect(steps).toEqual([])

    // a screen reader hears the deck when the game starts, then each new top card: through the
    // focus, which follows the cards, or, when the focus was elsewhere, through the live region
    const live = q('[aria-live="polite"]')!
    // The heard text joins the titles of all three decks in the combination, while the header
    // shows only the deck of the top card.
    await waitFor(() => live.textContent === 'CLÁSSICO + WHISKY RED + WHISKY')
    const decksSeen = new Set<string>()
    // Odd swipes go right with the focus on the card, even ones go left with the focus removed, so
    // both ways of announcing a card are covered in turn.
    for (let swipe = 1; swipe <= 8; swipe++) {
      // The deck is read from the card underneath before the swipe, which gives an expected title
      // that does not depend on the result being checked.
      const under = document.querySelector<HTMLElement>(`[data-card-index="${499 - swipe}"]`)!
      const nextDeck = under.querySelector<HTMLElement>('[data-deck]')!.dataset.deck!
      // Emptied on each round, so the list compared below holds the steps of one swipe.
      steps.length = 0
      const focusOnCard = swipe % 2 === 1
      if (focusOnCard) topCard()!.focus()
      else (document.activeElement as HTMLElement | null)?.blur()
      const heard = live.textContent
      await dragTopCard((swipe % 2 ? 1 : -1) * width * 0.31, 20)
      const key = titleOfDeck(nextDeck)
      // On the first swipe this reads: title at 68, store 69, show at 69. The title changes before
      // the count goes up, and the rating prompt comes after it and sees the new total.
      expect(steps).toEqual([
        `title ${key} at ${68 + swipe - 1}`,
        `store ${68 + swipe}`,
        `show at ${68 + swipe}`,
      ])
      expect(contsTotal).toBe(68 + swipe)
      expect(topCard()!.dataset.cardIndex).toBe(String(499 - swipe))
      expect(header()).toBe(tx(key!))
      if (focusOnCard) {
        await waitFor(() => document.activeElement === topCard())
        // The focus already makes a screen reader read the new card, so the live region has to
        // keep its old text or the card would be heard twice.
        expect(live.textContent).toBe(heard)
      } else {
        expect(live.textContent).toBe(topCard()!.getAttribute('aria-label'))
      }
      decksSeen.add(topDeck())
      // every frame keeps the combination's own border, whichever deck the card comes from
      for (const frame of document.querySelectorAll<HTMLElement>('[data-part="card-border"]')) {
        // The computed style turns colours into rgb form, which is why the pattern is written that
        // way.
        expect(getComputedStyle(frame).backgroundImage).toMatch(
          /^linear-gradient\(rgb\(109, 4, 70\) 50%, rgb\(217, 17, 17\) 100%\)$/,
        )
      }
    }
    expect(combo.combo!.length).toBe(3)
    // a swipe by key leaves it to the focus, on the new top card, to read that card
    const announced = live.textContent
    // The ninth swipe. The drags ended with the focus removed, so finding it on the new top card
    // afterwards shows that a key press moves it there.
    await act(async () => {
      topCard()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }))
    })
    await waitFor(() => document.activeElement === topCard())
    expect(live.textContent).toBe(announced)
    const prefs = await getPreferences()
    // The page's write may still be under way after the swipe, so the value is polled for.
    await waitFor(() => prefs.getInt('contsTotal') === 77)
  })

  it('counts the last card too, keeps the header and leaves the stack empty', async () => {
    await page.viewport(360, 640)
    await openGame('whiskyWithRed')
    await settleSlide()
    const press = (key: string) =>
      act(async () => {
        // The top card is looked up again for each press, because the previous press has put
        // another card there.
        const target = topCard()!
        target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
      })
    // 499 presses take the index from 499 to 0 and leave one card. Key presses spare the drag of
    // each card, and the direction alternates so that both keys are used.
    for (let i = 0; i < 499; i++) await press(i % 2 ? 'ArrowLeft' : 'ArrowRight')
    expect(topCard()!.dataset.cardIndex).toBe('0')
    const before = header()
    expect(before).toBe(tx(titleOfDeck(topDeck())!))
    // The 500th swipe has no card beneath it to name, so the total still rises while the header
    // keeps the last title.
    await press('ArrowLeft')
    expect(contsTotal).toBe(500)
    expect(TarvikRateMyApp.show).toHaveBeenCalledTimes(500)
    expect(header()).toBe(before)
    // the last card flies out, and nothing comes after it
    await waitFor(() => document.querySelectorAll('[data-card-index]').length === 0)
  })

  it('keeps its deal when the card area builds again: a new body value, a turned phone', async () => {
    await page.viewport(360, 640)
    await openGame('classic')
    await settleSlide()
    const width = cardStack()!.getBoundingClientRect().width
    await dragTopCard(width * 0.5)
    await dragTopCard(width * 0.5)
    const shown = () => [topCard()!.dataset.cardIndex, topCard()!.textContent]
    const before = shown()
    // The text of the next card is kept as well, because a new deal could leave the top card alone
    // and change only what lies below it.
    const under = q('[data-card-index="496"]')!.textContent
    expect(before[0]).toBe('497')
    // Set after the two drags, whose title changes are expected, so that it records only what the
    // rebuilds cause.
    const title = vi.spyOn(bloc, 'changeTitle')
    // The value is already true. Pushing it again makes the card area build without any change in
    // what it should show.
    await act(async () => bloc.changePosIntrocution(true))
    // landscape and back, then a browser bar that hides
    for (const [w, h] of [
      [640, 360],
      [360, 640],
      [360, 696],
    ] as const) {
      await resizeTo(w, h)
      // The browser applies a new size some time later, so the cards are compared only once the
      // window reports the new height.
      await waitFor(() => window.innerHeight === h)
      expect(shown()).toEqual(before)
    }
    expect(title).not.toHaveBeenCalled()
    // the card under it is still the one dealt under it
    await dragTopCard(width * 0.5)
    expect(shown()).toEqual(['496', under])
  })

  it('a card brought on top before its idle fit is drawn at its fitted size from the start', async () => {
    // idle moments are held back, as on a busy phone, and let through only at the end
    const idle: IdleRequestCallback[] = []
    // `push` returns the new length of the array, which serves as the numeric handle that
    // `requestIdleCallback` has to return.
    vi.spyOn(window, 'requestIdleCallback').mockImplementation((run) => idle.push(run))
    // Cancelling does nothing here, so callbacks the page has given up stay in the queue and also
    // run at the end.
    vi.spyOn(window, 'cancelIdleCallback').mockImplementation(() => {})
    await page.viewport(360, 640)
    await openGame('classic')
    await settleSlide()
    const width = cardStack()!.getBoundingClientRect().width
    const phrase = () => topCard()!.querySelector<HTMLElement>('[data-part="text"] > div > div')!
    // card 497 entered under the top card once card 499 had gone, and had no idle moment since
    await dragTopCard(width * 0.5)
    await dragTopCard(width * 0.5)
    expect(topCard()!.dataset.cardIndex).toBe('497')
    const drawn = getComputedStyle(phrase())
    expect(drawn.visibility).toBe('visible')
    // Taken before any idle callback has run, so this is the size the card got by coming on top.
    const size = drawn.fontSize
    await act(async () => {
      // `splice(0)` empties the queue and hands over its content, so a callback requested during
      // the run is set aside and does not extend the loop.
      for (const run of idle.splice(0)) run({ didTimeout: true, timeRemaining: () => 50 })
    })
    // what idle time would have chosen: the card keeps the size it came on top with
    expect(getComputedStyle(phrase()).fontSize).toBe(size)
  })

  it('back button: resets the balls and fades to a new home screen', async () => {
    await page.viewport(360, 640)
    await openGame('whisky')
    await settleSlide()
    // Controller and colour are moved off the values expected after going back, otherwise the
    // checks would pass without a reset.
    bloc.changeBallController(2)
    bloc.changeBallColor(0xff123456)
    const back = q('[data-part="header"] button')!
    expect(back.getAttribute('aria-label')).toBe('Voltar')
    await act(async () => back.click())
    expect(bloc.ballController.value).toBe(0)
    expect(bloc.ballColor.value).toBe(0xffd88810)
    // The new route is read straight after the click, while the game is still underneath and the
    // fade has yet to end.
    const top = TarvikNavigator.routes.at(-1) as RoutedPage
    expect(top.page.type).toBe(HomePage)
    expect(top.duration).toBe(200)
    expect(top.transitions).toEqual([Transition.fade_in])
    // the game leaves once the new home screen has faded in over it
    await waitFor(() => q('[data-part="game-body"]') === null)
    // Two routes remain, the first home screen and the new one on top. The game's route has been
    // taken out from between them.
    expect(TarvikNavigator.routes.length).toBe(2)
    expect(q('[data-testid="home"]')).not.toBeNull()
  })

  it('system back: resets the balls, clears the level and pops to the home screen below', async () => {
    await page.viewport(360, 640)
    bloc.changeLevel(deck('whiskyRed'))
    const red = await openGame('whiskyRed')
    // the page clears the level once by itself, half a second after it opened
    await waitFor(() => bloc.level.value === null)
    bloc.changeLevel(red)
    bloc.changeBallController(1)
    await act(async () => history.back())
    await waitFor(() => bloc.level.value === null)
    expect(bloc.ballController.value).toBe(0)
    expect(bloc.ballColor.value).toBe(0xffd88810)
    // One route is left, so this way back uncovers the home screen that was already there and
    // pushes no new one.
    await waitFor(() => TarvikNavigator.routes.length === 1)
    await waitFor(() => q('[data-part="game-body"]') === null)
    expect(q('[data-testid="home-stub"]')).not.toBeNull()
  })
})
