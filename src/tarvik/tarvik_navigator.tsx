// The kit's one navigator, reachable from anywhere without a React context: a stack of routes in
// which every route stays mounted (the screen below keeps its state), the top one drawn over the
// rest with its chain of transitions. Browser history carries the stack, so the browser's back
// (Android back gesture, back button) is the system back: the top route's back handlers run, then
// it pops. Dialogs are routes too, with their own history entry, so back closes them first.
import {
  cloneElement,
  Component,
  memo,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react'
import { Curves, type Curve } from '../platform/curves'
import { currentFrame, onFrameChange, type FrameSize } from '../platform/screen'
import { motionMs } from '../platform/motion'

export const Transition = {
  fade_in: 'fade_in',
  zoom_in: 'zoom_in',
  slide_from_rigth: 'slide_from_rigth',
  slide_from_left: 'slide_from_left',
  slide_from_top: 'slide_from_top',
  slide_from_bottom: 'slide_from_bottom',
} as const
export type Transition = (typeof Transition)[keyof typeof Transition]

/** One wrapper of a route's chain, outermost first. */
export type TransitionWrapper =
  { kind: 'fade' } | { kind: 'zoom' } | { kind: 'slide'; dx: number; dy: number }

const END = ''

/** A page route that plays its chain of transitions in, and backwards when it is popped. */
export class RoutedPage {
  readonly kind = 'page'
  private static _transitions: string[] = []

  constructor(
    readonly page: ReactElement,
    readonly duration: number,
    readonly curve: Curve,
    readonly transitions: readonly Transition[],
    readonly name: string,
  ) {}

  /** The chain as wrappers, outermost first; fails with "Invalid navFrom" on a bad list. */
  buildChain(): TransitionWrapper[] {
    RoutedPage._transitions = [...this.transitions, END]
    const chain: TransitionWrapper[] = []
    this._transition(0, chain)
    return chain
  }

  private _transition(i: number, chain: TransitionWrapper[]): void {
    const entry = RoutedPage._transitions[i]
    switch (entry) {
      case Transition.zoom_in:
        chain.push({ kind: 'zoom' })
        break
      case Transition.slide_from_rigth:
        chain.push({ kind: 'slide', dx: 1.0, dy: 0.0 })
        break
      case Transition.slide_from_left:
        chain.push({ kind: 'slide', dx: -1.0, dy: 0.0 })
        break
      case Transition.slide_from_top:
        chain.push({ kind: 'slide', dx: 0.0, dy: -1.0 })
        break
      case Transition.slide_from_bottom:
        chain.push({ kind: 'slide', dx: 0.0, dy: 1.0 })
        break
      case Transition.fade_in:
        chain.push({ kind: 'fade' })
        break
      default:
        throw new Error('Invalid navFrom')
    }
    // the wrapper holds the page when the next entry is the end marker, else the next wrapper
    if (RoutedPage._transitions[i + 1] !== END) this._transition(i + 1, chain)
  }
}

export interface CustomPageRouteOptions {
  curve?: Curve
  duration?: number
  transitions?: readonly Transition[]
  /** Screen name for analytics; defaults to the page component's name. */
  name?: string
}

function screenNameOf(page: ReactElement): string {
  const type = page.type as { displayName?: string; name?: string } | string
  if (typeof type === 'string') return type
  return type.displayName ?? type.name ?? 'Page'
}

export function customPageRoute(page: ReactElement, options: CustomPageRouteOptions = {}) {
  return new RoutedPage(
    page,
    options.duration ?? 300,
    options.curve ?? Curves.linear,
    options.transitions ?? [Transition.slide_from_rigth],
    options.name ?? screenNameOf(page),
  )
}

export interface DialogOptions {
  content: ReactElement
  barrierDismissible?: boolean
  barrierLabel?: string
  /** CSS colour of the barrier; none leaves the screen below undimmed. */
  barrierColor?: string
  transitionDuration?: number
  name?: string
}

export class DialogRoute {
  readonly kind = 'dialog'
  readonly duration: number
  readonly name: string
  constructor(readonly options: DialogOptions) {
    this.duration = options.transitionDuration ?? 150
    this.name = options.name ?? screenNameOf(options.content)
  }
}

export type AnyRoute = RoutedPage | DialogRoute

export interface RouteEvent {
  kind: 'push' | 'pop' | 'replace'
  route: AnyRoute
  previous: AnyRoute | undefined
}
export type RouteObserver = (event: RouteEvent) => void
/** Runs on the system back; returning false keeps the route. */
export type BackHandler = () => boolean | void

interface Entry {
  id: number
  route: AnyRoute
  leaving: boolean
  replaces: Entry | undefined
  backHandlers: Set<BackHandler>
  settle: () => void
}

export interface NavigatorContext {
  mediaSize(): FrameSize
}

/** Name of the view that must carry the navigator key, quoted by the scaling error. */
export const appRootTypeName = 'AppRoot'

class NavigatorStore {
  entries: Entry[] = []
  private nextId = 1
  private listeners = new Set<() => void>()
  private observers = new Set<RouteObserver>()
  private ignoredPops = 0
  version = 0

  subscribe = (listener: () => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private changed() {
    this.version += 1
    for (const listener of this.listeners) listener()
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer)
    return () => this.observers.delete(observer)
  }

  private notify(event: RouteEvent) {
    for (const observer of this.observers) {
      try {
        observer(event)
      } catch (error) {
        console.error(error)
      }
    }
  }

  /** The routes that stay on the stack, bottom first. */
  get stack(): Entry[] {
    return this.entries.filter((e) => !e.leaving)
  }

  get depth(): number {
    return this.stack.length - 1
  }

  private makeEntry(route: AnyRoute, replaces?: Entry): { entry: Entry; done: Promise<void> } {
    let settle = () => {}
    const done = new Promise<void>((resolve) => (settle = resolve))
    const entry: Entry = {
      id: this.nextId++,
      route,
      leaving: false,
      replaces,
      backHandlers: new Set(),
      settle,
    }
    return { entry, done }
  }

  setHome(route: AnyRoute) {
    const { entry } = this.makeEntry(route)
    this.entries = [entry]
    history.replaceState({ gulpoDepth: 0 }, '')
    this.changed()
    this.notify({ kind: 'push', route, previous: undefined })
  }

  push(route: AnyRoute): Promise<void> {
    const previous = this.stack.at(-1)
    const { entry, done } = this.makeEntry(route)
    this.entries = [...this.entries, entry]
    history.pushState({ gulpoDepth: this.depth }, '')
    this.changed()
    this.notify({ kind: 'push', route, previous: previous?.route })
    return done
  }

  pushReplacement(route: AnyRoute): Promise<void> {
    const old = this.stack.at(-1)
    const { entry, done } = this.makeEntry(route, old)
    if (old) old.leaving = true
    this.entries = [...this.entries, entry]
    history.replaceState({ gulpoDepth: this.depth }, '')
    this.changed()
    this.notify({ kind: 'replace', route, previous: old?.route })
    return done
  }

  /**
   * Replaces the top route and drops the routes it covered down to the first `keep`: they are out
   * of sight, and history steps back over their entries so the browser's back stays one step.
   */
  replaceAbove(route: AnyRoute, keep: number): Promise<void> {
    const covered = this.stack.slice(keep, -1)
    if (covered.length > 0) {
      this.entries = this.entries.filter((e) => !covered.includes(e))
      for (const entry of covered) entry.settle()
      this.ignoredPops += 1
      history.go(-covered.length)
    }
    return this.pushReplacement(route)
  }

  /** Pops the top route at once (its exit still plays) and keeps history in step. */
  pop(): boolean {
    if (!this.popTop()) return false
    this.ignoredPops += 1
    history.back()
    return true
  }

  private popTop(): boolean {
    const stack = this.stack
    const top = stack.at(-1)
    if (!top || stack.length < 2) return false
    top.leaving = true
    this.changed()
    this.notify({ kind: 'pop', route: top.route, previous: stack.at(-2)?.route })
    return true
  }

  /** The browser moved back (or forward) in history: run back handlers and pop to that depth. */
  onPopState = (event: PopStateEvent) => {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1
      return
    }
    const state = event.state as { gulpoDepth?: number } | null
    const target = state?.gulpoDepth ?? 0
    while (this.depth > target) {
      const top = this.stack.at(-1)
      if (!top) break
      if (!this.runBackHandlers(top)) {
        history.pushState({ gulpoDepth: this.depth }, '')
        return
      }
      this.popTop()
    }
    if (this.depth < target) history.replaceState({ gulpoDepth: this.depth }, '')
  }

  private runBackHandlers(entry: Entry): boolean {
    let allow = true
    for (const handler of entry.backHandlers) {
      try {
        if (handler() === false) allow = false
      } catch (error) {
        console.error(error)
      }
    }
    return allow
  }

  /** Called by a route's layer when its entrance has finished. */
  entered(entry: Entry) {
    const replaced = entry.replaces
    if (replaced) {
      entry.replaces = undefined
      this.remove(replaced)
    }
  }

  /** Called by a route's layer when its exit has finished. */
  remove(entry: Entry) {
    if (!this.entries.includes(entry)) return
    const replaced = entry.replaces
    this.entries = this.entries.filter((e) => e !== entry && e !== replaced)
    replaced?.settle()
    entry.settle()
    this.changed()
  }

  reset() {
    for (const entry of this.entries) entry.settle()
    this.entries = []
    this.ignoredPops = 0
    this.changed()
  }
}

