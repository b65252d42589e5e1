// Views built after the view around them, in the background, so the task that builds the view
// does not build them too: the game's looping background and its card stack.
import {
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react'
import { afterNextFrame } from '../../../../platform/next_frame'

/**
 * Builds its children in the background, in short slices, after the view around it has been built:
 * the stack with its first cards is the largest part of the game body. `onBuilt` runs when they
 * are in. The children are made by the parent, so building them later deals nothing again.
 *
 * With `afterFrame` they start only once a frame has drawn the view around them. Inside a body that
 * is itself built as a transition, a deferred value alone lands in the same commit as the body, and
 * the browser then styles and lays out the header and the first cards in one frame, a long task on
 * a slow phone.
 */
export function Later({
  children,
  onBuilt,
  afterFrame = false,
}: {
  children: ReactNode
  onBuilt?: (() => void) | undefined
  afterFrame?: boolean
}) {
  const [framed, setFramed] = useState(!afterFrame)
  useEffect(
    () => (framed ? undefined : afterNextFrame(() => startTransition(() => setFramed(true)))),
    [framed],
  )
  const ready = useDeferredValue(framed, false)
  return ready ? (
    <>
      {children}
      <Built onBuilt={onBuilt} />
    </>
  ) : null
}

/** Its layout effect runs after those of the views before it. */
function Built({ onBuilt }: { onBuilt?: (() => void) | undefined }) {
  const once = useRef(false)
  useLayoutEffect(() => {
    if (once.current) return
    once.current = true
    onBuilt?.()
  }, [onBuilt])
  return null
}
