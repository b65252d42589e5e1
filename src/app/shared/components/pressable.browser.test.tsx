/*
 * Mounts the press-animated button in a real browser and checks its flag, its scale and the moment
 * its action runs. Held and cancelled presses are made of dispatched pointer events, which produce
 * no click; completed taps come from real clicks, keys or `click()`. The flag is read from the
 * bloc handed to the button, and timings are compared on the `performance.now()` clock. One press
 * at a time is allowed across the whole module, so each test depends on the previous one having
 * let go of its press.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { act } from 'react'
import { mount, sleep, unmount, waitFor } from '../../../platform/testing/render'
import { GameBloc } from '../game_bloc'
import { Pressable } from './pressable'

// Unmounting runs the button's cleanup, which gives up a press still under way. Otherwise a press
// left unfinished by one test would make taps in the next one be dropped.
afterEach(unmount)

/**
 * The events must bubble, since React listens at its root and derives `onPointerLeave` from a
 * bubbling `pointerout`.
 */
function pointer(el: Element, type: string, relatedTarget: Element | null = null) {
  act(() => {
    el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'touch', relatedTarget }))
  })
}

/** Every value the press flag takes, with the time it was pushed. */
function recordFlag(bloc: GameBloc) {
  const seen: { on: boolean; at: number }[] = []
  // The current value is replayed during `subscribe` itself, so the list can be emptied right
  // after. It has to be emptied in place, because the callback keeps pushing into this same array.
  bloc.isBeingTapped.subscribe((on) => seen.push({ on, at: performance.now() }))
  seen.length = 0 // drop the replay of the seed
  return seen
}

/**
 * A caller that wants the flag's whole history passes its own bloc, so that it can subscribe
 * before the button exists.
 */
async function mountButton(scale: number, onPress: () => unknown, bloc = new GameBloc()) {
  await mount(
    <div style={{ padding: 40 }}>
      <Pressable scale={scale} bloc={bloc} onPress={onPress} label="Play">
        <span style={{ display: 'block', width: 100, height: 40 }}>Play</span>
      </Pressable>
    </div>,
  )
  return { bloc, button: page.getByRole('button', { name: 'Play' }).element() as HTMLElement }
}

