// The kit's one navigator, reachable from anywhere without a React context: a stack of routes in
// which every route stays mounted (the screen below keeps its state), the top one drawn over the
// rest with its chain of transitions. Browser history carries the stack, so the browser's back
// (Android back gesture, back button) is the system back: the top route's back handlers run, then
// it pops. Dialogs are routes too, with their own history entry, so back closes them first.
//
// This file is the face the app imports: the navigator's calls, the hooks a route's views use and
// the root view that draws the stack. Beside it in navigator/: the routes (routes.ts), the stack
// and its history (stack.ts), a page's transitions (transitions.tsx) and the dialog layer
// (dialog_layer.tsx).
import {
  Component,
  memo,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react'
import { currentFrame, onFrameChange, readFrame, type FrameSize } from '../platform/screen'
import { restoreLostFocus } from './navigator/focus'
import { DialogLayer } from './navigator/dialog_layer'
import { DialogRoute, RoutedPageHome, type AnyRoute, type DialogOptions } from './navigator/routes'
import { store, type BackHandler, type Entry, type RouteObserver } from './navigator/stack'
import { PageLayer } from './navigator/transitions'

export {
  DialogRoute,
  RoutedPage,
  Transition,
  customPageRoute,
  type AnyRoute,
  type CustomPageRouteOptions,
  type DialogOptions,
  type TransitionWrapper,
} from './navigator/routes'
export type { BackHandler, RouteEvent, RouteObserver } from './navigator/stack'

export interface NavigatorContext {
  mediaSize(): FrameSize
}

/** Name of the view that must carry the navigator key, quoted by the scaling error. */
export const appRootTypeName = 'AppRoot'

interface NavigatorKey {
  currentContext: NavigatorContext | null
}

const key: NavigatorKey = { currentContext: null }

export class TarvikNavigator {
  static readonly key = key

  /** Pushes a route; completes when it has been popped again. */
  static push(route: AnyRoute): Promise<void> {
    if (!key.currentContext) return Promise.reject(new Error('No navigator yet'))
    return store.push(route)
  }

  /** Replaces the top route; completes when the new route has been popped. */
  static pushReplacement(route: AnyRoute): Promise<void> {
    if (!key.currentContext) return Promise.reject(new Error('No navigator yet'))
    return store.pushReplacement(route)
  }

  /**
   * Replaces the top route, dropping every covered route above the bottom one: a new home after a
   * game does not pile up on the homes of the games before it.
   */
  static pushReplacementAboveRoot(route: AnyRoute): Promise<void> {
    if (!key.currentContext) return Promise.reject(new Error('No navigator yet'))
    return store.replaceAbove(route, 1)
  }

  /**
   * The system back, as the browser's back button gives it: the top route's back handlers run,
   * then it pops. For a key that means "back" on a page (Escape on the game).
   */
  static systemBack(): void {
    if (store.depth > 0) history.back()
  }

  /** Pops the top route without asking its back handlers (a dialog closing itself). */
  static pop(): boolean {
    return store.pop()
  }

  /** Route changes, for the analytics observer. */
  static addObserver(observer: RouteObserver): () => void {
    return store.addObserver(observer)
  }

  /** The routes on the stack, bottom first (tests and diagnostics). */
  static get routes(): AnyRoute[] {
    return store.stack.map((e) => e.route)
  }
}

/** Opens a dialog over the current screen; completes when it closes. */
export function showGeneralDialog(options: DialogOptions): Promise<void> {
  return TarvikNavigator.push(new DialogRoute(options))
}

const RouteContext = createContext<Entry | null>(null)

/** Registers a system-back handler on the route that holds the calling view. */
export function useBackHandler(handler: BackHandler): void {
  const entry = useContext(RouteContext)
  const latest = useRef(handler)
  useEffect(() => {
    latest.current = handler
  })
  useEffect(() => {
    if (!entry) return undefined
    const run: BackHandler = () => latest.current()
    entry.backHandlers.add(run)
    return () => {
      entry.backHandlers.delete(run)
    }
  }, [entry])
}

/** Whether the route holding the calling view is on top of the stack. */
export function useIsTopRoute(): boolean {
  const entry = useContext(RouteContext)
  useSyncExternalStore(store.subscribe, () => store.version)
  return entry !== null && store.stack.at(-1) === entry
}

/**
 * Runs `onBack` in the next frame each time the screen holding it is on top again, once whatever
 * covered it (a dialog, a pushed screen) has gone: in the frame, because the screen restyles as a
 * whole when it takes input again, and a focus given at once would do that in the closing task.
 */
export function useBackOnTop(onBack: () => void): void {
  const isTop = useIsTopRoute()
  const wasTop = useRef(isTop)
  const latest = useRef(onBack)
  latest.current = onBack
  useEffect(() => {
    const back = isTop && !wasTop.current
    wasTop.current = isTop
    if (!back) return undefined
    const frame = requestAnimationFrame(() => latest.current())
    return () => cancelAnimationFrame(frame)
  }, [isTop])
}

class RouteErrorBoundary extends Component<
  { entry: Entry; leaving: boolean; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false }
  static getDerivedStateFromError() {
    return { failed: true }
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(error, info.componentStack)
  }
  override componentDidUpdate() {
    // a route that failed to build has no exit to play: it goes as soon as it is popped
    if (this.state.failed && this.props.leaving) store.remove(this.props.entry)
  }
  override render() {
    return this.state.failed ? null : this.props.children
  }
}

