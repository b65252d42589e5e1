import { act, useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import lottie from 'lottie-web/build/player/lottie_light'
import type { AnimationItem } from 'lottie-web'
import { FlrAnimation } from './FlrAnimation'
import { prepareFlrOnce } from './flrOnce'
import { mount, nextFrame, sleep, unmount, waitFor } from '../testing/render'

const DRINK = 'lib/assets/animation/drink.flr'
const LOGO = 'lib/assets/animation/logo_marendi.flr'
const box = { width: 90, height: 160 }

afterEach(async () => {
  await unmount()
  vi.restoreAllMocks()
})

// the player keeps a list of its live instances; its typings leave the call out
const playing = () =>
  (lottie as unknown as { getRegisteredAnimations(): AnimationItem[] }).getRegisteredAnimations()

/** The rendered SVG drawn into a small canvas: how much of the box is left uncovered. */
async function uncoveredShare(host: HTMLElement): Promise<number> {
  const svg = host.querySelector('svg')!
  const markup = new XMLSerializer().serializeToString(svg)
  const image = new Image()
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`
  await image.decode()
  const canvas = document.createElement('canvas')
  canvas.width = 36
  canvas.height = 64
  const context = canvas.getContext('2d')!
  context.drawImage(image, 0, 0, canvas.width, canvas.height)
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
  let clear = 0
  for (let i = 3; i < data.length; i += 4) if (data[i]! < 255) clear += 1
  return clear / (canvas.width * canvas.height)
}

/**
 * Reads `frame` once per animation frame until it has gone back to the start of the loop
 * `wraps` times and shown more than ten frames, and returns what it read.
 */
async function framesUntilLooped(frame: () => number, wraps: number): Promise<number[]> {
  const frames: number[] = []
  await waitFor(() => {
    frames.push(frame())
    const back = frames.filter((f, n) => n > 0 && f < frames[n - 1]!).length
    return back >= wraps && new Set(frames).size > 10
  }, 10000)
  return frames
}

/**
 * Checks that nothing asks for an animation frame any more. Nothing can show that something will
 * never happen: the short settle gives a leftover loop the chance to ask for one, and the verdict
 * does not hang on its length.
 */
async function noFrameRequested(): Promise<void> {
  const requested = vi.spyOn(window, 'requestAnimationFrame')
  await sleep(300)
  expect(requested).not.toHaveBeenCalled()
}

describe('FlrAnimation', () => {
  it('plays "subindo" once, reports its end exactly once and leaves the screen covered', async () => {
    const onComplete = vi.fn()
    const host = await mount(
      <FlrAnimation
        file={DRINK}
        artboard="beer"
        animation="subindo"
        fit="fill"
        speed={3}
        onComplete={onComplete}
        style={box}
      />,
    )
    await waitFor(() => onComplete.mock.calls.length > 0, 5000)
    // a second report would come from one of the player's next frames
    for (let n = 0; n < 20; n++) await nextFrame()
    expect(onComplete).toHaveBeenCalledTimes(1)
    expect(onComplete).toHaveBeenCalledWith('subindo')
    expect(host.querySelector('svg')?.getAttribute('preserveAspectRatio')).toBe('none')
    expect(await uncoveredShare(host)).toBe(0)
  })

  it('keeps a looping animation going past its end without reporting completion', async () => {
    const onComplete = vi.fn()
    await mount(
      <FlrAnimation
        file={DRINK}
        artboard="whisky"
        animation="whisky"
        fit="fill"
        loop
        speed={4}
        onComplete={onComplete}
        style={box}
      />,
    )
    const [item] = await waitFor(() => (playing().length ? playing() : undefined))
    // 3 s at speed 4 is one pass every 0.75 s; watch it come round to the start twice
    const frames = await framesUntilLooped(() => item!.currentFrame, 2)
    expect(onComplete).not.toHaveBeenCalled()
    expect(item!.isPaused).toBe(false)
    expect(new Set(frames).size).toBeGreaterThan(10)
    // the frame went back to the start of the loop at least once
    expect(frames.some((frame, n) => n > 0 && frame < frames[n - 1]!)).toBe(true)
  })

  it('leaves no animation instance nor animation frame running after unmount', async () => {
    await mount(<FlrAnimation file={DRINK} artboard="red" animation="red" loop style={box} />)
    await waitFor(() => playing().length === 1)
    await unmount()
    expect(playing()).toHaveLength(0)
    await nextFrame() // a frame already requested may still run once
    await noFrameRequested()
  })

  it('plays a loop at a capped frame rate, and stops it with its view', async () => {
    await mount(
      <FlrAnimation
        file={DRINK}
        artboard="beer"
        animation="beer"
        loop
        maxFps={20}
        speed={4}
        style={box}
      />,
    )
    const [item] = await waitFor(() => (playing().length ? playing() : undefined))
    const frames = await framesUntilLooped(() => item!.currentFrame, 1)
    // every frame drawn lies on the loop, and the loop comes round again
    expect(frames.every((frame) => frame >= 0 && frame < 180)).toBe(true)
    expect(new Set(frames).size).toBeGreaterThan(10)
    expect(frames.some((frame, n) => n > 0 && frame < frames[n - 1]!)).toBe(true)
    await unmount()
    expect(playing()).toHaveLength(0)
    await nextFrame()
    await noFrameRequested()
  })

  it('changes speed in place, and replaces the instance when the animation changes', async () => {
    let choose: (artboard: string) => void = () => {}
    let pace: (speed: number) => void = () => {}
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
          loop
          speed={speed}
          style={box}
        />
      )
    }
    await mount(<Switcher />)
    const [first] = await waitFor(() => (playing().length ? playing() : undefined))
    await act(async () => pace(0.5))
    expect(playing()).toEqual([first])
    expect(first!.playSpeed).toBe(0.5)

    await act(async () => choose('beer'))
    const [second] = await waitFor(() =>
      playing().length === 1 && playing()[0] !== first ? playing() : undefined,
    )
    expect(second!.isPaused).toBe(false)
    expect(second!.playSpeed).toBe(0.5)
  })

  it('fetches a file once for every view that plays it', async () => {
    const fetches = vi.spyOn(window, 'fetch')
    const file = `${LOGO}?once`
    await mount(
      <div>
        <FlrAnimation file={file} animation="fast2,5" style={box} />
        <FlrAnimation file={file} animation="fast2,5" style={box} />
        <FlrAnimation file={file} artboard="logo" animation="fast2,5" style={box} />
      </div>,
    )
    await waitFor(() => playing().length === 3)
    expect(fetches.mock.calls.filter(([url]) => String(url).includes('?once'))).toHaveLength(1)
  })

  it('plays the first artboard when none is named, fitted inside its box', async () => {
    const host = await mount(<FlrAnimation file={LOGO} animation="fast2,5" style={box} />)
    await waitFor(() => playing().length === 1)
    expect(host.querySelector('svg')?.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet')
    expect(host.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 140 161')
  })

  it.each([
    ['a missing file', 'lib/assets/animation/missing.flr', 'beer', 'beer'],
    ['a file that is not JSON', 'data:application/json,{"artboards":', 'beer', 'beer'],
    ['a JSON file without artboards', 'data:application/json,{"layers":[]}', 'beer', 'beer'],
    ['an unknown artboard', DRINK, 'lager', 'beer'],
    ['an unknown animation', DRINK, 'beer', 'descendo'],
  ])('logs %s to the console and draws nothing', async (_case, file, artboard, animation) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const onComplete = vi.fn()
    const host = await mount(
      <FlrAnimation
        file={file}
        artboard={artboard}
        animation={animation}
        onComplete={onComplete}
        style={box}
      />,
    )
    await waitFor(() => logged.mock.calls.length > 0)
    expect(String(logged.mock.calls[0])).toMatch(/FlrAnimation/)
    expect(host.querySelector('svg')).toBeNull()
    expect(playing()).toHaveLength(0)
    expect(onComplete).not.toHaveBeenCalled()
  })
})

describe('FlrAnimation prepared ahead', () => {
  const drinkUp = { file: DRINK, artboard: 'beer', animation: 'subindo', fit: 'fill' } as const

  it('plays in a worker on the canvas made ready for it, and reports its end once', async () => {
    await prepareFlrOnce({ ...drinkUp, ...box })
    const onComplete = vi.fn()
    const host = await mount(
      <FlrAnimation {...drinkUp} prepared speed={3} onComplete={onComplete} style={box} />,
    )
    expect(host.querySelectorAll('canvas')).toHaveLength(1)
    expect(host.querySelector('svg')).toBeNull()
    expect(playing()).toHaveLength(0)
    await waitFor(() => onComplete.mock.calls.length > 0, 5000)
    for (let n = 0; n < 20; n++) await nextFrame()
    expect(onComplete.mock.calls).toEqual([['subindo']])
    await unmount()
    expect(host.querySelector('canvas')).toBeNull()
  })

  it.each([
    ['another box', { ...drinkUp, width: 45, height: 80 }],
    ['another artboard', { ...drinkUp, artboard: 'whisky', ...box }],
  ])('draws with the SVG player what was not made ready: %s', async (_case, made) => {
    await prepareFlrOnce(made)
    const onComplete = vi.fn()
    const host = await mount(
      <FlrAnimation {...drinkUp} prepared speed={3} onComplete={onComplete} style={box} />,
    )
    await waitFor(() => playing().length === 1)
    expect(host.querySelector('svg')).not.toBeNull()
    expect(host.querySelector('canvas')).toBeNull()
    await waitFor(() => onComplete.mock.calls.length > 0, 5000)
  })
})
