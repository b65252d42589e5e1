/*
 * Drives the navigator in a browser and reads the outcome from the page itself: the animations on
 * a page's wrappers, the layers in the frame and `history.state`. The first group follows a
 * route's chain as it plays in, lets go and plays back out; the second covers the stack, its back
 * handlers, replacements, observers and history. Apart from the last test, the app root is mounted
 * before anything is pushed, since a push without it is rejected. `push` hands back its promise
 * inside an object, because awaiting the promise itself would wait until the route had gone.
 */
import { act } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import {
  TarvikNavigator,
  Transition,
  customPageRoute,
  useBackHandler,
  type RouteEvent,
} from './tarvik_navigator'
import { Curves } from '../platform/curves'
import { ExpandedText } from './views/expanded_text'
import { nextFrame, unmount, waitFor } from '../platform/testing/render'
import {
  animated,
  back,
  ended,
  entered,
  homeCounts,
  layers,
  pageEl,
  Page,
  push,
  pushReplacement,
  start,
  wrappersOf,
} from './navigator/testing'

// Unmounts first, so a mocked `console.error` is still in place while the tree is torn down.
afterEach(async () => {
  await unmount()
  vi.restoreAllMocks()
})

// The counts live in the module that exports `Home`, so they would otherwise carry over from one
// test to the next.
beforeEach(() => {
  homeCounts.renders = 0
  homeCounts.mounts = 0
})