describe('press feedback', () => {
  it('grows about its centre while held and shrinks back when the finger lifts', async () => {
    const onPress = vi.fn()
    const { bloc, button } = await mountButton(1.2, onPress)
    const before = button.getBoundingClientRect()
    pointer(button, 'pointerdown')
    expect(bloc.isBeingTapped.value).toBe(true)
    expect(button.style.transform).toBe('scale(1.2)')
    // the grow is a CSS transition: measure once it has ended
    await waitFor(() => button.getAnimations().length === 0)
    const held = button.getBoundingClientRect()
    // Zero digits allow a difference under 0.5 px: a 100 px button must measure about 120 px while
    // held. The centre on the next line is held to under 0.05 px.
    expect(held.width).toBeCloseTo(before.width * 1.2, 0)
    expect(held.left + held.width / 2).toBeCloseTo(before.left + before.width / 2, 1)
    expect(getComputedStyle(button).transitionDuration).toBe('0.1s')
    pointer(button, 'pointerup')
    expect(bloc.isBeingTapped.value).toBe(false)
    expect(button.style.transform).toBe('scale(1)')
    // Lifting the finger only lowers the flag; the action hangs on the click, and none was
    // dispatched.
    expect(onPress).not.toHaveBeenCalled()
  })

  // a finger sliding off gets both the bubbling pointerout and the button's own pointerleave
  it.each([
    ['slides off the button', ['pointerout', 'pointerleave']],
    ['is taken over by the browser', ['pointercancel']],
  ])('a press that %s is cancelled and runs nothing', async (_, ending) => {
    const onPress = vi.fn()
    const { bloc, button } = await mountButton(1.09, onPress)
    const flag = recordFlag(bloc)
    pointer(button, 'pointerdown')
    for (const type of ending) pointer(button, type, document.body)
    // the action of a completed press runs 100 ms after it: this timer, set after the press, can
    // only fire after that one would have, however slow the machine
    await sleep(250)
    // Exactly one rise and one fall: a pulse would have added a second pair.
    expect(flag.map((f) => f.on)).toEqual([true, false])
    expect(onPress).not.toHaveBeenCalled()
  })

  it('a completed tap pulses for 100 ms and then runs the action', async () => {
    const bloc = new GameBloc()
    const flag = recordFlag(bloc)
    let ranAt = 0
    let flagWhenRun: boolean | undefined
    const onPress = vi.fn(() => {
      ranAt = performance.now()
      flagWhenRun = bloc.isBeingTapped.value
    })
    await mountButton(1.09, onPress, bloc)
    await userEvent.click(page.getByRole('button', { name: 'Play' }))
    await waitFor(() => onPress.mock.calls.length === 1)
    // down, up (finger), then the pulse: up again after 100 ms
    const values = flag.map((f) => f.on)
    // The click's own pointer events move the flag before the pulse does, so only the last two
    // entries belong to the pulse.
    expect(values.slice(-2)).toEqual([true, false])
    const pulse = flag.at(-2)!
    const end = flag.at(-1)!
    // The 5 ms below the nominal 100 leave room for timer and clock rounding.
    expect(end.at - pulse.at).toBeGreaterThanOrEqual(95)
    // Equality is allowed because the action starts right after the flag drops, possibly within
    // the same clock reading.
    expect(ranAt).toBeGreaterThanOrEqual(end.at)
    expect(flagWhenRun).toBe(false)
  })

  it('gets ready when the tap completes, before the pulse, with the time the finger lifted', async () => {
    const calls: [string, number][] = []
    let liftedAt = -1
    await mount(
      <Pressable
        scale={1.09}
        label="Play"
        onTap={(at) => calls.push(['ready', at])}
        onPress={() => calls.push(['press', performance.now()])}
      >
        <span style={{ display: 'block', width: 100, height: 40 }}>Play</span>
      </Pressable>,
    )
    const button = page.getByRole('button', { name: 'Play' }).element() as HTMLElement
    // This listener and the button's handler read the time stamp of the same event, so the later
    // check can ask for exact equality. That holds while the click follows within 1000 ms of the
    // lift; after that the click's time is handed over instead.
    button.addEventListener('pointerup', (event) => (liftedAt = event.timeStamp))
    await userEvent.click(button)
    await waitFor(() => calls.length === 2)
    expect(calls.map(([name]) => name)).toEqual(['ready', 'press'])
    expect(calls[0]![1]).toBe(liftedAt)
    expect(calls[1]![1] - liftedAt).toBeGreaterThanOrEqual(95)
  })

  it('runs from the keyboard and every tap runs its own sequence', async () => {
    const onPress = vi.fn()
    const { button } = await mountButton(1.09, onPress)
    button.focus()
    await userEvent.keyboard('{Enter}')
    // The second key must wait for the first action, since a key pressed during the pulse would be
    // dropped.
    await waitFor(() => onPress.mock.calls.length === 1)
    await userEvent.keyboard(' ')
    await waitFor(() => onPress.mock.calls.length === 2)
  })

  it.each([
    ['a second tap on the same button', 'first'],
    ['a tap on another button', 'second'],
  ])('%s while a press is pulsing starts nothing', async (_name, other) => {
    const ran: string[] = []
    // Holds the resolver of the latest action's promise, so the test decides how long an action
    // counts as still starting.
    let finish = () => {}
    await mount(
      <div>
        {['first', 'second'].map((name) => (
          <Pressable
            key={name}
            scale={1.09}
            label={name}
            onPress={() => {
              ran.push(name)
              return new Promise<void>((resolve) => (finish = resolve))
            }}
          >
            {name}
          </Pressable>
        ))}
      </div>,
    )
    const button = (name: string) => page.getByRole('button', { name }).element() as HTMLElement
    // Both clicks run in the same turn. The first marks the press as under way before its first
    // await, so the second already finds it taken.
    button('first').click()
    button(other).click()
    await waitFor(() => ran.length === 1)
    // and while its action is still starting
    button(other).click()
    // The async `act` lets the pending continuations run, so the press is given up before the next
    // click.
    await act(async () => finish())
    // once it has started, the next press counts, and the dropped ones never ran
    button(other).click()
    await waitFor(() => ran.length === 2)
    // Had either dropped tap been queued instead, a further name would stand in this list.
    expect(ran).toEqual(['first', other])
    await act(async () => finish())
  })

  it('a new press holder from a rebuild drops a held press', async () => {
    const { bloc, button } = await mountButton(1.09, () => {})
    pointer(button, 'pointerdown')
    expect(button.style.transform).toBe('scale(1.09)')
    const rebuilt = await mountButton(1.09, () => {}, new GameBloc())
    // The old bloc's flag stays on, as no release ever reached it. The new button follows only its
    // own bloc, whose replayed value sets the scale back to 1.
    expect(bloc.isBeingTapped.value).toBe(true)
    expect(rebuilt.button.style.transform).toBe('scale(1)')
  })

  it('an action that fails only reaches the console', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { button } = await mountButton(1.09, () => Promise.reject(new Error('offline')))
    button.click()
    await waitFor(() => errors.mock.calls.length > 0)
    // The error object itself is logged, and `String` turns it into "Error: offline".
    expect(String(errors.mock.calls[0]?.[0])).toContain('offline')
    errors.mockRestore()
  })
})
