// Start-up in the whole app: the boot splash painted before any script, the app's splash held for
// its full time, the language chosen from the locale or kept from storage from the home screen's
// first frame, a language switch from the settings popup, the page view of the home screen, and
// the portrait frame in a landscape window.
import { mkdirSync } from 'node:fs'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, origin, phone, settled, until } from './browser'

afterAll(closeBrowser)

const shots = '/tmp/shots-shell'
mkdirSync(shots, { recursive: true })

interface StartLog {
  splashAt: number | null
  homeAt: number | null
  splashes: number
  /** The home subtitles in the order they first showed anywhere on the page. */
  subtitles: string[]
}

/**
 * Records, from before the first script runs, when the app's splash and the home screen first
 * show, how many splash views were ever made, and which home subtitles ever showed. Mutation
 * callbacks run before the next paint, so nothing can show without being seen here.
 */
async function watchStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const log: StartLog = { splashAt: null, homeAt: null, splashes: 0, subtitles: [] }
    ;(window as unknown as { __start: StartLog }).__start = log
    let splash: Element | null = null
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="splash"]')
      if (shown && shown !== splash) {
        splash = shown
        log.splashes += 1
        log.splashAt ??= performance.now()
      }
      if (log.homeAt === null && document.querySelector('[data-testid="home"]')) {
        log.homeAt = performance.now()
      }
      const text = document.body?.textContent ?? ''
      for (const subtitle of ['JOGO DE BEBIDA', 'DRINK GAME']) {
        if (text.includes(subtitle) && !log.subtitles.includes(subtitle)) {
          log.subtitles.push(subtitle)
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

const startLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __start: StartLog }).__start)

/** Waits for the home screen and checks that the splash held it back for its whole 3000 ms. */
async function homeAfterFullSplash(page: Page): Promise<StartLog> {
  await page.getByTestId('deck-classic').waitFor({ timeout: 15_000 })
  const log = await startLog(page)
  expect(log.splashAt).not.toBeNull()
  // the splash is on screen from the first paint of index.html's own splash, or from its view
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
  )
  expect(log.homeAt! - Math.min(log.splashAt!, paint)).toBeGreaterThanOrEqual(2990)
  expect(log.splashes).toBe(1)
  return log
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as { t: string; v: unknown })
  }, key)

/** The RGB of a few CSS-pixel points of a PNG, decoded by the browser on a blank page. */
async function pixels(context: BrowserContext, png: Buffer, points: [number, number][]) {
  const blank = await context.newPage()
  const colours = await blank.evaluate(
    async ({ base64, points }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      return points.map(([x, y]) => {
        const [r, g, b] = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data
        return `#${[r, g, b].map((n) => n!.toString(16).padStart(2, '0')).join('')}`
      })
    },
    { base64: png.toString('base64'), points },
  )
  await blank.close()
  return colours
}

interface SentView {
  body: { name: string; url: string; domain: string; referrer: string | null }
  type: string | undefined
  status: Promise<number>
}

/**
 * The page views as they leave the browser, bodies included, as the DevTools protocol shows
 * them.
 */
async function recordPageViews(context: BrowserContext, page: Page): Promise<SentView[]> {
  const views: SentView[] = []
  const statuses = new Map<string, (status: number) => void>()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.method !== 'POST' || !request.url.endsWith('/api/event')) return
    const view = {
      type: (request.headers['Content-Type'] ?? request.headers['content-type']) as
        string | undefined,
      status: new Promise<number>((resolve) => statuses.set(requestId, resolve)),
    }
    cdp
      .send('Network.getRequestPostData', { requestId })
      .then(({ postData }) => views.push({ ...view, body: JSON.parse(postData) }))
      .catch((error: unknown) => views.push({ ...view, body: { name: String(error) } as never }))
  })
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    statuses.get(requestId)?.(response.status)
  })
  return views
}

/** Waits until the home screen's page view has been sent and answered. */
async function homeViewSent(views: SentView[]): Promise<void> {
  await until(() => views.some((view) => view.body.url.endsWith('/HomePage')), 'the home page view')
  for (const view of views) await view.status
}

const box = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())!

