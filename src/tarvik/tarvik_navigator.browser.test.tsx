import { act, useEffect, useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import {
  AppRoot,
  TarvikNavigator,
  Transition,
  customPageRoute,
  showGeneralDialog,
  useBackHandler,
  type AnyRoute,
  type RouteEvent,
} from './tarvik_navigator'
import { Curves } from '../platform/curves'
import { ExpandedText } from './views/expanded_text'
import { mount, nextFrame, unmount, waitFor } from '../platform/testing/render'
import { historyInStep } from './navigator/testing'

afterEach(async () => {
  await unmount()
  vi.restoreAllMocks()
})

const frame = () => document.querySelector<HTMLElement>('[data-app-frame]')!
const layers = () => [...frame().children] as HTMLElement[]
const pageEl = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}"]`)

function Page({ name }: { name: string }) {
  return <div data-page={name} style={{ width: '100%', height: '100%' }} />
}

let homeRenders = 0
let homeMounts = 0
function Home() {
  const [count, setCount] = useState(0)
  homeRenders += 1
  useEffect(() => {
    homeMounts += 1
  }, [])
  return (
    <div data-page="home">
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
    </div>
  )
}

beforeEach(() => {
  homeRenders = 0
  homeMounts = 0
})

async function start(observers: ((e: RouteEvent) => void)[] = []) {
  await mount(<AppRoot title="Gulpo" home={<Home />} observers={observers} />)
}

/** Pushes through the navigator; `done` completes when the route has gone again. */
async function push(route: AnyRoute): Promise<{ done: Promise<void> }> {
  let done: Promise<void> = Promise.resolve()
  await act(async () => {
    done = TarvikNavigator.push(route)
  })
  return { done }
}

async function pushReplacement(route: AnyRoute): Promise<{ done: Promise<void> }> {
  let done: Promise<void> = Promise.resolve()
  await act(async () => {
    done = TarvikNavigator.pushReplacement(route)
  })
  return { done }
}

async function back() {
  await historyInStep()
  await act(async () => history.back())
}

/** The wrappers around a page, outermost first. */
function wrappersOf(page: HTMLElement): HTMLElement[] {
  const chain: HTMLElement[] = []
  let el = page.parentElement
  while (el && el.parentElement !== frame()) {
    chain.unshift(el)
    el = el.parentElement
  }
  return chain
}

/** What each wrapper animates: its keyframes, easing and duration. */
function animated(el: HTMLElement) {
  const animations = el.getAnimations()
  expect(animations).toHaveLength(1)
  const animation = animations[0]!
  const effect = animation.effect as KeyframeEffect
  const timing = effect.getTiming()
  return {
    keyframes: effect.getKeyframes().map((k) => k.transform ?? k.opacity),
    easing: timing.easing,
    duration: timing.duration,
    animation,
  }
}

// an entrance that has ended lets go of its wrappers
const entered = (name: string) =>
  waitFor(() => {
    const el = pageEl(name)
    return el && wrappersOf(el).every((w) => w.getAnimations().length === 0)
  })

/** Played to its end: finished, or let go of once it had. */
const ended = (animation: Animation) =>
  animation.playState === 'finished' || animation.playState === 'idle'

