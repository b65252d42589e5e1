// A swipeable stack of cards. Items are numbered 0..count-1 and the highest remaining number is on
// top. Only the cards that can be seen are mounted: the top card, the ones under it, and at most
// one card still flying out. A drag never renders: pointer moves are written to the DOM as
// transforms in the next animation frame, and the stack's size is read once, when the finger goes
// down; the cards' height once, and again when the stack is resized. A finger's swipe leaves the
// task that lifts it to the fly-out alone: React renders the swipe in a task after it, the card
// that comes in under the new top card in one after the next frame, so no part of it is one long
// task on a slow phone, and once more when the fly-out is over. The drag lives in drag.ts, the
// cards' movements and resting places in card_motion.ts, their placement maths in stacking.ts.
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
import { StackDrag } from './drag'
import { LaterSteps } from './later_steps'
import { heightOf, StackMotion, type SwipeSide } from './card_motion'
import { defaultStackSettings, type StackSettings } from './stacking'

export type { SwipeSide } from './card_motion'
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
   * Called when a card has been swiped away, with its index (= the number of cards left): after a
   * key, in its task; after a finger, in the task after the one that let the card go. When the
   * swiped card had the focus (always, for a swipe by key), the new top card takes it, which reads
   * it out: `focusMoves` says so.
   */
  onSwipe?: (index: number, side: SwipeSide, by: SwipeBy, focusMoves: boolean) => void
  /** Gives the top card the focus when the stack first shows, so the arrow keys swipe at once. */
  autoFocus?: boolean
  style?: CSSProperties
}

interface Flying {
  index: number
  animation: Animation | undefined
}

const noPadding: StackPadding = { left: 0, top: 0, right: 0, bottom: 0 }