const RouteLayer = memo(function RouteLayer({
  entry,
  isTop,
  frame,
  leaving,
}: {
  entry: Entry
  isTop: boolean
  frame: FrameSize
  leaving: boolean
}) {
  const route = entry.route
  return (
    <RouteContext.Provider value={entry}>
      <RouteErrorBoundary entry={entry} leaving={leaving}>
        {route.kind === 'page' ? (
          <PageLayer entry={entry} route={route} isTop={isTop} frame={frame} />
        ) : (
          <DialogLayer entry={entry} route={route} isTop={isTop} frame={frame} />
        )}
      </RouteErrorBoundary>
    </RouteContext.Provider>
  )
})

export interface AppRootProps {
  home: ReactElement
  title: string
  observers?: readonly RouteObserver[]
  style?: CSSProperties
  /** Takes no input and is out of the accessibility tree (something covers the whole app). */
  inert?: boolean
}

const noObservers: readonly RouteObserver[] = []

/**
 * The application root: owns the navigator (its key is live from the first render on, so scaled
 * views can build), the portrait frame and the document title.
 */
export function AppRoot({
  home,
  title,
  observers = noObservers,
  style,
  inert = false,
}: AppRootProps) {
  const [frame, setFrame] = useState(readFrame)
  if (!key.currentContext) key.currentContext = { mediaSize: currentFrame }
  useSyncExternalStore(store.subscribe, () => store.version)

  useEffect(() => onFrameChange(() => setFrame(currentFrame())), [])
  // a route that came or went may have taken the focus with it: in the next frame, once the
  // layers are in place, the top one gets it back
  useEffect(() => {
    let frame = 0
    const unsubscribe = store.subscribe(() => {
      cancelAnimationFrame(frame)
      frame = requestAnimationFrame(restoreLostFocus)
    })
    return () => {
      unsubscribe()
      cancelAnimationFrame(frame)
    }
  }, [])
  useEffect(() => {
    document.title = title
  }, [title])
  // before the home route is set below, so that the observers see it pushed
  useLayoutEffect(() => {
    const removers = observers.map((o) => store.addObserver(o))
    return () => removers.forEach((remove) => remove())
  }, [observers])
  useLayoutEffect(() => {
    // a remount (React's strict mode) runs this again after the cleanup cleared the key
    key.currentContext ??= { mediaSize: currentFrame }
    window.addEventListener('popstate', store.onPopState)
    store.setHome(new RoutedPageHome(home))
    return () => {
      window.removeEventListener('popstate', store.onPopState)
      store.reset()
      key.currentContext = null
    }
    // the home page is the first route once; later routes come through the navigator
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const stack = store.stack
  const top = stack.at(-1)
  return (
    <div
      data-app-frame
      inert={inert}
      style={{
        position: 'relative',
        width: frame.width,
        height: frame.height,
        margin: '0 auto',
        overflow: 'hidden',
        ...style,
      }}
    >
      {store.entries.map((entry) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          isTop={entry === top}
          frame={frame}
          leaving={entry.leaving}
        />
      ))}
    </div>
  )
}