describe('page transitions', () => {
  const slide = (x: string, y: string) => [`translate(${x}, ${y})`, 'translate(0%, 0%)']
  const zoom = ['scale(0)', 'scale(1)']
  const fade = ['0', '1']
  const curve = Curves.easeOutBack

  // A row holds the route's options, then the keyframes and easing expected of each wrapper,
  // outermost first, then the duration. With `[zoom_in, fade_in]` and a curve, the outer wrapper
  // scales on the curve and the inner one fades linearly. Rows that give no duration expect 300.
  it.each<[string, Parameters<typeof customPageRoute>[1], [unknown[], string][], number]>([
    ['no transitions: slides in from the right', {}, [[slide('100%', '0%'), 'linear']], 300],
    [
      'a chain wraps outermost first; only zoom and slide take the curve',
      { transitions: [Transition.zoom_in, Transition.fade_in], curve, duration: 400 },
      [
        [zoom, curve.css],
        [fade, 'linear'],
      ],
      400,
    ],
    [
      'a fade alone ignores the curve',
      { transitions: [Transition.fade_in], curve },
      [[fade, 'linear']],
      300,
    ],
    [
      'a value twice gives two wrappers',
      { transitions: [Transition.slide_from_left, Transition.slide_from_left], curve },
      [
        [slide('-100%', '0%'), curve.css],
        [slide('-100%', '0%'), curve.css],
      ],
      300,
    ],
    [
      'slides from the top and the bottom',
      { transitions: [Transition.slide_from_top, Transition.slide_from_bottom] },
      [
        [slide('0%', '-100%'), 'linear'],
        [slide('0%', '100%'), 'linear'],
      ],
      300,
    ],
  ])('%s', async (_name, options, expected, duration) => {
    await start()
    await push(customPageRoute(<Page name="next" />, options))
    // Read while the entrance still plays: once it has settled its animations are cancelled, and
    // `animated` fails unless it finds exactly one on the wrapper.
    const wrappers = wrappersOf(pageEl('next')!)
    expect(wrappers).toHaveLength(expected.length)
    wrappers.forEach((wrapper, i) => {
      const { keyframes, easing, duration: ms } = animated(wrapper)
      expect(keyframes).toEqual(expected[i]![0])
      expect(easing).toBe(expected[i]![1])
      expect(ms).toBe(duration)
    })
  })

  it('plays the chain backwards over the same duration when popped, then removes the route', async () => {
    await start()
    await push(
      customPageRoute(<Page name="next" />, {
        transitions: [Transition.zoom_in, Transition.fade_in],
        curve: Curves.decelerate,
        duration: 200,
      }),
    )
    // Once the entrance has let go, the pop finds only idle animations. The layer then makes new
    // ones, finishes them and reverses them, so this covers an exit from the end and not one from
    // halfway in.
    await entered('next')
    const wrappers = wrappersOf(pageEl('next')!)
    await back()
    // The stack drops a popped route at once, while its page stays until the exit has played; the
    // checks below run in that gap.
    await waitFor(() => TarvikNavigator.routes.length === 1)
    // a reversed animation reads its new rate once it is ready again, a frame later
    await Promise.all(wrappers.flatMap((w) => w.getAnimations().map((a) => a.ready)))
    for (const wrapper of wrappers) {
      const { animation, duration } = animated(wrapper)
      expect(animation.playbackRate).toBe(-1)
      expect(animation.playState).toBe('running')
      expect(duration).toBe(200)
    }
    await waitFor(() => !pageEl('next'))
    expect(layers()).toHaveLength(1)
  })

  it('shows a 1 ms route at the frame after it starts', async () => {
    await start()
    await push(
      customPageRoute(<Page name="game" />, { transitions: [Transition.fade_in], duration: 1 }),
    )
    // The animation is picked up at once, because after 1 ms the entrance may already have
    // cancelled it and the wrapper would list none. `ended` therefore accepts idle as well as
    // finished, and the opacity is 1 in both cases.
    const [wrapper] = wrappersOf(pageEl('game')!)
    const fade = wrapper!.getAnimations()[0]!
    // like any animation, its first frame is drawn at its start value
    await fade.ready
    await act(async () => nextFrame())
    expect(getComputedStyle(wrapper!).opacity).toBe('1')
    expect(ended(fade)).toBe(true)
  })

  it('lets go of its wrappers once it has entered, which then draw as they would without it', async () => {
    await start()
    await push(
      customPageRoute(<Page name="next" />, {
        transitions: [Transition.zoom_in, Transition.fade_in, Transition.slide_from_left],
        duration: 50,
      }),
    )
    const wrappers = wrappersOf(pageEl('next')!)
    expect(wrappers.map((w) => w.getAnimations().length)).toEqual([1, 1, 1])
    await entered('next')
    // The transform is what tells here: a finished zoom still held at `scale(1)` would compute to
    // an identity matrix, not to `none`. The opacity reads 1 whether or not the fade is still
    // held.
    for (const wrapper of wrappers) {
      const style = getComputedStyle(wrapper)
      expect([style.opacity, style.transform]).toEqual(['1', 'none'])
    }
  })

  it('builds a route pushed ahead of its entrance unseen and starts it on the clock', async () => {
    await start()
    // The lead has to be long enough for the text to be fitted before the entrance, as the check
    // against `startsAt` further down requires.
    const startsAt = performance.now() + 1500
    await push(
      customPageRoute(
        <div data-page="ahead" style={{ width: 200, height: 100 }}>
          <ExpandedText text="fits in the box" style={{}} minFontSize={6} maxFontSize={300} />
        </div>,
        { transitions: [Transition.fade_in], duration: 200, startsAt },
      ),
    )
    const [wrapper] = wrappersOf(pageEl('ahead')!)
    const animation = wrapper!.getAnimations()[0]!
    expect(animation.startTime).toBe(startsAt)
    expect(getComputedStyle(wrapper!).opacity).toBe('0')
    // it is drawn once its texts are fitted, which happens while it is still unseen
    const text = () => document.querySelector<HTMLElement>('[data-page="ahead"] > div > div')!
    const layer = layers().at(-1)!
    // `visibility` changes when the fits are done and the opacity only when the entrance begins,
    // so for a while the layer is drawn yet fully transparent.
    await waitFor(() => getComputedStyle(layer).visibility === 'visible')
    expect(performance.now()).toBeLessThan(startsAt)
    // 6 is the smallest size allowed, so anything above it shows that the text was really fitted
    // to its box.
    expect(parseFloat(text().style.fontSize)).toBeGreaterThan(6)
    expect(getComputedStyle(wrapper!).opacity).toBe('0')
    // drawn but transparent, it takes no tap and no focus until its entrance begins
    expect(layer.inert).toBe(true)
    await waitFor(() => !layer.inert)
    // Input is let in by a timer set for `startsAt`; the 1 ms of slack covers rounding between the
    // timer and the clock.
    expect(performance.now()).toBeGreaterThanOrEqual(startsAt - 1)
    await waitFor(() => ended(animation))
    expect(getComputedStyle(wrapper!).opacity).toBe('1')
  })

  it.each([
    ['an empty list', []],
    ['an unknown value', ['spin' as Transition]],
  ])('%s fails with "Invalid navFrom" and the app keeps running', async (_name, transitions) => {
    const errors: unknown[] = []
    // Spreads the arguments of each call into one list, so the error is found wherever it stands
    // among them.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errors.push(...args))
    await start()
    // The chain is built while the layer renders, so the push itself succeeds and the failure
    // shows up as a logged error. The route is on the stack without a page.
    const broken = await push(customPageRoute(<Page name="broken" />, { transitions }))
    expect(errors.some((e) => e instanceof Error && e.message === 'Invalid navFrom')).toBe(true)
    expect(pageEl('broken')).toBeNull()
    // back leaves the broken route and the app goes on
    await back()
    // Completes only when the store settles the entry, so a broken route left in `entries` would
    // hang the test here.
    await broken.done
    expect(TarvikNavigator.routes).toHaveLength(1)
    await push(customPageRoute(<Page name="next" />, { duration: 10 }))
    await entered('next')
  })
})

