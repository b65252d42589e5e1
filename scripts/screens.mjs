// Screenshots of every screen at 360 x 640 (or another size) in both languages, for telling
// whether a change moved a pixel. Time is Playwright's fake clock and Math.random a fixed sequence, so two runs of the same
// build draw the same pixels; compare two folders to count the pixels that differ. The vector
// animations are hidden in the shots: a loop starts when its file has arrived, in real time, so its
// frame would differ from run to run; the game's background loop is switched off, as the bench
// does, so that its box shows the gradient it paints while no canvas covers it.
//
//   node scripts/screens.mjs shoot [--dist dist] [--out .tmp/screens] [--size 412x915]
//   node scripts/screens.mjs compare <folder-a> <folder-b>
//   node scripts/screens.mjs manifest [--dist dist]
//
// `manifest` writes public/screenshots/, the home screen as a browser's install dialog shows the
// app: on a phone (narrow) and on a desktop (wide, the app's frame in the middle).
//
// `shoot` serves the given build with dist-server/ (run `node scripts/build.mjs` first).
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { chromium } from 'playwright-core'
import { plantAgeConfirmed } from './ageConfirmed.mjs'
import { chromiumArgs, findChromium } from './chromium.mjs'

const locales = [
  { locale: 'pt-BR', tag: 'pt', stars: (n) => (n === 1 ? '1 estrela' : `${n} estrelas`) },
  { locale: 'en-US', tag: 'en', stars: (n) => (n === 1 ? '1 star' : `${n} stars`) },
]

async function freePort() {
  return new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => done(port))
    })
  })
}

async function serve(dist) {
  const port = await freePort()
  const data = mkdtempSync(join(tmpdir(), 'gulpo-screens-'))
  const child = spawn(process.execPath, ['dist-server/main.js'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: data, DIST_DIR: resolve(dist) },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const origin = `http://127.0.0.1:${port}`
  for (let i = 0; ; i++) {
    const up = await fetch(`${origin}/api/health`).then(
      (r) => r.ok,
      () => false,
    )
    if (up) break
    if (i > 300) throw new Error('the server did not come up')
    await new Promise((r) => setTimeout(r, 100))
  }
  return {
    origin,
    stop() {
      child.kill('SIGTERM')
      rmSync(data, { recursive: true, force: true })
    },
  }
}

/** A fixed sequence in place of Math.random, so shuffles and draws repeat from run to run. */
function seedRandom() {
  let state = 17
  Math.random = () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
}

/**
 * Runs the fake clock in steps of 50 ms. Before each step the page's loads must have landed: a
 * file that arrives in real time would otherwise start its animation at a different fake time.
 */
async function step(page) {
  const pending = page.pendingLoads
  for (let i = 0; i < 200 && pending.size > 0; i++) await new Promise((r) => setTimeout(r, 10))
  for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise((r) => queueMicrotask(r)))
  await page.clock.runFor(50)
}

async function advance(page, ms) {
  for (let t = 0; t < ms; t += 50) await step(page)
}

/** Runs the fake clock until `predicate` holds in the page. */
async function until(page, predicate, arg) {
  for (let i = 0; i < 600; i++) {
    if (await page.evaluate(predicate, arg)) return
    await step(page)
  }
  throw new Error(`never came true: ${predicate}`)
}

/** A page on the fake clock that keeps count of its loads in flight. */
async function fakeTimePage(context) {
  await context.addInitScript(seedRandom)
  await context.addInitScript(() => (window.__gulpoNoBackground = true))
  const page = await context.newPage()
  page.pendingLoads = new Set()
  page.on('request', (r) => page.pendingLoads.add(r))
  page.on('requestfinished', (r) => page.pendingLoads.delete(r))
  page.on('requestfailed', (r) => page.pendingLoads.delete(r))
  await page.clock.install({ time: new Date('2026-01-01T12:00:00Z') })
  return page
}

