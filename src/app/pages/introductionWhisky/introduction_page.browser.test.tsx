/*
 * Drives the three-page premium introduction in a browser: its layout, its pager, the
 * include-Classic switches and the play button. The introduction is pushed as a route over a small
 * home screen, so leaving it can be tested as well. After a jump or a swipe, settledPage waits
 * until the slides stand still and tells which page is shown. Results are read from the document
 * and from the GameBloc that tests and pages share through HomeModule. The pager's controller is
 * one object for all openings, whereas the bloc's state starts anew after each reset.
 */
import { act } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import axe from 'axe-core'
import { mount, settled, sleep, unmount, waitFor } from '../../../platform/testing/render'
import { hsz, wsz } from '../../../tarvik/tarvik'
import {
  AppRoot,
  customPageRoute,
  TarvikNavigator,
  Transition,
} from '../../../tarvik/tarvik_navigator'
import { deck, type Level } from '../../models/level'
import { setIdioma } from '../../shared/idioma'
import { appTheme, themeStyle } from '../../theme/style'
import { GameBloc } from '../../shared/game_bloc'
import { HomeModule } from '../../shared/home_module'
import { pressPulseMs } from '../../shared/components/pressable'
import { controller, Introduction } from './introduction_page'
import '../../theme/fonts.css'

/**
 * Looked up on every call, because HomeModule is reset between tests and a stored bloc would
 * belong to an earlier one.
 */
const bloc = () => HomeModule.get(GameBloc)

function Intro() {
  return <Introduction level={deck('whisky')} />
}

function Home() {
  return <div data-testid="home">home</div>
}

/** Opens the introduction over a stand-in home screen, as the home screen's Whisky button does. */
async function openIntroduction() {
  // The promise of push is not awaited here; the empty catch keeps a rejection from reaching
  // Vitest as an unhandled error, which would fail the run.
  await act(async () => {
    TarvikNavigator.push(
      customPageRoute(<Intro />, { transitions: [Transition.fade_in], duration: 200 }),
    ).catch(() => {})
  })
  await waitFor(() => document.querySelector('[data-pager]'))
  await settled() // the 200 ms fade
}

async function mountApp() {
  await mount(<AppRoot title="t" style={themeStyle(appTheme())} home={<Home />} />)
  await openIntroduction()
}

/**
 * All three pages are in the document at once, so a selector such as the play button's matches
 * three times. Searching inside one slide picks the right one; the slide must exist, or the call
 * throws.
 */
const slide = (i: number) => document.querySelector<HTMLElement>(`[data-page="${i}"]`)!
const within = (i: number, selector: string) => slide(i).querySelector<HTMLElement>(selector)!
const rect = (el: Element) => el.getBoundingClientRect()
const click = (el: HTMLElement) => act(() => el.click())

/** The page whose slide sits at the left edge of the frame, once the pager has come to rest. */
async function settledPage(): Promise<number> {
  // At 360 wide, page 1 at rest gives the left edges -360, 0 and 360. The first such read is only
  // remembered and the second identical one returns 1, so at least two reads are needed. After 200
  // reads, about ten seconds, it throws.
  let last = ''
  // read every 50 ms: the pager is at rest once no slide has moved since the last read and a page
  // sits at the left edge; a rounded position would call a spring still half a pixel out at rest
  for (let i = 0; i < 200; i++) {
    await act(async () => sleep(50))
    const lefts = [0, 1, 2].map((p) => rect(slide(p)).left)
    const shown = lefts.findIndex((left) => Math.abs(left) < 0.5)
    const now = lefts.join(' ')
    if (shown >= 0 && now === last) return shown
    last = now
  }
  throw new Error('the pager never came to rest')
}