/**
 * How deep a card lies in the stack: 0 on top, and still 0 while it flies out; 1 right under the
 * top card, and so on. Only the views that ask for it render again when it changes, never the
 * whole card, and a card on its way out has nothing to render again for.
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
  // the lowest card mounted: after a finger's swipe the new card under the top one waits a little
  const [lowest, setLowest] = useState(0)

  const container = useRef<HTMLDivElement | null>(null)
  const flyingRef = useRef<Flying | null>(null)
  // the cards left as the drag and the keys see them: at once, before the stack renders them
  const remainingNow = useRef(count)
  // the card that takes the focus once it is on top, and whether at once (after a key) or once
  // the frame that shows the swipe is drawn (after a finger): a focus moved in the task that
  // renders a swipe would lay the page out there and then
  const refocus = useRef<{ index: number; now: boolean } | null>(null)
  // the handlers below are attached once and read the latest values from here
  const latest = useRef({ remaining, settings, onSwipe })
  latest.current = { remaining: remainingNow.current, settings, onSwipe }
  const [motion] = useState(() => new StackMotion(() => latest.current))
  const [drag] = useState(() => new StackDrag(motion, () => latest.current))
  const [later] = useState(() => new LaterSteps(() => container.current))

  const top = remaining - 1
  const visible: number[] = []
  for (let d = 0; d < settings.visibleCount && top - d >= 0; d++) {
    if (d === 0 || top - d >= lowest) visible.push(top - d)
  }
  const mounted = flying !== null && flying > top ? [flying, ...visible] : visible

  // the stack as it is now, rendered: the cards left and the one in the air
  const renderNow = useCallback(() => {
    setFlying(flyingRef.current?.index ?? null)
    setRemaining(remainingNow.current)
  }, [])

  useLayoutEffect(() => {
    motion.placeResting()
    // a quick second key press ends the first fly-out with a render of its own, before the render
    // that brings the new card on top: the focus waits for that one
    if (refocus.current?.index === top) {
      const { now } = refocus.current
      refocus.current = null
      // after a finger, once the frame that shows the swipe is drawn, while nothing is left for a
      // focus to lay out: before the card that comes in under the top one
      if (now) motion.elements.get(top)?.focus({ preventScroll: true })
      else later.step('focus', () => focusTop(container.current), { afterFrame: true })
    }
    // the new card under the top one comes in after the frame that shows the swipe rendered
    if (lowest > 0) later.step('under', () => setLowest(0), { afterFrame: true })
  })

  useLayoutEffect(() => {
    const host = container.current
    if (!host || typeof ResizeObserver === 'undefined') return undefined
    const observer = new ResizeObserver(() => {
      const topEl = motion.elements.get(latest.current.remaining - 1)
      if (!topEl) return
      const height = heightOf(topEl)
      if (height === motion.cardHeight) return
      motion.cardHeight = height
      motion.placeResting()
    })
    observer.observe(host)
    return () => observer.disconnect()
  }, [motion])

  useLayoutEffect(() => {
    if (!autoFocus) return undefined
    // in a task of its own: a focus given at once would lay the new stack out in the task that
    // builds it, one given in the next frame would lay it out in the task that paints it too
    const timer = setTimeout(() =>
      motion.elements.get(latest.current.remaining - 1)?.focus({ preventScroll: true }),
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
    motion.forget(current.index)
    renderNow()
  }, [motion, renderNow])

  useEffect(() => () => later.cancel(), [later])

  const swipe = useCallback(
    (side: SwipeSide, dx: number, dy: number, width: number, height: number, by: SwipeBy) => {
      const { remaining: left, onSwipe: report } = latest.current
      const index = left - 1
      if (index < 0) return
      // a card still flying out goes now, so that no more than one is ever in the air
      finishFlying()
      const record: Flying = { index, animation: undefined }
      flyingRef.current = record
      record.animation = motion.flyOut(side, dx, dy, width, height, () => {
        if (flyingRef.current === record) finishFlying()
      })
      remainingNow.current = index
      latest.current = { ...latest.current, remaining: index }
      // a press during the fly-out reaches the new top card under the leaving one from now on,
      // not from the render that says so
      const leaving = motion.elements.get(index)
      if (leaving) leaving.style.pointerEvents = 'none'
      // a finger that flings the focused card away must not leave the focus on a card about to go
      const focusMoves =
        by === 'key' || container.current?.contains(document.activeElement) === true
      if (focusMoves) refocus.current = { index: index - 1, now: by === 'key' }
      if (by === 'key') {
        // the key's own task renders the swipe, so the next key press finds the focus moved
        startTransition(() => {
          setLowest(0)
          renderNow()
        })
        report?.(index, side, by, focusMoves)
      } else {
        // the card is already on its way out on the compositor: the stack renders in a task of
        // its own, still without the card that comes in under the new top card, and what the
        // swipe does for its owner (a title, a count, a prompt) waits for that task too
        later.step('render', () => {
          setLowest(Math.max(0, remainingNow.current - 1))
          renderNow()
        })
        later.step(`report ${index}`, () => report?.(index, side, by, focusMoves))
      }
    },
    [finishFlying, motion, renderNow, later],
  )

  // Pointer handling, attached once: pointer moves must not go through React.
  useEffect(() => {
    const host = container.current
    if (!host) return undefined
    return drag.attach(host, (side, dx, dy, width, height) => {
      if (side) swipe(side, dx, dy, width, height, 'drag')
      else motion.springBack(dx, dy, width, height)
    })
  }, [drag, motion, swipe])

  useEffect(() => () => motion.stopAll(), [motion])

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return
    if (drag.active) return
    event.preventDefault()
    const host = container.current
    const topEl = motion.elements.get(latest.current.remaining - 1)
    refocus.current = { index: latest.current.remaining - 2, now: true }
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
              if (el) motion.elements.set(index, el)
              else motion.elements.delete(index)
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
            <CardDepth.Provider value={Math.max(0, depth)}>
              <Item index={index} render={renderItem} />
            </CardDepth.Provider>
          </div>
        )
      })}
    </div>
  )
}

/**
 * After a finger's swipe, the new top card takes the focus the flung card had, unless it went
 * somewhere else meanwhile (a dialog the swipe opened).
 */
function focusTop(stack: HTMLElement | null): void {
  const focused = document.activeElement
  if (focused && focused !== document.body && !stack?.contains(focused)) return
  focusTopCard(stack)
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
