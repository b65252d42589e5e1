/*
 * Checks the card stack in a real browser page, reading results from the laid-out DOM and from a
 * spy passed as onSwipe. Typically a test mounts a stack in a host of fixed size, drives it with
 * pointer or key events, waits for it to come to rest, and then compares measured boxes, styles
 * and reported swipes. The waits matter, because after a finger's swipe the render and the report
 * come in later tasks, not in the one that lifts the finger. Cards are told apart by item number,
 * so a stack of 5 starts with card 4 on top and counts down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { act } from 'react'
import { mount, nextFrame, unmount, waitFor } from '../testing/render'
import { CardStack, type SwipeSide } from './card_stack'
import { cancelDrag, dragTopCard as drag, waitForStackAtRest } from './testing'

/**
 * Drag distances are shares of this width, since the drag measures the stack's element and not the
 * card. With the padding taken off, a card is 320 - 20 - 20 = 280 px wide and 480 - 5 = 475 px
 * high.
 */
const WIDTH = 320
const HEIGHT = 480
const PAD = { left: 20, top: 5, right: 20, bottom: 0 }

// The lookups below take the first match in the whole document, so a stack left from an earlier
// test would be found in place of the new one.
afterEach(unmount)

function stackEl(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-testid="card-stack"]')!
}
/**
 * The test id moves with the render, not with the finger: until the stack has rendered a swipe,
 * this still finds the card that was flung.
 */
