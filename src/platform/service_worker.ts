// Registers the service worker that makes the game play offline. A new version found while the
// app is open waits; at the next start, while the splash shows, it takes over and the page
// reloads once, so a game is never swapped to a new version halfway through.

declare const __BUILD_ID__: string | undefined

const SPLASH_MS = 3000
/** the reload must be over before the splash gives way to the home screen */
const SWAP_BEFORE_MS = SPLASH_MS - 500
/** how often an open app looks for a new version; what it finds waits for the next start */
const CHECK_EVERY_MS = 30 * 60_000

/** Which build runs: set at build time (GULPO_BUILD_ID), shown on <html data-build>. */
export const buildId: string = typeof __BUILD_ID__ === 'string' ? __BUILD_ID__ : 'dev'

let swapEndsAt = 0
let reloading = false

/**
 * Completes once this start can no longer reload the page for a new version. Work that a reload
 * would cut off halfway (a worker still being fetched, say) waits for it; if the page reloads for
 * one, it never completes: the page goes away, and the one after does that work.
 */
export function whenNoSwapAhead(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const left = swapEndsAt - performance.now()
      if (left > 0) setTimeout(check, left)
      else if (!reloading) resolve()
    }
    check()
  })
}

export function registerServiceWorker(): void {
  document.documentElement.dataset.build = buildId
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const container = navigator.serviceWorker
  const startedAt = performance.now()
  swapEndsAt = startedAt + SWAP_BEFORE_MS
  const duringSplash = () => performance.now() - startedAt < SWAP_BEFORE_MS
  // On a first visit the worker only fills its cache and takes control: nothing to reload.
  const hadController = container.controller !== null

  // The worker hears which build this page runs (by its script), and a new version that takes
  // over keeps that build's files cached while the page is open.
  const announce = () =>
    container.controller?.postMessage({
      type: 'gulpo:runs',
      script: new URL(import.meta.url).pathname,
    })
  announce()

  container.addEventListener('controllerchange', () => {
    announce()
    if (!hadController || reloading || !duringSplash()) return
    reloading = true
    location.reload()
  })

  const takeOver = (worker: ServiceWorker | null) => {
    if (worker !== null && hadController && duringSplash()) worker.postMessage('gulpo:activate')
  }

  container
    .register('/sw.js')
    .then((registration) => {
      // a version that waited since the last run takes over now, before any game begins
      takeOver(registration.waiting)
      // one that this start's own check finds may still finish installing during the splash
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed') takeOver(worker)
        })
      })
      // an app left open for hours still learns of a new version, which then waits
      const check = () => {
        registration.update().catch(() => {
          // offline or the server is down: the next check will do
        })
      }
      setInterval(check, CHECK_EVERY_MS)
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check()
      })
    })
    .catch((error: unknown) => console.warn('Offline play unavailable:', error))
}
