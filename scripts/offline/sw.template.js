// Gulpo's service worker: after one visit the whole game plays offline. Every file of the build
// is precached under a cache named after the build; a new build installs beside the old one and
// waits, and the page lets it take over only at the next start, never in the middle of a game.
const BUILD = '__BUILD__'
/** every file of the build with the hash of its content: [{ url, revision }] */
const FILES = __FILES__
const CACHE = `gulpo-${BUILD}`

/** The first 16 hex digits of the SHA-256 of a body, as the build writes a file's revision. */
async function revisionOf(response) {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer()),
  )
  return [...digest.slice(0, 8)].map((byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** The same content already cached by an earlier build (or an earlier try of this one). */
async function cachedCopy(url, revision, cacheNames) {
  for (const name of cacheNames) {
    const hit = await (await caches.open(name)).match(url)
    if (hit && (await revisionOf(hit)) === revision) return hit
  }
  return undefined
}

// An update downloads only the files whose content changed. A download is checked against its
// revision: a server that already serves a newer build fails this install, and the next check
// installs that build instead of a mix of two.
async function precache() {
  const cache = await caches.open(CACHE)
  const names = (await caches.keys()).filter((name) => name.startsWith('gulpo-')).reverse()
  await Promise.all(
    FILES.map(async ({ url, revision }) => {
      const copy = await cachedCopy(url, revision, names)
      if (copy) return cache.put(url, copy)
      // what the page itself loaded a moment ago is not downloaded twice: a hashed name under
      // /assets/ is that content for good, any other file is revalidated
      const mode = url.startsWith('/assets/') ? 'default' : 'no-cache'
      const response = await fetch(new Request(url, { cache: mode }))
      if (!response.ok) throw new Error(`${url} answered ${response.status}`)
      if ((await revisionOf(response)) !== revision) throw new Error(`${url} changed meanwhile`)
      return cache.put(url, response)
    }),
  )
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache())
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
