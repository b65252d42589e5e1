// Offline play and updates: after one visit the game plays with the server gone and the network
// off; what was sent meanwhile (feedback, page views) leaves once both are back; a new build put
// up during a game waits for the next start. This file runs servers of its own so it can stop
// them and swap the build they serve.
import Database from 'better-sqlite3'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createTestPki, type TestPki } from '../../server/testing/pki'
import { parseMail, startSmtp, type TestSmtp } from '../../server/testing/smtp'
import { startRelay } from '../../scripts/relay.mjs'
import { cardsToFragment } from '../../src/app/models/groupCardsLink'
import { closeBrowser, launch, pagerAtRest, plantAgeConfirmed, settled } from './browser'

const root = process.cwd()
const shots = '/tmp/shots-offline'
mkdirSync(shots, { recursive: true })

let work = ''
let port = 0
let origin = ''
let pki: TestPki
let smtp: TestSmtp
/** three builds of the app that differ only in their build id (a: the default one) */
const builds = { a: '', b: '', c: '' }
let server: ChildProcess | undefined

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const address = s.address()
      s.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

function build(outDir: string, options: { id?: string; ssr?: string } = {}): void {
  const env = { ...process.env }
  // vitest sets NODE_ENV=test, which would make a development build of the app
  delete env.NODE_ENV
  delete env.GULPO_BUILD_ID
  if (options.id !== undefined) env.GULPO_BUILD_ID = options.id
  const ssr = options.ssr !== undefined ? ['--ssr', options.ssr] : []
  const args = ['vite', 'build', ...ssr, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']
  const result = spawnSync('npx', args, { cwd: root, env, encoding: 'utf8' })
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stderr}`)
}

/** The production server on the one port of this file (same origin, same service worker). */
async function startServer(dist: string): Promise<void> {
  if (server) throw new Error('a server is already running')
  const child = spawn(process.execPath, [join(work, 'server', 'main.js')], {
    // no .env of the repository: only what is given here
    cwd: work,
    env: {
      PATH: process.env.PATH ?? '',
      PORT: String(port),
      DATA_DIR: join(work, 'data'),
      DIST_DIR: dist,
      LOG_LEVEL: 'warn',
      SMTP_HOST: 'localhost',
      SMTP_PORT: String(smtp.port),
      SMTP_USER: smtp.user,
      SMTP_PASS: smtp.password,
      FEEDBACK_TO: 'feedback@gulpo.test',
      SMTP_CA: pki.caPath,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  server = child
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`)
    const up = await fetch(`${origin}/api/health`, { signal: AbortSignal.timeout(2_000) }).then(
      (r) => r.ok,
      () => false,
    )
    if (up) return
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error('the server did not come up')
}

async function stopServer(): Promise<void> {
  const child = server
  server = undefined
  if (!child || child.exitCode !== null) return
  await new Promise<void>((resolve) => {
    // a server that does not finish in time is not what these cases are about
    const kill = setTimeout(() => child.kill('SIGKILL'), 5_000)
    child.once('exit', () => {
      clearTimeout(kill)
      resolve()
    })
    child.kill('SIGTERM')
  })
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'gulpo-offline-'))
  port = await freePort()
  origin = `http://127.0.0.1:${port}`
  // builds of our own, out of the way of anyone rebuilding dist/ and dist-server/ meanwhile
  builds.a = join(work, 'build-a')
  build(builds.a)
  builds.b = join(work, 'build-b')
  build(builds.b, { id: 'offline-b' })
  builds.c = join(work, 'build-c')
  build(builds.c, { id: 'offline-c' })
  build(join(work, 'server'), { ssr: 'server/main.ts' })
  // the server bundle imports its packages from the repository's node_modules
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'))
  pki = createTestPki()
  smtp = await startSmtp({ tls: pki.trusted, user: 'app@gulpo.test', password: 'pw-offline-1' })
}, 120_000)

afterAll(async () => {
  await closeBrowser()
  await stopServer()
  await smtp?.close()
  pki?.remove()
  if (work) {
    // the link first, so that nothing can reach through it into the repository
    rmSync(join(work, 'node_modules'), { force: true })
    rmSync(work, { recursive: true, force: true })
  }
})

