/*
 * Mounts FlrLoop and follows the worker behind it through drawing, unmounting and failing. Each
 * test calls `watchWorkers` before it mounts, then reads from that list whether the worker has
 * ended. A failure reaches the page as a message, so those tests wait for the console error before
 * they look at the canvas and the worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FlrLoop } from './FlrLoop'
import { loadFlr } from './flrFile'
import { mount, unmount, waitFor } from '../testing/render'
import { untilItMoves, watchWorkers } from '../testing/workers'

const DRINK = 'lib/assets/animation/drink.flr'
/**
 * WorkerLoop measures its host when the effect runs, and an empty div has no height of its own, so
 * the style has to give it one.
 */
const box = { width: 90, height: 160 }

afterEach(async () => {
  await unmount()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('FlrLoop', () => {
  it('draws the loop in a worker, frame after frame, and ends the worker on unmount', async () => {
    const started = watchWorkers()
    const onReady = vi.fn()
    const host = await mount(
      <div style={{ ...box, background: '#000' }}>
        <FlrLoop
          file={DRINK}
          artboard="beer"
          animation="beer"
          fit="fill"
          maxFps={20}
          onReady={onReady}
          style={box}
        />
      </div>,
    )
    await waitFor(() => onReady.mock.calls.length > 0, 10000)
    const view = host.querySelector('[data-flr-loop]')!
    expect(view.querySelectorAll('canvas')).toHaveLength(1)
    expect(await untilItMoves(view)).toBeGreaterThan(0)
    expect(started).toHaveLength(1)
    // More than one frame has been drawn by now, but the worker's `told` flag lets only the first
    // post `drawn`.
    expect(onReady).toHaveBeenCalledTimes(1)

    await unmount()
    expect(started[0]!.ended).toBe(true)
    // `view` was taken before the unmount: a query on `host` would find nothing once the div is
    // gone, whether or not the canvas was removed from it.
    expect(view.querySelector('canvas')).toBeNull()
  })

  it('ends its worker when it goes before the file has arrived', async () => {
    const started = watchWorkers()
    const view = (await mount(<FlrLoop file={`${DRINK}?slow`} animation="beer" maxFps={20} />))
      .firstElementChild!
    await unmount()
    expect(started).toHaveLength(1)
    expect(started[0]!.ended).toBe(true)
    // the file lands after the unmount: nothing is drawn into the view that went
    await loadFlr(`${DRINK}?slow`)
    expect(view.querySelector('canvas')).toBeNull()
  })

  // The file rows fail at the fetch or the parse, the name rows at the lookups in `readAnimation`;
  // either way `open` rejects before `build`, so `onReady` has nothing to announce.
  it.each([
    ['a missing file', 'lib/assets/animation/missing.flr', 'beer', 'beer'],
    ['a file that is not JSON', 'data:application/json,{"artboards":', 'beer', 'beer'],
    ['an unknown artboard', DRINK, 'lager', 'beer'],
    ['an unknown animation', DRINK, 'beer', 'descendo'],
  ])(
    'logs %s to the console, draws nothing and ends its worker',
    async (_case, file, artboard, animation) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
      const started = watchWorkers()
      const onReady = vi.fn()
      const host = await mount(
        <FlrLoop
          file={file}
          artboard={artboard}
          animation={animation}
          maxFps={20}
          onReady={onReady}
          style={box}
        />,
      )
      await waitFor(() => logged.mock.calls.length > 0)
      expect(String(logged.mock.calls[0])).toMatch(/FlrLoop/)
      expect(host.querySelector('canvas')).toBeNull()
      expect(started[0]!.ended).toBe(true)
      expect(onReady).not.toHaveBeenCalled()
    },
  )

  it('lets the worker report a drawing that fails, and draws nothing', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const started = watchWorkers()
    // an artboard the player cannot build: its one layer has no shapes
    const broken = { w: 10, h: 10, fr: 60, ip: 0, op: 10, markers: [{ cm: 'x', tm: 0, dr: 10 }] }
    // `animationsOf` asks only for a numeric `w` and a `layers` array, and the marker gives the
    // segment [0, 10], so the file reads without error and the failure comes from the player.
    const layer = { ty: 4, ks: {}, ip: 0, op: 10, st: 0 }
    const file = `data:application/json,${encodeURIComponent(
      JSON.stringify({ artboards: { x: { ...broken, layers: [layer] } } }),
    )}`
    const host = await mount(<FlrLoop file={file} animation="x" maxFps={20} style={box} />)
    await waitFor(() => logged.mock.calls.length > 0, 10000)
    expect(String(logged.mock.calls[0])).toMatch(/FlrLoop/)
    expect(host.querySelector('canvas')).toBeNull()
    expect(started[0]!.ended).toBe(true)
  })
})
