// Gulpo's service worker: after one visit the whole game plays offline. Every file of the build
// is precached under a cache named after the build; a new build installs beside the old one and
// waits, and the page lets it take over only at the next start, never in the middle of a game.
const BUILD = '__BUILD__'
const FILES = __FILES__
const CACHE = `gulpo-${BUILD}`

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES.map((url) => new Request(url, { cache: 'reload' })))),
  )
})

// The build before this one stays cached: a page still running it (one that was open when this
// version took over) finds its lazily loaded files there. Older ones go.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => {
        // cache names come back in the order they were made: the last other one is the previous
        const others = keys.filter((k) => k.startsWith('gulpo-') && k !== CACHE)
        return Promise.all(others.slice(0, -1).map((k) => caches.delete(k)))
      })
      .then(() => self.clients.claim()),
  )
})

// Sent by a page during its splash. With another window of the app still open (maybe in a
// game), the new version keeps waiting.
self.addEventListener('message', (event) => {
  if (event.data !== 'gulpo:activate') return
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.length <= 1) return self.skipWaiting()
      return undefined
    }),
  )
})

/** A path of the app itself (no file extension): every one of them is the app shell. */
function isAppPath(pathname) {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1)
  return pathname === '/index.html' || !last.includes('.')
}

function fromCache(request) {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(request, { ignoreSearch: true }))
    .then((hit) => hit || caches.match(request, { ignoreSearch: true }))
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return
  if (request.mode === 'navigate' && isAppPath(url.pathname)) {
    event.respondWith(fromCache('/index.html').then((hit) => hit || fetch(request)))
    return
  }
  event.respondWith(fromCache(request).then((hit) => hit || fetch(request)))
})
