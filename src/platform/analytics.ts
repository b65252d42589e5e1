// Page views in the Plausible Events API shape, queued in storage until the service has them
// (send_queue.ts): a phone at a party is often offline.
import {
  browserQueueDeps,
  createSendQueue,
  postJson,
  type QueueStorage,
  type SendQueueDeps,
} from './send_queue'

export type { QueueStorage }

export interface PageView {
  name: 'pageview'
  url: string
  domain: string
  referrer: string | null
}

export type AnalyticsDeps = SendQueueDeps<PageView>

export interface Analytics {
  logScreenView(screenName: string): void
  /** Sends what is queued; resolves when this pass is over. */
  flush(): Promise<void>
  /** The screen of the last page view, for an error report. */
  lastScreen(): string | undefined
}

export const QUEUE_KEY = 'gulpo.eventOutbox'
const QUEUE_LIMIT = 100

function isPageView(value: unknown): value is PageView {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return v.name === 'pageview' && typeof v.url === 'string' && typeof v.domain === 'string'
}

/** Posts to our own server, or beacons to another origin's Plausible-compatible service. */
function browserPost(endpoint: string): AnalyticsDeps['post'] {
  const sameOrigin = new URL(endpoint, location.href).origin === location.origin
  return async (view) => {
    if (sameOrigin) return postJson(endpoint, view)
    // a cross-origin JSON post would need CORS; Plausible-compatible services read text/plain
    if (typeof navigator.sendBeacon !== 'function') return false
    return navigator.sendBeacon(endpoint, new Blob([JSON.stringify(view)], { type: 'text/plain' }))
  }
}

export function createAnalytics(endpoint: string, overrides: Partial<AnalyticsDeps> = {}) {
  const queue = createSendQueue(
    { key: QUEUE_KEY, limit: QUEUE_LIMIT, field: 'view', isItem: isPageView, label: 'Page views' },
    {
      post: overrides.post ?? browserPost(endpoint),
      ...browserQueueDeps(QUEUE_KEY),
      ...overrides,
    },
  )
  let lastScreen: string | undefined

  return {
    logScreenView(screenName: string) {
      lastScreen = screenName
      queue.add({
        name: 'pageview',
        url: `${location.origin}/${encodeURIComponent(screenName)}`,
        domain: location.hostname,
        referrer: document.referrer || null,
      })
    },
    flush: queue.flush,
    lastScreen: () => lastScreen,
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
