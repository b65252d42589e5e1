// Page views in the Plausible Events API shape. Every view first goes into a small queue in
// storage and leaves it only once the service has it: a phone at a party is often offline, and
// the browser's own idea of being online is not to be trusted (it can read "online" with no
// network at all). A view whose request fails, for any reason, stays queued and goes out with
// the next view, when the browser says it is back online, at the next start, or on a back-off
// timer while the app stays open.
import { onePassAtATime } from './passes'

export interface PageView {
  name: 'pageview'
  url: string
  domain: string
  referrer: string | null
}

interface QueuedView {
  id: string
  view: PageView
}

/** The part of Storage the queue uses. */
export interface QueueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface AnalyticsDeps {
  /** Whether the service has the view (or refused it for good); false keeps it queued. */
  post: (view: PageView) => Promise<boolean>
  /** The persistent storage; may throw or be missing, then the queue lives in memory. */
  storage: () => QueueStorage | undefined
  newId: () => string
  /** Registers the listener for the browser saying it is back online. */
  onOnline: (listener: () => void) => void
  /** Runs `task` while no other tab of the app sends the same queue. */
  withLock: (task: () => Promise<void>) => Promise<void>
}

export interface Analytics {
  logScreenView(screenName: string): void
  /** Sends what is queued; resolves when this pass is over. */
  flush(): Promise<void>
}

export const QUEUE_KEY = 'gulpo.eventOutbox'
const QUEUE_LIMIT = 100
const REQUEST_TIMEOUT_MS = 15_000
/** Retry delays while the app stays open and nothing else sends: 5 s doubling up to 1 min. */
const RETRY_FIRST_MS = 5_000
const RETRY_MAX_MS = 60_000

function isQueued(value: unknown): value is QueuedView {
  if (typeof value !== 'object' || value === null) return false
  const { id, view } = value as Partial<Record<keyof QueuedView, unknown>>
  if (typeof id !== 'string' || typeof view !== 'object' || view === null) return false
  const v = view as Record<string, unknown>
  return v.name === 'pageview' && typeof v.url === 'string' && typeof v.domain === 'string'
}

/** The queue, in storage while storage works, in memory from the first failure on. */
function createQueue(storage: () => QueueStorage | undefined) {
  let memory: QueuedView[] | undefined
  const read = (): QueuedView[] => {
    if (memory) return [...memory]
    try {
      const raw = storage()?.getItem(QUEUE_KEY) ?? null
      const parsed: unknown = raw === null ? [] : JSON.parse(raw)
      // a damaged entry is dropped rather than blocking the ones behind it
      return Array.isArray(parsed) ? parsed.filter(isQueued) : []
    } catch {
      return []
    }
  }
  const write = (queue: QueuedView[]) => {
    const kept = queue.slice(-QUEUE_LIMIT)
    if (memory) {
      memory = kept
      return
    }
    try {
      const store = storage()
      if (!store) memory = kept
      else if (kept.length === 0) store.removeItem(QUEUE_KEY)
      else store.setItem(QUEUE_KEY, JSON.stringify(kept))
    } catch {
      memory = kept
    }
  }
  return { read, write }
}

/** Posts to our own server, or beacons to another origin's Plausible-compatible service. */
function browserPost(endpoint: string): AnalyticsDeps['post'] {
  const sameOrigin = new URL(endpoint, location.href).origin === location.origin
  return async (view) => {
    const body = JSON.stringify(view)
    if (!sameOrigin) {
      // a cross-origin JSON post would need CORS; Plausible-compatible services read text/plain
      if (typeof navigator.sendBeacon !== 'function') return false
      return navigator.sendBeacon(endpoint, new Blob([body], { type: 'text/plain' }))
    }
    try {
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
        keepalive: true,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      })
      const { status } = response
      return response.ok || (status >= 400 && status < 500 && status !== 429)
    } catch {
      return false
    }
  }
}

function browserLock(task: () => Promise<void>): Promise<void> {
  const locks = (navigator as Navigator | undefined)?.locks
  return locks ? locks.request(QUEUE_KEY, task) : task()
}

function browserId(): string {
  // randomUUID exists only in secure contexts; a LAN address over http has none
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`
}

export function createAnalytics(endpoint: string, overrides: Partial<AnalyticsDeps> = {}) {
  const deps: AnalyticsDeps = {
    post: overrides.post ?? browserPost(endpoint),
    storage: () => localStorage,
    newId: browserId,
    onOnline: (listener) => window.addEventListener('online', listener),
    withLock: browserLock,
    ...overrides,
  }
  const queue = createQueue(deps.storage)
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let retryDelay = RETRY_FIRST_MS

  const scheduleRetry = () => {
    if (retryTimer !== undefined) return
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      void flush()
    }, retryDelay)
    retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS)
  }

  /** Sends the queue oldest first; the first failure ends the pass, with the rest kept. */
  const pass = async () => {
    for (const item of queue.read()) {
      if (!(await deps.post(item.view))) {
        scheduleRetry()
        return
      }
      queue.write(queue.read().filter((queued) => queued.id !== item.id))
    }
    retryDelay = RETRY_FIRST_MS
  }

  const flush = onePassAtATime(
    () => deps.withLock(pass),
    (error) => console.warn('Page views not sent:', error),
  )

  deps.onOnline(() => {
    if (retryTimer !== undefined) clearTimeout(retryTimer)
    retryTimer = undefined
    void flush()
  })

  return {
    logScreenView(screenName: string) {
      const view: PageView = {
        name: 'pageview',
        url: `${location.origin}/${encodeURIComponent(screenName)}`,
        domain: location.hostname,
        referrer: document.referrer || null,
      }
      // queued before the first attempt, so a page closed mid-request still has it
      queue.write([...queue.read(), { id: deps.newId(), view }])
      void flush()
    },
    flush,
  } satisfies Analytics
}

/**
 * Reports every page route that is pushed, popped or replaced. Dialogs are not pages: opening
 * one reports nothing, and neither does closing it, since the page below it never went away.
 */
/** What a page view needs to know of a route: whether it is a page, and its screen's name. */
export interface ObservedRoute {
  kind: string
  name: string
}

/** A change of the navigator's stack, as the route observer receives it. */
export interface ObservedRouteChange {
  kind: 'push' | 'pop' | 'replace'
  route: ObservedRoute
  previous: ObservedRoute | undefined
}

export function analyticsRouteObserver(analytics: Analytics): (event: ObservedRouteChange) => void {
  return (event) => {
    if (event.route.kind !== 'page') return
    const shown = event.kind === 'pop' ? event.previous : event.route
    if (shown?.kind === 'page') analytics.logScreenView(shown.name)
  }
}
