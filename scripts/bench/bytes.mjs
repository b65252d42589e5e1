// The byte figures of the benchmark: what a first visit moves on the wire, what arrives before the
// splash shows, and what an update downloads when one phrase has changed. KB and MB are decimal
// (1 KB = 1000 bytes), as download sizes are usually counted.
import { mkdtempSync, readFileSync, rmSync, statSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { plantAgeConfirmed } from '../ageConfirmed.mjs'
import { startRelay } from '../relay.mjs'
import { phone } from './page.mjs'

/** One first visit of a fresh phone: it ends when the app has taken its service worker. */
async function firstVisit({ chromePath, args, serverPort }) {
  const relay = await startRelay(serverPort)
  const browser = await chromium.launch({ executablePath: chromePath, args })
  try {
    const context = await browser.newContext(phone)
    // a player who confirmed being 18 on an earlier visit: the home shows, and what it draws loads
    await plantAgeConfirmed(context)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // a phone on 4G: over loopback every file would arrive before the first paint
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1.6e6 / 8,
      uploadThroughput: 750e3 / 8,
    })
    await page.goto(relay.origin)
    // the worker controls the page once it has cached the whole app; the home screen has then
    // loaded what it draws
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60_000,
    })
    await page.getByTestId('deck-classic').last().waitFor({ timeout: 60_000 })
    const beforeSplash = await page.evaluate(async () => {
      await document.fonts.ready
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ]
      return entries
        .filter((e) => fcp !== undefined && e.responseEnd <= fcp)
        .map((e) => ({ url: new URL(e.name).pathname, bytes: e.transferSize }))
    })
    return { total: relay.downloaded(), beforeSplash }
  } finally {
    await browser.close()
    await relay.close()
  }
}

/** The precache list that a build's service worker carries: [{ url, revision }]. */
function precacheOf(dir) {
  const source = readFileSync(join(dir, 'sw.js'), 'utf8')
  const list = /^const FILES = (.*)$/m.exec(source)
  if (!list) throw new Error(`no precache list in ${dir}/sw.js`)
  return JSON.parse(list[1])
}

/** What a file costs on the wire: its Brotli twin when the build wrote one. */
function wireSize(dir, url) {
  const path = join(dir, url)
  return statSync(existsSync(path + '.br') ? path + '.br' : path).size
}

/** Every file of a build as the server sends it, its service worker included. */
const appBytes = (dir) =>
  ['/sw.js', ...precacheOf(dir).map((e) => e.url)].reduce((sum, url) => sum + wireSize(dir, url), 0)

/** Changes the first phrase of the Classic deck, as a content fix would. */
function onePhraseChanged() {
  return {
    name: 'bench-one-phrase-changed',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/src/app/data/phrasesClassic.ts')) return undefined
      const changed = code.replace(/'([^';\n]+);/, "'$1;(changed) ")
      if (changed === code) throw new Error('found no phrase to change in phrasesClassic.ts')
      return changed
    },
  }
}

/** Two builds that differ in one phrase, and what the second one's worker downloads. */
async function updateAfterOnePhrase() {
  const work = mkdtempSync(join(tmpdir(), 'gulpo-bench-update-'))
  try {
    const dirs = { before: join(work, 'before'), after: join(work, 'after') }
    for (const [name, outDir] of Object.entries(dirs)) {
      await build({
        configFile: 'vite.config.ts',
        mode: 'production',
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
        plugins: name === 'after' ? [onePhraseChanged()] : [],
      })
    }
    const before = new Set(precacheOf(dirs.before).map((e) => `${e.url} ${e.revision}`))
    const after = precacheOf(dirs.after)
    // the browser's update check fetches sw.js itself; the new worker then fetches what is new
    const fetched = [
      '/sw.js',
      ...after.filter((e) => !before.has(`${e.url} ${e.revision}`)).map((e) => e.url),
    ]
    const shell = ['/index.html', '/sw.js', '/manifest.webmanifest']
    return {
      fetched: fetched.map((url) => ({ url, bytes: wireSize(dirs.after, url) })),
      // hashed names: a file under /assets/ that the new build lists anew is a changed chunk
      onlyChangedChunksAndShell: fetched.every(
        (u) => u.startsWith('/assets/') || shell.includes(u),
      ),
      wholeApp: appBytes(dirs.after),
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

const sum = (items) => items.reduce((total, item) => total + item.bytes, 0)
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)]

/**
 * The rows of the byte figures, in the benchmark's shape: [name, value, unit, target, ok].
 * Details (what arrived before the splash, which files an update fetches) go to stderr.
 */
export async function byteRows({ chromePath, args, serverPort, distDir, runs }) {
  const visits = []
  for (let i = 0; i < runs; i++) {
    const visit = await firstVisit({ chromePath, args, serverPort })
    console.error(
      `first visit ${i + 1}: ${visit.total} bytes on the wire; before the splash: ` +
        visit.beforeSplash.map((e) => `${e.url} ${e.bytes}`).join(', '),
    )
    visits.push(visit)
  }
  const update = await updateAfterOnePhrase()
  const fetchedBytes = sum(update.fetched)
  console.error(
    `update after one phrase: ${update.fetched.map((e) => `${e.url} ${e.bytes}`).join(', ')}` +
      ` (the whole app: ${update.wholeApp} bytes)`,
  )
  // what the same visit would move without a header: the files as the server sends them
  const bodies = appBytes(distDir)
  return [
    [
      `first visit on the wire (bodies alone: ${(bodies / 1e6).toFixed(2)} MB)`,
      median(visits.map((v) => v.total)) / 1e6,
      'MB',
      '≤ 0.45 MB',
      (v) => v <= 0.45,
    ],
    [
      'bytes on the wire before the splash shows',
      median(visits.map((v) => sum(v.beforeSplash))) / 1e3,
      'KB',
      '≤ 40 KB',
      (v) => v <= 40,
    ],
    [
      `update after one phrase: ${update.fetched.length} files (all: ${Math.round(update.wholeApp / 1e3)} KB)`,
      fetchedBytes / 1e3,
      'KB',
      'changed chunks + index.html, sw.js, manifest',
      () => update.onlyChangedChunksAndShell,
    ],
  ]
}
