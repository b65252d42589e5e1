// The app as it is deployed: Caddy in front with TLS on https://localhost, the production server
// behind it trusting one proxy hop. A browser that trusts Caddy's local CA installs the service
// worker and plays offline; the rate limit counts each client by the address Caddy saw; the
// server's own Brotli and gzip copies reach the browser through the proxy as they are.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs'
import { ensureHttpsTools } from '../../scripts/ensure.mjs'
import { fling, phoneContext, plantAgeConfirmed } from './browser'
import { freePort } from './globalSetup'

let work = ''
let origin = ''
let caCert = ''
let app: Running | undefined
let caddy: Running | undefined
let browser: Browser | undefined

interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** An HTTPS request that verifies Caddy's certificate, sent from a chosen loopback address. */
function fetchTls(
  path: string,
  options: { from?: string; method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const url = new URL(path, origin)
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: options.method ?? 'GET',
        headers: options.headers,
        ca: caCert,
        localAddress: options.from,
        // a fresh connection each time, so that each one comes from its own address
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        )
      },
    )
    req.on('error', reject)
    req.setTimeout(10_000, () => req.destroy(new Error(`no answer for ${path}`)))
    req.end(options.body)
  })
}

/** Polls until `probe` holds, failing with what it waited for and the process's output. */
async function until(probe: () => Promise<boolean>, what: string, output: () => string) {
  const deadline = Date.now() + 60_000
  while (!(await probe().catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}:\n${output()}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

interface Running {
  child: ChildProcess
  /** the end of what it printed, for a failure message */
  output: () => string
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Running {
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  const keep = (chunk: Buffer) => void (output = (output + chunk.toString()).slice(-4000))
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)
  return { child, output: () => output }
}

const running = (p: Running | undefined): p is Running =>
  p !== undefined && p.child.exitCode === null && p.child.signalCode === null

async function stop(p: Running | undefined): Promise<void> {
  if (!running(p)) return
  const exited = new Promise((resolve) => p.child.once('exit', resolve))
  p.child.kill('SIGTERM')
  await exited
}

/** A temporary NSS database that trusts Caddy's root: what Chromium on Linux reads as $HOME. */
function trustingHome(): string {
  const home = mkdtempSync(join(work, 'browser-home-'))
  const db = `sql:${join(home, '.pki', 'nssdb')}`
  mkdirSync(join(home, '.pki', 'nssdb'), { recursive: true })
  for (const args of [
    ['-d', db, '-N', '--empty-password'],
    ['-d', db, '-A', '-t', 'C,,', '-n', 'caddy-local', '-i', join(work, 'root.crt')],
  ]) {
    const result = spawnSync('certutil', args, { encoding: 'utf8' })
    if (result.status !== 0) throw new Error(`certutil ${args.join(' ')}: ${result.stderr}`)
  }
  return home
}

let ports = { app: 0, https: 0, http: 0 }

/** The server and Caddy in front of it, started again when a case before stopped them. */
async function startStack(): Promise<void> {
  if (!running(app)) {
    app = run(process.execPath, ['dist-server/main.js'], {
      PATH: process.env.PATH ?? '',
      PORT: String(ports.app),
      DATA_DIR: join(work, 'data'),
      // Caddy is the one hop in front
      TRUST_PROXY: '1',
      LOG_LEVEL: 'warn',
    })
  }
  if (!running(caddy)) {
    caddy = run('caddy', ['run', '--config', join(work, 'Caddyfile'), '--adapter', 'caddyfile'], {
      PATH: process.env.PATH ?? '',
      HOME: work,
      XDG_DATA_HOME: join(work, 'caddy-data'),
      XDG_CONFIG_HOME: join(work, 'caddy-config'),
    })
  }
  const output = () => `${caddy?.output()}\n${app?.output()}`
  const root = join(work, 'caddy-data', 'caddy', 'pki', 'authorities', 'local', 'root.crt')
  await until(async () => existsSync(root), "Caddy's local CA", output)
  caCert = readFileSync(root, 'utf8')
  writeFileSync(join(work, 'root.crt'), caCert)
  await until(
    async () => (await fetchTls('/api/health')).status === 200,
    'the app through Caddy',
    output,
  )
}

beforeAll(async () => {
  ensureHttpsTools()
  work = mkdtempSync(join(tmpdir(), 'gulpo-https-'))
  ports = { app: await freePort(), https: await freePort(), http: await freePort() }
  origin = `https://localhost:${ports.https}`
  // admin API off, no port 80, no UDP for HTTP/3, no trust store of this machine touched
  writeFileSync(
    join(work, 'Caddyfile'),
    `{
	admin off
	skip_install_trust
	auto_https disable_redirects
	http_port ${ports.http}
	https_port ${ports.https}
	servers {
		protocols h1 h2
	}
}
https://localhost:${ports.https} {
	tls internal
	reverse_proxy 127.0.0.1:${ports.app}
}
`,
  )
  await startStack()
}, 180_000)

afterAll(async () => {
  await browser?.close()
  await stop(caddy)
  await stop(app)
  if (work) rmSync(work, { recursive: true, force: true })
})

let nextClient = 2
const feedback = (from: string, headers: Record<string, string> = {}) =>
  fetchTls('/api/feedback', {
    from,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ stars: 4, text: 'pelo proxy' }),
  })