const hideVectorAnimations =
  'svg:has([id^="__lottie_element"]), [data-flr-animation], [data-flr-loop] { visibility: hidden !important }'

const exists = (selector) => document.querySelector(selector) !== null
const topCardIndex = () =>
  document.querySelector('[data-testid="top-card"]')?.getAttribute('data-card-index') ?? null

/** A phone of the given size; one that confirmed being 18 on an earlier day unless `firstVisit`. */
async function phone(browser, { locale, viewport }, { firstVisit = false } = {}) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale,
    serviceWorkers: 'block',
  })
  if (!firstVisit) await plantAgeConfirmed(context)
  return context
}

const shooter =
  (page, out, tag) =>
  async (name, settle = 2000) => {
    await advance(page, settle)
    await page.screenshot({
      path: join(out, `${tag}-${name}.png`),
      animations: 'disabled',
      style: hideVectorAnimations,
    })
  }

async function shootLocale(browser, origin, out, { locale, tag, stars, viewport }) {
  const context = await phone(browser, { locale, viewport })
  const page = await fakeTimePage(context)
  const shot = shooter(page, out, tag)
  const tap = async (selector) => {
    await page.locator(selector).last().tap()
  }

  await page.goto(origin)
  await until(page, exists, '[data-testid="splash"]')
  await shot('01-splash', 1000)
  await until(page, exists, '[data-testid="deck-classic"]')
  await until(page, () => !document.querySelector('[data-testid="splash"]'))
  await shot('02-home')

  await tap('[data-testid="logo_settings"]')
  await until(page, exists, '[data-testid="settings-panel"]')
  await shot('03-settings')
  await page.keyboard.press('Escape')
  await until(page, () => !document.querySelector('[data-testid="settings-panel"]'))
  await advance(page, 1000)

  await tap('[data-testid="deck-classic"]')
  await until(page, exists, '[data-testid="classic-introduction-button"]')
  await shot('04-classic-welcome', 3000)
  await tap('[data-testid="classic-introduction-button"]')
  await until(page, () => document.querySelectorAll('[data-testid="top-card"]').length === 1)
  await shot('05-game', 3000)

  // the rating prompt comes up on the tenth card
  for (let i = 0; i < 10; i++) {
    const before = await page.evaluate(topCardIndex)
    await page.getByTestId('top-card').press(i % 2 ? 'ArrowLeft' : 'ArrowRight')
    await until(
      page,
      (b) => {
        const now = document.querySelector('[data-testid="top-card"]')
        return now !== null && now.getAttribute('data-card-index') !== b
      },
      before,
    )
  }
  await until(page, exists, '[data-rateus-page]')
  await shot('06-rateus-rating')
  await page.getByRole('button', { name: stars(3), exact: true }).tap()
  await shot('07-rateus-three-stars')
  await tap('[data-rateus-button]')
  await until(page, exists, '[data-rateus-page] textarea')
  await shot('08-rateus-feedback')
  await page.keyboard.press('Escape')
  await until(page, () => !document.querySelector('[data-rateus-page]'))
  await context.close()

  // a fresh start for the thanks step and the premium pages
  const second = await phone(browser, { locale, viewport })
  const p2 = await fakeTimePage(second)
  await shootPremium(p2, origin, out, tag, stars)
  await second.close()
}

/** The screens of a first visit, before the player has confirmed being 18 or older. */
async function shootFirstVisits(browser, origin, out, { locale, tag, viewport }) {
  // a first visit: the 18+ screen, then the privacy notice from the settings popup
  const third = await phone(browser, { locale, viewport }, { firstVisit: true })
  const p3 = await fakeTimePage(third)
  await shootFirstVisit(p3, origin, out, tag)
  await third.close()

  // a first visit that says no, in a tab with nothing to go back to: the app takes the blank
  // page's place in history instead of coming after it
  const fourth = await phone(browser, { locale, viewport }, { firstVisit: true })
  const p4 = await fakeTimePage(fourth)
  await Promise.all([p4.waitForURL(origin + '/'), p4.evaluate((o) => location.replace(o), origin)])
  await until(p4, exists, '[data-testid="age-leave"]')
  await until(p4, () => !document.querySelector('[data-testid="splash"]'))
  await p4.getByTestId('age-leave').tap()
  await until(p4, exists, '[data-testid="adults-only"]')
  await shooter(p4, out, tag)('22-adults-only')
  await fourth.close()
}