const store = new NavigatorStore()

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

function keyframesFor(wrapper: TransitionWrapper): Keyframe[] {
  switch (wrapper.kind) {
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }]
    case 'zoom':
      return [{ transform: 'scale(0)' }, { transform: 'scale(1)' }]
    case 'slide':
      return [
        { transform: `translate(${wrapper.dx * 100}%, ${wrapper.dy * 100}%)` },
        { transform: 'translate(0%, 0%)' },
      ]
  }
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0 }

/** Time past an animation's own duration after which a route stops waiting for it. */
const settleMarginMs = 100

/**
 * Runs `done` once every animation has finished, or once `ms` (plus a small margin) have passed,
 * whichever comes first. A busy phone can report a finished fade seconds late or never; a closed
 * route must not stay in the page meanwhile, inert and still named as a dialog. Returns a cancel.
 */
function whenSettled(animations: Animation[], ms: number, done: () => void): () => void {
  let pending = true
  const finish = () => {
    if (!pending) return
    pending = false
    clearTimeout(timer)
    done()
  }
  const timer = setTimeout(finish, ms + settleMarginMs)
  Promise.all(animations.map((a) => a.finished)).then(finish, finish)
  return () => {
    pending = false
    clearTimeout(timer)
  }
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

interface LayerProps<R> {
  entry: Entry
  route: R
  isTop: boolean
  frame: FrameSize
}

// Pages rebuild when the frame changes size, never because another route came or went: the game
// page deals its cards when it builds, and a dialog over it must not deal them again.
function usePage(page: ReactElement, frame: FrameSize): ReactElement {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => cloneElement(page), [page, frame.width, frame.height])
}

