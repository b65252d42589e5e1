/*
 * Mounts the Classic welcome card in a browser and checks its slide, wording and start button
 * through measured boxes, inline styles and navigation events. The helper mountCard sets the
 * viewport, gives posAnimation a value and mounts the card; the tests then follow the slide or
 * wait for its end. Tests and card take the same GameBloc from HomeModule, so a change made here
 * moves the card. Expected places go through wsz and hsz, which lets one set of design numbers
 * serve both screen sizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { act } from 'react'
import { resetPreferences } from '../../../../platform/preferences'
import {
  mount,
  nextFrame,
  settled,
  sleep,
  unmount,
  waitFor,
} from '../../../../platform/testing/render'
import { hsz, wsz } from '../../../../tarvik/tarvik'
import {
  AppRoot,
  RoutedPage,
  TarvikNavigator,
  type RouteEvent,
} from '../../../../tarvik/tarvik_navigator'
import { deck } from '../../../models/level'
import { setIdioma } from '../../../shared/idioma'
import { GameBloc } from '../../../shared/game_bloc'
import { HomeModule } from '../../../shared/home_module'
import { IntroductionBody } from './introductionBody'

beforeEach(() => resetPreferences(null))

// The card is unmounted before the module that holds its bloc is reset, and the language returns
// to 0 for the tests that find the button by "Vumbora!!".
afterEach(async () => {
  await unmount()
  HomeModule.reset()
  setIdioma(0)
  vi.restoreAllMocks()
})

/** The game body's stack: a screen-sized box the card is placed in. */
function Stage() {
  const classic = deck('classic')
  return (
    <div style={{ position: 'relative', width: wsz(360), height: hsz(640), overflow: 'hidden' }}>
      <IntroductionBody level={classic} />
    </div>
  )
}

/**
 * The order matters: the viewport is set before anything is measured against it, and posAnimation
 * gets its value before the mount, because the card renders nothing while that value is undefined.
 */
async function mountCard(width = 360, height = 640, slidingIn = true) {
  await page.viewport(width, height)
  const bloc = HomeModule.get(GameBloc)
  bloc.changePosAnimation(slidingIn)
  await mount(<AppRoot title="Gulpo" home={<Stage />} />)
  const card = await waitFor(() =>
    document.querySelector<HTMLElement>('[data-testid="classic-introduction"]'),
  )
  return { bloc, card }
}

/** Left edges of the card, one per frame, until its slide has ended. */
async function track(card: HTMLElement): Promise<number[]> {
  const lefts: number[] = []
  // The condition doubles as the sampler, so each check stores one left edge. An animation that
  // has ended without a forward fill drops out of getAnimations(), and every() on an empty list is
  // true, so the wait ends then too.
  await waitFor(() => {
    lefts.push(card.getBoundingClientRect().left)
    return card.getAnimations().every((a) => a.playState === 'finished')
  }, 10000)
  return lefts
}

describe.each([
  [360, 640],
  [411, 731],
])('welcome card on %i x %i', (width, height) => {
  it('slides in from the right, overshoots and rests 320 x 580 at left 20, bottom 10', async () => {
    const { card } = await mountCard(width, height)
    const lefts = await track(card)
    expect(lefts[0]).toBeGreaterThanOrEqual(width - 1)
    // An easing that merely approached its end would never pass the resting place; a sample more
    // than a pixel left of wsz(20) proves the overshoot.
    expect(Math.min(...lefts)).toBeLessThan(wsz(20) - 1)
    const rest = card.getBoundingClientRect()
    expect(rest.left).toBeCloseTo(wsz(20), 1)
    expect(height - rest.bottom).toBeCloseTo(hsz(10), 1)
    expect(rest.width).toBeCloseTo(wsz(320), 1)
    expect(rest.height).toBeCloseTo(hsz(580), 1)
  })
})