/** The top card is at rest: inside the screen and where it was a frame ago (no slide moves it). */
async function cardAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const card = [...document.querySelectorAll('[data-testid="top-card"]')].at(-1)
    const box = card?.getBoundingClientRect()
    const now = box ? `${box.x} ${box.y} ${box.width}` : ''
    const state = window as { lastCardBox?: string }
    const still = box !== undefined && state.lastCardBox === now
    state.lastCardBox = now
    return still && box.x >= 0 && box.right <= window.innerWidth
  })
}

/** One finger drag across the top card, a move per frame, then the next card on top. */
async function swipeCard(page: Page): Promise<void> {
  await cardAtRest(page)
  const top = page.getByTestId('top-card').last()
  const before = await top.getAttribute('data-card-index')
  const box = (await top.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const from = { x: box.x + box.width / 2, y: box.y + 200 }
  await fling(cdp, from, { dx: box.width * 0.63, dy: 9, moves: 9 })
  await page.waitForFunction(
    (b) =>
      [...document.querySelectorAll('[data-testid="top-card"]')]
        .at(-1)
        ?.getAttribute('data-card-index') !== b,
    before,
  )
}

describe.sequential('behind Caddy over HTTPS', () => {
  beforeEach(startStack)

  it("counts each client's requests by the address the proxy saw, whatever the client claims", async () => {
    // two loopback addresses no earlier attempt has used
    const [one, other] = [`127.0.0.${nextClient++}`, `127.0.0.${nextClient++}`]
    // the feedback limit is 10 a minute per client
    for (let i = 0; i < 10; i++) expect((await feedback(one)).status).toBe(202)
    expect((await feedback(one)).status).toBe(429)
    // a forwarded-for header of the client's own is replaced by Caddy, not believed
    expect((await feedback(one, { 'x-forwarded-for': '203.0.113.7' })).status).toBe(429)
    // another client, behind the same proxy address, has its own count
    expect((await feedback(other)).status).toBe(202)
  })

  it('passes the Brotli and gzip copies through to clients that take them', async () => {
    const page = (await fetchTls('/')).body.toString('utf8')
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(page)?.[1]
    expect(script).toBeDefined()
    for (const path of ['/', script!, '/lib/assets/animation/drink.flr']) {
      const plain = await fetchTls(path, { headers: { 'accept-encoding': 'identity' } })
      expect(plain.headers['content-encoding']).toBeUndefined()
      for (const [accepted, coding, decode] of [
        ['br', 'br', brotliDecompressSync],
        ['gzip', 'gzip', gunzipSync],
        ['gzip, deflate, br', 'br', brotliDecompressSync],
      ] as const) {
        const packed = await fetchTls(path, { headers: { 'accept-encoding': accepted } })
        expect(packed.headers['content-encoding'], `${path} for ${accepted}`).toBe(coding)
        expect(String(packed.headers.vary)).toMatch(/accept-encoding/i)
        expect(packed.body.length).toBeLessThan(plain.body.length)
        expect(decode(packed.body).equals(plain.body)).toBe(true)
      }
    }
  })

  it('installs the service worker over https://localhost and plays offline after one visit', async () => {
    browser ??= await chromium.launch({
      executablePath: findChromium() ?? 'chromium',
      args: chromiumArgs,
      env: { ...process.env, HOME: trustingHome() },
    })
    const context = await browser.newContext(phoneContext())
    await plantAgeConfirmed(context)
    const page = await context.newPage()
    const problems: string[] = []
    page.on('pageerror', (error) => problems.push(String(error)))
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.location().url.includes('/api/')) {
        problems.push(message.text())
      }
    })

    await page.goto(origin)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    })
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true)
    await page.evaluate(() => localStorage.setItem('seen', '{"t":"bool","v":true}'))

    // the proxy and the server gone, the network off: only the service worker answers
    await stop(caddy)
    await stop(app)
    await context.setOffline(true)
    const fromNetwork: string[] = []
    page.on('response', (response) => {
      if (!response.fromServiceWorker() && !response.url().includes('/api/')) {
        fromNetwork.push(response.url())
      }
    })
    await page.reload()
    await page.getByTestId('deck-classic').last().tap({ timeout: 30_000 })
    await page.getByTestId('top-card').last().waitFor({ timeout: 20_000 })
    await swipeCard(page)
    await swipeCard(page)
    expect(await page.locator('[data-part="header"] [data-part="title"]').last().innerText()).toBe(
      'CLÁSSICO',
    )
    expect(fromNetwork).toEqual([])
    expect(problems).toEqual([])
    await context.close()
  })
})
