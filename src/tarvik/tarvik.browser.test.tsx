/*
 * Checks the three scaling functions against an app root mounted in a browser window. The window
 * is sized before the root mounts, and one test resizes it again afterwards to see the next call
 * read the new frame. The root is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AppRoot } from './tarvik_navigator'
import { hsz, sz, wsz } from './tarvik'
import { mount, unmount } from '../platform/testing/render'
import { resizeTo } from '../platform/testing/user'

afterEach(unmount)

describe('screen scaling', () => {
  it('raises the set-key message before the navigator exists', () => {
    expect(() => sz(10)).toThrow('set navigatorKey: Tarvik.navigatorKey on AppRoot')
    expect(() => wsz(10)).toThrow(/^set navigatorKey: Tarvik.navigatorKey on /)
  })

  // At 411 x 731 the ratios are 411 / 360 = 1.1417 and 731 / 640 = 1.1422, so `sz` follows the
  // width; at 480 x 640 they are 1.33 and 1, so it follows the height.
  it.each([
    [360, 640, 10, 10, 10],
    [411, 731, 411 / 36, 411 / 36, 11.421875],
    [360, 780, 10, 10, 12.1875],
    [720, 1280, 20, 20, 20],
    [480, 640, 10, 13.333333333333332, 10],
  ])('on %i x %i gives sz %f, wsz %f, hsz %f', async (width, height, s, w, h) => {
    await resizeTo(width, height)
    await mount(<AppRoot title="Gulpo" home={<div />} />)
    expect(sz(10)).toBeCloseTo(s, 10)
    expect(wsz(10)).toBeCloseTo(w, 10)
    expect(hsz(10)).toBeCloseTo(h, 10)
    expect(sz(0) + wsz(0) + hsz(0)).toBe(0)
  })

  it('follows a window resized after the root was built', async () => {
    await resizeTo(360, 640)
    await mount(<AppRoot title="Gulpo" home={<div />} />)
    expect(wsz(360)).toBe(360)
    // Listens before resizing, or the event could pass unheard and the await below would never
    // end.
    const resized = new Promise((resolve) =>
      window.addEventListener('resize', resolve, { once: true }),
    )
    await resizeTo(411, 731)
    await resized
    expect(wsz(360)).toBe(411)
    expect(hsz(640)).toBe(731)
  })

  it('shows a centred portrait frame in a landscape window', async () => {
    await resizeTo(1280, 720)
    await mount(<AppRoot title="Gulpo" home={<div />} />)
    const frame = document.querySelector<HTMLElement>('[data-app-frame]')!.getBoundingClientRect()
    expect(frame.height).toBe(720)
    // 720 high at 360:640 gives 720 * 360 / 640 = 405 wide.
    expect(frame.width).toBe(405)
    expect(frame.left).toBeCloseTo((1280 - 405) / 2, 0)
    expect(wsz(360)).toBe(405)
  })
})
