/*
 * Checks the three-ball indicator in a browser page: which ball the pushed index fills, the colour
 * and size of the balls, and the return to the starting values on a system back. Each test takes
 * its bloc from a freshly reset HomeModule and hands it to the indicator, so pushes on that bloc
 * are what the rendered balls follow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { act } from 'react'
import { mount, unmount, waitFor } from '../../../platform/testing/render'
import { hsz, wsz } from '../../../tarvik/tarvik'
import { AppRoot, customPageRoute, TarvikNavigator } from '../../../tarvik/tarvik_navigator'
import { historyInStep } from '../../../tarvik/navigator/testing'
import { GameBloc } from '../game_bloc'
import { HomeModule } from '../home_module'
import { BallController } from './ballController'

let bloc: GameBloc

beforeEach(async () => {
  HomeModule.reset()
  bloc = HomeModule.get(GameBloc)
})

afterEach(async () => {
  await unmount()
  HomeModule.reset()
})

const balls = () => [...document.querySelectorAll<HTMLElement>('[data-ball]')]

describe('ball indicator', () => {
  // The index counts from 0, so 2 fills the last ball; 3 and -1 lie outside the row and fill none.
  it.each([
    { index: 0, filled: [true, false, false] },
    { index: 1, filled: [false, true, false] },
    { index: 2, filled: [false, false, true] },
    { index: 3, filled: [false, false, false] },
    { index: -1, filled: [false, false, false] },
  ])('with ballController $index fills $filled', async ({ index, filled }) => {
    await page.viewport(411, 731)
    await mount(<AppRoot title="t" home={<BallController bloc={bloc} />} />)
    await act(async () => {
      bloc.changeBallController(index)
      // Read as alpha, red, green, blue: ff, 6d = 109, 04 = 4, 46 = 70, hence rgb(109, 4, 70)
      // below.
      bloc.changeBallColor(0xff6d0446)
    })
    expect(balls().map((ball) => getComputedStyle(ball).backgroundColor)).toEqual(
      filled.map((on) => (on ? 'rgb(109, 4, 70)' : 'rgba(0, 0, 0, 0)')),
    )
    for (const ball of balls()) {
      expect(getComputedStyle(ball).borderTopColor).toBe('rgb(109, 4, 70)')
      // Compared to within half a pixel, because browsers snap border widths to whole device
      // pixels.
      expect(parseFloat(getComputedStyle(ball).borderTopWidth)).toBeCloseTo(wsz(1), 0)
    }
    // three balls spread to the edges of a 30 x 7 box
    const row = balls()[0]!.parentElement!.parentElement!.getBoundingClientRect()
    expect(row.width).toBeCloseTo(wsz(30), 1)
    expect(row.height).toBeCloseTo(hsz(7), 1)
    const first = balls()[0]!.parentElement!.getBoundingClientRect()
    const last = balls()[2]!.parentElement!.getBoundingClientRect()
    expect(first.left).toBeCloseTo(row.left, 1)
    expect(last.right).toBeCloseTo(row.right, 1)
    expect(first.width).toBeCloseTo(wsz(7), 1)
  })

  it('starts from page 0 in the default colour', async () => {
    await page.viewport(360, 640)
    await mount(<AppRoot title="t" home={<BallController bloc={bloc} />} />)
    // Nothing has been pushed here, so these are the bloc's own starting values.
    expect(balls().map((ball) => ball.dataset.filled)).toEqual(['true', 'false', 'false'])
    expect(getComputedStyle(balls()[0]!).backgroundColor).toBe('rgb(216, 136, 16)')
  })

  it('resets page and colour on the system back and lets the page go', async () => {
    await page.viewport(360, 640)
    await mount(<AppRoot title="t" home={<div data-testid="below" />} />)
    await act(async () => {
      TarvikNavigator.push(customPageRoute(<BallController bloc={bloc} />, { duration: 1 })).catch(
        () => {},
      )
    })
    await act(async () => {
      // Both values move away from their start first; otherwise the checks at the end would pass
      // without any reset.
      bloc.changeBallController(2)
      bloc.changeBallColor(0xffd91111)
    })
    await historyInStep()
    // This takes the browser's way back, not the page's arrow, which resets the two values itself.
    await act(async () => history.back())
    // Going back in the history completes asynchronously, so the test waits for the route to leave
    // the stack before it reads the bloc.
    await waitFor(() => TarvikNavigator.routes.length === 1)
    expect(bloc.ballController.value).toBe(0)
    expect(bloc.ballColor.value).toBe(0xffd88810)
  })
})
