// Registers the service worker that makes the game play offline. A new version found while the
// app is open waits; at the next start, while the splash shows, it takes over and the page
// reloads once, so a game is never swapped to a new version halfway through.

const SPLASH_MS = 3000

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const startedAt = performance.now()
  const duringSplash = () => performance.now() - startedAt < SPLASH_MS - 500

  let reloading = false
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (reloading || !duringSplash()) return
    reloading = true
    location.reload()
  })

  navigator.serviceWorker
    .register('/sw.js')
    .then((registration) => {
      // a version that waited since the last run takes over now, before any game begins
      if (registration.waiting && navigator.serviceWorker.controller && duringSplash()) {
        registration.waiting.postMessage('gulpo:activate')
      }
    })
    .catch((error: unknown) => console.warn('Offline play unavailable:', error))
}