function topCard(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-testid="top-card"]')
}
function cardAt(index: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-card-index="${index}"]`)
}
/**
 * Counts a card still flying out as well, which stays mounted until its animation ends.
 */
function mountedCards(): number {
  return document.querySelectorAll('[data-card-index]').length
}

async function mountStack(
  count: number,
  onSwipe = vi.fn<(i: number, s: SwipeSide) => void>(),
  autoFocus = false,
) {
  await mount(
    <div style={{ width: WIDTH, height: HEIGHT }}>
      <CardStack
        count={count}
        renderItem={(i) => (
          <div style={{ width: '100%', height: '100%', background: '#333' }}>{i}</div>
        )}
        itemLabel={(i) => `card ${i}`}
        padding={PAD}
        onSwipe={onSwipe}
        autoFocus={autoFocus}
      />
    </div>,
  )
  return onSwipe
}

/** The rendered rotation of an element, in degrees, from its computed matrix. */
function angleOf(el: HTMLElement): number {
  // The matrix holds scale times cosine in a and scale times sine in b, so an even scale cancels
  // out in the arctangent and the angle alone is left.
  const m = new DOMMatrixReadOnly(getComputedStyle(el).transform)
  return (Math.atan2(m.b, m.a) * 180) / Math.PI
}

describe('card stack', () => {
  beforeEach(async () => {
    await page.viewport(360, 640)
  })

  // The shares lie on both sides of the release threshold: 29 % of 320 is 92.8 px and comes back,
  // 31 % is 99.2 px and swipes.
  it.each([
    { share: 29, side: 'right', swiped: false },
    { share: 31, side: 'right', swiped: true },
    { share: 29, side: 'left', swiped: false },
    { share: 31, side: 'left', swiped: true },
  ] as const)(
    'a release at $share % to the $side swipes: $swiped',
    async ({ share, side, swiped }) => {
      const onSwipe = await mountStack(5)
      const before = topCard()!.getBoundingClientRect()
      const sign = side === 'right' ? 1 : -1
      await drag((sign * share * WIDTH) / 100, 12)
      await waitForStackAtRest()
      if (swiped) {
        // The last value is focusMoves, false here because the stack was mounted without autoFocus
        // and nothing in it had the focus.
        expect(onSwipe.mock.calls).toEqual([[4, side, 'drag', false]])
        expect(topCard()!.dataset.cardIndex).toBe('3')
      } else {
        expect(onSwipe).not.toHaveBeenCalled()
        expect(topCard()!.dataset.cardIndex).toBe('4')
        const after = topCard()!.getBoundingClientRect()
        expect(after.left).toBeCloseTo(before.left, 1)
        expect(after.top).toBeCloseTo(before.top, 1)
      }
      // either way the card under the top one is back at rest, 7 px up and at 0.98
      const under = cardAt(Number(topCard()!.dataset.cardIndex) - 1)!.getBoundingClientRect()
      const rest = topCard()!.getBoundingClientRect()
      // Cards scale from the middle of their top edge, so scaling leaves that edge in place and
      // the difference in top is the shift alone.
      expect(under.top).toBeCloseTo(rest.top - 7, 1)
      expect(under.width).toBeCloseTo(rest.width * 0.98, 1)
    },
  )

  it('moves the card under the top one up and closer as the top card is dragged', async () => {
    await mountStack(5)
    const top = topCard()!.getBoundingClientRect()
    // Shift and scale run evenly to 0 and 1 at 100 % and stay there beyond it. At 25 %, an 80 px
    // drag, the shift is 7 - 1.75 = 5.25 px and the scale 0.985.
    const cases = [
      { percent: 0, shift: 7, scale: 0.98 },
      { percent: 25, shift: 7 - 0.07 * 25, scale: 0.98 + 0.0002 * 25 },
      { percent: 50, shift: 7 - 0.07 * 50, scale: 0.98 + 0.0002 * 50 },
      { percent: 150, shift: 0, scale: 1 },
    ]
    for (const { percent, shift, scale } of cases) {
      const id = await drag((percent * WIDTH) / 100, 0, { release: false })
      const under = cardAt(3)!.getBoundingClientRect()
      expect(under.top, `${percent} %`).toBeCloseTo(top.top - shift, 1)
      expect(under.width, `${percent} %`).toBeCloseTo(top.width * scale, 1)
      // A drag that ends without a pointerup has no side and springs back, even from 50 %, which a
      // release would turn into a swipe. Card 3 is therefore still the one under the top for the
      // next case.
      await cancelDrag(id)
      await waitForStackAtRest()
    }
  })

  it('tilts the dragged card with the drag, up to 35 degrees', async () => {
    await mountStack(5)
    // The tilt is 35 degrees times the share of the width: 0.2 gives 7 and -0.5 gives -17.5, while
    // 1.6 would give 56 and is held at 35.
    for (const [share, angle] of [
      [0.2, 7],
      [-0.5, -17.5],
      [1, 35],
      [1.6, 35],
    ] as const) {
      const id = await drag(share * WIDTH, 0, { release: false })
      expect(angleOf(topCard()!), `${share}`).toBeCloseTo(angle, 1)
      await cancelDrag(id)
      await waitForStackAtRest()
    }
  })

  it('never holds more than three cards, however fast 50 cards are swiped', async () => {
    const onSwipe = await mountStack(60)
    let most = mountedCards()
    // Catches counts reached between the loop's own checks. The cards are direct children of the
    // stack's element, so childList without subtree sees them come and go.
    const observer = new MutationObserver(() => {
      most = Math.max(most, mountedCards())
    })
    observer.observe(stackEl(), { childList: true })
    for (let i = 0; i < 50; i++) {
      // every other swipe starts while the card before it is still flying out
      await drag((i % 2 ? 1 : -1) * WIDTH * 0.4)
      // and every third one lets its fly-out end first
      if (i % 3 === 0) await waitForStackAtRest()
      most = Math.max(most, mountedCards())
    }
    observer.disconnect()
    expect(onSwipe).toHaveBeenCalledTimes(50)
    // Besides the number of calls, the order counts: 59 down to 10, with no card skipped or
    // reported twice.
    expect(onSwipe.mock.calls.map(([index]) => index)).toEqual(
      Array.from({ length: 50 }, (_, i) => 59 - i),
    )
    expect(most).toBeLessThanOrEqual(3)
    await waitForStackAtRest()
    // Ten cards are left, so at rest there is a top card and one under it; the third place is for
    // a card in the air.
    expect(mountedCards()).toBe(2)
  })

  it('reports the last card as index 0 and is empty after it', async () => {
    const onSwipe = await mountStack(2)
    await drag(WIDTH * 0.5)
    await drag(-WIDTH * 0.5)
    expect(onSwipe.mock.calls).toEqual([
      [1, 'right', 'drag', false],
      [0, 'left', 'drag', false],
    ])
    await waitForStackAtRest()
    expect(mountedCards()).toBe(0)
    expect(topCard()).toBeNull()
  })

  it('swipes the focused top card with the arrow keys and keeps the focus on the stack', async () => {
    // Passing undefined keeps the default spy, so that autoFocus can be set after it.
    const onSwipe = await mountStack(4, undefined, true)
    // the stack takes the focus itself when it first shows
    await waitFor(() => document.activeElement === topCard())
    expect(topCard()!.getAttribute('aria-label')).toBe('card 3')
    await act(async () => {
      // React listens at its root, so the event has to bubble to reach the card's onKeyDown.
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }),
      )
    })
    await waitFor(() => document.activeElement === topCard())
    expect(topCard()!.dataset.cardIndex).toBe('2')
    await act(async () => {
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }),
      )
    })
    // pressed again while the first card still flies out: the focus follows to the new top card
    await waitFor(() => document.activeElement === topCard())
    expect(topCard()!.dataset.cardIndex).toBe('1')
    expect(onSwipe.mock.calls).toEqual([
      [3, 'left', 'key', true],
      [2, 'right', 'key', true],
    ])
    // only the top card is read out; the ones under it are hidden from assistive technology
    expect(cardAt(0)!.getAttribute('aria-hidden')).toBe('true')
  })

  it('hands the focus to the new top card when a finger flings the focused one away', async () => {
    const onSwipe = await mountStack(4, undefined, true)
    await waitFor(() => document.activeElement === topCard())
    await drag(WIDTH * 0.5, 0)
    // The swipe's render has to come first: until then the flung card is both focused and still
    // marked as top, and the next wait would pass at once.
    await waitFor(() => topCard()?.dataset.cardIndex === '2')
    await waitFor(() => document.activeElement === topCard())
    await waitForStackAtRest()
    // still there once the flung card has gone from the page
    expect(document.activeElement).toBe(cardAt(2))
    expect(onSwipe.mock.calls).toEqual([[3, 'right', 'drag', true]])
  })

  it('keeps edge drags away from browser navigation and scrolling', async () => {
    await mountStack(3)
    const style = getComputedStyle(stackEl())
    expect(style.touchAction).toBe('none')
    expect(style.overscrollBehaviorX).toBe('contain')
  })

  it('does not start a drag from a secondary mouse button', async () => {
    const onSwipe = await mountStack(3)
    const target = topCard()!
    const box = target.getBoundingClientRect()
    await act(async () => {
      const init = { bubbles: true, pointerId: 99, pointerType: 'mouse', button: 2 }
      target.dispatchEvent(new PointerEvent('pointerdown', { ...init, clientX: box.left + 10 }))
      // A move of 290 px is about 91 % of the width, far past the threshold, so a drag wrongly
      // started would show up as a swipe.
      target.dispatchEvent(new PointerEvent('pointermove', { ...init, clientX: box.left + 300 }))
      await nextFrame()
      target.dispatchEvent(new PointerEvent('pointerup', { ...init, clientX: box.left + 300 }))
    })
    // a drag would have written the card's transform by the second frame after the moves
    await act(async () => {
      await nextFrame()
      await nextFrame()
    })
    expect(onSwipe).not.toHaveBeenCalled()
    expect(topCard()!.getBoundingClientRect().left).toBeCloseTo(box.left, 1)
  })
  it('lets a finger take the next card in the task the last one was let go in', async () => {
    const onSwipe = await mountStack(5)
    const box = topCard()!.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    // a finger lands on whatever is drawn where it touches, as the browser finds it, and its
    // moves go where it landed
    let pressed: Element | null = null
    const touch = (type: string, pointerId: number, dx: number) => {
      const init = { bubbles: true, pointerId, pointerType: 'touch', isPrimary: true, button: 0 }
      const at = { clientX: x + dx, clientY: y }
      // The target is looked up at pointerdown alone; later moves and the release go to that same
      // element, even when another card lies under the point by then.
      if (type === 'pointerdown') pressed = document.elementFromPoint(at.clientX, at.clientY)
      pressed?.dispatchEvent(new PointerEvent(type, { ...init, ...at, buttons: 1 }))
    }
    await act(async () => {
      // just past the threshold: the card let go still covers the point it was taken at
      touch('pointerdown', 1, 0)
      touch('pointermove', 1, WIDTH * 0.31)
      await nextFrame()
      touch('pointerup', 1, WIDTH * 0.31)
      // before the stack has rendered the swipe: the card in the air lets the touch through
      touch('pointerdown', 2, 0)
      touch('pointermove', 2, -WIDTH * 0.5)
      await nextFrame()
      touch('pointerup', 2, -WIDTH * 0.5)
    })
    await waitForStackAtRest()
    expect(onSwipe.mock.calls.map(([index, side]) => [index, side])).toEqual([
      [4, 'right'],
      [3, 'left'],
    ])
    expect(topCard()!.dataset.cardIndex).toBe('2')
    expect(mountedCards()).toBe(2)
  })

  it('rests the cards under the top one where their new height puts them after a resize', async () => {
    const host = (height: number) => (
      <div data-host style={{ width: WIDTH, height }}>
        <CardStack count={5} renderItem={(i) => <div>{i}</div>} padding={PAD} />
      </div>
    )
    // a new stack places its cards with their height once its first resize report has it
    const placed = () => !cardAt(3)!.style.transform.includes('translateY(0px)')
    await mount(host(300))
    await waitFor(placed)
    const short = cardAt(3)!.style.transform
    await unmount()
    await mount(host(HEIGHT))
    await waitFor(placed)
    // Makes sure the two heights give different transforms; if they were equal, the last wait
    // would pass without any resize being handled.
    expect(cardAt(3)!.style.transform).not.toBe(short)
    // Set on the element and not through React, so no render follows and the new placing has to
    // come from the stack's ResizeObserver.
    document.querySelector<HTMLElement>('[data-host]')!.style.height = '300px'
    await waitFor(() => cardAt(3)!.style.transform === short)
  })
})
