// Page views in the Plausible Events API shape. They go out with sendBeacon while online; made
// offline, they wait in a small queue in storage and leave when the network is back.
import type { RouteObserver } from '../tarvik/tarvik_navigator'

export interface PageView {
  name: 'pageview'
  url: string
  domain: string
  referrer: string | null
}

const QUEUE_KEY = 'gulpo.eventOutbox'
const QUEUE_LIMIT = 100

export interface Analytics {
  logScreenView(screenName: string): void
  flush(): void
}

function readQueue(): PageView[] {
  try {
    const raw = localStorage.getItem(QUEUE_KEY)
    const parsed: unknown = raw ? JSON.parse(raw) : []
    return Array.isArray(parsed) ? (parsed as PageView[]) : []
  } catch {
    return []
  }
}

function writeQueue(queue: PageView[]): void {
  try {
    if (queue.length === 0) localStorage.removeItem(QUEUE_KEY)
    else localStorage.setItem(QUEUE_KEY, JSON.stringify(queue.slice(-QUEUE_LIMIT)))
  } catch {
    // storage unavailable: the views made offline are lost, the game goes on
  }
}

export function createAnalytics(endpoint: string): Analytics {
  const send = (event: PageView): boolean => {
    if (!navigator.onLine || typeof navigator.sendBeacon !== 'function') return false
    try {
      // a cross-origin JSON beacon would need CORS; Plausible-compatible services read text/plain
      const sameOrigin = new URL(endpoint, location.href).origin === location.origin
      const type = sameOrigin ? 'application/json' : 'text/plain'
      const body = new Blob([JSON.stringify(event)], { type })
      return navigator.sendBeacon(endpoint, body)
    } catch {
      return false
    }
  }

  const flush = () => {
    const queue = readQueue()
    if (queue.length === 0) return
    const left = queue.filter((event) => !send(event))
    writeQueue(left)
  }

  window.addEventListener('online', flush)

  return {
    logScreenView(screenName) {
      const event: PageView = {
        name: 'pageview',
        url: `${location.origin}/${encodeURIComponent(screenName)}`,
        domain: location.hostname,
        referrer: document.referrer || null,
      }
      if (!send(event)) writeQueue([...readQueue(), event])
    },
    flush,
  }
}

/**
 * Reports every page route that is pushed, popped or replaced. Dialogs are not pages: opening
 * one reports nothing, and neither does closing it, since the page below it never went away.
 */
export function analyticsRouteObserver(analytics: Analytics): RouteObserver {
  return (event) => {
    if (event.route.kind !== 'page') return
    const shown = event.kind === 'pop' ? event.previous : event.route
    if (shown?.kind === 'page') analytics.logScreenView(shown.name)
  }
}