/** A mouse drag across the pager, spread over frames as a hand would move. */
async function drag(dx: number, { steps = 10, at = 0.3 } = {}) {
  const viewport = document.querySelector<HTMLElement>('[data-pager]')!
  const box = rect(viewport)
  const x0 = box.left + box.width / 2
  const y = box.top + box.height * at
  // The press starts on the element really under that point and bubbles up from there, as a hand's
  // would; moves and release go to the document.
  const target = document.elementFromPoint(x0, y)!
  const fire = (el: EventTarget, type: string, x: number) =>
    el.dispatchEvent(
      new MouseEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        button: 0,
        buttons: type === 'mouseup' ? 0 : 1,
      }),
    )
  await act(async () => {
    fire(target, 'mousedown', x0)
    // With dx = -200 and ten steps, each step moves 20 pixels to the left and waits 16 ms, so the
    // drag lasts at least 160 ms. The release repeats the last position and adds no distance.
    for (let i = 1; i <= steps; i++) {
      // a hand moves on the clock, and the pager reads the drag's speed from it
      await sleep(16)
      fire(document, 'mousemove', x0 + (dx * i) / steps)
    }
    fire(document, 'mouseup', x0 + dx)
  })
}

/** Every page index the pager reported through the ball indicator. */
function recordBalls() {
  const seen: number[] = []
  const stop = bloc().ballController.subscribe((i) => seen.push(i))
  // The array is emptied in place, since the subscriber goes on pushing into this same array. That
  // works because the replay arrives during subscribe.
  seen.length = 0 // drop the replay of the current value
  return { indexes: () => seen, stop }
}

beforeEach(async () => {
  await page.viewport(360, 640)
  setIdioma(0)
})

// The pages go first, so that none is still mounted when the module holding their bloc is reset.
afterEach(async () => {
  await unmount()
  HomeModule.reset()
})

describe('the framed pages', () => {
  it.each([
    [360, 640, 0],
    [411, 731, 1],
  ])('at %i x %i the frame is 350 x 605 under a 30 gap on every page', async (w, h, lang) => {
    await page.viewport(w, h)
    setIdioma(lang)
    await mountApp()
    for (const p of [0, 1, 2]) {
      act(() => controller.jumpToPage(p))
      expect(await settledPage()).toBe(p)
      const frame = rect(within(p, '[data-testid="premium-frame"]'))
      // With 0 digits toBeCloseTo accepts a difference below half a pixel, which absorbs the
      // rounding of scaled sizes.
      expect(frame.top).toBeCloseTo(hsz(30), 0)
      expect(frame.height).toBeCloseTo(hsz(605), 0)
      expect(frame.width).toBeCloseTo(wsz(350), 0)
      // The frame is centred: at 360 wide it leaves (360 - 350) / 2 = 5 pixels on either side.
      expect(frame.left).toBeCloseTo((w - wsz(350)) / 2, 0)
      const inner = rect(within(p, '[data-testid="premium-inner"]'))
      expect(inner.height).toBeCloseTo(hsz(599), 0)
      expect(inner.width).toBeCloseTo(wsz(342), 0)
      // The inner box is centred in the frame: at 360 x 640 that leaves (605 - 599) / 2 = 3 pixels
      // above and below it, and 4 on the left and right.
      expect(inner.top - frame.top).toBeCloseTo((frame.height - inner.height) / 2, 0)
      expect(inner.left - frame.left).toBeCloseTo((frame.width - inner.width) / 2, 0)
      const button = rect(within(p, '[data-testid="button-play"]').firstElementChild!)
      expect(button.height).toBeCloseTo(hsz(58), 0)
      expect(button.width).toBeCloseTo(wsz(196), 0)
      expect(button.left + button.width / 2).toBeCloseTo(w / 2, 0)
    }
  })

  // Rows keep their sizes and the free height goes to the gaps by weight, so every gap over its
  // weight gives the same height per share.
  it.each([
    [0, [16, 15, 20, 40, 37, 24, 20, 28, 12]],
    [1, [16, 15, 20, 31, 20, 20, 28, 12]],
    [2, [16, 15, 19, 30, 38, 20, 20, 24, 12]],
  ])('page %i shares its free height between its gaps by weight', async (p, weights) => {
    await page.viewport(411, 731)
    await mountApp()
    act(() => controller.jumpToPage(p))
    await settledPage()
    const column = within(p, '[data-testid^="body-whisky"]')
    const inner = rect(within(p, '[data-testid="premium-inner"]'))
    // Gaps are elements of their own, marked data-gap; what remains are the rows. A gap lies
    // before, between and after the rows, so nine weights go with eight rows.
    const rows = [...column.children].filter((c) => !c.hasAttribute('data-gap')).map(rect)
    expect(rows).toHaveLength(weights.length - 1)
    // The edges alternate between the start and the end of a gap: entries 0 and 1 bound the first
    // gap, from the inner box's top to the first row's top, and entries 2 and 3 the second.
    const edges = [inner.top, ...rows.flatMap((r) => [r.top, r.bottom]), inner.bottom]
    const gaps = weights.map((_, i) => (edges[2 * i + 1] as number) - (edges[2 * i] as number))
    // Page 0's weights add up to 212, so a free height of 424 would make a share of 2 and a first
    // gap of 32.
    const share = gaps.reduce((a, b) => a + b) / weights.reduce((a, b) => a + b)
    // Without this check, gaps that had all collapsed to nothing would pass the comparison below
    // with a share of 0.
    expect(share).toBeGreaterThan(0)
    gaps.forEach((gap, i) => expect(gap).toBeCloseTo((weights[i] as number) * share, 0))
    for (const row of rows) {
      expect(row.left).toBeGreaterThanOrEqual(inner.left - 0.5)
      expect(row.right).toBeLessThanOrEqual(inner.right + 0.5)
    }
  })

  it('names every control, the switch included, in both languages', async () => {
    // The language is set before each mount. The unmount and reset at the end of the loop are
    // needed because afterEach runs only once, after both languages.
    for (const lang of [0, 1]) {
      setIdioma(lang)
      await mountApp()
      const switches = page.getByRole('switch').elements()
      expect(switches).toHaveLength(3)
      expect(switches.map((s) => s.getAttribute('aria-checked'))).toEqual([
        'false',
        'false',
        'false',
      ])
      expect(
        page.getByRole('button', { name: lang === 0 ? 'JOGAR' : 'PLAY' }).elements(),
      ).toHaveLength(3)
      // Only the WCAG A and AA rules run, with colour contrast switched off. Comparing the rule
      // ids makes a failure name the broken rule.
      const result = await axe.run(document.querySelector('[data-app-frame]')!, {
        runOnly: ['wcag2a', 'wcag2aa'],
        rules: { 'color-contrast': { enabled: false } },
      })
      expect(result.violations.map((v) => v.id)).toEqual([])
      await unmount()
      HomeModule.reset()
    }
  })
})