async function shootFirstVisit(page, origin, out, tag) {
  const shot = shooter(page, out, tag)
  await page.goto(origin)
  await until(page, exists, '[data-testid="age-confirmation"]')
  await until(page, () => !document.querySelector('[data-testid="splash"]'))
  await shot('20-age-confirmation')
  await page.getByTestId('age-confirm').tap()
  await until(page, () => !document.querySelector('[data-testid="age-confirmation"]'))
  await advance(page, 1000)
  await page.getByTestId('logo_settings').last().tap()
  await until(page, exists, '[data-testid="settings-privacy"]')
  await advance(page, 1000)
  await page.getByTestId('settings-privacy').tap()
  await until(page, exists, '[data-testid="privacy-notice"]')
  await shot('21-privacy')
}

async function shootPremium(page, origin, out, tag, stars) {
  const shot = shooter(page, out, tag)
  await page.goto(origin)
  await until(page, exists, '[data-testid="deck-whisky"]')
  await until(page, () => !document.querySelector('[data-testid="splash"]'))
  await advance(page, 1000)
  await page.getByTestId('deck-whisky').last().tap()
  await until(page, exists, '[data-pager]')
  for (let p = 0; p < 3; p++) {
    if (p > 0) await page.locator('[data-pager]').press('ArrowRight')
    await until(
      page,
      (i) => {
        const slide = document.querySelector(`[data-page="${i}"]`)
        return slide !== null && Math.round(slide.getBoundingClientRect().left) === 0
      },
      p,
    )
    await shot(`1${p}-whisky-page${p}-off`, 3000)
    const toggle = page.locator(`[data-page="${p}"] [data-testid^="include-classico-"]`)
    await toggle.tap()
    await shot(`1${p}-whisky-page${p}-on`)
    await toggle.tap()
  }

  // the thanks step: ten Whisky Red... any deck will do; play the page on screen
  await page.getByTestId('button-play').last().tap()
  await until(page, () => document.querySelectorAll('[data-testid="top-card"]').length === 1)
  for (let i = 0; i < 10; i++) {
    const before = await page.evaluate(topCardIndex)
    await page.getByTestId('top-card').press('ArrowRight')
    await until(
      page,
      (b) => {
        const now = document.querySelector('[data-testid="top-card"]')
        return now !== null && now.getAttribute('data-card-index') !== b
      },
      before,
    )
  }
  await until(page, exists, '[data-rateus-page]')
  await page.getByRole('button', { name: stars(5), exact: true }).tap()
  await page.locator('[data-rateus-button]').tap()
  await until(page, exists, 'img[src$="rateUs/t_rex.svg"]')
  await shot('09-rateus-thanks', 3000)
}

async function shoot({ dist, out, size }) {
  const [width, height] = size.split('x').map(Number)
  if (!width || !height) throw new Error(`--size takes WIDTHxHEIGHT, not ${size}`)
  rmSync(out, { recursive: true, force: true })
  mkdirSync(out, { recursive: true })
  const server = await serve(dist)
  const browser = await chromium.launch({
    executablePath: findChromium() ?? 'chromium',
    args: chromiumArgs,
  })
  try {
    const viewport = { width, height }
    for (const l of locales) await shootLocale(browser, server.origin, out, { ...l, viewport })
    for (const l of locales) await shootFirstVisits(browser, server.origin, out, { ...l, viewport })
  } finally {
    await browser.close()
    server.stop()
  }
  console.log(`${readdirSync(out).length} screens in ${out}`)
}

