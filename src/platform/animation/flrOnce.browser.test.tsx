/*
 * Checks which worker draws a view's animation: one prepared with the same spec is taken over with
 * its canvas, while a differing spec leaves it alone and a second worker starts. Each test watches
 * workers before preparing, so the prepared one is counted too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FlrAnimation } from './FlrAnimation'
import { prepareFlrOnce } from './flrOnce'
import { mount, nextFrame, unmount, waitFor } from '../testing/render'
import { told, watchWorkers } from '../testing/workers'

const box = { width: 90, height: 160 }

afterEach(async () => {
  await unmount()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('FlrAnimation prepared ahead', () => {
  const drinkUp = {
    file: 'lib/assets/animation/drink.flr',
    artboard: 'beer',
    animation: 'subindo',
    fit: 'fill',
  } as const

  it('plays on the canvas made ready for it, and reports its end once', async () => {
    const started = watchWorkers()
    await prepareFlrOnce({ ...drinkUp, ...box })
    expect(started).toHaveLength(1)
    const onComplete = vi.fn()
    const host = await mount(
      <FlrAnimation {...drinkUp} speed={3} onComplete={onComplete} style={box} />,
    )
    expect(host.querySelectorAll('canvas')).toHaveLength(1)
    expect(started).toHaveLength(1)
    expect(told(started[0])).toEqual(['prepare', 'play 3'])
    await waitFor(() => onComplete.mock.calls.length > 0, 10000)
    // Twenty further frames leave time for a second completion to arrive, which the exact call
    // list below would show.
    for (let n = 0; n < 20; n++) await nextFrame()
    expect(onComplete.mock.calls).toEqual([['subindo']])
    await unmount()
    expect(host.querySelector('canvas')).toBeNull()
    expect(started[0]!.ended).toBe(true)
  })

  it.each([
    ['another box', { ...drinkUp, width: 45, height: 80 }],
    ['another artboard', { ...drinkUp, artboard: 'whisky', ...box }],
  ])('draws in a worker of its own what was not made ready: %s', async (_case, made) => {
    const started = watchWorkers()
    await prepareFlrOnce(made)
    const onComplete = vi.fn()
    await mount(<FlrAnimation {...drinkUp} speed={3} onComplete={onComplete} style={box} />)
    expect(started).toHaveLength(2)
    // A mismatch does not dispose the prepared entry; it stays until a matching view takes it or
    // another spec is prepared.
    expect(started[0]!.ended).toBe(false)
    await waitFor(() => onComplete.mock.calls.length > 0, 10000)
  })
})