interface Phone {
  context: BrowserContext
  page: Page
  /** console errors, failed requests and error answers, except those of /api/ */
  problems: string[]
}

const isApi = (url: string) => new URL(url).pathname.startsWith('/api/')

function watch(page: Page, problems: string[]): void {
  page.on('pageerror', (error) => problems.push(`page error: ${String(error)}`))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    // a request the network refused is logged too: /api/ ones are expected offline
    const url = message.location().url
    if (url && isApi(url)) return
    problems.push(`console: ${message.text()}`)
  })
  page.on('requestfailed', (request) => {
    if (!isApi(request.url())) problems.push(`failed: ${request.url()}`)
  })
  page.on('response', (response) => {
    if (response.status() >= 400 && !isApi(response.url()))
      problems.push(`${response.status()}: ${response.url()}`)
  })
}

const opened: BrowserContext[] = []

// a failed case leaves neither a browser context nor a server behind for the next one
afterEach(async () => {
  for (const context of opened.splice(0)) await context.close()
  await stopServer()
})

async function phone(): Promise<Phone> {
  const browser = await launch()
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
  })
  await plantAgeConfirmed(context)
  const page = await context.newPage()
  const problems: string[] = []
  watch(page, problems)
  opened.push(context)
  return { context, page, problems }
}

/**
 * The first visit: the page ends up controlled by a service worker that has cached the app, and
 * the visit's own page views have reached the server. The worker takes control during the splash,
 * before the home's view is made; cut off right then, that view would wait in the queue and reach
 * the server after the reload, among the views a journey counts as its own.
 */
async function visit(page: Page): Promise<void> {
  await page.goto(origin)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20_000,
  })
  await home(page)
  await page.waitForFunction(() => localStorage.getItem('gulpo.eventOutbox') === null, null, {
    timeout: 20_000,
  })
}

const setStored = (page: Page, values: Record<string, string>) =>
  page.evaluate((v) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value)
  }, values)

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A drag of dx pixels, one move per frame. */
async function drag(page: Page, x: number, y: number, dx: number): Promise<void> {
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 8; i++) {
    // a hand moves on the clock, not on the page's frames
    await wait(16)
    await page.mouse.move(x + (dx * i) / 8, y + i)
  }
  await page.mouse.up()
}

/** Swipes `count` cards off the stack, each time waiting for the next one to come up. */
async function swipeCards(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const top = page.getByTestId('top-card').last()
    const before = await top.getAttribute('data-card-index')
    const box = (await top.boundingBox())!
    await drag(
      page,
      box.x + box.width / 2,
      box.y + box.height / 2,
      (i % 2 ? -0.7 : 0.7) * box.width,
    )
    await page.waitForFunction(
      (b) =>
        [...document.querySelectorAll('[data-testid="top-card"]')]
          .at(-1)
          ?.getAttribute('data-card-index') !== b,
      before,
    )
  }
}

/**
 * Home, after the splash (and its one reload when a new version takes over), with its fonts and
 * icons loaded: a page closed while they still load would fail their requests.
 */
async function home(page: Page): Promise<void> {
  await page.getByTestId('deck-classic').last().waitFor({ timeout: 20_000 })
  await settled(page) // the fade from the splash or the game
  await page.evaluate(async () => {
    await document.fonts.ready
  })
  await page.waitForFunction(() => {
    const loaded = new Set(performance.getEntriesByType('resource').map((entry) => entry.name))
    return [...document.querySelectorAll('[data-testid="home"] *')].every((el) => {
      if (el instanceof HTMLImageElement) return el.complete
      const style = getComputedStyle(el)
      const urls = `${style.maskImage} ${style.backgroundImage}`.matchAll(/url\("([^"]+)"\)/g)
      return [...urls].every(([, url]) => loaded.has(url!))
    })
  })
}