async function manifestShots({ dist }) {
  const out = resolve('public', 'screenshots')
  mkdirSync(out, { recursive: true })
  const server = await serve(dist)
  const browser = await chromium.launch({
    executablePath: findChromium() ?? 'chromium',
    args: chromiumArgs,
  })
  const shots = [
    { name: 'home-narrow.png', width: 360, height: 640, scale: 2, phone: true },
    { name: 'home-wide.png', width: 1280, height: 720, scale: 1, phone: false },
  ]
  try {
    for (const { name, width, height, scale, phone } of shots) {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: scale,
        isMobile: phone,
        hasTouch: phone,
        locale: 'pt-BR',
        serviceWorkers: 'block',
      })
      await plantAgeConfirmed(context)
      const page = await fakeTimePage(context)
      await page.goto(server.origin)
      await until(page, exists, '[data-testid="deck-classic"]')
      await until(page, () => !document.querySelector('[data-testid="splash"]'))
      await advance(page, 2000)
      await page.screenshot({ path: join(out, name), animations: 'disabled' })
      await context.close()
      console.log(`${join(out, name)}: ${width * scale} x ${height * scale}`)
    }
  } finally {
    await browser.close()
    server.stop()
  }
}

/** Counts differing pixels per screen, decoding the PNGs in Chromium (no image library needed). */
async function compare(a, b) {
  const names = [...new Set([...readdirSync(a), ...readdirSync(b)])].sort()
  const browser = await chromium.launch({
    executablePath: findChromium() ?? 'chromium',
    args: chromiumArgs,
  })
  const page = await browser.newPage()
  let total = 0
  for (const name of names) {
    const read = (dir) => {
      try {
        return readFileSync(join(dir, name)).toString('base64')
      } catch {
        return null
      }
    }
    const [left, right] = [read(a), read(b)]
    if (!left || !right) {
      console.log(`${name}: only in ${left ? a : b}`)
      total += 1
      continue
    }
    const diff = await page.evaluate(
      async ([l, r]) => {
        const pixels = async (data) => {
          const bitmap = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${data}`)).blob(),
          )
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
          const g = canvas.getContext('2d')
          g.drawImage(bitmap, 0, 0)
          return g.getImageData(0, 0, bitmap.width, bitmap.height)
        }
        const [x, y] = [await pixels(l), await pixels(r)]
        if (x.width !== y.width || x.height !== y.height) return 'sizes differ'
        let count = 0
        const box = [Infinity, Infinity, -1, -1]
        for (let i = 0; i < x.data.length; i += 4) {
          if (
            x.data[i] !== y.data[i] ||
            x.data[i + 1] !== y.data[i + 1] ||
            x.data[i + 2] !== y.data[i + 2] ||
            x.data[i + 3] !== y.data[i + 3]
          ) {
            count += 1
            const [px, py] = [(i / 4) % x.width, Math.floor(i / 4 / x.width)]
            box[0] = Math.min(box[0], px)
            box[1] = Math.min(box[1], py)
            box[2] = Math.max(box[2], px)
            box[3] = Math.max(box[3], py)
          }
        }
        return count ? `${count} pixels differ, within (${box.join(', ')})` : '0 pixels differ'
      },
      [left, right],
    )
    total += Number.parseInt(diff, 10) || 0
    console.log(`${name}: ${diff}`)
  }
  await browser.close()
  console.log(`${names.length} screens, ${total} pixels differ`)
}

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: {
    dist: { type: 'string', default: 'dist' },
    out: { type: 'string', default: '.tmp/screens' },
    size: { type: 'string', default: '360x640' },
  },
})
if (positionals[0] === 'compare' && positionals.length === 3)
  await compare(positionals[1], positionals[2])
else if (positionals[0] === 'shoot') await shoot(values)
else if (positionals[0] === 'manifest') await manifestShots(values)
else {
  console.log(
    'node scripts/screens.mjs shoot [--dist dist] [--out dir] [--size WxH] | compare <a> <b> | manifest',
  )
}
