/*
 * Mounts the animation component in a browser and judges it by the pixels of its box, the messages
 * sent to its workers and the calls of its callbacks. The first two groups put the same checks to
 * both ways of drawing, a canvas drawn by a worker and the SVG player in the page; the later ones
 * cover the worker alone. Tests wait for a callback or a logged error before they look at the
 * drawing, because the file and the player load asynchronously. Those that check what is left
 * behind unmount the view themselves and keep hold of its elements.
 */
import { act, useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import lottie from 'lottie-web/build/player/lottie_light'
import type { AnimationItem } from 'lottie-web'
import { FlrAnimation, type FlrAnimationProps } from './FlrAnimation'
import { loadFlr } from './flrFile'
import { mount, nextFrame, sleep, unmount, waitFor } from '../testing/render'
import {
  backdrop,
  capture,
  told,
  uncoveredShare,
  untilItMoves,
  watchWorkers,
  type WatchedWorker,
} from '../testing/workers'

const DRINK = 'lib/assets/animation/drink.flr'
const LOGO = 'lib/assets/animation/logo_marendi.flr'
const box = { width: 90, height: 160 }
afterEach(async () => {
  // Unmounting comes first, so that a view is taken down while the stubs it was mounted under are
  // still in place.
  await unmount()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

// an artboard the player cannot build: its one layer has no shapes
const unbuildable = `data:application/json,${encodeURIComponent(
  JSON.stringify({
    artboards: {
      x: {
        w: 10,
        h: 10,
        fr: 60,
        ip: 0,
        op: 10,
        markers: [{ cm: 'x', tm: 0, dr: 10 }],
        layers: [{ ty: 4, ks: {}, ip: 0, op: 10, st: 0 }],
      },
    },
  }),
)}`

// the player keeps a list of its live instances; its typings leave the call out
const playing = () =>
  (lottie as unknown as { getRegisteredAnimations(): AnimationItem[] }).getRegisteredAnimations()

/**
 * Draws with a worker, watched, or as a browser that cannot hand a canvas to one; the workers
 * started from now on.
 */
function drawWith(player: 'worker' | 'svg'): WatchedWorker[] {
  // Only workers started after this call are recorded, so a test must come here before it mounts.
  // With `Worker` gone the list stays empty.
  if (player === 'worker') return watchWorkers()
  vi.stubGlobal('Worker', undefined)
  return []
}

// what each player puts in a box it fills (`fit="fill"`), and what it never puts there
const drawing = { worker: 'canvas', svg: 'svg[preserveAspectRatio="none"]' } as const
const notDrawn = { worker: 'svg', svg: 'canvas' } as const

const once = { loop: false } as const
const backgroundLoop = { loop: true, maxFps: 20 } as const

describe.each(['worker', 'svg'] as const)('FlrAnimation drawn by the %s player', (player) => {
  it('plays "subindo" once, reports its end exactly once and leaves the box covered', async () => {
    const started = drawWith(player)
    const onComplete = vi.fn()
    const host = await mount(
      <div style={{ ...box, background: backdrop }}>
        <FlrAnimation
          file={DRINK}
          artboard="beer"
          animation="subindo"
          fit="fill"
          speed={3}
          onComplete={onComplete}
          style={box}
        />
      </div>,
    )
    await waitFor(() => onComplete.mock.calls.length > 0, 10000)
    // a second report would come from one of the player's next frames
    for (let n = 0; n < 20; n++) await nextFrame()
    // Comparing the whole list of calls checks the count and the argument together: a second
    // report would make it two entries long.
    expect(onComplete.mock.calls).toEqual([['subindo']])
    // one player drew it: a worker draws on one canvas, and then the page draws no SVG
    expect(started).toHaveLength(player === 'worker' ? 1 : 0)
    expect(host.querySelectorAll(drawing[player])).toHaveLength(1)
    expect(host.querySelector(notDrawn[player])).toBeNull()
    // stretched to the whole box, a drink risen to the top covers it all
    expect(await uncoveredShare(host.firstElementChild!)).toBe(0)
  })

  it.each([
    ['played once', once, '[data-flr-animation]'],
    ['looped behind a page', backgroundLoop, '[data-flr-loop]'],
  ])(
    'draws an animation %s in its box, says so once, and leaves nothing behind when it goes',
    async (_case, mode, marked) => {
      const started = drawWith(player)
      const onReady = vi.fn()
      const host = await mount(
        <div style={{ ...box, background: '#000' }}>
          <FlrAnimation
            file={DRINK}
            artboard="beer"
            animation={mode.loop ? 'beer' : 'subindo'}
            fit="fill"
            {...mode}
            onReady={onReady}
            style={box}
          />
        </div>,
      )
      await waitFor(() => onReady.mock.calls.length > 0, 10000)
      // Kept in a variable because the element leaves the host on unmount, and the last check
      // still has to look inside it.
      const view = host.querySelector(marked)!
      expect(view.querySelectorAll(drawing[player])).toHaveLength(1)
      if (mode.loop) expect(await untilItMoves(view)).toBeGreaterThan(0)
      expect(onReady).toHaveBeenCalledTimes(1)
      if (player === 'worker') {
        // A play to the end is prepared first and then started at its speed, so the default rate
        // of 1 shows as `play 1`.
        expect(started).toHaveLength(1)
        // a loop at its first speed is only started: nothing more is sent to it
        expect(told(started[0]).filter((type) => type !== 'visibility')).toEqual(
          mode.loop ? ['start'] : ['prepare', 'play 1'],
        )
      } else expect(playing()).toHaveLength(1)

      await unmount()
      // For the SVG player this list is empty and `every` holds without checking anything; there
      // the empty list of live players below is the real proof. For the worker it is the other way
      // round, since the page's player was not used.
      expect(started.every((worker) => worker.ended)).toBe(true)
      expect(playing()).toHaveLength(0)
      expect(view.childElementCount).toBe(0)
    },
  )
})

describe.each(['worker', 'svg'] as const)('FlrAnimation held still by the %s player', (player) => {
  it.each([
    ['the first frame of a background loop', 'beer', backgroundLoop, 'first'],
    ['the last frame of the rise, the full glass', 'subindo', once, 'last'],
  ] as const)(
    'draws %s, never moves and never completes',
    async (_case, animation, mode, still) => {
      const started = drawWith(player)
      const onReady = vi.fn()
      const onComplete = vi.fn()
      const host = await mount(
        <div style={{ ...box, background: backdrop }}>
          <FlrAnimation
            file={DRINK}
            artboard="beer"
            animation={animation}
            fit="fill"
            {...mode}
            still={still}
            onReady={onReady}
            onComplete={onComplete}
            style={box}
          />
        </div>,
      )
      await waitFor(() => onReady.mock.calls.length > 0, 10000)
      const view = host.firstElementChild!
      expect(view.querySelectorAll(drawing[player])).toHaveLength(1)
      // the rise's last frame is the glass full to the top; the loop's first is a glass part full
      const uncovered = await uncoveredShare(view)
      if (still === 'last') expect(uncovered).toBe(0)
      else expect(uncovered).toBeGreaterThan(0)
      // a loop drawn 20 times a second would have moved well within this
      expect(await untilItMoves(view, 1500)).toBe(0)
      expect(onComplete).not.toHaveBeenCalled()
      if (player === 'worker') {
        // With `still` set the component leaves out the call to `play`, and passes on neither
        // `loop` nor `maxFps`. A held background loop is therefore prepared like a single play and
        // does not get the `start` of a running loop.
        expect(told(started[0]).filter((type) => type !== 'visibility')).toEqual(['prepare'])
      }
    },
  )
})

describe('FlrAnimation, drawn by a worker', () => {
  it('sizes its canvas in device pixels, and takes the aspect of the artboard for a box of open height', async () => {
    // The expected canvas stops growing at two device pixels per CSS pixel: on a screen with a
    // ratio of 3, a box 70 wide still gets a canvas 140 wide. The open height is 70 × 161 / 140 =
    // 80.5, which makes the canvas 81 high at a ratio of 1 and 161 at a ratio of 2.
    const ratio = Math.min(devicePixelRatio, 2)
    const onReady = vi.fn()
    const host = await mount(
      <div>
        <div style={{ width: 70 }}>
          <FlrAnimation file={LOGO} animation="fast2,5" onReady={onReady} />
        </div>
        <FlrAnimation file={LOGO} animation="fast2,5" onReady={onReady} style={box} />
      </div>,
    )
    await waitFor(() => onReady.mock.calls.length === 2, 10000)
    const [open, fixed] = [...host.querySelectorAll('canvas')]
    // the logo's artboard is 140 x 161
    expect([open!.width, open!.height]).toEqual([Math.round(70 * ratio), Math.round(80.5 * ratio)])
    expect(open!.getBoundingClientRect().height).toBeCloseTo(80.5, 0)
    // The canvas takes the whole box even though the logo, fitted at its aspect, needs only 90 ×
    // 161 / 140 = 103.5 of the 160 in height.
    expect([fixed!.width, fixed!.height]).toEqual([90 * ratio, 160 * ratio])
  })

  it('keeps a looping animation going past its end without reporting completion', async () => {
    const started = watchWorkers()
    const onComplete = vi.fn()
    const onReady = vi.fn()
    const host = await mount(
      <FlrAnimation
        file={DRINK}
        artboard="whisky"
        animation="whisky"
        fit="fill"
        loop
        speed={4}
        onComplete={onComplete}
        onReady={onReady}
        style={box}
      />,
    )
    // Waiting for the first frame keeps the loading time out of the sleep that follows, which then
    // covers about 2.7 passes of 0.75 s.
    await waitFor(() => onReady.mock.calls.length > 0, 10000)
    // 3 s at speed 4 is one pass every 0.75 s: well past two of them it still moves
    await sleep(2000)
    expect(await untilItMoves(host.firstElementChild!)).toBeGreaterThan(0)
    expect(onComplete).not.toHaveBeenCalled()
    await unmount()
    expect(started[0]!.ended).toBe(true)
    expect(host.querySelector('canvas')).toBeNull()
  })

  it.each([
    ['played once', once, 'once'],
    ['on its own clock', { loop: true }, 'looped'],
    ['looped behind a page', backgroundLoop, 'capped'],
  ])(
    'ends the worker of an animation %s when it goes before the file has arrived',
    async (_case, mode, tag) => {
      const started = watchWorkers()
      // The query gives each case a URL of its own, so that a load by an earlier test cannot have
      // the file ready before the unmount.
      const file = `${DRINK}?${tag}`
      const view = (await mount(<FlrAnimation file={file} animation="beer" {...mode} />))
        .firstElementChild!
      // Nothing may be awaited between the mount and this call, or the file could arrive first and
      // the test would check an ordinary unmount.
      await unmount()
      expect(started).toHaveLength(1)
      expect(started[0]!.ended).toBe(true)
      // the file lands after the unmount: nothing is drawn into the view that went
      await loadFlr(file)
      expect(view.querySelector('canvas')).toBeNull()
    },
  )

  // a deck's fill, reaching its second colour below the box as on a screen taller than the design
  const fill = {
    colors: ['rgba(242, 233, 198, 1)', 'rgba(227, 179, 15, 1)'],
    stops: [0.5, 1.25],
  } as const
  // Has to describe the same gradient as `fill`, whose stops are fractions of the box's height. In
  // a box 160 high the colours sit at 80 and 200, so the bottom edge shows a mix two thirds of the
  // way to the second one.
  const cssFill = `linear-gradient(to bottom, ${fill.colors[0]} 50%, ${fill.colors[1]} 125%)`
  // the background loop, in a box of the given fill
  const beerIn = (background: string, props: Partial<FlrAnimationProps>) => (
    <div style={{ ...box, background }}>
      <FlrAnimation
        file={DRINK}
        artboard="beer"
        animation="beer"
        fit="fill"
        {...backgroundLoop}
        {...props}
        style={box}
      />
    </div>
  )

  it("draws a backdrop under the frames: the same picture as over the page's own fill", async () => {
    const onReady = vi.fn()
    const onCovered = vi.fn()
    const host = await mount(
      <div style={{ display: 'flex' }}>
        {beerIn(cssFill, { still: 'first', onReady })}
        {beerIn(backdrop, { still: 'first', onReady, backdrop: fill, onCovered })}
      </div>,
    )
    // Both views hold the same first frame, so any difference between the two pictures comes from
    // how the fill was drawn and not from timing.
    await waitFor(() => onReady.mock.calls.length === 2, 10000)
    const [overFill, onBackdrop] = [...host.querySelectorAll('[data-flr-still]')]
    // nothing of the box's own colour shows through
    expect(await uncoveredShare(onBackdrop!)).toBe(0)
    const a = (await capture(overFill!)).data
    const b = (await capture(onBackdrop!)).data
    // blended in the canvas rather than by the compositor, a pixel may round a level or two apart
    let worst = 0
    // Four bytes make up a pixel; the inner loop compares red, green and blue and leaves out
    // alpha.
    for (let i = 0; i < a.length; i += 4) {
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(a[i + c]! - b[i + c]!))
    }
    expect(worst).toBeLessThanOrEqual(3)
    expect(onCovered.mock.calls).toEqual([[true]])
  })

  it('says when its canvas covers the box on the backdrop, and when it no longer does', async () => {
    const onCovered = vi.fn()
    const host = await mount(beerIn(backdrop, { backdrop: fill, onCovered }))
    await waitFor(() => onCovered.mock.calls.length > 0, 10000)
    expect(onCovered.mock.calls).toEqual([[true]])
    const view = host.firstElementChild!
    expect(await untilItMoves(view)).toBeGreaterThan(0)
    // Measured after the picture has moved, so it shows that a later frame covers the box too, not
    // just the one that reported it.
    expect(await uncoveredShare(view)).toBe(0)
    await unmount()
    // The false report hangs on the promise `drawing.ended`, so it may come after the unmount has
    // returned and has to be waited for.
    await waitFor(() => onCovered.mock.calls.length > 1)
    expect(onCovered.mock.calls).toEqual([[true], [false]])
  })

  it('changes speed in place, and replaces the worker when the animation changes', async () => {
    const started = watchWorkers()
    // Both setters are handed out while `Switcher` renders, so the test can change one prop at a
    // time from outside; until the mount they do nothing.
    let choose: (artboard: string) => void = () => {}
    let pace: (speed: number) => void = () => {}
    const onReady = vi.fn()
    function Switcher() {
      const [artboard, setArtboard] = useState('combo')
      const [speed, setSpeed] = useState(1)
      choose = setArtboard
      pace = setSpeed
      return (
        <FlrAnimation
          file={DRINK}
          artboard={artboard}
          animation={artboard}
          onReady={onReady}
          speed={speed}
          style={box}
        />
      )
    }
    await mount(<Switcher />)
    await waitFor(() => onReady.mock.calls.length === 1, 10000)
    await act(async () => pace(0.5))
    expect(started).toHaveLength(1)
    // Speed is not among the dependencies of the effect that creates the drawing. A new value goes
    // through `setSpeed` to the worker already running, and no second `prepare` is sent.
    expect(told(started[0])).toEqual(['prepare', 'play 1', 'speed 0.5'])

    await act(async () => choose('beer'))
    await waitFor(() => onReady.mock.calls.length === 2, 10000)
    expect(started.map((w) => w.ended)).toEqual([true, false])
    // The new worker starts at 0.5 and not at 1, because the component keeps the latest speed in a
    // ref and reads it when it calls `play`.
    expect(told(started[1])).toEqual(['prepare', 'play 0.5'])
  })

  it('leaves the file to the worker: the page never fetches it', async () => {
    const fetches = vi.spyOn(window, 'fetch')
    const onReady = vi.fn()
    const file = `${LOGO}?worker`
    await mount(
      <div>
        <FlrAnimation file={file} animation="fast2,5" onReady={onReady} style={box} />
        <FlrAnimation
          file={file}
          artboard="logo"
          animation="fast2,5"
          onReady={onReady}
          style={box}
        />
      </div>,
    )
    await waitFor(() => onReady.mock.calls.length === 2, 10000)
    // A worker has a `fetch` of its own, so the spy sees the page's calls alone. The query picks
    // out this file from whatever else the page may fetch.
    expect(fetches.mock.calls.filter(([url]) => String(url).includes('?worker'))).toEqual([])
  })

  it('fits the first artboard inside its box when none is named', async () => {
    const onReady = vi.fn()
    const host = await mount(
      <div style={{ width: 90, height: 300, background: backdrop }}>
        <FlrAnimation
          file={LOGO}
          animation="fast2,5"
          onReady={onReady}
          style={{ width: 90, height: 300 }}
        />
      </div>,
    )
    await waitFor(() => onReady.mock.calls.length > 0, 10000)
    const { data, width, height } = await capture(host.firstElementChild!)
    // A row is clear if every pixel in it has red and blue of at least 200 and green of at most
    // 60, as the backdrop does; one pixel of the logo is enough to fail it.
    const rowClear = (y: number) => {
      for (let x = 0; x < width; x++) {
        const i = 4 * (y * width + x)
        if (data[i]! < 200 || data[i + 1]! > 60 || data[i + 2]! < 200) return false
      }
      return true
    }
    // kept at its aspect, the logo leaves bands of the backdrop above and below it
    expect(rowClear(Math.round(height * 0.05))).toBe(true)
    expect(rowClear(Math.round(height * 0.95))).toBe(true)
    // At a width of 90 the logo is 103.5 high, which leaves about 98 of the 300 free above and
    // below. The rows at 15 and 285 lie in those bands, and the one at 150 crosses the logo.
    expect(rowClear(Math.round(height * 0.5))).toBe(false)
  })

  describe.each([
    ['played once', once],
    ['looped behind a page', backgroundLoop],
  ])('for an animation %s', (_mode, mode) => {
    // The cases fail at successive steps: fetching the file, parsing it, finding the artboard,
    // finding the animation and finally building the drawing. Each has to end the same way for a
    // single play and for a background loop.
    it.each([
      ['a missing file', 'lib/assets/animation/missing.flr', 'beer', 'beer'],
      ['a file that is not JSON', 'data:application/json,{"artboards":', 'beer', 'beer'],
      ['a JSON file without artboards', 'data:application/json,{"layers":[]}', 'beer', 'beer'],
      ['an unknown artboard', DRINK, 'lager', 'beer'],
      ['an unknown animation', DRINK, 'beer', 'descendo'],
      // the worker reads this one, and only its player finds it cannot build it
      ['a drawing the player cannot build', unbuildable, 'x', 'x'],
    ])(
      'logs %s to the console, draws nothing and ends its worker',
      async (_case, file, artboard, animation) => {
        const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
        const started = watchWorkers()
        const onComplete = vi.fn()
        const onReady = vi.fn()
        const host = await mount(
          <FlrAnimation
            file={file}
            artboard={artboard}
            animation={animation}
            {...mode}
            onComplete={onComplete}
            onReady={onReady}
            style={box}
          />,
        )
        // The checks below do not wait again, so the canvas must be gone and the worker ended by
        // the time the error is noticed.
        await waitFor(() => logged.mock.calls.length > 0, 10000)
        expect(String(logged.mock.calls[0])).toMatch(/FlrAnimation/)
        expect(host.querySelector('canvas')).toBeNull()
        expect(started[0]!.ended).toBe(true)
        // A failure is not reported as a completion, so a caller that moves on in `onComplete`
        // hears nothing from a play that could not be drawn.
        expect(onComplete).not.toHaveBeenCalled()
        expect(onReady).not.toHaveBeenCalled()
      },
    )
  })
})