describe.concurrent('start-up', () => {
  it('paints the boot splash before any script, then holds the app splash for 3000 ms', async () => {
    const { context, page, errors } = await phone()
    await watchStart(context)
    const views = await recordPageViews(context, page)

    // every script is held back: what shows now is what index.html paints by itself
    const held: Route[] = []
    await page.route('**/*.js', (route) => {
      held.push(route)
    })
    await page.goto(origin(), { waitUntil: 'commit' })
    await page.locator('.boot-splash img').waitFor()
    expect(held.length).toBeGreaterThan(0)
    const bootLogo = await box(page, '.boot-splash > div')
    expect(bootLogo.width).toBeCloseTo(140, 0)
    expect(bootLogo.height).toBeCloseTo(161, 0)
    expect(bootLogo.x + bootLogo.width / 2).toBeCloseTo(180, 0)
    expect(bootLogo.y + bootLogo.height / 2).toBeCloseTo(320, 0)
    const painted = await page.screenshot({ path: `${shots}/boot-splash-360.png`, scale: 'css' })
    // the background, the logo's dark disc and its golden drop
    const disc: [number, number] = [bootLogo.x + 70, bootLogo.y + 86]
    const drop: [number, number] = [bootLogo.x + 70, bootLogo.y + 20]
    expect(await pixels(context, painted, [[5, 5], disc, drop])).toEqual([
      '#0e1117',
      '#171b23',
      '#e3b30e',
    ])

    // the scripts load: the app's splash takes over at the very same place
    for (const route of held) await route.continue()
    await page.unroute('**/*.js')
    await page.getByTestId('splash').waitFor()
    const appLogo = await box(page, '[data-testid="splash"] > div')
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(appLogo[side]).toBeCloseTo(bootLogo[side], 1)
    }
    // index.html's splash stays over it until the logo animation has drawn its first frame
    await page.locator('.boot-splash').waitFor({ state: 'detached', timeout: 10_000 })

    await homeAfterFullSplash(page)
    // the splash's replacement by the home screen is reported once, as the latest view
    await homeViewSent(views)
    // a second report would leave right behind the first: this short settle only gives it the
    // chance to be seen, the wait above is what the test waits on
    await page.waitForTimeout(300)
    const home = views.filter((view) => view.body.url.endsWith('/HomePage'))
    expect(home).toHaveLength(1)
    expect(home[0]!.body).toEqual({
      name: 'pageview',
      url: `${origin()}/HomePage`,
      domain: new URL(origin()).hostname,
      referrer: null,
    })
    expect(home[0]!.type).toBe('application/json')
    expect(await home[0]!.status).toBe(202)
    expect(views.at(-1)).toBe(home[0])
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the home after the splash when the screens arrive only once its time is up', async () => {
    const { context, page, errors } = await phone()
    await watchStart(context)
    // the screens are held back until the splash has given way
    const held: Route[] = []
    await page.route(/\/assets\/screens-[\w-]+\.js$/, (route) => {
      held.push(route)
    })
    await page.goto(origin(), { waitUntil: 'commit' })
    await page.getByTestId('splash').waitFor()
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 })
    expect(held.length).toBeGreaterThan(0)
    expect(await page.getByTestId('home').count()).toBe(0)

    for (const route of held) await route.continue()
    await homeAfterFullSplash(page)
    await settled(page)
    expect(await page.getByTestId('deck-classic').isVisible()).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a first start loads the page once: one splash view and one home view are reported', async () => {
    const { context, page, errors } = await phone()
    const views = await recordPageViews(context, page)
    let loads = 0
    page.on('load', () => (loads += 1))
    await page.goto(origin())
    await page.getByTestId('deck-classic').waitFor({ timeout: 15_000 })
    await homeViewSent(views)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 20_000,
    })
    // the offline worker taking control of a first start is no reason to start it over. A
    // reload would start as soon as the worker took control: this short settle only gives it
    // the chance to be seen, the waits above are what the test waits on
    await page.waitForTimeout(300)
    expect(loads).toBe(1)
    expect(views.map((view) => view.body.url.slice(origin().length))).toEqual([
      '/SplashLogo',
      '/HomePage',
    ])
    expect(errors).toEqual([])
    await context.close()
  })

  it('a stored English shows the home screen in English from its first frame', async () => {
    const { context, page, errors } = await phone({ locale: 'pt-BR' })
    await context.addInitScript(() => {
      try {
        if (localStorage.getItem('idioma') === null) {
          localStorage.setItem('idioma', '{"t":"int","v":1}')
        }
      } catch {
        // the blank page before the app has no storage
      }
    })
    await watchStart(context)
    await page.goto(origin())
    const log = await homeAfterFullSplash(page)
    await settled(page) // the fade
    expect((await startLog(page)).subtitles).toEqual(['DRINK GAME'])
    expect(log.subtitles).toEqual(['DRINK GAME'])
    // the locale is not consulted again: the stored choice stays
    expect(await stored(page, 'idioma')).toEqual({ t: 'int', v: 1 })
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    { locale: 'en-US', subtitle: 'DRINK GAME', index: 1, width: 411, height: 731 },
    { locale: 'pt-BR', subtitle: 'JOGO DE BEBIDA', index: 0, width: 360, height: 640 },
    { locale: 'pt-PT', subtitle: 'JOGO DE BEBIDA', index: 0, width: 360, height: 640 },
    { locale: 'en-BR', subtitle: 'JOGO DE BEBIDA', index: 0, width: 360, height: 640 },
  ])(
    'first launch in $locale starts with "$subtitle" and stores $index',
    async ({ locale, subtitle, index, width, height }) => {
      const { context, page, errors } = await phone({ locale, width, height })
      await watchStart(context)
      await page.goto(origin())
      await homeAfterFullSplash(page)
      await settled(page)
      expect((await startLog(page)).subtitles).toEqual([subtitle])
      await page.screenshot({ path: `${shots}/home-${locale}-${width}.png` })
      expect(await stored(page, 'idioma')).toEqual({ t: 'int', v: index })
      expect(await stored(page, 'contsTotal')).toEqual({ t: 'int', v: 0 })
      expect(errors).toEqual([])
      await context.close()
    },
  )

  it('a flag in the settings popup rebuilds the home screen in that language, with no splash', async () => {
    const { context, page, errors } = await phone({ locale: 'pt-BR' })
    await watchStart(context)
    const views = await recordPageViews(context, page)
    await page.goto(origin())
    await homeAfterFullSplash(page)
    await homeViewSent(views)
    await settled(page)
    const viewsBefore = views.length
    const subtitle = page.locator('[data-testid="home"]').getByText(/^(JOGO DE BEBIDA|DRINK GAME)$/)

    const switchTo = async (settings: string, flag: string, after: string) => {
      await page.getByRole('button', { name: settings }).tap()
      await page.getByRole('dialog').waitFor()
      await page.getByRole('button', { name: flag }).tap()
      await page.getByRole('dialog', { name: after }).waitFor()
      // closed as a phone closes it, by a tap outside the panel (Escape has its own tests)
      await page.touchscreen.tap(12, 600)
      await page.getByRole('dialog').waitFor({ state: 'detached' })
    }

    await switchTo('Configurações', 'English', 'Settings')
    expect(await subtitle.innerText()).toBe('DRINK GAME')
    expect(await page.getByTestId('deck-classic').getAttribute('aria-label')).toBe('CLASSIC')
    expect(await stored(page, 'idioma')).toEqual({ t: 'int', v: 1 })
    await page.screenshot({ path: `${shots}/home-switched-en-360.png` })

    await switchTo('Settings', 'Português (Brasil)', 'Configurações')
    expect(await subtitle.innerText()).toBe('JOGO DE BEBIDA')
    expect(await page.getByTestId('deck-classic').getAttribute('aria-label')).toBe('CLÁSSICO')
    expect(await stored(page, 'idioma')).toEqual({ t: 'int', v: 0 })

    // one home screen all along, and the splash never came back
    expect(await page.getByTestId('home').count()).toBe(1)
    expect((await startLog(page)).splashes).toBe(1)
    expect(await page.getByTestId('splash').count()).toBe(0)
    // a dialog is no page: opening and closing the popup reports no page view
    expect(views.slice(viewsBefore).map((view) => view.body.url)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('a landscape window shows the portrait frame centred, the home screen inside it', async () => {
    const { context, page, errors } = await phone({ width: 1280, height: 720 })
    await page.goto(origin())
    await page.getByTestId('deck-classic').waitFor({ timeout: 15_000 })
    await settled(page)
    await page.screenshot({ path: `${shots}/landscape-1280.png` })

    const inside = async (width: number, height: number) => {
      const expected = height > width ? width : (height * 9) / 16
      // the frame follows the window once the page has seen the resize
      await until(
        async () => Math.abs((await box(page, '[data-app-frame]')).width - expected) < 0.5,
        `a frame ${expected} px wide`,
      )
      const frame = await box(page, '[data-app-frame]')
      expect(frame.width).toBeCloseTo(expected, 0)
      expect(frame.height).toBeCloseTo(height, 0)
      expect(frame.x).toBeCloseTo((width - expected) / 2, 0)
      expect(frame.y).toBe(0)
      expect(await box(page, '[data-testid="home"]')).toEqual(frame)
      for (const control of await page.locator('[data-testid="home"] button').all()) {
        const b = (await control.boundingBox())!
        expect(b.x).toBeGreaterThanOrEqual(frame.x)
        expect(b.x + b.width).toBeLessThanOrEqual(frame.x + frame.width)
        expect(b.y + b.height).toBeLessThanOrEqual(frame.height)
      }
      // the deck buttons sit on the frame's centre line
      const classic = await box(page, '[data-testid="deck-classic"]')
      expect(classic.x + classic.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0)
      return frame
    }

    expect(await inside(1280, 720)).toEqual({ x: 437.5, y: 0, width: 405, height: 720 })
    // turned back to portrait, the frame is the whole window again
    await page.setViewportSize({ width: 360, height: 640 })
    await inside(360, 640)
    await page.setViewportSize({ width: 640, height: 360 })
    await inside(640, 360)
    await page.screenshot({ path: `${shots}/landscape-640.png` })
    expect(errors).toEqual([])
    await context.close()
  })
})
