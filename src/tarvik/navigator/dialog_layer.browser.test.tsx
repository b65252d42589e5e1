// The dialog layer through the navigator: the barrier, the fades, closing by back, Escape and a
// tap around, and a dialog built unseen until its texts fit.
import { act } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import {
  TarvikNavigator,
  Transition,
  customPageRoute,
  showGeneralDialog,
} from '../tarvik_navigator'
import { ExpandedText } from '../views/expanded_text'
import { nextFrame, unmount, waitFor } from '../../platform/testing/render'
import {
  animated,
  back,
  entered,
  frame,
  historyInStep,
  layers,
  pageEl,
  Page,
  push,
  start,
} from './testing'

// Unmounting comes first, so the app root is still torn down under the spies of its test;
// `restoreAllMocks` then gives the next test the real functions.
afterEach(async () => {
  await unmount()
  vi.restoreAllMocks()
})

describe('dialogs', () => {
  function Popup() {
    return (
      <div data-page="popup" style={{ width: 100, height: 100, background: 'white' }}>
        popup
      </div>
    )
  }

  // The dialog's promise comes back wrapped in an object: returned bare from an async function it
  // would be awaited too, and `open` would not settle until the dialog had closed. `options` is
  // spread last, so a test can override each default, the content included.
  async function open(
    options: Partial<Parameters<typeof showGeneralDialog>[0]> = {},
  ): Promise<{ done: Promise<void> }> {
    let done: Promise<void> = Promise.resolve()
    await act(async () => {
      done = showGeneralDialog({
        content: <Popup />,
        barrierDismissible: true,
        barrierLabel: 'Dismiss',
        barrierColor: 'rgba(0, 0, 0, 0.7)',
        transitionDuration: 150,
        ...options,
      })
    })
    return { done }
  }

  it('dims the screen below with its barrier and fades in over 150 ms in its own history entry', async () => {
    await start()
    // Read before the dialog opens, as the base for the check that it adds exactly one history
    // entry.
    const depth = (history.state as { gulpoDepth: number }).gulpoDepth
    await open()
    await historyInStep()
    const layer = layers().at(-1)!
    const barrier = layer.querySelector<HTMLElement>('[data-barrier]')!
    expect(barrier.dataset.barrier).toBe('Dismiss')
    expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.7)')
    const { keyframes, easing, duration } = animated(layer)
    expect([keyframes, easing, duration]).toEqual([['0', '1'], 'linear', 150])
    expect((history.state as { gulpoDepth: number }).gulpoDepth).toBe(depth + 1)
    // the screen below stays as it was
    expect(pageEl('home')).not.toBeNull()
  })

  // The point has to miss the 100 by 100 popup. The click then lands on the content's layer, which
  // covers the barrier and pops the dialog only when it is itself the target.
  const tapOutside = () =>
    act(async () => userEvent.click(frame(), { position: { x: 300, y: 500 } }))
  const escape = () => act(async () => userEvent.keyboard('{Escape}'))

  // The columns are the test name, the action, `barrierDismissible`, and whether the dialog should
  // close. The last two differ only for back, which ignores the flag.
  it.each<[string, () => Promise<unknown>, boolean, boolean]>([
    ['a tap outside closes a dismissible dialog', tapOutside, true, true],
    ['Escape closes a dismissible dialog', escape, true, true],
    ['back closes a dismissible dialog', back, true, true],
    ['the dialog closing itself', async () => act(async () => TarvikNavigator.pop()), true, true],
    ['a tap outside keeps a dialog that is not dismissible', tapOutside, false, false],
    ['Escape keeps a dialog that is not dismissible', escape, false, false],
    ['back closes even a dialog that is not dismissible', back, false, true],
  ])('%s', async (_name, action, barrierDismissible, closes) => {
    await start()
    // A page between home and the dialog makes three routes, so the back at the end has a page to
    // leave and must stop at home.
    await push(customPageRoute(<Page name="intro" />, { duration: 10 }))
    await entered('intro')
    const closed = await open({ barrierDismissible })
    // A promise cannot be asked for its state, so its resolution sets a flag that `waitFor` can
    // poll.
    let isClosed = false
    void closed.done.then(() => (isClosed = true))
    await action()
    if (!closes) {
      await act(async () => nextFrame())
      expect(pageEl('popup')).not.toBeNull()
      expect(TarvikNavigator.routes).toHaveLength(3)
      return
    }
    // The popup is looked for right after this with no further wait: the promise may resolve only
    // once the layer is gone.
    await waitFor(() => isClosed)
    expect(pageEl('popup')).toBeNull()
    expect(pageEl('intro')).not.toBeNull()
    // history is still in step: the next back leaves the page below the dialog
    await back()
    await waitFor(() => !pageEl('intro'))
    expect(TarvikNavigator.routes).toHaveLength(1)
  })

  it.each([
    ['a dialog', () => open({ transitionDuration: 150 }), 'popup'],
    [
      'a page',
      () => push(customPageRoute(<Page name="next" />, { transitions: [Transition.fade_in] })),
      'next',
    ],
  ])(
    '%s that is closed leaves the page in its fade time even if the fade never reports its end',
    async (_name, show, name) => {
      await start()
      await show()
      const layer = layers().at(-1)!
      // With the entrance over, the pause below can only catch the reversed fade.
      await waitFor(() => layer.getAnimations().every((a) => a.playState === 'finished'))
      await act(async () => TarvikNavigator.pop())
      // a busy phone that never gets the reversed fade to its end
      for (const animation of layer.getAnimations({ subtree: true })) animation.pause()
      // A paused animation never finishes, so the removal has to come from the time limit; for the
      // dialog that is the duration handed to `whenSettled`.
      await waitFor(() => !pageEl(name))
      expect(layers()).toHaveLength(1)
    },
  )

  it('a dialog built unseen stays transparent until its texts are fitted, then fades in', async () => {
    await start()
    await open({
      buildsUnseen: true,
      content: (
        <div data-page="popup" style={{ width: 200, height: 100 }}>
          <ExpandedText text="fits in the box" style={{}} minFontSize={6} maxFontSize={300} />
        </div>
      ),
    })
    const layer = layers().at(-1)!
    const fade = layer.getAnimations()[0]!
    const text = () => document.querySelector<HTMLElement>('[data-page="popup"] > div > div')!
    expect(fade.playState).toBe('paused')
    expect(getComputedStyle(layer).opacity).toBe('0')
    expect(layer.inert).toBe(true)
    // The callback that plays the fade also clears `inert` on the element, so the next check needs
    // no render in between.
    await waitFor(() => fade.playState !== 'paused')
    // from the moment its fade starts
    expect(layer.inert).toBe(false)
    // 6 is the minimum font size, so a larger one shows the fit has run. A size not yet set parses
    // to NaN, which compares false and keeps the polling going.
    await waitFor(() => parseFloat(text().style.fontSize) > 6)
    await waitFor(() => fade.playState === 'finished')
    expect(getComputedStyle(layer).opacity).toBe('1')
  })

  it('a tap on the dialog itself keeps it open', async () => {
    await start()
    await open()
    // The click bubbles up to the content's layer, but its target is the popup, so that handler
    // does not pop.
    await act(async () => userEvent.click(pageEl('popup')!))
    await act(async () => nextFrame())
    expect(pageEl('popup')).not.toBeNull()
  })
})
