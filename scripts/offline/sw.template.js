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

// Marks kept in a build's cache beside its files, at URLs the app never asks for. Only a cache
// with every file, each checked against its revision, is marked complete and counts as a build;
// the activated mark (with its time) tells which build the pages ran until this one took over.
const COMPLETE = '/.gulpo-complete'
const ACTIVATED = '/.gulpo-activated'

// An update downloads only the files whose content changed. A download is checked against its
// revision: a server that already serves a newer build fails this install, and the next check
// installs that build instead of a mix of two.
async function precache() {
  const cache = await caches.open(CACHE)
  const names = (await caches.keys()).filter((name) => name.startsWith('gulpo-')).reverse()
  // every download settles before a failure is reported, so none lands in the cache after it
  const downloads = await Promise.allSettled(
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
  const failed = downloads.find((download) => download.status === 'rejected')
  if (failed) throw failed.reason
  const missing = []
  for (const { url } of FILES) if (!(await cache.match(url))) missing.push(url)
  if (missing.length > 0) throw new Error(`not cached: ${missing.join(', ')}`)
  await cache.put(COMPLETE, new Response(BUILD))
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    precache().catch(async (error) => {
      // part of a build is no build: it must never pass for one at the next release
      await caches.delete(CACHE)
      throw error
    }),
  )
})

/** When a cache's build took over, or undefined for one that never did. */
async function activatedAt(cache) {
  const mark = await cache.match(ACTIVATED)
  return mark ? Number(await mark.text()) : undefined
}

// What each open page runs, as it said when it started: the path of its script, under the id of
// its window. Not a build, so its name lacks their prefix.
const PAGES = 'gulpo.pages'

/** The scripts that the open windows run; what closed windows said is forgotten. */
async function scriptsInUse() {
  const pages = await caches.open(PAGES)
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  const open = new Set(windows.map((client) => client.id))
  const scripts = []
  for (const request of await pages.keys()) {
    const id = new URL(request.url).pathname.slice(1)
    if (!open.has(id)) await pages.delete(request)
    else scripts.push(await (await pages.match(request)).text())
  }
  return scripts
}

self.addEventListener('message', (event) => {
  const said = event.data
  if (typeof said !== 'object' || said === null || said.type !== 'gulpo:runs') return
  if (typeof said.script !== 'string' || !event.source) return
  event.waitUntil(
    caches
      .open(PAGES)
      .then((pages) => pages.put(`/${event.source.id}`, new Response(said.script))),
  )
})

// A build that an open page runs stays cached: the page finds its lazily loaded files there. So
// does the build that ran until now, for a page that could not say. Every other cache goes: older
// builds, complete builds that never took over, and what a failed or cut-off install left.
// Caches of the workers before these marks existed carry none; they stay once, until a build
// with marks has run.
async function keepRunningBuilds() {
  await (await caches.open(CACHE)).put(ACTIVATED, new Response(String(Date.now())))
  const scripts = await scriptsInUse()
  const others = []
  for (const name of await caches.keys()) {
    if (!name.startsWith('gulpo-') || name === CACHE) continue
    const cache = await caches.open(name)
    others.push({
      name,
      complete: !!(await cache.match(COMPLETE)),
      at: await activatedAt(cache),
      inUse: (await Promise.all(scripts.map((path) => cache.match(path)))).some(Boolean),
    })
  }
  const ran = others.filter((other) => other.complete && other.at !== undefined)
  const running = ran.reduce((last, other) => (last && last.at > other.at ? last : other), null)
  const unmarked = (other) => !other.complete && other.at === undefined
  const kept = (other) =>
    (other.inUse && other.complete) ||
    other === running ||
    (running === null && unmarked(other))
  await Promise.all(others.filter((other) => !kept(other)).map(({ name }) => caches.delete(name)))
}

self.addEventListener('activate', (event) => {
  event.waitUntil(keepRunningBuilds().then(() => self.clients.claim()))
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
