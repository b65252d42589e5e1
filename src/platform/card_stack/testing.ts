// Test helpers: drags of the top card by dispatched pointer events, as a finger would make them.
import { act } from 'react'

let lastPointerId = 1000

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

export function topCard(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-testid="top-card"]')
}

export function cardStack(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-testid="card-stack"]')
}

/**
 * Drags the top card by (dx, dy) CSS pixels in `steps` moves, one per frame, and lifts the
 * finger unless `release` is false. Returns the pointer id, for a later pointercancel.
 */
export async function dragTopCard(
  dx: number,
  dy = 0,
  { release = true, steps = 8, pointerType = 'touch' } = {},
): Promise<number> {
  const target = topCard()
  if (!target) throw new Error('no top card')
  const box = target.getBoundingClientRect()
  const x0 = box.left + box.width / 2
  const y0 = box.top + box.height / 2
  const pointerId = ++lastPointerId
  const fire = (type: string, x: number, y: number) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        pointerId,
        pointerType,
        isPrimary: true,
        clientX: x,
        clientY: y,
        button: 0,
        buttons: type === 'pointerup' ? 0 : 1,
      }),
    )
  await act(async () => {
    fire('pointerdown', x0, y0)
    for (let step = 1; step <= steps; step++) {
      fire('pointermove', x0 + (dx * step) / steps, y0 + (dy * step) / steps)
      await nextFrame()
    }
    await nextFrame()
    if (release) fire('pointerup', x0 + dx, y0 + dy)
  })
  // a swipe renders in tasks after the one that lifts the finger: the drag is over once it has
  await act(async () => {
    while (cardStack()?.dataset.pending !== undefined) await nextFrame()
  })
  return pointerId
}

/** Ends a drag started with `release: false` as a cancelled touch. */
export async function cancelDrag(pointerId: number): Promise<void> {
  await act(async () => {
    cardStack()?.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerId }))
  })
}

/**
 * Waits until every card of the stack is at rest: no fly-out, spring-back or move-up running,
 * and the card that flew out is gone.
 */
export async function waitForStackAtRest(timeout = 10000): Promise<void> {
  const start = performance.now()
  for (;;) {
    const stack = cardStack()
    const cards = stack ? [...stack.querySelectorAll<HTMLElement>('[data-card-index]')] : []
    const moving = stack ? stack.getAnimations({ subtree: true }).length > 0 : false
    // the card in the air lets presses through to the one under it
    const flying = cards.some((card) => card.style.pointerEvents === 'none')
    // a swipe's render and the card coming in under the top one wait for tasks of their own
    const building = stack?.dataset.pending !== undefined
    if (!moving && !flying && !building) return
    if (performance.now() - start > timeout) throw new Error('the card stack never came to rest')
    await act(async () => nextFrame())
  }
}