async function classicGame(page: Page, cards: number): Promise<void> {
  await page.getByTestId('deck-classic').last().tap()
  await page.getByTestId('top-card').waitFor({ timeout: 20_000 })
  await settled(page) // the entry slide
  await swipeCards(page, cards)
}

const backHome = async (page: Page) => {
  await page.locator('[data-part="header"]').getByRole('button', { name: 'Voltar' }).tap()
  await home(page)
}

const headerTitle = (page: Page) =>
  page.locator('[data-part="header"] [data-part="title"]').innerText()

/** Every image drawn, every font face used and every animation player on the page is intact. */
async function assetsIntact(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready
    const broken = [...document.images]
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => img.src)
    const fonts = [...document.fonts]
    return {
      broken,
      fontErrors: fonts.filter((f) => f.status === 'error').map((f) => f.family),
      fontsLoaded: [...new Set(fonts.filter((f) => f.status === 'loaded').map((f) => f.family))],
    }
  })
}

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]'])
const remote = (url: URL) => !loopback.has(url.hostname)

/**
 * Cuts the app off in every way, since Chromium builds differ in what they honour: no server
 * process, the network off, and every request that would leave the machine aborted.
 */
async function goOffline(context: BrowserContext): Promise<void> {
  await stopServer()
  await context.setOffline(true)
  await context.route(remote, (route) => route.abort('internetdisconnected'))
}

async function goOnline(context: BrowserContext): Promise<void> {
  await startServer(builds.a)
  await context.unroute(remote)
  await context.setOffline(false)
}

/** The screens of the page views in the server's database, oldest first (read while no server holds it). */
function storedViews(): string[] {
  const db = new Database(join(work, 'data', 'gulpo.db'), { readonly: true })
  try {
    return db
      .prepare<[], { url: string }>('SELECT url FROM events ORDER BY id')
      .all()
      .map((row) => new URL(row.url).pathname.slice(1))
  } finally {
    db.close()
  }
}

/** The precache list in a build's service worker. */
const precache = (dir: string) =>
  JSON.parse(
    /^const FILES = (.*)$/m.exec(readFileSync(join(dir, 'sw.js'), 'utf8'))?.[1] ?? '[]',
  ) as { url: string; revision: string }[]

/** The name of the cache that a build's service worker fills. */
const cacheOf = (dir: string) =>
  `gulpo-${/^const BUILD = '(\w+)'$/m.exec(readFileSync(join(dir, 'sw.js'), 'utf8'))?.[1]}`

const seen = JSON.stringify({ t: 'bool', v: true })
/** The screens the first journey shows while cut off, in order. */
const offlineViews = [
  'SplashLogo',
  'HomePage',
  'GamePage',
  'HomePage',
  'Introduction',
  'GamePage',
  'HomePage',
]

