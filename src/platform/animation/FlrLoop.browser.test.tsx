import { afterEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { FlrLoop } from './FlrLoop'
import { loadFlr } from './flrFile'
import { mount, unmount, waitFor } from '../testing/render'

const DRINK = 'lib/assets/animation/drink.flr'
const box = { width: 90, height: 160 }

afterEach(async () => {
  await unmount()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/** Every worker the page starts from now on, and whether it was ended. */
function watchWorkers(): { ended: boolean }[] {
  const started: { ended: boolean }[] = []
  const Real = Worker
  vi.stubGlobal(
    'Worker',
    class extends Real {
      #record = { ended: false }
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args)
        started.push(this.#record)
      }
      override terminate() {
        this.#record.ended = true
        super.terminate()
      }
    },
  )
  return started
}

/** What the screen shows of the loop's box, as RGBA pixels. */
async function capture(element: Element): Promise<Uint8ClampedArray> {
  const png = await page.screenshot({ element, base64: true, save: false })
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const context = canvas.getContext('2d')!
  context.drawImage(bitmap, 0, 0)
  return context.getImageData(0, 0, bitmap.width, bitmap.height).data
}

function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let count = 0
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) count += 1
  }
  return count
}

/** Screenshots of the box until one differs from the first, or the deadline passes. */
async function untilItMoves(element: Element, timeout = 10000): Promise<number> {
  const first = await capture(element)
  const start = performance.now()
  for (;;) {
    const changed = differing(first, await capture(element))
    if (changed > 0) return changed
    if (performance.now() - start > timeout) return 0
  }
}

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
    expect(onReady).toHaveBeenCalledTimes(1)

    await unmount()
    expect(started[0]!.ended).toBe(true)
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