describe('the route stack', () => {
  it('keeps routes below the top mounted, with their state, and does not rebuild them', async () => {
    await start()
    const button = () => pageEl('home')!.querySelector('button')!
    for (let i = 0; i < 3; i++) await act(async () => userEvent.click(button()))
    expect(button().textContent).toBe('count 3')
    // Taken after the clicks, which render the home themselves; the push and the pop below must
    // add nothing to it.
    const renders = homeCounts.renders
    await push(customPageRoute(<Page name="next" />, { duration: 20 }))
    await entered('next')
    expect(button().textContent).toBe('count 3')
    // the page below sits under the top one and takes no input
    expect(button().closest('[inert]')).not.toBeNull()
    await back()
    await waitFor(() => !pageEl('next'))
    expect(button().textContent).toBe('count 3')
    expect(button().closest('[inert]')).toBeNull()
    expect(homeCounts.mounts).toBe(1)
    expect(homeCounts.renders).toBe(renders)
  })

  it('runs the back handlers of the top route before it pops; false keeps the route', async () => {
    const calls: number[] = []
    // An object outside the component, so the answer can change later without rendering the page
    // again.
    const allow = { current: false }
    function Guarded() {
      useBackHandler(() => {
        calls.push(TarvikNavigator.routes.length)
        return allow.current
      })
      return <Page name="guarded" />
    }
    await start()
    await push(customPageRoute(<Guarded />, { duration: 20 }))
    await entered('guarded')

    // The browser has already stepped to depth 0 when the handler refuses. The store then pushes
    // an entry for depth 1 again, which gives the next back something to step from.
    await back()
    await waitFor(() => calls.length === 1)
    // Gives a wrongly popped route a frame in which to show before the stack is checked.
    await act(async () => nextFrame())
    expect(TarvikNavigator.routes).toHaveLength(2)
    expect(pageEl('guarded')).not.toBeNull()

    // the kept route can still be left by the next back
    allow.current = true
    await back()
    await waitFor(() => TarvikNavigator.routes.length === 1)
    // the handler saw its route still on the stack
    expect(calls).toEqual([2, 2])
    await waitFor(() => !pageEl('guarded'))
  })

  it('replaces the top route once the new one has entered', async () => {
    await start()
    const first = await push(customPageRoute(<Page name="intro" />, { duration: 20 }))
    await entered('intro')
    let firstDone = false
    void first.done.then(() => (firstDone = true))
    // The old entry is marked as leaving at once, but its layer skips the exit while another entry
    // names it in `replaces`. It is removed, and its promise completed, when the new route reports
    // that it has entered.
    await pushReplacement(
      customPageRoute(<Page name="game" />, { transitions: [Transition.fade_in], duration: 200 }),
    )
    // The replaced route has left the stack though its page is still mounted. A route given no
    // name is called `Page`.
    expect(TarvikNavigator.routes.map((r) => r.name)).toEqual(['Home', 'Page'])
    // the old route stays still under the new one while it enters
    expect(pageEl('intro')).not.toBeNull()
    const [outgoing] = wrappersOf(pageEl('intro')!)
    expect(outgoing!.getAnimations().filter((a) => a.playbackRate < 0)).toEqual([])
    expect(getComputedStyle(outgoing!).transform).toBe('none')
    expect(animated(wrappersOf(pageEl('game')!)[0]!).animation.playState).toBe('running')
    await entered('game')
    await waitFor(() => !pageEl('intro'))
    await waitFor(() => firstDone)
    expect(layers()).toHaveLength(2)
    // back from the replacement goes to the route below the replaced one
    await back()
    // The replacement reused the history entry of `intro`, so a single back goes from depth 1 to
    // the home at 0.
    await waitFor(() => !pageEl('game'))
    expect(pageEl('home')).not.toBeNull()
  })

  // a push adds its history entry in the next task; whatever comes before that must find it
  it.each([
    { then: 'a pop', steps: () => TarvikNavigator.pop(), routes: 1, depthAfter: 0 },
    {
      then: 'a replacement',
      // The waiting entry for `a` has to be added before it is replaced. Otherwise the home's own
      // entry would be overwritten with depth 1, and the timer would add another on top.
      steps: () => void TarvikNavigator.pushReplacement(customPageRoute(<Page name="b" />)),
      routes: 2,
      depthAfter: 1,
    },
  ])('keeps history in step when a push is followed in the same task by $then', async (c) => {
    await start()
    const depth = () => (history.state as { gulpoDepth: number }).gulpoDepth
    const before = depth()
    // Both steps share one task, so the timer that adds the entry for `a` cannot run between them.
    // For the pop, the store adds depth 1 itself and then steps back to 0.
    await act(async () => {
      void TarvikNavigator.push(customPageRoute(<Page name="a" />, { duration: 10 }))
      c.steps()
    })
    await waitFor(() => TarvikNavigator.routes.length === c.routes)
    // `history.back()` completes later than the call, so the depth is waited for even when the
    // stack is already right.
    await waitFor(() => depth() === before + c.depthAfter)
  })

  it('reports pushes, replacements and pops to its observers', async () => {
    const events: string[] = []
    const observer = (e: RouteEvent) => events.push(`${e.kind} ${e.route.name} ${e.previous?.name}`)
    // Handed over at the start, so the home's own push is reported too, with no previous route.
    await start([observer])
    await push(customPageRoute(<Page name="a" />, { duration: 10, name: 'Intro' }))
    await pushReplacement(customPageRoute(<Page name="b" />, { duration: 10, name: 'Game' }))
    await entered('b')
    await back()
    await waitFor(() => TarvikNavigator.routes.length === 1)
    // `previous` depends on the kind: for a push it is the route that was on top, for a
    // replacement the one replaced, and for a pop the one uncovered. `Intro` gets no pop event of
    // its own when it is removed.
    expect(events).toEqual([
      'push Home undefined',
      'push Intro Home',
      'replace Game Intro',
      'pop Game Home',
    ])
  })

  it('refuses to push or replace before the app root exists, without throwing', async () => {
    const route = () => customPageRoute(<Page name="early" />)
    let pushed: Promise<void> | undefined
    let replaced: Promise<void> | undefined
    // The calls are wrapped so that a synchronous throw is told apart from a rejected promise.
    // Callers that ignore the promise must not be stopped by the refusal.
    expect(() => (pushed = TarvikNavigator.push(route()))).not.toThrow()
    expect(() => (replaced = TarvikNavigator.pushReplacement(route()))).not.toThrow()
    await expect(pushed).rejects.toThrow()
    await expect(replaced).rejects.toThrow()
    await start()
    // Only the home is there, so the refused routes were not kept back and pushed once the root
    // existed.
    expect(TarvikNavigator.routes).toHaveLength(1)
  })
})