describe('the pager', () => {
  it('opens on page 0 and moves the ball and its colour as the pages are swiped', async () => {
    await mountApp()
    expect(await settledPage()).toBe(0)
    // Recording starts once page 0 is at rest, so the list holds only what the swipes cause.
    const balls = recordBalls()
    // A negative distance pulls the pages left and brings in the next one; 200 of 360 design
    // pixels is more than half a page.
    await drag(-wsz(200))
    expect(await settledPage()).toBe(1)
    expect([bloc().ballController.value, bloc().ballColor.value]).toEqual([1, 0xffd81010])
    await drag(-wsz(200))
    expect(await settledPage()).toBe(2)
    expect([bloc().ballController.value, bloc().ballColor.value]).toEqual([2, 0xff9c123e])
    await drag(wsz(200))
    expect(await settledPage()).toBe(1)
    await drag(wsz(200))
    expect(await settledPage()).toBe(0)
    expect([bloc().ballController.value, bloc().ballColor.value]).toEqual([0, 0xffd88810])
    // Each swipe reports its page exactly once; a repeated index would show up here even though
    // the final values above were right.
    expect(balls.indexes()).toEqual([1, 2, 1, 0])
    balls.stop()
  })

  it.each([
    ['past the last page', 2, -1],
    ['before the first page', 0, 1],
  ])('an overscroll %s bounces back and reports no change', async (_, end, sign) => {
    await mountApp()
    act(() => controller.jumpToPage(end))
    expect(await settledPage()).toBe(end)
    // Subscribed after the jump, because the jump to the last page may itself move the ball.
    const balls = recordBalls()
    const viewport = document.querySelector<HTMLElement>('[data-pager]')!
    const track = viewport.firstElementChild as HTMLElement
    let farthest = 0
    // The slide is back at 0 by the time the pager rests, so the largest distance has to be caught
    // while it moves.
    const watch = setInterval(() => {
      farthest = Math.max(farthest, Math.abs(rect(slide(end)).left))
    }, 5)
    await drag(sign * wsz(150), { steps: 6 })
    expect(await settledPage()).toBe(end)
    clearInterval(watch)
    // the page followed the finger a little past the end, then sprang back
    expect(farthest).toBeGreaterThan(5)
    expect(rect(slide(end)).left).toBeCloseTo(0, 0)
    expect(track.style.transform).not.toBe('')
    expect(balls.indexes()).toEqual([])
    balls.stop()
  })

  it('pages with the arrow keys once it has the focus', async () => {
    await mountApp()
    const viewport = document.querySelector<HTMLElement>('[data-pager]')!
    viewport.focus()
    await act(async () => {
      viewport.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }))
    })
    expect(await settledPage()).toBe(1)
    // The ball shows that a key press reports its page change just as a swipe does.
    expect(bloc().ballController.value).toBe(1)
    await act(async () => {
      viewport.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }))
    })
    expect(await settledPage()).toBe(0)
    expect(bloc().ballController.value).toBe(0)
  })
})