describe.sequential('offline', () => {
  it('plays Classic and Whisky Red and switches language offline; the page views follow later', async () => {
    await startServer(builds.a)
    const { context, page, problems } = await phone()
    await visit(page)
    await setStored(page, { seen })
    await goOffline(context)
    const viewsBefore = storedViews().length

    const served: string[] = []
    const fromCache: string[] = []
    page.on('response', (r) => {
      if (isApi(r.url())) return
      if (r.fromServiceWorker()) fromCache.push(new URL(r.url()).pathname)
      else served.push(r.url())
    })
    await page.reload()
    await home(page)

    await classicGame(page, 3)
    expect(await headerTitle(page)).toBe('CLÁSSICO')
    await page.screenshot({ path: `${shots}/classic-offline.png` })
    await backHome(page)

    await page.getByTestId('deck-whisky').last().tap()
    await page.locator('[data-pager]').waitFor()
    await settled(page)
    await drag(page, 180, 640 * 0.3, -0.6 * 360)
    await page.waitForFunction(
      () =>
        Math.round(document.querySelector('[data-page="1"]')!.getBoundingClientRect().left) === 0,
    )
    await pagerAtRest(page)
    await page.screenshot({ path: `${shots}/whisky-red-offline.png` })
    await page.locator('[data-page="1"]').getByRole('button', { name: 'JOGAR' }).tap()
    await page.getByTestId('top-card').waitFor({ timeout: 20_000 })
    await settled(page)
    await swipeCards(page, 3)
    expect(await headerTitle(page)).toBe('WHISKY RED')
    await page.screenshot({ path: `${shots}/whisky-red-game-offline.png` })
    expect(await assetsIntact(page)).toMatchObject({ broken: [], fontErrors: [] })
    await backHome(page)

    await page.getByRole('button', { name: 'Configurações' }).last().tap()
    await page.getByRole('dialog', { name: 'Configurações' }).waitFor()
    await page.getByRole('button', { name: 'English' }).tap()
    await page.getByRole('dialog', { name: 'Settings' }).waitFor()
    expect(await page.getByTestId('deck-classic').last().getAttribute('aria-label')).toBe('CLASSIC')
    await settled(page)
    await page.screenshot({ path: `${shots}/settings-offline.png` })

    const assets = await assetsIntact(page)
    expect(assets).toMatchObject({ broken: [], fontErrors: [] })
    expect(assets.fontsLoaded).toEqual(expect.arrayContaining(['Ikaros', 'Heading']))
    expect(problems).toEqual([])
    // every file came from the service worker's cache, the animations and fonts among them
    expect(served).toEqual([])
    for (const file of [
      '/lib/assets/animation/logo_marendi.flr',
      '/lib/assets/animation/drink.flr',
      /\.woff2$/,
      /\.svg$/,
    ]) {
      expect(fromCache.some((p) => (typeof file === 'string' ? p === file : file.test(p)))).toBe(
        true,
      )
    }

    // the network is back and the game goes on: every page view made offline reaches the
    // server's store once, before the ones made since
    await goOnline(context)
    await page.keyboard.press('Escape')
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    await page.getByTestId('deck-whisky').last().tap()
    await page.locator('[data-pager]').waitFor()
    await page.waitForFunction(() => localStorage.getItem('gulpo.eventOutbox') === null, null, {
      timeout: 30_000,
    })
    await context.close()
    await stopServer()
    expect(storedViews().slice(viewsBefore)).toEqual([...offlineViews, 'Introduction'])
  }, 90_000)

  it("opens a link of the group's cards offline in the tab it runs in, adds and plays them", async () => {
    await startServer(builds.a)
    const { context, page, problems } = await phone()
    await visit(page)
    await goOffline(context)
    const link = await cardsToFragment([{ phrase: 'Quem riu por último bebe', title: 'Risada' }])
    if (!link.ok) throw new Error('no link')
    await page.goto(`${origin}/${link.fragment}`)
    await page.getByTestId('link-add').tap({ timeout: 20_000 })
    await page.getByTestId('link-ok').tap()
    await page.getByTestId('play-group-cards').tap()
    const top = page.getByTestId('top-card')
    await top.waitFor({ timeout: 20_000 })
    expect(await top.getAttribute('aria-label')).toBe('Risada. Quem riu por último bebe')
    expect(await assetsIntact(page)).toMatchObject({ broken: [], fontErrors: [] })
    await page.screenshot({ path: `${shots}/group-cards-offline.png` })
    expect(problems).toEqual([])
    await goOnline(context)
  })

  it('sends a feedback written offline once the network is back: one mail with its text', async () => {
    await startServer(builds.a)
    const { context, page, problems } = await phone()
    const logs: string[] = []
    page.on('console', (message) => logs.push(message.text()))
    await visit(page)
    // the ninth card was swiped in an earlier game: the next one brings the rating prompt up
    await setStored(page, { seen, contsTotal: JSON.stringify({ t: 'int', v: 9 }) })
    await goOffline(context)
    await page.reload()
    await home(page)
    await classicGame(page, 1)
    await page.locator('[data-rateus-page]').waitFor()
    await page.getByRole('button', { name: '2 estrelas', exact: true }).tap()
    await page.locator('[data-rateus-button]').tap()
    const text = 'Joguei sem internet!\nFaltam cartas de verdade ou desafio.'
    await page.getByRole('textbox').pressSequentially(text)
    await page.locator('[data-rateus-button]').tap()
    await page.locator('[data-rateus-page]').waitFor({ state: 'detached' })
    // it waits in the page's outbox, and the game goes on
    const outbox = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('gulpo.feedbackOutbox') ?? '[]') as unknown[],
      )
    expect(await outbox()).toMatchObject([{ stars: 2, text }])
    await swipeCards(page, 1)
    expect(smtp.mails).toEqual([])

    // whether or not this browser tells the page it is online again, the retry timer sends it
    await goOnline(context)
    await expect.poll(() => smtp.mails.length, { timeout: 30_000 }).toBe(1)
    // the page follows the delivery to its end; nothing goes out twice meanwhile
    await expect.poll(() => logs.includes('Message sent.'), { timeout: 15_000 }).toBe(true)
    expect(await outbox()).toEqual([])
    expect(smtp.mails).toHaveLength(1)
    const mail = smtp.mails[0]!
    expect(mail.secure).toBe(true)
    expect(mail.to).toEqual(['feedback@gulpo.test'])
    expect(parseMail(mail.raw).body).toContain(text.replace('\n', '\r\n'))
    expect(problems).toEqual([])
    await context.close()
    await stopServer()
  }, 60_000)

  it('keeps a game going while a new build goes up, and opens the new build at the next start', async () => {
    await startServer(builds.a)
    const phone3 = await phone()
    const { context, problems } = phone3
    let page = phone3.page
    await visit(page)
    // past the 10th card, so that the rating prompt keeps out of these games
    await setStored(page, { seen, contsTotal: JSON.stringify({ t: 'int', v: 11 }) })
    const buildA = await page.evaluate(() => document.documentElement.dataset.build)
    expect(buildA).toMatch(/^\w+$/)
    expect(buildA).not.toBe('offline-b')
    // documents loaded (history entries of the app's own routes do not count)
    const navigations: string[] = []
    const count = (p: Page) => p.on('domcontentloaded', () => navigations.push(p.url()))
    count(page)
    await page.reload()
    await home(page)
    await classicGame(page, 2)

    // build B goes up mid-game and is not even looked for: the game goes on
    await stopServer()
    await startServer(builds.b)
    await swipeCards(page, 3)
    expect(await page.evaluate(() => document.documentElement.dataset.build)).toBe(buildA)
    await page.close()

    // the next start finds it during the splash, reloads once there, and shows it
    page = await context.newPage()
    watch(page, problems)
    navigations.length = 0
    count(page)
    await page.goto(origin)
    const shown = await page
      .waitForFunction(() => document.documentElement.dataset.build === 'offline-b', null, {
        timeout: 20_000,
      })
      .then(() => true)
      .catch(() => false)
    if (!shown) {
      // a slow machine may still be installing the new version when the splash ends: it then
      // waits, untouched, for the start after, which must show it
      expect(await page.evaluate(() => document.documentElement.dataset.build)).toBe(buildA)
      await page.waitForFunction(
        async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
        null,
        { timeout: 30_000, polling: 250 },
      )
      await page.close()
      page = await context.newPage()
      watch(page, problems)
      navigations.length = 0
      count(page)
      await page.goto(origin)
      await page.waitForFunction(
        () => document.documentElement.dataset.build === 'offline-b',
        null,
        { timeout: 20_000 },
      )
    }
    await home(page)
    expect(navigations.length).toBeLessThanOrEqual(2)
    await classicGame(page, 2)

    // build C goes up and the open app finds it (as its periodic check does): it waits
    await stopServer()
    await startServer(builds.c)
    navigations.length = 0
    const newWorker = (p: Page) =>
      p.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration()
        return (registration?.installing ?? registration?.waiting)?.state ?? 'none'
      })
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
    await expect.poll(() => newWorker(page), { timeout: 20_000 }).toBe('installed')
    await swipeCards(page, 2)

    // a second window starts meanwhile: with the game open in the first, C keeps waiting
    const second = await context.newPage()
    watch(second, problems)
    count(second)
    await second.goto(origin)
    await home(second)
    await page.bringToFront()
    await swipeCards(page, 2)
    const state = (p: Page) =>
      p.evaluate(async () => ({
        build: document.documentElement.dataset.build,
        waiting: (await navigator.serviceWorker.getRegistration())?.waiting?.state,
      }))
    expect(await state(page)).toEqual({ build: 'offline-b', waiting: 'installed' })
    expect(await state(second)).toEqual({ build: 'offline-b', waiting: 'installed' })
    expect(navigations).toEqual([`${origin}/`])
    await second.close()
    await page.close()

    // with the last window closed the waiting build takes over; the next start shows it
    page = await context.newPage()
    watch(page, problems)
    await page.goto(origin)
    await page.waitForFunction(() => document.documentElement.dataset.build === 'offline-c', null, {
      timeout: 20_000,
    })
    await home(page)
    await classicGame(page, 1)
    // B stays cached for a page that might still run it; A is gone
    const buildCaches = await page.evaluate(async () =>
      (await caches.keys()).filter((name) => name.startsWith('gulpo-')),
    )
    expect(buildCaches).toHaveLength(2)
    expect(problems).toEqual([])
    await context.close()
    await stopServer()
  }, 90_000)

  it('keeps the build a game runs through a failed install and two good ones after it', async () => {
    // build B with one of the files it must download gone: its install fails
    const broken = join(work, 'build-b-broken')
    cpSync(builds.b, broken, { recursive: true })
    const inA = new Set(precache(builds.a).map((e) => `${e.url} ${e.revision}`))
    const lost = precache(builds.b).find(
      (e) => e.url.startsWith('/assets/') && !inA.has(`${e.url} ${e.revision}`),
    )!
    for (const twin of ['', '.br', '.gz']) rmSync(join(broken, lost.url + twin), { force: true })

    await startServer(builds.a)
    const { context, page, problems } = await phone()
    await visit(page)
    await setStored(page, { seen, contsTotal: JSON.stringify({ t: 'int', v: 11 }) })
    await page.reload()
    await home(page)
    const buildA = await page.evaluate(() => document.documentElement.dataset.build)
    await classicGame(page, 2)
    // the caches of builds (besides them the worker keeps what the open pages run)
    const cacheNames = () =>
      page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('gulpo-')).sort())
    const workers = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration()
        return { installing: !!registration?.installing, waiting: !!registration?.waiting }
      })
    const update = () =>
      page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())!.update().catch(() => undefined)
      })

    await stopServer()
    await startServer(broken)
    await update()
    await expect.poll(workers, { timeout: 20_000 }).toEqual({ installing: false, waiting: false })
    expect(await cacheNames()).toEqual([cacheOf(builds.a)])
    await swipeCards(page, 2)

    await stopServer()
    await startServer(builds.c)
    await update()
    await expect.poll(workers, { timeout: 20_000 }).toEqual({ installing: false, waiting: true })
    // the game's window lets C take over while it still runs A
    // (the registration's fields change in tasks of their own: the worker's state is what tells)
    const takeOver = async () => {
      const next = await page.evaluateHandle(
        async () => (await navigator.serviceWorker.getRegistration())!.waiting!,
      )
      await next.evaluate((worker) => worker.postMessage('gulpo:activate'))
      await page.waitForFunction((worker) => worker.state === 'activated', next)
    }
    await takeOver()
    expect(await cacheNames()).toEqual([cacheOf(builds.a), cacheOf(builds.c)].sort())
    await swipeCards(page, 2)

    // and B, good this time, after it: A stays for the page that runs it, C as the one that ran
    await stopServer()
    await startServer(builds.b)
    await update()
    await expect.poll(workers, { timeout: 20_000 }).toEqual({ installing: false, waiting: true })
    await takeOver()
    const all = [builds.a, builds.b, builds.c].map(cacheOf).sort()
    expect(await cacheNames()).toEqual(all)
    await backHome(page)
    await page.getByTestId('deck-whisky').last().tap()
    await page.locator('[data-pager]').waitFor()
    expect(await page.evaluate(() => document.documentElement.dataset.build)).toBe(buildA)
    expect(await assetsIntact(page)).toMatchObject({ broken: [], fontErrors: [] })
    expect(problems).toEqual([])
    await context.close()
    await stopServer()
  }, 90_000)

  it('downloads for an update only the files whose content changed', async () => {
    const before = new Set(precache(builds.a).map((e) => `${e.url} ${e.revision}`))
    const changed = precache(builds.b)
      .filter((e) => !before.has(`${e.url} ${e.revision}`))
      .map((e) => e.url)
    // B differs from A in its build id alone: the pictures, fonts and animations stay
    expect(changed).toContain('/index.html')
    expect(changed.filter((url) => !url.startsWith('/assets/'))).toEqual(['/index.html'])

    // the phone reaches the server through a relay that notes each request
    const relay = await startRelay(port)
    try {
      await startServer(builds.a)
      const { context, page, problems } = await phone()
      await page.goto(relay.origin)
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 20_000,
      })
      await stopServer()
      await startServer(builds.b)
      relay.requested.length = 0
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
      // (waitForFunction would take the promise of an async check for a truthy answer)
      const waiting = () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)
      await expect.poll(waiting, { timeout: 20_000 }).toBe('installed')
      // besides the update check itself and the page views
      const files = relay.requested.filter((path) => path !== '/sw.js' && !isApi(origin + path))
      expect(files.sort()).toEqual(changed.sort())
      expect(problems).toEqual([])
      await context.close()
    } finally {
      await relay.close()
      await stopServer()
    }
  })

  it('has a valid manifest, linked from the page, with its icons served', async () => {
    await startServer(builds.a)
    const response = await fetch(`${origin}/manifest.webmanifest`)
    expect(response.headers.get('content-type')).toMatch(/^application\/manifest\+json/)
    type Image = { src: string; sizes: string; type: string; purpose?: string }
    const manifest = (await response.json()) as {
      icons: Image[]
      screenshots: (Image & { form_factor: string; label: string })[]
    }
    expect(manifest).toMatchObject({
      id: '/',
      name: 'Gulpo',
      display: 'standalone',
      display_override: ['standalone', 'minimal-ui'],
      categories: ['games', 'entertainment'],
      orientation: 'portrait',
      theme_color: '#0E1117',
      background_color: '#0E1117',
      start_url: '/',
    })
    /** The width and height of a served PNG, from its IHDR chunk. */
    const pngSize = async (src: string) => {
      const png = await fetch(new URL(src, origin))
      expect(png.headers.get('content-type')).toBe('image/png')
      const bytes = Buffer.from(await png.arrayBuffer())
      expect(bytes.subarray(1, 4).toString()).toBe('PNG')
      return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
    }
    for (const size of [192, 512]) {
      const icon = manifest.icons.find((i) => i.sizes === `${size}x${size}` && !i.purpose)
      expect(icon?.type).toBe('image/png')
      expect(await pngSize(icon!.src)).toBe(`${size}x${size}`)
    }
    // Chromium's richer install dialog: a narrow and a wide screenshot, as large as they say, and
    // left to the dialog to fetch rather than precached
    expect(manifest.screenshots.map((s) => s.form_factor).sort()).toEqual(['narrow', 'wide'])
    for (const shot of manifest.screenshots) {
      expect(await pngSize(shot.src)).toBe(shot.sizes)
      expect(shot.label).not.toBe('')
    }
    expect(precache(builds.a).some((e) => e.url.startsWith('/screenshots/'))).toBe(false)

    // Chromium reads it from the page's link and finds nothing that keeps the app from installing
    const { context, page, problems } = await phone()
    await visit(page)
    const cdp = await context.newCDPSession(page)
    const read = (await cdp.send('Page.getAppManifest')) as {
      url: string
      errors: { message: string }[]
    }
    expect(read.url).toBe(`${origin}/manifest.webmanifest`)
    expect(read.errors).toEqual([])
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[]
    }
    // a test context is an incognito profile, where no app installs: that is its only objection
    expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito'])
    expect(problems).toEqual([])
    await context.close()
    await stopServer()
  })
})
