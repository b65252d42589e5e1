/*
 * Drives the drink-up overlay in a browser page, from a level pushed into the bloc to the game
 * route on the navigator's stack. Clicking the replaced animation reports its end, so a test
 * decides when the drink has risen. The outcome is read from the navigator's routes, from the
 * stored flag and from `bodies`, which collects what posIntrocution delivers after the setup.
 * Classic stacks the game over the first route and steps the body; the other decks replace that
 * route and leave body and storage alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { act } from 'react'
import { getPreferences, resetPreferences } from '../../../platform/preferences'
import { mount, sleep, unmount, waitFor } from '../../../platform/testing/render'
import { hsz, wsz } from '../../../tarvik/tarvik'
import { AppRoot, RoutedPage, TarvikNavigator, Transition } from '../../../tarvik/tarvik_navigator'
import { deck, deckNames, levels, type Level } from '../../models/level'
import { GameBloc } from '../game_bloc'
import { GamePage } from '../../pages/game/game_page'
import { HomeModule } from '../home_module'
import { AnimationDrinkUp } from './animationDrinkUp'

// The drink is a stand-in that tells what it plays and ends when it is clicked.
vi.mock('../../../platform/animation/FlrAnimation', async () => {
  // The factory runs before this file's own imports are ready, so it fetches React itself.
  const { createElement } = await import('react')
  return {
    FlrAnimation: (props: {
      artboard?: string
      animation: string
      fit?: string
      onComplete?: (name: string) => void
    }) =>
      createElement('div', {
        'data-testid': `flr-${props.animation}`,
        'data-artboard': props.artboard,
        'data-fit': props.fit,
        style: { width: '100%', height: '100%' },
        // The overlay passes onComplete only when motion is not reduced; with reduced motion a
        // click here would end nothing.
        onClick: () => props.onComplete?.(props.animation),
      }),
  }
})

const drink = () => document.querySelector<HTMLElement>('[data-testid="flr-subindo"]')

let bloc: GameBloc
let bodies: (boolean | null)[]

beforeEach(async () => {
  await page.viewport(411, 731)
  localStorage.clear()
  resetPreferences()
  HomeModule.reset()
  bloc = HomeModule.get(GameBloc)
  bodies = []
  // Subscribed before anything plays, so no step is missed. The empty lists expected later also
  // rely on posIntrocution holding no value yet, since a held one would be replayed here.
  bloc.posIntrocution.subscribe((value) => bodies.push(value))
  await mount(<AppRoot title="t" home={<AnimationDrinkUp bloc={bloc} />} />)
})

afterEach(async () => {
  vi.restoreAllMocks()
  await unmount()
  HomeModule.reset()
})

async function playToTheEnd(level: Level) {
  // Two separate acts: the first renders the overlay, so that the second finds a drink to click.
  await act(async () => bloc.changeLevel(level))
  await act(async () => drink()!.click())
}

const topRoute = () => TarvikNavigator.routes.at(-1) as RoutedPage

describe('drink-up overlay', () => {
  it('draws nothing without a level and the deck’s rising drink over the whole screen with one', async () => {
    expect(drink()).toBeNull()
    for (const level of levels()) {
      await act(async () => bloc.changeLevel(level))
      // The parent is the overlay's own box, which carries the position and size; the animation
      // merely fills it.
      const box = drink()!.parentElement!.getBoundingClientRect()
      expect([box.left, box.top, box.width, box.height]).toEqual([0, 0, wsz(360), hsz(640)])
      expect(drink()!.dataset.artboard).toBe(level.artboard)
      expect(drink()!.dataset.fit).toBe('fill')
    }
    await act(async () => bloc.changeLevel(null))
    expect(drink()).toBeNull()
  })

  // `raw` is what storage holds under "seen", with null leaving the key out. Only a value tagged
  // as bool and true ends in a true body; the bare string "true" has no tag and counts as not
  // seen.
  it.each([
    { seen: 'absent', raw: null, then: false },
    { seen: 'false', raw: '{"t":"bool","v":false}', then: false },
    { seen: 'true', raw: '{"t":"bool","v":true}', then: true },
    // a flag that cannot be read says nothing: the welcome card shows once more
    { seen: 'of another type', raw: '{"t":"int","v":3}', then: false },
    { seen: 'a bare string', raw: 'true', then: false },
  ])(
    'Classic with "seen" $seen: the game covers at once, then the body $then',
    async ({ raw, then }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      if (raw !== null) localStorage.setItem('seen', raw)
      const classic = deck('classic')
      await playToTheEnd(classic)
      // Two routes: the game lies over the overlay's screen, which stays on the stack.
      await waitFor(() => TarvikNavigator.routes.length === 2)
      expect(topRoute().page.type).toBe(GamePage)
      expect((topRoute().page.props as { level: Level }).level).toBe(classic)
      expect(topRoute().duration).toBe(1)
      expect(topRoute().transitions).toEqual([Transition.fade_in])
      // the game page shows only its animation for two short steps
      expect(bodies).toEqual([])
      await waitFor(() => bodies.length === 1)
      expect(bodies).toEqual([null])
      await waitFor(() => bodies.length === 2)
      expect(bodies).toEqual([null, then])
      // Whatever was stored before, the flag is true after one Classic start.
      expect((await getPreferences()).getBool('seen')).toBe(true)
    },
  )

  it.each(deckNames.filter((name) => name !== 'classic'))(
    '%s replaces the introduction it played on by the game, fading over 200 ms',
    async (name) => {
      const level = deck(name)
      await playToTheEnd(level)
      // Still one route, now the game, and already there when the click's act returns, so nothing
      // has to be waited for.
      expect(TarvikNavigator.routes.length).toBe(1)
      expect(topRoute().page.type).toBe(GamePage)
      expect((topRoute().page.props as { level: Level }).level).toBe(level)
      expect(topRoute().duration).toBe(200)
      expect(topRoute().transitions).toEqual([Transition.fade_in])
      // Classic's first step comes 100 ms after the drink has risen: this timer, set after the
      // drink's end, can only fire after such a step would have, however slow the machine
      await act(() => sleep(250))
      expect(bodies).toEqual([])
      expect(localStorage.length).toBe(0)
    },
  )
})