function PageLayer({ entry, route, isTop, frame }: LayerProps<RoutedPage>) {
  // a bad chain fails when the route's first frame is built, as the toolkit's builder would
  const chain = route.buildChain()
  const refs = useRef<(HTMLDivElement | null)[]>([])
  const animations = useRef<Animation[]>([])

  useLayoutEffect(() => {
    const running = chain.map((wrapper, i) => {
      const el = refs.current[i]
      // the fade follows the route's animation itself: the curve never eases it
      const easing = wrapper.kind === 'fade' ? 'linear' : route.curve.css
      return el!.animate(keyframesFor(wrapper), {
        duration: motionMs(route.duration),
        easing,
        fill: 'both',
      })
    })
    animations.current = running
    return whenSettled(running, motionMs(route.duration), () => store.entered(entry))
    // the chain is fixed for the route's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry])

  useLayoutEffect(() => {
    if (!entry.leaving) return
    // a replaced route stays still under its successor and goes when that one has entered
    if (store.entries.some((e) => e.replaces === entry)) return
    const running = animations.current
    if (running.length === 0) {
      store.remove(entry)
      return
    }
    // a popped route plays its chain backwards over the same duration
    for (const animation of running) animation.reverse()
    whenSettled(running, motionMs(route.duration), () => store.remove(entry))
  }, [entry, entry.leaving, route.duration])

  let content: ReactNode = usePage(route.page, frame)
  for (let i = chain.length - 1; i >= 0; i--) {
    const index = i
    content = (
      <div
        key={index}
        ref={(el) => {
          refs.current[index] = el
        }}
        style={layerStyle}
      >
        {content}
      </div>
    )
  }
  return (
    <div style={{ ...layerStyle, pointerEvents: isTop ? 'auto' : 'none' }} inert={!isTop}>
      {content}
    </div>
  )
}

function DialogLayer({ entry, route, isTop, frame }: LayerProps<DialogRoute>) {
  const ref = useRef<HTMLDivElement | null>(null)
  const animation = useRef<Animation | null>(null)
  const { content, barrierColor, barrierLabel, barrierDismissible } = route.options
  const page = usePage(content, frame)

  useLayoutEffect(() => {
    animation.current = ref.current!.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: motionMs(route.duration),
      easing: 'linear',
      fill: 'both',
    })
  }, [route])

  useLayoutEffect(() => {
    if (!entry.leaving) return
    const running = animation.current
    if (!running) {
      store.remove(entry)
      return
    }
    running.reverse()
    whenSettled([running], motionMs(route.duration), () => store.remove(entry))
  }, [entry, entry.leaving, route.duration])

  useEffect(() => {
    if (!isTop || !barrierDismissible) return undefined
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') TarvikNavigator.pop()
    }
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  }, [isTop, barrierDismissible])

  return (
    <div ref={ref} style={{ ...layerStyle, pointerEvents: isTop ? 'auto' : 'none' }} inert={!isTop}>
      <div
        // pointer taps only: Escape and the system back close the dialog for keyboards and
        // screen readers, which read the dialog's own label
        data-barrier={barrierLabel ?? ''}
        aria-hidden
        style={{ ...layerStyle, background: barrierColor ?? 'transparent' }}
        onClick={barrierDismissible ? () => TarvikNavigator.pop() : undefined}
      />
      <div
        style={layerStyle}
        // the content's layer covers the barrier: a tap beside the content is a tap on the barrier
        onClick={(event) => {
          if (barrierDismissible && event.target === event.currentTarget) TarvikNavigator.pop()
        }}
      >
        {page}
      </div>
    </div>
  )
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
}

const noObservers: readonly RouteObserver[] = []

/**
 * The application root: owns the navigator (its key is live from the first render on, so scaled
 * views can build), the portrait frame and the document title.
 */
export function AppRoot({ home, title, observers = noObservers, style }: AppRootProps) {
  const [frame, setFrame] = useState(currentFrame)
  if (!key.currentContext) key.currentContext = { mediaSize: currentFrame }
  useSyncExternalStore(store.subscribe, () => store.version)

  useEffect(() => onFrameChange(() => setFrame(currentFrame())), [])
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

/** The first route shows at once: it has no entrance to play. */
class RoutedPageHome extends RoutedPage {
  constructor(page: ReactElement) {
    super(page, 0, Curves.linear, [Transition.fade_in], screenNameOf(page))
  }
}