describe('welcome card', () => {
  it('slides out over the left edge when posAnimation goes off', async () => {
    const { bloc, card } = await mountCard()
    await settled()
    act(() => bloc.changePosAnimation(false))
    await settled()
    // At 360 wide the slide ends at an offset of 20 - 360 = -340. The left edge is then at -320
    // and the right edge of the 320 wide card exactly at 0, which is why 0 itself is accepted.
    expect(card.getBoundingClientRect().right).toBeLessThanOrEqual(0)
  })

  it('turns around from where it is when posAnimation changes mid-slide', async () => {
    const { bloc, card } = await mountCard()
    // well into its 800 ms slide
    await waitFor(() => Number(card.getAnimations()[0]?.currentTime ?? 0) >= 300)
    const before = card.getBoundingClientRect().left
    act(() => bloc.changePosAnimation(false))
    // The new slide has already run for a frame when the card is measured, so some travel is
    // allowed for.
    await nextFrame()
    // no jump: the card continues from its place
    expect(Math.abs(card.getBoundingClientRect().left - before)).toBeLessThan(40)
  })

  it.each([
    [0, 'Seja bem vindo ao gulpo', 'Vumbora!!'],
    [1, 'Welcome to gulpo', 'Let’s goooo!!'],
  ])('speaks language %i', async (index, title, button) => {
    setIdioma(index)
    await mountCard()
    await expect.element(page.getByText(title)).toBeInTheDocument()
    await expect.element(page.getByRole('button', { name: button })).toBeInTheDocument()
    // The logos are drawn as CSS masks, so their names are read from the inline style:
    // images/classic/logo_geral.svg gives logo_geral, and elements without such a mask drop out.
    const logos = [
      ...document.querySelectorAll<HTMLElement>('[data-testid="classic-introduction"] *'),
    ]
      .map((el) => /images\/classic\/(\w+)\.svg/.exec(el.style.mask)?.[1])
      .filter(Boolean)
    // Sorting takes the document order out of the comparison; a missing or repeated logo still
    // fails it.
    expect(logos.sort()).toEqual([
      'logo_desafioGrupo',
      'logo_euNunca',
      'logo_geral',
      'logo_loucura',
      'logo_perguntinha',
    ])
  })

  it('a press that slides off the button scales it and starts nothing', async () => {
    const { bloc } = await mountCard()
    await settled()
    const button = page.getByRole('button', { name: 'Vumbora!!' }).element() as HTMLElement
    act(() => {
      button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    })
    expect(button.style.transform).toBe('scale(1.09)')
    // what a finger sliding off sends: the bubbling pointerout, then the button's own pointerleave
    act(() => {
      // React derives its leave handler from the bubbling pointerout, while a listener on the
      // element itself hears the pointerleave.
      button.dispatchEvent(
        new PointerEvent('pointerout', { bubbles: true, relatedTarget: document.body }),
      )
      button.dispatchEvent(new PointerEvent('pointerleave', { relatedTarget: document.body }))
    })
    expect(button.style.transform).toBe('scale(1)')
    // a completed press would start the game 200 ms after it: this timer, set after the press,
    // can only fire after that one would have, however slow the machine
    await sleep(300)
    expect(bloc.posIntrocution.hasValue).toBe(false)
    expect(TarvikNavigator.routes).toHaveLength(1)
  })

  it('the button pulses, rests, then starts a reshuffled game on a new game page', async () => {
    const { bloc } = await mountCard()
    await settled()
    const classic = deck('classic')
    // The spy sits on the deck object itself and still runs the real shuffle, so it counts the
    // call only if the game starts with this same object.
    const shuffle = vi.spyOn(classic, 'initGame')
    const button = page.getByRole('button', { name: 'Vumbora!!' }).element() as HTMLElement
    const timeline: { what: string; at: number }[] = []
    const watch = new MutationObserver(() =>
      timeline.push({ what: button.style.transform, at: performance.now() }),
    )
    watch.observe(button, { attributes: true, attributeFilter: ['style'] })
    let replaced: (RouteEvent & { at: number }) | undefined
    const stop = TarvikNavigator.addObserver((event) => {
      // Only the first navigation event is kept, with its time; later ones cannot overwrite it.
      replaced ??= { ...event, at: performance.now() }
    })

    await userEvent.click(button)
    await waitFor(() => replaced)
    stop()
    watch.disconnect()

    const grown = timeline.findLast((t) => t.what === 'scale(1.09)')!
    const normal = timeline.findLast((t) => t.what === 'scale(1)')!
    // The button stays large for 100 ms and normal for another 100 ms before the start. The limit
    // of 95 leaves room for timer rounding.
    expect(normal.at - grown.at).toBeGreaterThanOrEqual(95)
    expect(replaced!.at - normal.at).toBeGreaterThanOrEqual(95)
    expect(replaced!.kind).toBe('replace')
    const route = replaced!.route as RoutedPage
    expect(route.name).toBe('GamePage')
    expect(route.page.props).toEqual({ level: classic })
    expect([route.duration, route.transitions]).toEqual([200, ['fade_in']])
    expect(bloc.posIntrocution.value).toBe(true)
    expect(shuffle).toHaveBeenCalledTimes(1)
  })
})