describe('page transitions', () => {
  const slide = (x: string, y: string) => [`translate(${x}, ${y})`, 'translate(0%, 0%)']
  const zoom = ['scale(0)', 'scale(1)']
  const fade = ['0', '1']
  const curve = Curves.easeOutBack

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
    await entered('next')
    const wrappers = wrappersOf(pageEl('next')!)
    await back()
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
    for (const wrapper of wrappers) {
      const style = getComputedStyle(wrapper)
      expect([style.opacity, style.transform]).toEqual(['1', 'none'])
    }
  })

  it('builds a route pushed ahead of its entrance unseen and starts it on the clock', async () => {
    await start()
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
    await waitFor(() => getComputedStyle(layer).visibility === 'visible')
    expect(performance.now()).toBeLessThan(startsAt)
    expect(parseFloat(text().style.fontSize)).toBeGreaterThan(6)
    expect(getComputedStyle(wrapper!).opacity).toBe('0')
    // drawn but transparent, it takes no tap and no focus until its entrance begins
    expect(layer.inert).toBe(true)
    await waitFor(() => !layer.inert)
    expect(performance.now()).toBeGreaterThanOrEqual(startsAt - 1)
    await waitFor(() => ended(animation))
    expect(getComputedStyle(wrapper!).opacity).toBe('1')
  })

  it.each([
    ['an empty list', []],
    ['an unknown value', ['spin' as Transition]],
  ])('%s fails with "Invalid navFrom" and the app keeps running', async (_name, transitions) => {
    const errors: unknown[] = []
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errors.push(...args))
    await start()
    const broken = await push(customPageRoute(<Page name="broken" />, { transitions }))
    expect(errors.some((e) => e instanceof Error && e.message === 'Invalid navFrom')).toBe(true)
    expect(pageEl('broken')).toBeNull()
    // back leaves the broken route and the app goes on
    await back()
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
    const renders = homeRenders
    await push(customPageRoute(<Page name="next" />, { duration: 20 }))
    await entered('next')
    expect(button().textContent).toBe('count 3')
    // the page below sits under the top one and takes no input
    expect(button().closest('[inert]')).not.toBeNull()
    await back()
    await waitFor(() => !pageEl('next'))
    expect(button().textContent).toBe('count 3')
    expect(button().closest('[inert]')).toBeNull()
    expect(homeMounts).toBe(1)
    expect(homeRenders).toBe(renders)
  })

  it('runs the back handlers of the top route before it pops; false keeps the route', async () => {
    const calls: number[] = []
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

    await back()
    await waitFor(() => calls.length === 1)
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
    await pushReplacement(
      customPageRoute(<Page name="game" />, { transitions: [Transition.fade_in], duration: 200 }),
    )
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
    await waitFor(() => !pageEl('game'))
    expect(pageEl('home')).not.toBeNull()
  })

  // a push adds its history entry in the next task; whatever comes before that must find it
  it.each([
    { then: 'a pop', steps: () => TarvikNavigator.pop(), routes: 1, depthAfter: 0 },
    {
      then: 'a replacement',
      steps: () => void TarvikNavigator.pushReplacement(customPageRoute(<Page name="b" />)),
      routes: 2,
      depthAfter: 1,
    },
  ])('keeps history in step when a push is followed in the same task by $then', async (c) => {
    await start()
    const depth = () => (history.state as { gulpoDepth: number }).gulpoDepth
    const before = depth()
    await act(async () => {
      void TarvikNavigator.push(customPageRoute(<Page name="a" />, { duration: 10 }))
      c.steps()
    })
    await waitFor(() => TarvikNavigator.routes.length === c.routes)
    await waitFor(() => depth() === before + c.depthAfter)
  })

  it('reports pushes, replacements and pops to its observers', async () => {
    const events: string[] = []
    const observer = (e: RouteEvent) => events.push(`${e.kind} ${e.route.name} ${e.previous?.name}`)
    await start([observer])
    await push(customPageRoute(<Page name="a" />, { duration: 10, name: 'Intro' }))
    await pushReplacement(customPageRoute(<Page name="b" />, { duration: 10, name: 'Game' }))
    await entered('b')
    await back()
    await waitFor(() => TarvikNavigator.routes.length === 1)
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
    expect(() => (pushed = TarvikNavigator.push(route()))).not.toThrow()
    expect(() => (replaced = TarvikNavigator.pushReplacement(route()))).not.toThrow()
    await expect(pushed).rejects.toThrow()
    await expect(replaced).rejects.toThrow()
    await start()
    expect(TarvikNavigator.routes).toHaveLength(1)
  })
})

describe('dialogs', () => {
  function Popup() {
    return (
      <div data-page="popup" style={{ width: 100, height: 100, background: 'white' }}>
        popup
      </div>
    )
  }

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

  const tapOutside = () =>
    act(async () => userEvent.click(frame(), { position: { x: 300, y: 500 } }))
  const escape = () => act(async () => userEvent.keyboard('{Escape}'))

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
    await push(customPageRoute(<Page name="intro" />, { duration: 10 }))
    await entered('intro')
    const closed = await open({ barrierDismissible })
    let isClosed = false
    void closed.done.then(() => (isClosed = true))
    await action()
    if (!closes) {
      await act(async () => nextFrame())
      expect(pageEl('popup')).not.toBeNull()
      expect(TarvikNavigator.routes).toHaveLength(3)
      return
    }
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
      await waitFor(() => layer.getAnimations().every((a) => a.playState === 'finished'))
      await act(async () => TarvikNavigator.pop())
      // a busy phone that never gets the reversed fade to its end
      for (const animation of layer.getAnimations({ subtree: true })) animation.pause()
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
    await waitFor(() => fade.playState !== 'paused')
    // from the moment its fade starts
    expect(layer.inert).toBe(false)
    await waitFor(() => parseFloat(text().style.fontSize) > 6)
    await waitFor(() => fade.playState === 'finished')
    expect(getComputedStyle(layer).opacity).toBe('1')
  })

  it('a tap on the dialog itself keeps it open', async () => {
    await start()
    await open()
    await act(async () => userEvent.click(pageEl('popup')!))
    await act(async () => nextFrame())
    expect(pageEl('popup')).not.toBeNull()
  })
})
