// Page views in the Plausible Events API shape. A view that does not reach the service (made
// offline, or while the server is down) waits in a small queue in storage and leaves when the
// network is back or the app starts again.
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
  const sameOrigin = new URL(endpoint, location.href).origin === location.origin

  /** Whether the view reached the service (or was refused for good); false keeps it queued. */
  const send = async (event: PageView): Promise<boolean> => {
    if (!navigator.onLine) return false
    const body = JSON.stringify(event)
    if (!sameOrigin) {
      // a cross-origin JSON post would need CORS; Plausible-compatible services read text/plain
      if (typeof navigator.sendBeacon !== 'function') return false
      return navigator.sendBeacon(endpoint, new Blob([body], { type: 'text/plain' }))
    }
    try {
      // our own server answers, so a view it never got (server down, network gone) stays queued
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
        keepalive: true,
      })
      return (
        response.ok || (response.status >= 400 && response.status < 500 && response.status !== 429)
      )
    } catch {
      return false
    }
  }

  const enqueue = (event: PageView) => writeQueue([...readQueue(), event])

  let flushing = false
  const flush = () => {
    if (flushing) return
    const queue = readQueue()
    if (queue.length === 0) return
    flushing = true
    writeQueue([])
    void (async () => {
      for (const event of queue) if (!(await send(event))) enqueue(event)
      flushing = false
    })()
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
      void send(event).then((sent) => {
        if (!sent) enqueue(event)
      })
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
