// FlrAnimation in a browser that cannot hand a canvas to a worker: the page's own SVG player.
import { act, useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import lottie from 'lottie-web/build/player/lottie_light'
import type { AnimationItem } from 'lottie-web'
import { FlrAnimation } from './FlrAnimation'
import { mount, nextFrame, sleep, unmount, waitFor } from '../testing/render'

const DRINK = 'lib/assets/animation/drink.flr'
const box = { width: 90, height: 160 }
const once = { loop: false } as const
const backgroundLoop = { loop: true, maxFps: 20 } as const

afterEach(async () => {
  await unmount()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

// the player keeps a list of its live instances; its typings leave the call out
const playing = () =>
  (lottie as unknown as { getRegisteredAnimations(): AnimationItem[] }).getRegisteredAnimations()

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

describe('FlrAnimation where no canvas can be handed to a worker', () => {
  it('plays a loop at a capped frame rate, changes its speed in place, and stops it with its view', async () => {
    vi.stubGlobal('Worker', undefined)
    let pace: (speed: number) => void = () => {}
    function Paced() {
      const [speed, setSpeed] = useState(4)
      pace = setSpeed
      return (
        <FlrAnimation
          file={DRINK}
          artboard="beer"
          animation="beer"
          loop
          maxFps={20}
          speed={speed}
          style={box}
        />
      )
    }
    await mount(<Paced />)
    const [item] = await waitFor(() => (playing().length ? playing() : undefined), 10000)
    const frames: number[] = []
    await waitFor(() => {
      frames.push(item!.currentFrame)
      return frames.some((f, n) => n > 0 && f < frames[n - 1]!) && new Set(frames).size > 10
    }, 10000)
    // every frame drawn lies on the loop, and the loop comes round again
    expect(frames.every((frame) => frame >= 0 && frame < 180)).toBe(true)
    await act(async () => pace(0.5))
    expect(playing()).toEqual([item])
    expect(item!.playSpeed).toBe(0.5)
    await unmount()
    expect(playing()).toHaveLength(0)
    await nextFrame() // a frame already requested may still run once
    await noFrameRequested()
  })

  it('leaves a backdrop to the page: it never says its box is covered', async () => {
    vi.stubGlobal('Worker', undefined)
    const onReady = vi.fn()
    const onCovered = vi.fn()
    await mount(
      <FlrAnimation
        file={DRINK}
        artboard="beer"
        animation="beer"
        {...backgroundLoop}
        backdrop={{ colors: ['#fff', '#000'], stops: [0, 1] }}
        onReady={onReady}
        onCovered={onCovered}
        style={box}
      />,
    )
    await waitFor(() => onReady.mock.calls.length > 0, 10000)
    await unmount()
    expect(onCovered).not.toHaveBeenCalled()
  })

  it.each([
    ['played once', once],
    ['looped behind a page', backgroundLoop],
  ])(
    'logs a missing file of an animation %s to the console and draws nothing',
    async (_case, mode) => {
      vi.stubGlobal('Worker', undefined)
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
      const host = await mount(
        <FlrAnimation
          file="lib/assets/animation/missing.flr"
          animation="beer"
          {...mode}
          style={box}
        />,
      )
      await waitFor(() => logged.mock.calls.length > 0)
      expect(String(logged.mock.calls[0])).toMatch(/FlrAnimation/)
      expect(host.querySelector('svg')).toBeNull()
      expect(playing()).toHaveLength(0)
    },
  )
})
