// The stack of routes and the browser history that carries it. Every route stays in `entries`
// until its exit has played; `stack` leaves out the ones already on their way out. Each push adds
// a history entry and each replacement reuses it, so the browser's back is the system back: it
// runs the top route's back handlers, then pops. A pop made here steps history back itself and
// skips the popstate that follows. No React in here: the layers subscribe to `version`.
import type { AnyRoute } from './routes'

export interface RouteEvent {
  kind: 'push' | 'pop' | 'replace'
  route: AnyRoute
  previous: AnyRoute | undefined
}
export type RouteObserver = (event: RouteEvent) => void
/** Runs on the system back; returning false keeps the route. */
export type BackHandler = () => boolean | void

export interface Entry {
  id: number
  route: AnyRoute
  leaving: boolean
  replaces: Entry | undefined
  backHandlers: Set<BackHandler>
  settle: () => void
}

class NavigatorStore {
  entries: Entry[] = []
  private nextId = 1
  private listeners = new Set<() => void>()
  private observers = new Set<RouteObserver>()
  private ignoredPops = 0
  /** The depths of pushes whose history entries are still to be added, oldest first. */
  private pendingEntries: number[] = []
  private historyTimer: ReturnType<typeof setTimeout> | undefined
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
    this.dropPendingEntries()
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
    this.addEntryLater(this.depth)
    this.changed()
    this.notify({ kind: 'push', route, previous: previous?.route })
    return done
  }

  /**
   * A push adds its history entry in a task of its own, right after the one that pushed: adding it
   * takes a few milliseconds of its own, in the task that also builds the new route's first frame.
   * Any other step through history adds the waiting entries first, so history stays in step.
   */
  private addEntryLater(depth: number) {
    this.pendingEntries.push(depth)
    this.historyTimer ??= setTimeout(() => this.addPendingEntries(), 0)
  }

  private addPendingEntries() {
    clearTimeout(this.historyTimer)
    this.historyTimer = undefined
    const depths = this.pendingEntries
    this.pendingEntries = []
    for (const depth of depths) history.pushState({ gulpoDepth: depth }, '')
  }

  private dropPendingEntries() {
    clearTimeout(this.historyTimer)
    this.historyTimer = undefined
    this.pendingEntries = []
  }

  pushReplacement(route: AnyRoute): Promise<void> {
    const old = this.stack.at(-1)
    const { entry, done } = this.makeEntry(route, old)
    if (old) old.leaving = true
    this.entries = [...this.entries, entry]
    this.addPendingEntries()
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
    this.addPendingEntries()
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
    this.addPendingEntries()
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
    this.addPendingEntries()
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
    this.dropPendingEntries()
    for (const entry of this.entries) entry.settle()
    this.entries = []
    this.ignoredPops = 0
    this.changed()
  }
}

export const store = new NavigatorStore()