describe('the include-Classic switches', () => {
  // page, the flag it owns, its deck with the flag off and on
  it.each([
    [0, 0, 'whisky', 'classicWithWhisky'],
    [1, 2, 'whiskyRed', 'classicWithRed'],
    [2, 1, 'whiskyWithRed', 'classicWithRedAndWhisky'],
  ] as const)('page %i owns flag %i and plays %s, or %s with it on', async (p, flag, off, on) => {
    await mountApp()
    act(() => controller.jumpToPage(p))
    expect(await settledPage()).toBe(p)
    // Waiting for a newer version, not for a value, keeps the deck left by an earlier start from
    // being taken for the new one.
    const play = async () => {
      const before = bloc().level.version
      click(within(p, '[data-testid="button-play"]'))
      await waitFor(() => bloc().level.version > before)
      return bloc().level.value
    }
    // toBe asks for the very deck object that deck() hands out, not for an equal copy.
    expect(await play()).toBe(deck(off))
    // By now the drink-up overlay may lie over the page; the click is sent to the switch element
    // itself, so nothing in front can catch it.
    click(within(p, '[role="switch"]'))
    await waitFor(() => within(p, '[role="switch"]').getAttribute('aria-checked') === 'true')
    // For page 1, which owns flag 2, the expected list is [false, false, true].
    expect(bloc().includeClassicValue()).toEqual([0, 1, 2].map((i) => i === flag))
    // only this page's deck changed, and the pager stayed where it was
    expect(await settledPage()).toBe(p)
    const others = [0, 1, 2].filter((i) => i !== p)
    for (const o of others) {
      expect(within(o, '[role="switch"]').getAttribute('aria-checked')).toBe('false')
    }
    expect(await play()).toBe(deck(on))
    click(within(p, '[role="switch"]'))
    await waitFor(() => within(p, '[role="switch"]').getAttribute('aria-checked') === 'false')
    expect(await play()).toBe(deck(off))
  })

  it('flags and pages outlive the introduction: reopened, it shows page 0 and the flags as left', async () => {
    await mountApp()
    act(() => controller.jumpToPage(2))
    expect(await settledPage()).toBe(2)
    click(within(2, '[role="switch"]'))
    // Page 2 owns flag 1, hence index 1 here and in the list checked after reopening.
    await waitFor(() => bloc().includeClassicValue()[1] === true)
    expect(bloc().ballController.value).toBe(2)
    click(within(2, '[data-testid="introduction-back"]'))
    // Both conditions are needed: the route has to leave the navigator's list and its pages have
    // to leave the document, or the reopening could find the old pager.
    await waitFor(
      () => TarvikNavigator.routes.length === 1 && !document.querySelector('[data-pager]'),
    )
    expect([bloc().ballController.value, bloc().ballColor.value]).toEqual([0, 0xffd88810])
    await openIntroduction()
    expect(await settledPage()).toBe(0)
    // The controller is the same object as before and was left on page 2, so 0 shows that the new
    // opening started it over.
    expect(controller.page).toBe(0)
    expect(within(2, '[role="switch"]').getAttribute('aria-checked')).toBe('true')
    expect(bloc().includeClassicValue()).toEqual([false, true, false])
  })
  it('the system back leaves for home and resets the balls', async () => {
    await mountApp()
    act(() => controller.jumpToPage(1))
    expect(await settledPage()).toBe(1)
    expect(bloc().ballColor.value).toBe(0xffd81010)
    // The browser handles history.back() asynchronously, so the result is waited for, not read
    // straight away.
    await act(async () => history.back())
    await waitFor(
      () => TarvikNavigator.routes.length === 1 && !document.querySelector('[data-pager]'),
    )
    expect([bloc().ballController.value, bloc().ballColor.value]).toEqual([0, 0xffd88810])
  })
})

