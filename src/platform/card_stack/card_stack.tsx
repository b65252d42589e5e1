// A swipeable stack of cards. Items are numbered 0..count-1 and the highest remaining number is on
// top. Only the cards that can be seen are mounted: the top card, the ones under it, and at most
// one card still flying out. A drag never renders: pointer moves are written to the DOM as
// transforms in the next animation frame, and the stack's size is read once, when the finger goes
// down; the cards' height once, and again when the stack is resized. React renders once when a card
// is swiped and once when its fly-out is over.
import {
  createContext,
  memo,
  useContext,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  startTransition,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react'
import {
  defaultStackSettings,
  dragPercent,
  flyOutPlacement,
  releaseSide,
  restPlacement,
  topPlacement,
  transformOf,
  underPlacement,
  type StackSettings,
} from './stacking'
import { prefersReducedMotion, travelKeyframes } from '../motion'

export type SwipeSide = 'left' | 'right'
/** A finger (or mouse) drag, or an arrow key on the focused top card. */
export type SwipeBy = 'drag' | 'key'

export interface StackPadding {
  left: number
  top: number
  right: number
  bottom: number
}

export interface CardStackProps extends Partial<StackSettings> {
  /** Number of items; item count - 1 is shown first. */
  count: number
  /** Draws item i; called once per mounted card. */
  renderItem: (index: number) => ReactNode
  /** Accessible name of the top card (its whole text). */
  itemLabel?: (index: number) => string
  padding?: StackPadding
  /**
   * Called when a card has been swiped away, with its index (= the number of cards left). When the
   * swiped card had the focus (always, for a swipe by key), the new top card takes it, which reads
   * it out: `focusMoves` says so.
   */
  onSwipe?: (index: number, side: SwipeSide, by: SwipeBy, focusMoves: boolean) => void
  /** Gives the top card the focus when the stack first shows, so the arrow keys swipe at once. */
  autoFocus?: boolean
  style?: CSSProperties
}

interface Drag {
  pointerId: number
  startX: number
  startY: number
  dx: number
  dy: number
  width: number
  height: number
  frame: number
}

interface Flying {
  index: number
  animation: Animation | undefined
}

const noPadding: StackPadding = { left: 0, top: 0, right: 0, bottom: 0 }
const easeOut = 'cubic-bezier(0.25, 0.1, 0.25, 1)'

/**
 * How deep a card lies in the stack: 0 on top, 1 right under it, and so on; below 0 while it flies
 * out. Only the views that ask for it render again when it changes, never the whole card.
 */
const CardDepth = createContext(0)

export function useCardDepth(): number {
  return useContext(CardDepth)
}

const Item = memo(function Item({
  index,
  render,
}: {
  index: number
  render: (index: number) => ReactNode
}) {
  return <>{render(index)}</>
})

export function CardStack({
  count,
  renderItem,
  itemLabel,
  padding = noPadding,
  onSwipe,
  autoFocus = false,
  style,
  ...overrides
}: CardStackProps) {
  const settings: StackSettings = { ...defaultStackSettings, ...definedOnly(overrides) }
  const [remaining, setRemaining] = useState(count)
  const [flying, setFlying] = useState<number | null>(null)

  const container = useRef<HTMLDivElement | null>(null)
  const elements = useRef(new Map<number, HTMLDivElement>())
  const running = useRef(new Map<number, Animation>())
  const drag = useRef<Drag | null>(null)
  const flyingRef = useRef<Flying | null>(null)
  // the card that takes the focus once it is on top, after a swipe by the keyboard
  const refocus = useRef<number | null>(null)
  // the handlers below are attached once and read the latest values from here
  const latest = useRef({ remaining, settings, onSwipe })
  latest.current = { remaining, settings, onSwipe }

  const top = remaining - 1
  const visible: number[] = []
  for (let d = 0; d < settings.visibleCount && top - d >= 0; d++) visible.push(top - d)
  const mounted = flying !== null && flying > top ? [flying, ...visible] : visible

  const heightOf = (el: HTMLElement | undefined) => el?.offsetHeight ?? 0

  const stopAnimation = (index: number) => {
    const animation = running.current.get(index)
    if (!animation) return
    running.current.delete(index)
    animation.cancel()
  }

  const animateTo = (
    index: number,
    from: string,
    to: string,
    onDone?: () => void,
    keyframes: Keyframe[] = [{ transform: from }, { transform: to }],
  ) => {
    const el = elements.current.get(index)
    if (!el) return undefined
    stopAnimation(index)
    el.style.transform = to
    if (from === to) {
      onDone?.()
      return undefined
    }
    const duration = latest.current.settings.animationDuration
    const animation = el.animate(keyframes, {
      duration,
      easing: easeOut,
    })
    running.current.set(index, animation)
    animation.onfinish = () => {
      if (running.current.get(index) === animation) running.current.delete(index)
      onDone?.()
    }
    return animation
  }

  // Every card has the stack's size less its padding, so their height is read once and then again
  // only when the stack changes size: reading it after each swipe would lay out the new card under
  // the stack in the middle of the commit, before the frame that lays it out anyway. A new stack
  // learns it from its first resize report, after the frame's layout: a card at rest is not
  // tilted, so it rests in the same place whatever height it is placed with until then.
  const cardHeight = useRef<number | null>(null)
  const placeResting = () => {
    const { remaining: left, settings: s } = latest.current
    const topEl = elements.current.get(left - 1)
    if (cardHeight.current === null && topEl && typeof ResizeObserver === 'undefined')
      cardHeight.current = heightOf(topEl)
    const height = cardHeight.current ?? 0
    for (let depth = 0; depth < s.visibleCount && left - 1 - depth >= 0; depth++) {
      const index = left - 1 - depth
      const el = elements.current.get(index)
      if (!el || running.current.has(index)) continue
      el.style.transform = transformOf(restPlacement(depth, height, s))
    }
  }

  // Cards that are not being dragged or animated rest in their places.
  useLayoutEffect(() => {
    placeResting()
    // a quick second key press ends the first fly-out with a render of its own, before the render
    // that brings the new card on top: the focus waits for that one
    if (refocus.current === top) {
      refocus.current = null
      elements.current.get(top)?.focus({ preventScroll: true })
    }
  })

  useLayoutEffect(() => {
    const host = container.current
    if (!host || typeof ResizeObserver === 'undefined') return undefined
    const observer = new ResizeObserver(() => {
      const topEl = elements.current.get(latest.current.remaining - 1)
      if (!topEl) return
      const height = heightOf(topEl)
      if (height === cardHeight.current) return
      cardHeight.current = height
      placeResting()
    })
    observer.observe(host)
    return () => observer.disconnect()
    // placeResting reads refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  useLayoutEffect(() => {
    if (!autoFocus) return undefined
    // in a task of its own: a focus given at once would lay the new stack out in the task that
    // builds it, one given in the next frame would lay it out in the task that paints it too
    const timer = setTimeout(() =>
      elements.current.get(latest.current.remaining - 1)?.focus({ preventScroll: true }),
    )
    return () => clearTimeout(timer)
    // only when the stack first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const finishFlying = useCallback(() => {
    const current = flyingRef.current
    if (!current) return
    flyingRef.current = null
    current.animation?.cancel()
    running.current.delete(current.index)
    setFlying(null)
  }, [])

  const swipe = useCallback(
    (side: SwipeSide, dx: number, dy: number, width: number, height: number, by: SwipeBy) => {
      const { remaining: left, settings: s, onSwipe: report } = latest.current
      const index = left - 1
      if (index < 0) return
      // a card still flying out goes now, so that no more than one is ever in the air
      finishFlying()
      const from = transformOf(topPlacement(dx, dy, width, height, s))
      const to = transformOf(flyOutPlacement(side, dy, width, height, s))
      const record: Flying = { index, animation: undefined }
      flyingRef.current = record
      // under reduced motion the card fades where it was let go, and the ones under it are in
      // their new places at once, under it
      const still = prefersReducedMotion()
      record.animation = animateTo(
        index,
        from,
        to,
        () => {
          if (flyingRef.current === record) finishFlying()
        },
        travelKeyframes(from, to, { leaving: true }),
      )
      const percent = dragPercent(dx, width)
      for (let d = 1; d < s.visibleCount; d++) {
        const rest = transformOf(restPlacement(d - 1, height, s))
        animateTo(
          index - d,
          still ? rest : transformOf(underPlacement(d, percent, height, s)),
          rest,
        )
      }
      // the card is already on its way out on the compositor; the new card under the stack is
      // built as a transition, in slices, so the finger's next frames are not held up by it
      startTransition(() => {
        setFlying(index)
        setRemaining(index)
      })
      // a finger that flings the focused card away must not leave the focus on a card about to go
      const focusMoves =
        by === 'key' || container.current?.contains(document.activeElement) === true
      if (focusMoves) refocus.current = index - 1
      report?.(index, side, by, focusMoves)
    },
    // animateTo only reads refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [finishFlying],
  )

  const springBack = (dx: number, dy: number, width: number, height: number) => {
    const { remaining: left, settings: s } = latest.current
    const index = left - 1
    const percent = dragPercent(dx, width)
    animateTo(
      index,
      transformOf(topPlacement(dx, dy, width, height, s)),
      transformOf(restPlacement(0, height, s)),
    )
    for (let d = 1; d < s.visibleCount; d++) {
      animateTo(
        index - d,
        transformOf(underPlacement(d, percent, height, s)),
        transformOf(restPlacement(d, height, s)),
      )
    }
  }

  // Pointer handling, attached once: pointer moves must not go through React.
  useEffect(() => {
    const host = container.current
    if (!host) return undefined

    const write = () => {
      const current = drag.current
      if (!current) return
      current.frame = 0
      const { remaining: left, settings: s } = latest.current
      const index = left - 1
      const topEl = elements.current.get(index)
      if (topEl) {
        topEl.style.transform = transformOf(
          topPlacement(current.dx, current.dy, current.width, current.height, s),
        )
      }
      const percent = dragPercent(current.dx, current.width)
      for (let d = 1; d < s.visibleCount; d++) {
        const el = elements.current.get(index - d)
        if (el) el.style.transform = transformOf(underPlacement(d, percent, current.height, s))
      }
    }

    const onDown = (event: PointerEvent) => {
      if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return
      const index = latest.current.remaining - 1
      const topEl = elements.current.get(index)
      if (!topEl || !(event.target instanceof Node) || !topEl.contains(event.target)) return
      // a card coming back or moving up snaps to its place and is taken from there
      for (let d = 0; d < latest.current.settings.visibleCount; d++) stopAnimation(index - d)
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        dx: 0,
        dy: 0,
        width: host.getBoundingClientRect().width,
        height: topEl.offsetHeight,
        frame: 0,
      }
      try {
        host.setPointerCapture(event.pointerId)
      } catch {
        // a synthetic pointer cannot be captured; moves still reach the stack while over it
      }
      event.preventDefault()
    }

    const onMove = (event: PointerEvent) => {
      const current = drag.current
      if (!current || event.pointerId !== current.pointerId) return
      current.dx = event.clientX - current.startX
      current.dy = event.clientY - current.startY
      if (!current.frame) current.frame = requestAnimationFrame(write)
    }

    const onUp = (event: PointerEvent) => {
      const current = drag.current
      if (!current || event.pointerId !== current.pointerId) return
      drag.current = null
      if (current.frame) cancelAnimationFrame(current.frame)
      if (event.type === 'pointerup') {
        current.dx = event.clientX - current.startX
        current.dy = event.clientY - current.startY
      }
      const side =
        event.type === 'pointerup'
          ? releaseSide(current.dx, current.width, latest.current.settings)
          : undefined
      if (side) swipe(side, current.dx, current.dy, current.width, current.height, 'drag')
      else springBack(current.dx, current.dy, current.width, current.height)
    }

    // A finger that leaves a card while still moving sets the browser flinging, though nothing here
    // scrolls; for a moment after, the next tap anywhere (a star of the prompt the swipe brought
    // up, the back arrow) only stops that fling and never becomes a click. Our moves are ours
    // alone, so the browser gets none of them to fling with.
    const onTouchMove = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault()
    }

    host.addEventListener('touchmove', onTouchMove, { passive: false })
    host.addEventListener('pointerdown', onDown)
    host.addEventListener('pointermove', onMove)
    host.addEventListener('pointerup', onUp)
    host.addEventListener('pointercancel', onUp)
    host.addEventListener('lostpointercapture', onUp)
    return () => {
      host.removeEventListener('touchmove', onTouchMove)
      host.removeEventListener('pointerdown', onDown)
      host.removeEventListener('pointermove', onMove)
      host.removeEventListener('pointerup', onUp)
      host.removeEventListener('pointercancel', onUp)
      host.removeEventListener('lostpointercapture', onUp)
      if (drag.current?.frame) cancelAnimationFrame(drag.current.frame)
    }
    // every value read inside comes from refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [swipe])

  useEffect(
    () => () => {
      for (const animation of running.current.values()) animation.cancel()
      running.current.clear()
    },
    [],
  )

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return
    if (drag.current) return
    event.preventDefault()
    const host = container.current
    const topEl = elements.current.get(latest.current.remaining - 1)
    refocus.current = latest.current.remaining - 2
    swipe(
      event.key === 'ArrowRight' ? 'right' : 'left',
      0,
      0,
      host?.getBoundingClientRect().width ?? 0,
      heightOf(topEl),
      'key',
    )
  }

  return (
    <div
      ref={container}
      data-testid="card-stack"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        // an edge drag must never turn into the browser's back or overscroll navigation
        touchAction: 'none',
        overscrollBehavior: 'contain',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        ...style,
      }}
    >
      {mounted.map((index) => {
        const isTop = index === top
        const depth = top - index
        return (
          <div
            key={index}
            ref={(el) => {
              if (el) elements.current.set(index, el)
              else elements.current.delete(index)
            }}
            data-testid={isTop ? 'top-card' : undefined}
            data-card-index={index}
            role={isTop ? 'group' : undefined}
            aria-label={isTop ? itemLabel?.(index) : undefined}
            aria-keyshortcuts={isTop ? 'ArrowLeft ArrowRight' : undefined}
            aria-hidden={isTop ? undefined : true}
            tabIndex={isTop ? 0 : -1}
            onKeyDown={isTop ? onKeyDown : undefined}
            style={{
              position: 'absolute',
              left: padding.left,
              top: padding.top,
              right: padding.right,
              bottom: padding.bottom,
              transformOrigin: '50% 0%',
              willChange: 'transform',
              // the flying card above everything, then the top card, then the ones under it
              zIndex: index === flying ? settings.visibleCount + 1 : settings.visibleCount - depth,
              touchAction: 'none',
              // a press during a fly-out reaches the new top card under the leaving one
              pointerEvents: index === flying ? 'none' : undefined,
            }}
          >
            <CardDepth.Provider value={depth}>
              <Item index={index} render={renderItem} />
            </CardDepth.Provider>
          </div>
        )
      })}
    </div>
  )
}

/** Gives the focus to the top card of the stack inside `within`, if there is one. */
export function focusTopCard(within: Element | null): void {
  within?.querySelector<HTMLElement>('[data-testid="top-card"]')?.focus({ preventScroll: true })
}

function definedOnly(values: Partial<StackSettings>): Partial<StackSettings> {
  const out: Partial<StackSettings> = {}
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) (out as Record<string, number>)[key] = value as number
  }
  return out
}