describe('the play button', () => {
  it('pulses, then starts the deck, and the drink-up plays over the pages', async () => {
    await mountApp()
    const pushes: string[] = []
    bloc().isBeingTapped.subscribe((on) => pushes.push(`tapped ${on}`))
    bloc().level.subscribe((l) => pushes.push(`level ${l === deck('whisky')}`))
    // Empties what the subscriptions replayed, so that the list starts with the press.
    pushes.length = 0
    const button = within(0, '[data-testid="button-play"]')
    click(button)
    expect(button.style.transform).toBe('scale(1.09)')
    // The swelling shows at once, but the deck is emitted only after the pulse.
    expect(bloc().level.hasValue).toBe(false)
    // a busy machine may take seconds over the pulse and the drink's player
    await waitFor(() => bloc().level.hasValue, 10000)
    expect(pushes.slice(0, 3)).toEqual(['tapped true', 'tapped false', 'level true'])
    // the drink-up covers the button: a pointer that happens to rest over it then leaves it, which
    // lets go of the press once more; the deck still starts once, and nothing presses it again
    expect(pushes.slice(3).filter((push) => push !== 'tapped false')).toEqual([])
    expect(button.style.transform).toBe('scale(1)')
    expect(bloc().posIntrocution.value).toBe(true)
    expect(bloc().posAnimation.value).toBe(false)
    await waitFor(
      () => document.querySelector('[data-testid="introduction-drink-up"] [data-part="drink-up"]'),
      10000,
    )
  })

  it('two quick taps start the deck once', async () => {
    await mountApp()
    act(() => controller.jumpToPage(1))
    await settledPage()
    // The level has no value yet, so the subscription replays nothing and the list counts real
    // starts only.
    const started: (Level | null)[] = []
    bloc().level.subscribe((l) => started.push(l))
    const button = within(1, '[data-testid="button-play"]')
    // Faked only after the pager has come to rest, since the waits before this point need the real
    // clock. Nothing but setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    click(button)
    click(button)
    // both pulses are over: a second start, had one gone through, has run too
    await act(() => vi.advanceTimersByTimeAsync(pressPulseMs))
    vi.useRealTimers()
    expect(started).toEqual([deck('whiskyRed')])
  })

  it('a press swells the buttons of every page, and one that slides off starts nothing', async () => {
    await mountApp()
    const buttons = [0, 1, 2].map((p) => within(p, '[data-testid="button-play"]'))
    act(() => {
      buttons[0]!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    })
    // The pressed state is common to the pages, so pressing page 0's button also scales the two
    // that are out of sight.
    expect(buttons.map((b) => b.style.transform)).toEqual(Array(3).fill('scale(1.09)'))
    act(() => {
      buttons[0]!.dispatchEvent(new PointerEvent('pointerout', { bubbles: true }))
      buttons[0]!.dispatchEvent(new PointerEvent('pointerleave', { bubbles: false }))
    })
    expect(buttons.map((b) => b.style.transform)).toEqual(Array(3).fill('scale(1)'))
    // a completed press would start its deck 100 ms after it: this timer, set after the press,
    // can only fire after that one would have, however slow the machine
    await sleep(200)
    expect(bloc().level.hasValue).toBe(false)
  })

  it('with a game pending but no deck held, the overlay is there and draws nothing', async () => {
    await mountApp()
    // The overlay is switched on directly, without a play button, so no level has been emitted
    // when it mounts.
    act(() => bloc().changePosIntrocution(true))
    const overlay = document.querySelector('[data-testid="introduction-drink-up"]')!
    expect(overlay.childElementCount).toBe(0)
    // nothing covers the pages: the switch is still the element under the finger
    const toggle = within(0, '[role="switch"]')
    const box = rect(toggle)
    // elementFromPoint returns the topmost element, possibly a part inside the switch, hence
    // contains and not an equality check.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    expect(toggle.contains(hit)).toBe(true)
    click(toggle)
    await waitFor(() => bloc().includeClassicValue()[0] === true)
  })
})
